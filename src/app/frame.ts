/** Wiring of the app frame that the entry point installs once. */
import { markAllNeedsBuild } from '../platform/rebuild.ts';
import { subscribeLocale } from '../core/translate/index.ts';
import { installTabSlots } from './tabs.tsx';

let installed = false;

export function installFrame(): void {
  if (installed) return;
  installed = true;
  installTabSlots();
  // Every view builds again when the language changes.
  subscribeLocale(() => markAllNeedsBuild());
}
