/**
 * The entry point. index.html already shows the splash; React, then the app, are evaluated in
 * tasks of their own so that no single one keeps the main thread long.
 */
// The splash's font faces come with the page, so the splash drawn by index.html has them at
// once; the others follow its first paint.
import './fonts.css';
void import('./fontsLater.css');

import('react-dom/client')
  .then(() => import('./boot.tsx'))
  .then((m) => m.main())
  .catch((e: unknown) => console.error('the app did not load', e));
