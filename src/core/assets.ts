/**
 * The asset bundle: the app's pictures under assets/, each given its build URL by Vite. Screens
 * and data tables name a picture as "assets/<file>"; `assetUrl` turns that name into its URL.
 */

/** Every picture the app shows. */
export const assetNames = [
  'logo.png',
  'logo_landscape.png',
  'VRNL_Loading.gif',
  'home.png',
  'hotel.png',
  'en.png',
  'th.png',
  'zh.png',
  'en_circle.png',
  'th_circle.png',
  'zh_circle.png',
  'VISA.png',
  'MTC.png',
  'JCB.png',
  'CVV.png',
  'alipay.png',
  'ssl.png',
  'therapist_pin.png',
  'map_transport.png',
] as const;

export type AssetName = (typeof assetNames)[number];
export type AssetPath = `assets/${AssetName}`;

// Keys are "/assets/<file>"; of the drawings' sources in assets/src/ only the splash's logo is
// bundled (splashLogo.ts).
const urls: Record<string, string> = import.meta.glob<string>('/assets/*.{png,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of a bundled picture named "assets/<file>"; throws for a name that is not bundled. */
export function assetUrl(path: string): string {
  const url = Object.hasOwn(urls, `/${path}`) ? urls[`/${path}`] : undefined;
  if (url === undefined) throw new Error(`Unknown asset "${path}"`);
  return url;
}

/** Pictures loaded ahead, by URL; held so that the page keeps them. */
const preloaded = new Map<string, HTMLImageElement>();

/**
 * Loads pictures that a screen opened next shows, and holds them: an image of one of them is
 * complete as it enters the document, so that the screen's first frame draws it. A picture that
 * fails is dropped (its view loads it itself) and asked for again on the next call.
 */
export function preloadPictures(paths: readonly AssetPath[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const url = assetUrl(path);
    if (preloaded.has(url)) continue;
    const picture = new Image();
    picture.onerror = () => preloaded.delete(url);
    picture.src = url;
    preloaded.set(url, picture);
  }
}
