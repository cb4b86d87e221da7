/**
 * The entry point. index.html already shows the splash; React, then the app, are evaluated in
 * tasks of their own so that no single one keeps the main thread long.
 */
// The splash's font faces come with the page, so the splash drawn by index.html has them at
// once; the others follow its first paint.
import './fonts.css';
import { loadLaterFonts } from './fontsLater.ts';

// In a task of its own: asking for a face costs the main thread too.
setTimeout(() => void loadLaterFonts(), 0);

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

import('react-dom/client')
  .then(() => import('./boot.tsx'))
  // The app starts in a task after the one that evaluated it.
  .then((m) => nextTask().then(() => m.main()))
  .catch((e: unknown) => console.error('the app did not load', e));
