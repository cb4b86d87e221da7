/** What both location forms share: the colours of the two modes, the badge, the mode row, Submit. */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../core/assets.ts';
import { i18n } from '../../core/translate/index.ts';
import { PillButton } from '../../app/ui/PillButton.tsx';
import { colors } from '../../theme/tokens.ts';

/**
 * The strong mode colours fill the badge; the light ones lie behind the mode row.
 */
export const ORANGE = '#FF9800';
export const BLUE = colors.blue;
const LIGHT_ORANGE = '#FFF3E0';
const LIGHT_BLUE = '#E3F2FD';
/** Orange and blue dark enough for text on the light mode backgrounds. */
export const ORANGE_TEXT = '#B84300';
const BLUE_TEXT = '#0D47A1';

/**
 * A 40 px disc with a 20 px icon in its middle. flex "none" keeps it from being squeezed when it
 * shares a row with a wide field.
 */
export function Badge({ residence }: { residence: boolean }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: '50%',
        background: residence ? ORANGE : BLUE,
      }}
    >
      <img
        src={assetUrl(residence ? 'assets/home.png' : 'assets/hotel.png')}
        alt={residence ? i18n('Residence') : 'Hotel'}
        style={{ width: 20, height: 20 }}
      />
    </span>
  );
}

/**
 * Style for one half of the mode row: flex 1 gives both buttons equal width. The active one takes
 * its mode's text colour and the default cursor, because it does nothing when pressed; the other
 * stays black with a pointer.
 */
const modeButton = (active: boolean, colour: string): CSSProperties => ({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  fontSize: 15,
  color: active ? colour : 'black',
  cursor: active ? 'default' : 'pointer',
});

/**
 * Shows which mode is on and offers the switch to the other one. The mode itself belongs to the
 * caller: a press only calls back, and the row changes when residence comes in with a new value.
 */
export function ModeRow({
  residence,
  onResidence,
  onHotel,
}: {
  residence: boolean;
  onResidence: () => void;
  onHotel: () => void;
}) {
  // Each button has a handler only while its mode is off, so pressing the active one cannot
  // trigger a second switch. With residence true, only Hotel responds.
  return (
    <div
      role="group"
      aria-label={i18n('Select your location')}
      style={{ height: 70, display: 'flex', background: residence ? LIGHT_ORANGE : LIGHT_BLUE }}
    >
      <button
        type="button"
        aria-pressed={residence}
        onClick={residence ? undefined : onResidence}
        style={modeButton(residence, ORANGE_TEXT)}
      >
        <img src={assetUrl('assets/home.png')} alt="" style={{ width: 24, height: 24 }} />
        {i18n('Residence')}
      </button>
      <button
        type="button"
        aria-pressed={!residence}
        onClick={residence ? onHotel : undefined}
        style={modeButton(!residence, BLUE_TEXT)}
      >
        <img src={assetUrl('assets/hotel.png')} alt="" style={{ width: 24, height: 24 }} />
        Hotel
      </button>
    </div>
  );
}

/**
 * flex "none" keeps the bar at its full height when it stands in a flex column with content that
 * scrolls or shrinks.
 */
export function SubmitBar({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div style={{ flex: 'none', padding: '10px 50px', background: 'white' }}>
      <PillButton onClick={onSubmit} height={40}>
        {i18n('Submit')}
      </PillButton>
    </div>
  );
}
