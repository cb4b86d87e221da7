/** Leaving the app: the app-store page of this app, and the exit itself. */
import { settings } from '../core/settings.ts';

export interface AppExit {
  /** Opens this app's page in the app store. */
  storeRedirect(ids: { androidAppId: string; iOSAppId: string }): Promise<void>;
  exit(code: number): void;
}

type Listener = () => void;
const closedListeners = new Set<Listener>();
let closed = false;

/** Whether the web build has ended the app (it then shows its closed state). */
export function isAppClosed(): boolean {
  return closed;
}

export function subscribeAppClosed(listener: Listener): () => void {
  closedListeners.add(listener);
  return () => {
    closedListeners.delete(listener);
  };
}

/** Web: a page cannot close itself, so the app shows its closed state instead. */
export const webAppExit: AppExit = {
  async storeRedirect({ androidAppId }) {
    const url = `${settings.appStoreWebUrl}?id=${encodeURIComponent(androidAppId)}`;
    window.open(url, '_blank', 'noopener');
  },
  exit() {
    closed = true;
    for (const l of [...closedListeners]) l();
  },
};

export class RecordingAppExit implements AppExit {
  readonly redirects: { androidAppId: string; iOSAppId: string }[] = [];
  readonly exits: number[] = [];
  async storeRedirect(ids: { androidAppId: string; iOSAppId: string }) {
    this.redirects.push(ids);
  }
  exit(code: number) {
    this.exits.push(code);
  }
}
