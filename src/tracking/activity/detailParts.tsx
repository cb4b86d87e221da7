/**
 * Parts of the order detail drawn with the material looks they had, as plain elements with
 * inline styles: opening the detail makes and inserts no style rules for them.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { appTheme } from '../../app/theme.ts';

const { palette, shadows, transitions, typography } = appTheme;

/** A square material paper at elevation 10: the detail's raised bands. */
export const raisedBand: CSSProperties = {
  backgroundColor: palette.background.paper,
  color: palette.text.primary,
  transition: transitions.create('box-shadow'),
  boxShadow: shadows[10],
};

const badgeRoot: CSSProperties = {
  position: 'relative',
  display: 'inline-flex',
  verticalAlign: 'middle',
  flexShrink: 0,
};

/** A material error badge at the top right of a round child. */
const badgeLook: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignContent: 'center',
  alignItems: 'center',
  position: 'absolute',
  boxSizing: 'border-box',
  fontFamily: typography.fontFamily,
  fontWeight: typography.fontWeightMedium,
  fontSize: typography.pxToRem(12),
  minWidth: 20,
  lineHeight: 1,
  padding: '0 6px',
  height: 20,
  borderRadius: 10,
  zIndex: 1,
  backgroundColor: palette.error.main,
  color: palette.error.contrastText,
  inset: '14% 14% auto auto',
  transformOrigin: '100% 0%',
};

const shownBadge: CSSProperties = {
  ...badgeLook,
  transition: transitions.create('transform', {
    easing: transitions.easing.easeInOut,
    duration: transitions.duration.enteringScreen,
  }),
  transform: 'scale(1) translate(50%, -50%)',
};

const hiddenBadge: CSSProperties = {
  ...badgeLook,
  transition: transitions.create('transform', {
    easing: transitions.easing.easeInOut,
    duration: transitions.duration.leavingScreen,
  }),
  transform: 'scale(0) translate(50%, -50%)',
};

/**
 * A count over its child, hidden at zero. While hidden it keeps the count of the drawing
 * before, so the badge shrinks away with its number. Past 99 it reads "99+".
 */
export function CountBadge({
  count,
  style,
  children,
  ...rest
}: {
  count: number;
  /** Laid over the badge's look (its size and type). */
  style?: CSSProperties;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const previous = useRef<number | undefined>(undefined);
  useEffect(() => {
    previous.current = count;
  });
  const hidden = count === 0;
  const shown = hidden ? previous.current : count;
  return (
    <span {...rest} className="MuiBadge-root" style={badgeRoot}>
      {children}
      <span
        aria-hidden
        className={hidden ? 'MuiBadge-badge MuiBadge-invisible' : 'MuiBadge-badge'}
        style={{ ...(hidden ? hiddenBadge : shownBadge), ...style }}
      >
        {shown !== undefined && shown > 99 ? '99+' : shown}
      </span>
    </span>
  );
}

const smallIcon: CSSProperties = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: transitions.create('fill', { duration: transitions.duration.shorter }),
  fill: 'currentColor',
  fontSize: typography.pxToRem(20),
};

/** A small material icon of one path. */
function SmallIcon({ path }: { path: string }) {
  return (
    <svg
      focusable="false"
      aria-hidden
      viewBox="0 0 24 24"
      className="MuiSvgIcon-root MuiSvgIcon-fontSizeSmall"
      style={smallIcon}
    >
      <path d={path} />
    </svg>
  );
}

export const SmallPhoneIcon = () => (
  <SmallIcon path="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z" />
);

export const SmallChatIcon = () => (
  <SmallIcon path="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z" />
);
