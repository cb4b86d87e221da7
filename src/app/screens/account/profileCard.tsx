/** The account tab's profile card: the photo with its change button, and the changeable rows. */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import BadgeIcon from '@mui/icons-material/Badge';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { i18n } from '../../../core/translate/index.ts';
import type { ProfileData } from '../../../core/api/records/user.ts';
import { CircularNetworkAvatar } from '../../../core/imageCache/index.ts';
import { colors, widthOf as width } from '../../../theme/tokens.ts';
import { Isolated, wrapAnywhere } from '../../ui/Isolated.tsx';
import { Card } from '../../ui/layout.tsx';

/**
 * The whole row is one button, so the edit icon at its end needs no handler of its own. When shown
 * is given, value no longer appears on screen but still feeds the accessible name, so the two must
 * carry the same text.
 */
function ProfileRow({
  icon,
  value,
  label,
  onTap,
  shown,
}: {
  icon: ReactNode;
  /**
   * Joined to the label for the accessible name: label "Name" with value "Ann" gives "Name: Ann".
   * An empty value, or one equal to the label, gives the label alone, which avoids a dangling
   * colon or the same words read twice.
   */
  value: string;
  label: string;
  onTap: () => void;
  /** What the row shows; default the value, isolated. */
  shown?: ReactNode;
}) {
  // The fallback to value uses ??, so only a null or undefined shown brings it in. The bdi element
  // keeps a value written right to left from reordering the text around it.
  return (
    <button
      type="button"
      // The name says what the row edits and holds the text it shows.
      aria-label={value && value !== label ? `${label}: ${value}` : label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
        background: 'none',
        fontSize: 15,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: colors.muted, display: 'flex' }}>{icon}</span>
      <span style={{ flex: 1, ...wrapAnywhere }}>{shown ?? <bdi>{value}</bdi>}</span>
      <EditIcon fontSize="small" style={{ color: colors.muted }} />
    </button>
  );
}

/** The photo and the name, nationality and phone rows; each tap goes to its handler. */
export function ProfileCard({
  user,
  name,
  nameParts,
  nationality,
  onPhoto,
  onName,
  onNationality,
  onPhone,
}: {
  /**
   * Only the picture and the phone are read from here; the name and nationality come ready-made in
   * their own props. A missing phone becomes an empty string, which leaves that row with an icon
   * and no text, named by its label alone.
   */
  user: ProfileData;
  /**
   * Serves as the photo's alt text and as the name row's accessible name, while the row's visible
   * text is built from nameParts. Change both together, or what is read out will differ from what
   * is seen.
   */
  name: string;
  nameParts: string[];
  /**
   * May be the same text as the row's label, in which case the row is announced once as the label
   * and not as "label: label".
   */
  nationality: string;
  /**
   * Fired by the small camera button only; the photo itself has no click handler.
   */
  onPhoto: () => void;
  onName: () => void;
  onNationality: () => void;
  onPhone: () => void;
}) {
  return (
    <Card radius={10} align="center" style={{ width: width(0.9), paddingTop: 16 }}>
      <div style={{ position: 'relative' }}>
        <CircularNetworkAvatar
          imageUrl={user.picture}
          radius={45}
          borderColor={colors.divider}
          borderWidth={3}
          alt={name}
          placeholder={<PersonIcon style={{ fontSize: 48, color: 'white' }} />}
        />
        <IconButton
          aria-label="Change photo"
          size="small"
          onClick={onPhoto}
          style={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            background: colors.blue,
            color: 'white',
          }}
        >
          <CameraAltIcon fontSize="small" />
        </IconButton>
      </div>
      <div style={{ height: 8 }} />
      <ProfileRow
        icon={<PersonIcon />}
        value={name}
        shown={<Isolated parts={nameParts} />}
        label={i18n('Name')}
        onTap={onName}
      />
      <ProfileRow
        icon={<BadgeIcon />}
        value={nationality}
        label={i18n('Please select your nationality')}
        onTap={onNationality}
      />
      <ProfileRow
        icon={<PhoneIcon />}
        value={user.phone ?? ''}
        label={i18n('Please enter your phone number')}
        onTap={onPhone}
      />
    </Card>
  );
}
