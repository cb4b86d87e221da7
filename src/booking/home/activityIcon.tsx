/** The Activity tab's glyph: a person with a clock at the lower right. */
import { createSvgIcon } from '@mui/material/utils';

export const PersonClockIcon = createSvgIcon(
  <>
    <path d="M10 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4" />
    <path d="M10 14c-2.67 0-8 1.34-8 4v2h9.8a6 6 0 0 1-.11-5.8C11.1 14.07 10.5 14 10 14" />
    <path
      fillRule="evenodd"
      d="M17 12a5 5 0 1 0 0 10 5 5 0 1 0 0-10m-.7 2h1.4v2.7l2 1.2-.7 1.2-2.7-1.6z"
    />
  </>,
  'PersonClock',
);
