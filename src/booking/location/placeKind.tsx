/** A place's kind, residence or hotel: its badge and the row that switches the location form. */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../core/assets.ts';
import { i18n } from '../../core/translate/index.ts';
import { colors } from '../../theme/tokens.ts';

/**
 * The disc's colour, the icon and its alt text all follow the one flag, so they cannot disagree
 * about the kind of place.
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
        background: residence ? colors.residence : colors.blue,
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
 * The caller passes the text colour for the active state only; an inactive button is black
 * whatever colour it is given.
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
 * Controlled by its caller: residence decides the tint, the pressed states and which button is
 * live. A form that stands for one mode can pass a constant flag and an empty callback for its own
 * mode, as that callback is never attached.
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
  // aria-pressed is set on both buttons with opposite values, so exactly one reads as pressed. The
  // row's tint follows the same flag.
  return (
    <div
      role="group"
      aria-label={i18n('Select your location')}
      style={{
        height: 70,
        display: 'flex',
        background: residence ? colors.residenceTint : colors.blueTint,
      }}
    >
      <button
        type="button"
        aria-pressed={residence}
        onClick={residence ? undefined : onResidence}
        style={modeButton(residence, colors.residenceText)}
      >
        <img src={assetUrl('assets/home.png')} alt="" style={{ width: 24, height: 24 }} />
        {i18n('Residence')}
      </button>
      <button
        type="button"
        aria-pressed={!residence}
        onClick={residence ? onHotel : undefined}
        style={modeButton(!residence, colors.hotelText)}
      >
        <img src={assetUrl('assets/hotel.png')} alt="" style={{ width: 24, height: 24 }} />
        Hotel
      </button>
    </div>
  );
}
