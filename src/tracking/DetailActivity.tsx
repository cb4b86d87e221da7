/**
 * One upcoming order: whether a therapist is assigned (with call and chat), the place on a map,
 * the program with start, price and length, and the contact and cancel dialogs.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { BuildContext } from '../platform/navigator.tsx';
import { platform } from '../platform/index.ts';
import { LatLng, MapGround, defaultMarkerIcon } from '../platform/map/index.ts';
import { State, statefulScreen } from '../platform/screen.tsx';
import { afterNextFrame } from '../platform/clock.ts';
import { useFirstFrameDrawn } from '../platform/firstFrame.ts';
import { main } from '../core/appState.ts';
import { getGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { i18n, localeLanguageCode } from '../core/translate/index.ts';
import { CircularNetworkAvatar } from '../core/imageCache/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { signedInUser } from '../core/session.ts';
import { cancelOrder } from '../core/api/orderQueries.ts';
import type { CreateOrderData } from '../core/api/records/index.ts';
import type { DateLanguage } from '../core/dateFormat.ts';
import { returnFromMassage } from '../app/screenFunctions.tsx';
import { registerPushWhenCurrent } from '../app/push.ts';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { Logo } from '../app/ui/Logo.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { colors, statusTextColor } from '../theme/tokens.ts';
import { openTherapistCard } from './therapistCard.tsx';
import { ProgramRow } from './activity/programRow.tsx';
import { CountBadge, SmallChatIcon, SmallPhoneIcon, raisedBand } from './activity/detailParts.tsx';
import { showCancelDialog, showContactDialog } from './activity/detailDialogs.tsx';
import {
  dateLanguage,
  firstBooking,
  formatOrderDate,
  hasContact,
  showsTherapist,
  wholePrice,
} from './activity/orderText.ts';
import { Column, Row } from '../app/ui/layout.tsx';

/**
 * Statistics page for the hits of this screen; the cancel confirmation counts under a page name of
 * its own.
 */
const PAGE = 'Detail Activity Page';

/**
 * The call and chat buttons: a material icon button's look, grey and round, drawn on the button
 * base with no style rules of their own to make.
 */
const roundButton: CSSProperties = {
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: '1.5rem',
  padding: 8,
  borderRadius: '50%',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  width: 35,
  height: 35,
  background: 'grey',
  color: 'white',
};

const chatCount: CSSProperties = { fontSize: 10, fontWeight: 700, minWidth: 13, height: 13 };

const therapistBandLook: CSSProperties = {
  ...raisedBand,
  backgroundColor: colors.band,
  padding: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
};

