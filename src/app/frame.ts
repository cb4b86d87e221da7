/** Wiring of the app frame that the entry point installs once. */
import { markAllNeedsBuild } from '../platform/rebuild.ts';
import { subscribeLocale } from '../core/translate/index.ts';
import { setReviewDialogUi } from '../core/api/review.ts';
import { installTabSlots } from './tabs.tsx';

let installed = false;

export function installFrame(): void {
  if (installed) return;
  installed = true;
  installTabSlots();
  setReviewDialogUi(() =>
    import('../tracking/review/reviewDialogs.tsx').then((m) => m.reviewDialogUi),
  );
  // Every view builds again when the language changes.
  subscribeLocale(() => markAllNeedsBuild());
}
