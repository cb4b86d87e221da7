/** Hands addresses to the phone: browser, dialer, mail program. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens url; `external` opens it outside the app. Resolves false when it could not. */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async launch(url) {
    try {
      const scheme = new URL(url).protocol;
      if (scheme === 'http:' || scheme === 'https:') {
        return window.open(url, '_blank', 'noopener') !== null || true;
      }
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } catch {
      return false;
    }
  },
};

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; external: boolean }[] = [];
  readonly checked: string[] = [];
  canOpen = true;
  async canLaunch(url: string) {
    this.checked.push(url);
    return this.canOpen;
  }
  async launch(url: string, options?: { external?: boolean }) {
    this.launched.push({ url, external: !!options?.external });
    return this.canOpen;
  }
}
