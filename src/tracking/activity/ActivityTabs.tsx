/** The activity tab's bar of two tabs and their pages. */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { i18n } from '../../core/translate/index.ts';
import { colors, fonts } from '../../theme/tokens.ts';
import { ScrollBody } from '../../app/ui/layout.tsx';
import { useFirstFrameDrawn } from '../../platform/firstFrame.ts';

const tabStyle: CSSProperties = {
  fontFamily: fonts.body,
  fontWeight: 500,
  fontSize: '0.875rem',
  lineHeight: 1.25,
  textTransform: 'none',
  minWidth: 90,
  maxWidth: 'none',
  minHeight: 48,
  padding: '12px 16px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  flexDirection: 'column',
  flex: '1 1 0px',
  opacity: 1,
};

/**
 * The line under the selected tab, which slides to the tab selected next. Only its place moves:
 * it hides at once with a covered page.
 */
const indicatorStyle: CSSProperties = {
  position: 'absolute',
  height: 2,
  bottom: 0,
  width: '50%',
  transition: 'left 300ms cubic-bezier(0.4, 0, 0.2, 1), width 300ms cubic-bezier(0.4, 0, 0.2, 1)',
  background: colors.blue,
};

/** The key that moves the focus from tab `at` of `count`, and where to; null for another key. */
function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The tab bar and the two pages. Selecting a tab shows its page without drawing the screen
 * again, so it reloads nothing; the page not selected is filled after the first frame. The bar
 * is drawn by plain buttons, with no measuring: the arrow keys, Home and End move the focus
 * along it, and Tab reaches the focused tab (the selected one once the focus has left the bar).
 */
export function ActivityTabs({
  initial,
  onSelect,
  upcoming,
  history,
}: {
  initial: number;
  onSelect: (index: number) => void;
  upcoming: ReactNode;
  history: ReactNode;
}) {
  const [index, setIndex] = useState(initial);
  const [focused, setFocused] = useState<number | null>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const labels = [i18n('Upcoming activity'), i18n('History')];
  const pages = [upcoming, history];
  const reachable = focused ?? index;
  // The page not shown is filled once the first frame is drawn: that frame does not need it.
  const allFilled = useFirstFrameDrawn();
  return (
    <>
      <div style={{ overflow: 'hidden', minHeight: 48, display: 'flex', background: 'white' }}>
        <div
          style={{
            position: 'relative',
            display: 'inline-block',
            flex: '1 1 auto',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            width: '100%',
          }}
        >
          <div
            role="tablist"
            style={{ display: 'flex' }}
            onFocus={(e) => {
              const at = tabs.current.findIndex((tab) => tab === (e.target as Node));
              if (at >= 0) setFocused(at);
            }}
            onBlur={(e) => {
              if (!e.currentTarget.contains(e.relatedTarget)) setFocused(null);
            }}
            onKeyDown={(e) => {
              if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
              const at = tabs.current.findIndex((tab) => tab === document.activeElement);
              const next = at < 0 ? null : tabKeyTarget(e.key, at, labels.length);
              if (next === null) return;
              e.preventDefault();
              tabs.current[next]?.focus();
            }}
          >
            {labels.map((label, i) => (
              <ButtonBase
                key={i}
                ref={(element: HTMLButtonElement | null) => {
                  tabs.current[i] = element;
                }}
                focusRipple
                role="tab"
                id={`activity-tab-${i}`}
                aria-controls={`activity-page-${i}`}
                aria-selected={i === index}
                tabIndex={i === reachable ? 0 : -1}
                onClick={() => {
                  if (i === index) return;
                  setIndex(i);
                  onSelect(i);
                }}
                style={{ ...tabStyle, color: i === index ? 'black' : colors.selected }}
              >
                {label}
              </ButtonBase>
            ))}
          </div>
          <span style={{ ...indicatorStyle, left: `${index * 50}%` }} />
        </div>
      </div>
      {pages.map((page, i) => (
        <ScrollBody
          key={i}
          role="tabpanel"
          id={`activity-page-${i}`}
          aria-labelledby={`activity-tab-${i}`}
          hidden={i !== index}
        >
          {allFilled || i === index ? page : null}
        </ScrollBody>
      ))}
    </>
  );
}
