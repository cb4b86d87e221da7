/** The home page's four tab slots and the shared loading picture. */
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { lazyGlobals } from '../core/appState.ts';
import { assetUrl } from '../core/assets.ts';
import { Account, Activity, All_package, WebViewFAQ } from './screenRegistry.tsx';

let slotCounter = 0;

/**
 * A screen for a tab slot. Each call makes a new descriptor (its own key); shown in a slot that
 * already shows a screen of the same kind, it keeps that screen's state and redraws it.
 */
export function tabSlot(element: ReactElement): ReactElement {
  return cloneElement(element, { key: `slot-${++slotCounter}` });
}

const kindNames = new WeakMap<object, string>();
let kindCounter = 0;

/** One name per screen kind (component), stable for the run. */
function kindOf(slot: ReactElement): string {
  const type = slot.type as object | string;
  if (typeof type === 'string') return `tag-${type}`;
  let name = kindNames.get(type);
  if (name === undefined) {
    name = `kind-${++kindCounter}`;
    kindNames.set(type, name);
  }
  return name;
}

/**
 * The view of the selected slot. The React key is the screen's kind, so a new descriptor of the
 * kind already shown keeps the mounted state; the descriptor's own key goes along as a prop, so
 * a new descriptor redraws the screen while the same one does not. A different kind mounts
 * fresh, and a slot that is not shown is not mounted at all.
 */
export function showTabSlot(slot: ReactNode): ReactNode {
  if (!isValidElement(slot)) return slot;
  return cloneElement(slot as ReactElement<{ tabSlot?: string }>, {
    key: kindOf(slot),
    tabSlot: String(slot.key),
  });
}

export function installTabSlots(): void {
  lazyGlobals._bottomNavigationList = () => [
    tabSlot(<All_package />),
    tabSlot(<Activity />),
    tabSlot(<Account />),
    tabSlot(<WebViewFAQ />),
  ];
  lazyGlobals._progressWidget = () => (
    <img
      src={assetUrl('assets/VRNL_Loading.gif')}
      alt=""
      role="progressbar"
      width={200}
      height={200}
      style={{ display: 'block', margin: '0 auto' }}
    />
  );
}
