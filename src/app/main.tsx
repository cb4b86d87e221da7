/**
 * The entry point. index.html already shows the splash; React, then the app, are evaluated in
 * tasks of their own so that no single one keeps the main thread long.
 */
// The font rules come after the splash's first paint, which they would make longer. Until the
// font files are there the splash shows in the fallback font, as it did with the rules in the
// page while the files loaded.
void import('./fonts.css');

import('react-dom/client')
  .then(() => import('./boot.tsx'))
  .then((m) => m.main())
  .catch((e: unknown) => console.error('the app did not load', e));
