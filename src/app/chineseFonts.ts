/**
 * The Chinese faces join the page when Chinese text is chosen or shown (the Chinese locale, the
 * language list), never during the splash; an English start loads none of them.
 */
import { afterSplash } from './fontsLater.ts';

let added: Promise<typeof import('./chineseFaces.ts')> | null = null;

/**
 * Adds the Chinese faces once the splash has left the page (its own Chinese texts would load
 * faces no later screen needs), and loads those of `text` at once, for a view about to show it;
 * the others load as screens show their characters. A failure is logged and tried again at the
 * next call.
 */
export function showChinese(text = ''): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve();
  added ??= afterSplash()
    .then(() => import('./chineseFaces.ts'))
    .then(
      (faces) => {
        faces.addChineseFaces();
        return faces;
      },
      (e: unknown) => {
        added = null;
        throw e;
      },
    );
  return added
    .then(async (faces) => {
      if (text) await document.fonts.load(`16px "${faces.chineseFamily}"`, text);
    })
    .catch((e: unknown) => console.warn('the Chinese font faces did not load', e));
}
