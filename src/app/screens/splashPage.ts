/**
 * The splash screen as static HTML for index.html, made when the app is built: the page shows
 * it before the scripts have loaded, in the place and look the screen itself has.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { settings } from '../../core/settings.ts';
import { appFrameStyle, baseCss } from '../baseStyles.ts';
import { splashLogo } from './splashLogo.ts';
import { SplashView } from './splashView.tsx';

/** The page rules, and the splash inside the app frame's boxes. */
export function splashPage(): { css: string; markup: string } {
  const view = createElement(SplashView, {
    texts: {
      logo: splashLogo,
      tagline: settings.taglineEnglish,
      taglineThai: settings.taglineThai,
      webSite: settings.webSite,
      version: `Version: ${settings.appVersion}`,
    },
  });
  // Inside the app frame, where the first route shows.
  const frame = createElement(
    'div',
    { style: appFrameStyle },
    createElement('div', { style: { height: '100%' } }, view),
  );
  return { css: baseCss, markup: renderToStaticMarkup(frame) };
}
