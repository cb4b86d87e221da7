/** The home page's four tab slots and the shared loading picture. */
import { cloneElement, type ReactElement } from 'react';
import { lazyGlobals } from '../core/appState.ts';
import { assetUrl } from '../core/assets.ts';
import { Account, Activity, All_package, WebViewFAQ } from './screenRegistry.tsx';

let slotCounter = 0;

/** A screen for a tab slot: a new one gets a new state object when it is shown. */
export function tabSlot(element: ReactElement): ReactElement {
  return cloneElement(element, { key: `slot-${++slotCounter}` });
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
