/**
 * The entry point. index.html already shows the splash; React, then the app, are evaluated in
 * tasks of their own so that no single one keeps the main thread long.
 */
// The font rules come with the page, so the splash drawn by index.html has them at once.
import './fonts.css';

import('react-dom/client')
  .then(() => import('./boot.tsx'))
  .then((m) => m.main())
  .catch((e: unknown) => console.error('the app did not load', e));