const buttonsBandLook: CSSProperties = {
  ...raisedBand,
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

/**
 * Null and 'failed' match no point, so the first readable position replaces either of them. Two
 * points are equal only when both coordinates are exactly the same; there is no tolerance.
 */
function samePoint(a: LatLng | 'failed' | null, b: LatLng): boolean {
  return a instanceof LatLng && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The map of the order's place; an order without a position that reads centres on the device's
 * position once there is one, and the area stays empty when there is none. Each drawing of the
 * screen (a new `drawing`, an object of its own) asks the device position again. The map and
 * the position request wait until the screen's first frame is drawn; the map's ground stands in
 * until then.
 */
function MapArea({ drawing, order }: { drawing: object; order: CreateOrderData }): ReactNode {
  // Null when the order's coordinates do not parse; otherwise it wins over the device position as
  // the map's centre.
  const own = LatLng.tryParse(order.latitude, order.longitude);
  // Null means that no answer has come yet and shows the progress picture, 'failed' means that an
  // answer came without a usable position, and a LatLng is the last position that could be read.
  const [device, setDevice] = useState<LatLng | 'failed' | null>(null);
  const framed = useFirstFrameDrawn();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount and at the next
    // drawing, so an answer to an earlier request can no longer change the state.
    let live = true;
    main.loadLocation = platform.location;
    // The flag is checked twice because the area can go away both while the frame is awaited and
    // while the position request is open. The first check also saves asking the device for a
    // drawing that has already been replaced.
    afterNextFrame(() => {
      if (!live) return;
      platform.location.getCurrentPosition().then(
        (p) => {
          if (!live) return;
          // Coordinates that do not parse count as a failure, but a position already shown
          // survives it: null becomes 'failed', while an earlier LatLng stays.
          const at = LatLng.tryParse(p.latitude, p.longitude);
          // An equal position keeps the one shown, so the map is not drawn again for it.
          setDevice((old) => (at === null ? (old ?? 'failed') : samePoint(old, at) ? old : at));
        },
        // A later request that fails keeps the position an earlier one gave.
        () => live && setDevice((old) => old ?? 'failed'),
      );
    });
    return () => {
      live = false;
    };
  }, [drawing]);
  // Drops the 'failed' marker, so that the centre and the map's own-location mark only ever
  // receive a real point or null.
  const here = device instanceof LatLng ? device : null;
  // With an order at 13.7386, 100.5607 the map centres there and the device position serves only
  // as the own-location mark. With unreadable order coordinates the centre is the device position,
  // and without that either the branch below is drawn.
  const point = own ?? here;
  if (!point) {
    return (
      <div data-testid="map-area" style={{ flex: 1, margin: 20, textAlign: 'center' }}>
        {device === 'failed' ? '' : main._progressWidget}
      </div>
    );
  }
  return (
    <div
      data-testid="map-area"
      data-latitude={point.latitude}
      data-longitude={point.longitude}
      style={{ flex: 1, minHeight: 160, display: 'flex' }}
    >
      {!framed ? (
        <MapGround label={order.address_name ?? 'Map'} style={{ flex: 1 }} />
      ) : (
        <platform.map.View
          label={order.address_name ?? 'Map'}
          initialCamera={{ target: point, zoom: 15, bearing: 0, tilt: 0 }}
          markers={[
            {
              id: '2',
              position: point,
              icon: defaultMarkerIcon,
              anchor: { x: 0.5, y: 1.0 },
              infoTitle: order.address_name ?? undefined,
            },
          ]}
          gestures
          zoomControls
          myLocation={here}
          style={{ flex: 1 }}
        />
      )}
    </div>
  );
}

export class DetailActivityState extends State {
  language: DateLanguage = 'en';

  /**
   * The language is settled once when the state starts, and build passes it to the date format at
   * each drawing.
   */
  override initState(): void {
    this.language = dateLanguage(localeLanguageCode());
  }

