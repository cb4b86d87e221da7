/** The list of the language choice, loaded with its first opening. */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { assetUrl } from '../../core/assets.ts';
import { languageList, type LanguageValue } from './language.ts';
import { colors } from '../../theme/tokens.ts';
import { ThemeFrame } from '../themeFrame.tsx';

/**
 * Hidden from screen readers because the row's `aria-selected` already tells the choice. With
 * `border-box`, the 2px ring leaves 16px inside, so the 10px dot sits with 3px around it.
 */
function Mark({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        boxSizing: 'border-box',
        flex: 'none',
        ...(selected
          ? { border: `2px solid ${colors.mark}`, display: 'grid', placeItems: 'center' }
          : { background: colors.divider }),
      }}
    >
      {selected && (
        <span style={{ width: 10, height: 10, borderRadius: '50%', background: colors.mark }} />
      )}
    </span>
  );
}

/**
 * Holds no open state: a tap on a row only calls `onChoose`, and the list stays up until the
 * parent passes `open` as false. A second tap before that redraw calls `onChoose` again, so the
 * parent has to ignore repeats. It is the default export because `lazy` loads it that way.
 */
export default function LanguageMenu({
  anchor,
  open,
  current,
  label,
  labelledBy,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement;
  open: boolean;
  /**
   * Null matches no entry, so no row is marked.
   */
  current: LanguageValue | null;
  /** The list's accessible name, or the id of the element that names it. */
  label?: string;
  /**
   * Wins over `label` for assistive technology when both are given.
   */
  labelledBy?: string;
  onClose: () => void;
  onChoose: (value: LanguageValue) => void;
}) {
  return (
    <ThemeFrame>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={onClose}
        slotProps={{
          // While it fades out, taps reach what is under it.
          root: { style: open ? undefined : { pointerEvents: 'none' } },
          list: { role: 'listbox', 'aria-label': label, 'aria-labelledby': labelledBy },
        }}
      >
        {languageList.map((entry) => {
          // Drives the row's highlight, its accessible state, the mark and the text colour
          // together, so they can't disagree.
          const selected = entry.value === current;
          return (
            <MenuItem
              key={entry.value}
              role="option"
              aria-selected={selected}
              selected={selected}
              onClick={() => onChoose(entry.value)}
              style={{ gap: 12 }}
            >
              <Mark selected={selected} />
              <img src={assetUrl(entry.image)} alt="" width={40} height={40} />
              <span style={{ color: selected ? colors.selected : colors.faint }}>{entry.text}</span>
            </MenuItem>
          );
        })}
      </Menu>
    </ThemeFrame>
  );
}
