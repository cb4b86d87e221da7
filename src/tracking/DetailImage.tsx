/** The therapist's card: a large picture, the name, the certificate number and the phone. */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import ContactsIcon from '@mui/icons-material/Contacts';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { CircularNetworkAvatar } from '../core/imageCache/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { borderedBox, lineBelow, Column, Row } from '../app/ui/layout.tsx';
import { colors } from '../theme/tokens.ts';

/** The therapist of an order's first booking; any of them may be missing. */
export interface DetailImageProps {
  /**
   * Left out and null are treated alike: build turns either into empty text, so a card with
   * nothing known still draws all its rows.
   */
  firstname?: string | null;
  lastname?: string | null;
  picture?: string | null;
  certificate_no?: string | null;
  phone?: string | null;
}

const PAGE = 'Detail Image Page';

/**
 * Made once when the module loads and shared by every card that is opened.
 */
const stats = statistics(PAGE);

const rowText = { fontSize: 15, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' } as const;

/**
 * The rule flag draws the line under a row, and the last row of the card goes without. The shared
 * line style is spread first so that the padding and colour after it win. White space is
 * preserved, so a missing certificate number, which arrives as a single space, still takes up a
 * line, and long text may break anywhere instead of widening the card.
 */
function DetailRow({ icon, text, rule }: { icon: ReactNode; text: string; rule: boolean }) {
  return (
    <Row
      gap={12}
      style={{ ...(rule ? lineBelow() : {}), padding: '12px 4px', color: 'rgba(0, 0, 0, 0.54)' }}
    >
      {icon}
      <span style={{ ...rowText, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</span>
    </Row>
  );
}

export class DetailImageState extends State<DetailImageProps> {
  /**
   * The opening is reported twice, once as a content view and once as a statistic hit.
   */
  override didMount(): void {
    logContentView('open_detail_image_page', 'view_page');
    stats.hit('open_detail_image_page', 'view_page');
  }

  /**
   * The hit is handed off before the route closes and is not awaited, so a slow request does not
   * hold the card open.
   */
  private close(context: BuildContext): void {
    stats.hit('click_button', 'close');
    context.navigator.pop();
  }

  /**
   * The picture's alternative text joins only the names that are present, so a first name alone
   * gives 'Nok' without a stray space, and no names give empty text. The visible row keeps the
   * fixed space between both parts.
   */
  build(context: BuildContext): ReactNode {
    // Read from the props at every drawing with no copy in the state, so changed props show at the
    // next build.
    const { firstname, lastname, picture, certificate_no, phone } = this.widget;
    return (
      <div
        data-screen="DetailImage"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.page,
          padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 20px 20px',
          boxSizing: 'border-box',
        }}
      >
        <Row align="stretch" justify="flex-end">
          <IconButton
            aria-label="Close"
            onClick={() => this.close(context)}
            style={{ width: 40, height: 40, background: 'grey', color: 'white' }}
          >
            <CloseIcon />
          </IconButton>
        </Row>
        <Column
          data-testid="therapist-card"
          align="stretch"
          style={{ ...borderedBox(20, colors.separator, 2, 'white'), marginTop: 10, padding: 20 }}
        >
          <div style={{ alignSelf: 'center', marginBottom: 10 }}>
            <CircularNetworkAvatar
              imageUrl={picture ?? ''}
              radius={80}
              borderColor={colors.field}
              borderWidth={5}
              alt={[firstname, lastname].filter(Boolean).join(' ')}
            />
          </div>
          <DetailRow icon={<PersonIcon />} text={`${firstname ?? ''} ${lastname ?? ''}`} rule />
          <DetailRow icon={<ContactsIcon />} text={`${certificate_no ?? ''} `} rule />
          <DetailRow icon={<PhoneIcon />} text={phone ?? ''} rule={false} />
        </Column>
      </div>
    );
  }
}

export const DetailImage = statefulScreen<DetailImageProps>(
  'DetailImage',
  () => new DetailImageState(),
);
