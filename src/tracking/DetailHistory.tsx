/** One past order, read only: picture, address, program with start, price and length, therapist. */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { i18n, localeLanguageCode } from '../core/translate/index.ts';
import { CircularNetworkAvatar } from '../core/imageCache/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import type { CreateOrderData } from '../core/api/records/index.ts';
import type { DateLanguage } from '../core/dateFormat.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { openTherapistCard } from './therapistCard.tsx';
import { ProgramRow } from './activity/programRow.tsx';
import { dateLanguage, firstBooking, formatOrderDate, wholePrice } from './activity/orderText.ts';
import { colors } from '../theme/tokens.ts';
import { Column, Row, ScrollBody } from '../app/ui/layout.tsx';

export interface DetailHistoryProps {
  /** The past order; null shows the loading picture. */
  order: CreateOrderData | null;
}

/**
 * Empty text counts as missing too, so null, undefined and '' all become one space. The elements
 * using it preserve white space, so that space still takes up a line; collapsed, it would leave
 * the line without height.
 */
const orSpace = (text: string | null | undefined) => (text ? text : ' ');

/**
 * Draws from the order given in its props and not from the app's current order, so a change of the
 * order in progress does not affect this screen. Nothing here alters the order; the avatar opens
 * the therapist's card, and the other control is the back button.
 */
export class DetailHistoryState extends State<DetailHistoryProps> {
  /**
   * Null until initState has copied the order from the props, and it stays null when the props
   * carry none.
   */
  order: CreateOrderData | null = null;
  language: DateLanguage = 'en';

  override initState(): void {
    this.language = dateLanguage(localeLanguageCode());
    // Copied once at the start. Build reads this field and not the props, so a different order
    // passed in later would not show unless this copy is renewed.
    this.order = this.widget.order;
  }

  /**
   * Opening the screen is logged as a content view without an order id. The statistic hit with the
   * id is tied to the therapist's picture instead.
   */
  override didMount(): void {
    logContentView('open_detail_history_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  build(context: BuildContext): ReactNode {
    const order = this.order;
    // This early return narrows the order to a real one for everything below. The loading picture
    // is drawn without the screen frame, so it has no title and no back button.
    if (!order) {
      return (
        <div data-screen="DetailHistory" style={{ height: '100%', background: colors.page }}>
          <div style={{ margin: 20, textAlign: 'center' }}>{main._progressWidget}</div>
        </div>
      );
    }
    // May be absent for an order without bookings, hence the optional access below. The picture
    // and the name are tested separately, so either can appear without the other. Their tests are
    // against null only: an empty picture address still draws the avatar, while an empty thumbnail
    // leaves out the large image.
    const booking = firstBooking(order);
    // Serves as the image's alternative text, the heading and the program row's name. When it is
    // empty, only the heading is padded with a space.
    const name = booking?.service_name ?? '';
    // Worked out while drawing, so the hit sent from the picture names the order that is on the
    // screen. An order without an id gives empty text instead of 'null'.
    const id = order.id === null ? '' : String(order.id);
    return (
      <ScreenFrame
        name="DetailHistory"
        background="white"
        leading={<BackButton context={context} />}
        title={
          <h1 style={{ margin: 0, fontSize: 15, fontWeight: 600 }}>{i18n('History Detail')}</h1>
        }
      >
        <ScrollBody>
          {booking?.service_thumbnail ? (
            <img
              src={booking.service_thumbnail}
              alt={name}
              style={{ width: '100%', display: 'block' }}
            />
          ) : null}
          <div style={{ margin: 10 }}>
            <div
              style={{ color: colors.darkBlue, fontSize: 15, fontWeight: 500, whiteSpace: 'pre' }}
            >
              {orSpace(order.address_name)}
            </div>
            <div style={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{orSpace(order.address)}</div>
          </div>
          <div style={{ height: 4, background: colors.rule }} />
          <div style={{ fontSize: 20, marginLeft: 15, whiteSpace: 'pre-wrap' }}>
            {orSpace(name)}
          </div>
          <div style={{ margin: '5px 15px 0 15px' }}>
            <ProgramRow
              name={name}
              start={formatOrderDate(order.scheduled_datetime, 'EEE d MMM HH:mm', this.language)}
              price={wholePrice(order.grand_total_price)}
              length={`${booking?.minute ?? ''} Mins`}
              height={120}
            />
          </div>
          <Row data-testid="therapist-row" gap={12} style={{ margin: 15 }}>
            {booking?.picture != null && (
              <ButtonBase
                aria-label={
                  `${booking.firstname ?? ''} ${booking.lastname ?? ''}`.trim() || 'Therapist'
                }
                style={{ borderRadius: '50%', boxShadow: '0 2px 5px rgba(0,0,0,0.3)' }}
                onClick={() =>
                  void openTherapistCard(context, booking, () => {
                    // Handed over as a callback, so openTherapistCard decides when the hit goes
                    // out.
                    statistics('Detail History Page').hit(
                      'click_image_therapist',
                      'image_therapist',
                      id,
                    );
                  })
                }
              >
                <CircularNetworkAvatar
                  imageUrl={booking.picture}
                  radius={35}
                  borderColor="white"
                  borderWidth={3}
                />
              </ButtonBase>
            )}
            {booking?.firstname != null && (
              <Column>
                <span style={{ fontSize: 13, fontWeight: 500 }}>
                  {`${booking.firstname} ${booking.lastname ?? ''}`}
                </span>
                <span style={{ fontSize: 13 }}>
                  {`${i18n('Therapist Certification Number: ')}${booking.certificate_no ?? ''}`}
                </span>
              </Column>
            )}
          </Row>
        </ScrollBody>
      </ScreenFrame>
    );
  }
}

/**
 * The props type is given here as well as on the state, so the compiler makes callers pass an
 * order, even if it is null.
 */
export const DetailHistory = statefulScreen<DetailHistoryProps>(
  'DetailHistory',
  () => new DetailHistoryState(),
);