  /**
   * Storing the order here hands it to the chat screen, which reads the same key; it must happen
   * before the chat button can be used. The id is taken before waiting for the frame, so both log
   * entries name the order shown at opening even if the app's current order changes meanwhile.
   */
  override didMount(): void {
    setGlobalVariable('order_detail', main.currentData);
    const id = main.currentData?.id;
    afterNextFrame(() => {
      logContentView('open_schedule_detail_page', 'view_page', id == null ? '' : String(id));
      statistics(PAGE).hit('open_detail_activity_page', 'view_page');
    });
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /**
   * Gives empty text when there is no order or it has no id. The loose comparison covers null and
   * undefined alike, while an id of 0 would still read '0'.
   */
  private idText(): string {
    const id = main.currentData?.id;
    return id == null ? '' : String(id);
  }

  /**
   * Both log entries go out before the dialler is asked to open, and they do not depend on its
   * result. A failed launch ends as a console warning, so it neither reaches the user nor leaves
   * an unhandled rejection.
   */
  private call(phone: string): void {
    const id = this.idText();
    logContentView('call_therapist', 'schedule_detail', id);
    statistics(PAGE).hit('click_call_therapist', 'call_therapist', id);
    platform.urlLauncher.launch(`tel:${phone}`).catch((e: unknown) => console.warn(e));
  }

  /** Opens the chat; the hit and the badge's redraw wait until the chat's first frame is drawn. */
  private chat(context: BuildContext): void {
    // Taken before the push, so the delayed hit names the order whose button was pressed.
    const id = this.idText();
    // Not awaited: the count below has to be cleared within the same click, not when the chat
    // route is done.
    void context.navigator.pushNamed('/chat_activity');
    // This is a plain field, so clearing it draws nothing. The badge keeps its old number on this
    // screen until the setState below.
    main.newMessageCount = 0;
    afterNextFrame(() => {
      statistics(PAGE).hit('click_chat_therapist', 'chat_therapist', id);
      // Redraws the badge with the cleared count. As a side effect build makes a new drawing
      // object, so the map area asks for the device position once more.
      this.setState();
    });
  }

  showContact(context: BuildContext): void {
    statistics(PAGE).hit('click_button', 'contact_us', this.idText());
    showContactDialog(context);
  }

  /**
   * Two hits leave here on purpose under different pages: the press of the button on this screen,
   * and the opening of the confirmation. The order is not touched until the dialog calls back into
   * cancel, which receives the dialog's own context.
   */
  showCancelPopup(context: BuildContext): void {
    const id = this.idText();
    statistics(PAGE).hit('click_button', 'cancel', id);
    statistics('Confirm Cancel Detail Activity Page').hit(
      'open_confirm_cancel_detail_activity_page',
      'view_popup',
      id,
    );
    showCancelDialog(context, (dialog) => this.cancel(dialog));
  }

  /**
   * Cancels the order. Cancelling the order in progress (or any order while none is in
   * progress) ends the order on the client; otherwise the order in progress stays as it is.
   */
  private async cancel(dialog: BuildContext): Promise<void> {
    // The user, the order and the decision below are fixed before the request is awaited, so a
    // change of the shared state in the meantime cannot alter which order is cancelled or how the
    // client returns.
    const user = signedInUser();
    const order = main.currentData;
    const inProgress = getGlobalVariable('current_order');
    // With order 7020 in progress, cancelling 7030 gives false and cancelling 7020 gives true.
    // With nothing in progress the result is true for any order. The null check on the order keeps
    // the id comparison from failing.
    const endsOrder = !inProgress || (order !== null && inProgress.id === order.id);
    try {
      // The lines after this one run only when the request succeeds. A rejection leaves through
      // the catch, so no cancel is logged and no route is closed.
      await cancelOrder(dialog, user, order);
    } catch {
      return; // the request's own prompt shows why; the dialog stays
    }
    const id = this.idText();
    logContentView('cancel_schedule', 'schedule_detail', id);
    statistics('Confirm Cancel Detail Activity Page').hit('click_button', 'ok', id);
    // Either ends the order through returnFromMassage or only goes back to the first route. It
    // navigates from the dialog's context, so the dialog has to be still open when this runs.
    const back = () => {
      if (endsOrder) returnFromMassage(dialog);
      else dialog.navigator.popUntil((route) => route.isFirst);
    };
    // When the home page is registered, the return runs inside its setState, so that page is
    // redrawn together with the changes; without one the return still has to happen, so it is
    // called directly.
    const home = main.homePage;
    if (home) home.setState(back);
    else back();
  }

  /**
   * Builds the content of the top band in two forms: a waiting status alone, or the avatar, the
   * confirmed status and the buttons. The call and chat buttons have a condition of their own, so
   * a therapist can be shown without them.
   */
  private therapistBand(context: BuildContext, order: CreateOrderData | null): ReactNode {
    const booking = firstBooking(order);
    if (!showsTherapist(booking)) {
      return (
        <span
          data-testid="order-status"
          style={{ fontSize: 15, color: statusTextColor(colors.accent) }}
        >
          {`${i18n('Status: ')}${i18n('Awaiting therapist confirm')}`}
        </span>
      );
    }
    // The assertion relies on showsTherapist having refused a missing booking just above; keep the
    // two in step, or the reads below fail on null.
    const b = booking!;
    // A missing part leaves its space behind: 'Nok' without a last name gives 'Nok ' with a
    // trailing space. That is why the button's label is trimmed.
    const name = `${b.firstname ?? ''} ${b.lastname ?? ''}`;
    // Read from the app state at each drawing, so a new count appears only once something redraws
    // this screen.
    const count = main.newMessageCount;
    return (
      <>
        <ButtonBase
          aria-label={name.trim()}
          style={{ borderRadius: '50%' }}
          onClick={() =>
            void openTherapistCard(context, b, () =>
              statistics(PAGE).hit('click_image_therapist', 'image_therapist', this.idText()),
            )
          }
        >
          <CircularNetworkAvatar
            imageUrl={b.picture ?? ''}
            radius={30}
            borderColor="grey"
            borderWidth={5}
          />
        </ButtonBase>
        <Column gap={2} style={{ flex: 1, minWidth: 0 }}>
          <span data-testid="order-status" style={{ fontSize: 15 }}>
            {i18n('Status: ')}
            <span style={{ color: colors.green }}>{i18n('Confirmed')}</span>
          </span>
          <span style={{ fontSize: 13 }}>{name}</span>
          <span style={{ fontSize: 10 }}>
            {`${i18n('Therapist Certification Number: ')}${b.certificate_no ?? ''}`}
          </span>
        </Column>
        {hasContact(booking) && (
          <Row align="stretch" gap={10}>
            <ButtonBase
              centerRipple
              focusRipple
              aria-label="Call the therapist"
              onClick={() => this.call(b.phone!)}
              style={roundButton}
            >
              <SmallPhoneIcon />
            </ButtonBase>
            <CountBadge count={count} data-testid="chat-badge" style={chatCount}>
              <ButtonBase
                centerRipple
                focusRipple
                aria-label="Chat with the therapist"
                onClick={() => this.chat(context)}
                style={roundButton}
              >
                <SmallChatIcon />
              </ButtonBase>
            </CountBadge>
          </Row>
        )}
      </>
    );
  }

  /**
   * Takes the order from the app state at every drawing instead of keeping a copy. The object
   * literal given to MapArea as its drawing must stay inline: its new identity at each build is
   * what restarts the position request, and a shared constant would ask only once. An order
   * without an id gets an empty spacer instead of the map, which keeps the lower bands at the
   * bottom.
   */
  build(context: BuildContext): ReactNode {
    const order = main.currentData;
    // May be absent, in which case the program row gets an empty name and a length of ' Mins' with
    // no number.
    const booking = firstBooking(order);
    return (
      <ScreenFrame
        name="DetailActivity"
        background="white"
        leading={<BackButton context={context} />}
        title={<Logo />}
      >
        <div data-testid="therapist-band" style={therapistBandLook}>
          {this.therapistBand(context, order)}
        </div>
        {order && order.id !== null ? (
          <MapArea drawing={{}} order={order} />
        ) : (
          <div style={{ flex: 1 }} />
        )}
        <div style={{ padding: 10 }}>
          <ProgramRow
            name={i18n(booking?.service_name ?? '')}
            start={formatOrderDate(order?.scheduled_datetime, 'EEE d MMM HH:mm', this.language)}
            price={wholePrice(order?.grand_total_price)}
            length={`${booking?.minute ?? ''} Mins`}
          />
          {showsTherapist(booking) && (
            <p style={{ margin: '10px 0 0', fontSize: 13, textAlign: 'center' }}>
              {i18n(
                'Therapist will contact you and travel according to the location and time of your appointment.',
              )}
            </p>
          )}
        </div>
        <div style={buttonsBandLook}>
          <PillButton height={50} onClick={() => this.showContact(context)}>
            {i18n('Contact us')}
          </PillButton>
          <PillButton
            height={50}
            variant="outlined"
            onClick={() => this.showCancelPopup(context)}
            style={{ color: colors.selected, borderColor: colors.selected }}
          >
            {i18n('Cancel')}
          </PillButton>
        </div>
      </ScreenFrame>
    );
  }
}

export const DetailActivity = statefulScreen('DetailActivity', () => new DetailActivityState());
