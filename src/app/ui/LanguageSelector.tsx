/**
 * The language choice: a blue pill showing the chosen language; a tap opens the list of
 * languages. The pill is plain markup so that it costs the start page next to nothing; the
 * list loads with its first opening.
 */
import { Suspense, lazy, useId, useRef, useState } from 'react';
import { assetUrl } from '../../core/assets.ts';
import { languageEntry, type LanguageValue } from './language.ts';
import { showChinese } from '../chineseFonts.ts';
import { colors, widthOf } from '../../theme/tokens.ts';

const LanguageMenu = lazy(() => import('./LanguageMenu.tsx'));

export interface LanguageSelectorProps {
  /** The language shown as chosen; null shows none. */
  value: LanguageValue | null;
  /** The language whose row the list marks as the current one. */
  current: LanguageValue | null;
  onChoose: (value: LanguageValue) => void;
  /** The accessible name, or the id of the element that names the choice. */
  label?: string;
  labelledBy?: string;
  /** The arrow at the pill's end. */
  arrow?: 'down' | 'left';
  widthFraction?: number;
  /** A small pill for an app bar: the round flag and the short name. */
  compact?: boolean;
}

function Arrow({ direction }: { direction: 'down' | 'left' }) {
  return (
    <svg aria-hidden width="24" height="24" viewBox="0 0 24 24" fill="white">
      {direction === 'down' ? (
        <path d="M7 10l5 5 5-5z" />
      ) : (
        <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
      )}
    </svg>
  );
}

export function LanguageSelector({
  value,
  current,
  onChoose,
  label,
  labelledBy,
  arrow = 'down',
  widthFraction = 0.75,
  compact = false,
}: LanguageSelectorProps) {
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Only the first pick of an opening counts (a second one may come before the list redraws).
  const picked = useRef(false);
  const valueId = useId();
  const entry = languageEntry(value);
  return (
    <>
      <button
        ref={setAnchor}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label}
        aria-labelledby={labelledBy ? `${labelledBy} ${valueId}` : undefined}
        onClick={() => {
          // The list shows the Chinese name.
          void showChinese(languageEntry('zh')?.text);
          picked.current = false;
          setLoaded(true);
          setOpen(true);
        }}
        style={{
          width: compact ? 'auto' : widthOf(widthFraction),
          height: compact ? 32 : 40,
          borderRadius: 20,
          border: 'none',
          background: colors.blue,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <span
          id={valueId}
          data-testid="language-value"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: compact ? 6 : 10,
            color: 'white',
            fontSize: compact ? 14 : 16,
          }}
        >
          {entry && (
            <img
              src={assetUrl(entry.image_circle)}
              alt=""
              width={compact ? 18 : 25}
              height={compact ? 18 : 25}
            />
          )}
          {compact ? entry?.text_short : entry?.text}
        </span>
        <Arrow direction={arrow} />
      </button>
      {anchor && loaded && (
        <Suspense fallback={null}>
          <LanguageMenu
            anchor={anchor}
            open={open}
            current={current}
            label={label}
            labelledBy={labelledBy}
            onClose={() => setOpen(false)}
            onChoose={(chosen) => {
              if (picked.current) return;
              picked.current = true;
              setOpen(false);
              onChoose(chosen);
            }}
          />
        </Suspense>
      )}
    </>
  );
}
