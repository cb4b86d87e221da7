/** Hands addresses to the phone: browser, dialer, mail program. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens url; `external` opens it outside the app. Resolves false when it could not. */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

/**
 * The form in which an address may be opened: https, http and mailto addresses as they are,
 * a "tel:" address reduced to its digits and a leading "+"; null for anything else.
 */
export function launchableUrl(address: string): string | null {
  const text = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase();
  if (scheme === 'tel') {
    const number = text.slice(4).trim();
    const digits = number.replace(/[^0-9]/g, '');
    if (digits === '') return null;
    return `tel:${number.startsWith('+') ? '+' : ''}${digits}`;
  }
  if (scheme !== 'https' && scheme !== 'http' && scheme !== 'mailto') return null;
  try {
    new URL(text);
  } catch {
    return null;
  }
  return text;
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return launchableUrl(url) !== null;
  },
  async launch(address) {
    const url = launchableUrl(address);
    if (url === null) return false;
    try {
      const scheme = new URL(url).protocol;
      if (scheme === 'http:' || scheme === 'https:') {
        // No "noopener" in the features: it would hide a blocked popup. The opener link is cut
        // before the new page runs any script.
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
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
