/** The push service's interface: one received-message handler, replaced by each registration. */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
  /** The message's additional data. */
  additionalData: Record<string, unknown> | null;
}

export type PushHandler = (notification: PushNotification) => void;

export interface PushSdk {
  initialize(appId: string): void;
  /** Show arriving notifications also while the app is in front. */
  setForegroundDisplay(show: boolean): void;
  /** Asks for permission; may fall back to the app's notification settings. */
  promptForPermission(fallbackToSettings: boolean): Promise<boolean>;
  setExternalUserId(id: string): Promise<void>;
  /** Sets the one handler of received messages, replacing the previous one. */
  setNotificationHandler(handler: PushHandler | null): void;
}

/**
 * The in-app part of the web push layer: holds the settings and the handler and delivers
 * messages to it. A message source (the relay connection, a test) calls `deliver`.
 */
export class LocalPush implements PushSdk {
  appId: string | null = null;
  foregroundDisplay = false;
  externalUserId: string | null = null;
  permissionAsked = 0;
  private handler: PushHandler | null = null;
  private externalIdListeners = new Set<(id: string) => void>();

  initialize(appId: string): void {
    this.appId = appId;
  }
  setForegroundDisplay(show: boolean): void {
    this.foregroundDisplay = show;
  }
  async promptForPermission(_fallbackToSettings: boolean): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }
  async setExternalUserId(id: string): Promise<void> {
    this.externalUserId = id;
    for (const l of [...this.externalIdListeners]) l(id);
  }
  setNotificationHandler(handler: PushHandler | null): void {
    this.handler = handler;
  }
  get hasHandler(): boolean {
    return this.handler !== null;
  }
  /** Hands a message to the current handler; a failing handler does not break the source. */
  deliver(notification: PushNotification): boolean {
    const handler = this.handler;
    if (!handler) return false;
    try {
      handler(notification);
    } catch (e) {
      console.error('push handler failed', e);
    }
    return true;
  }
  onExternalUserId(listener: (id: string) => void): () => void {
    this.externalIdListeners.add(listener);
    return () => {
      this.externalIdListeners.delete(listener);
    };
  }
}
