/**
 * The therapist on the way: a live map with the therapist (moved by push messages) and the
 * service place, the therapist bar, and a sliding panel with the expected arrival, the price and
 * length, the description, the terms and the cancellation.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { platform } from '../platform/index.ts';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import {
  CameraUpdates,
  LatLng,
  boundsOf,
  defaultMarkerIcon,
  markerIconFromPng,
  type MapController,
  type MarkerIcon,
  type MarkerSpec,
} from '../platform/map/index.ts';
import type { Position } from '../platform/location.ts';
import { main } from '../core/appState.ts';
import { getGlobalVariable, getStorageData } from '../core/storage.ts';
import { formatDate, type DateLanguage } from '../core/dateFormat.ts';
import { i18n, localeLanguageCode } from '../core/translate/index.ts';
import { getBytesFromAsset } from '../core/util.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { cancelOrder, getCurrentOrder } from '../core/api/orderQueries.ts';
import type { CreateOrderData } from '../core/api/records/order.ts';
import { showPromptDialogWithCallback } from '../core/validation.tsx';
import { SingleFlight } from '../core/singleFlight.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { onHomePage, returnFromMassage } from '../app/screenFunctions.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { TrackingPage } from './following/trackingBar.tsx';
import { LoadingView } from './following/loadingView.tsx';
import { StatusRow } from './following/statusRow.tsx';
import { TherapistBar } from './following/therapistBar.tsx';
import { therapistAssigned, orderIdText } from './following/orderFacts.ts';
import { ServiceTexts } from './following/serviceTexts.tsx';
import { firstBooking } from './activity/orderText.ts';
import { parseServiceTime } from './following/startTime.ts';
import { SlidingPanel } from './following/slidingPanel.tsx';
import { debugLine } from '../core/debug.ts';
import { colors } from '../theme/tokens.ts';

const PAGE = 'Therapist OTW Page';
const CANCEL_POPUP = 'Confirm Cancel Therapist OTW  Popup';
export const PIN_ASSET = 'assets/therapist_pin.png';
/** The pin's width in pixels on this platform (the iOS shell draws it at 150). */
export const PIN_WIDTH = 100;
export const ARRIVE_ORDER_KEY = 'therapist_arrive_order_id';

/** The service place: the order's coordinates when they read as numbers. */
function servicePointOf(order: CreateOrderData | null): LatLng | null {
  return order ? LatLng.tryParse(order.latitude, order.longitude) : null;
}

function therapistPoint(): LatLng | null {
  const lat = main.lat_therapist;
  const lng = main.lng_therapist;
  if (lat === null || lng === null) return null;
  try {
    return new LatLng(lat, lng);
  } catch {
    return null;
  }
}

/** Animates the camera to show both points with a margin of 50; nothing without a map. */
export function updateLatLngBounds(
  from: LatLng | null,
  to: LatLng | null,
  controller: MapController | null,
): void {
  if (!from || !to || !controller) return;
  try {
    controller
      .animateCamera(CameraUpdates.newLatLngBounds(boundsOf([from, to]), 50))
      .catch(() => {});
  } catch {
    // a camera that cannot move stays where it is
  }
}

type DevicePosition = { state: 'waiting' } | { state: 'failed' } | { state: 'known'; at: Position };

interface MapAreaProps {
  /** A new object at each drawing of the screen: the device position is asked again. */
  drawing: object;
  order: CreateOrderData;
  therapist: LatLng | null;
  pin: MarkerIcon | null;
  onMapCreated: (controller: MapController, service: LatLng) => void;
}

/** The map with the therapist's marker "1" (when known) and the service place's marker "2". */
function MapArea({ drawing, order, therapist, pin, onMapCreated }: MapAreaProps): ReactNode {
  const [device, setDevice] = useState<DevicePosition>({ state: 'waiting' });
  useEffect(() => {
    let live = true;
    main.loadLocation = platform.location;
    platform.location.getCurrentPosition().then(
      (at) =>
        live &&
        setDevice((old) =>
          old.state === 'known' &&
          old.at.latitude === at.latitude &&
          old.at.longitude === at.longitude
            ? old
            : { state: 'known', at },
        ),
      () => live && setDevice((old) => (old.state === 'waiting' ? { state: 'failed' } : old)),
    );
    return () => {
      live = false;
    };
  }, [drawing]);

  const service =
    servicePointOf(order) ??
    (device.state === 'known' ? LatLng.tryParse(device.at.latitude, device.at.longitude) : null);
  const markers = useMemo<MarkerSpec[]>(() => {
    const list: MarkerSpec[] = [];
    if (therapist) {
      list.push({
        id: '1',
        position: therapist,
        icon: pin ?? defaultMarkerIcon,
        anchor: { x: 0.5, y: 1 },
      });
    }
    if (service) {
      list.push({
        id: '2',
        position: service,
        icon: defaultMarkerIcon,
        anchor: { x: 0.5, y: 1 },
        infoTitle: order.address_name ?? '',
      });
    }
    return list;
    // The points are compared by value so an equal redraw keeps the markers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    therapist?.latitude,
    therapist?.longitude,
    pin,
    service?.latitude,
    service?.longitude,
    order.address_name,
  ]);

  if (!service) {
    return device.state === 'failed' ? (
      <span />
    ) : (
      <div style={{ margin: 20 }}>{main._progressWidget}</div>
    );
  }
  const View = platform.map.View;
  return (
    <View
      label={'Map'}
      initialCamera={{ target: therapist ?? service, zoom: 15, bearing: 0, tilt: 0 }}
      markers={markers}
      gestures
      zoomControls
      myLocation={device.state === 'known' ? device.at : null}
      onMapCreated={(controller) => onMapCreated(controller, service)}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

export class Therapist_otwState extends State {
  pin: MarkerIcon | null = null;
  private pinLoading = false;
  controller: MapController | null = null;
  arriveText = i18n('Please wait...');
  language: DateLanguage = 'en';
  private fetching = false;
  /** Set by the redraws that move the camera back to both points. */
  private refit = false;
  /** Whether the order was asked for again for a booking without its therapist. */
  private askedForTherapist = false;

  override initState(): void {
    this.language = localeLanguageCode();
  }

  override didMount(): void {
    void this.getArriveTime();
    this.getLatLng();
    logContentView('open_therapist_otw_page', 'view_page');
    statistics(PAGE).hit('open_therapisrt_otw', 'view_page');
  }

  /** Every redraw of this screen (push, arrival text, fetch, pin) fits the camera again. */
  override setState(fn: () => void = () => {}): void {
    this.refit = true;
    super.setState(fn);
  }

  override didUpdateWidget(): void {
    this.refit = true;
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
    this._createMarkerImageFromAsset();
    const booking = firstBooking(getGlobalVariable('current_order'));
    if (!booking) {
      this.checkCurrentOrder();
      return;
    }
    if (!therapistAssigned(booking) && !this.askedForTherapist) {
      this.askedForTherapist = true;
      this.refreshTherapist();
    }
    if (this.refit) {
      this.refit = false;
      this.getLatLng();
    }
  }

  /** Fits the camera to the service place and the therapist when both are known. */
  getLatLng(): void {
    debugLine('getLatLng: ', main.lat_therapist, main.lng_therapist);
    const order = getGlobalVariable('current_order');
    updateLatLngBounds(servicePointOf(order), therapistPoint(), this.controller);
  }

  /** Sets the arrival text: the scheduled start, or the stored window of this order. */
  async getArriveTime(): Promise<void> {
    let text: string | null = null;
    try {
      const order = getGlobalVariable('current_order');
      if (order && order.id !== null) {
        if (order.type === 'schedule') {
          const at = parseServiceTime(order.scheduled_datetime);
          text = at ? formatDate(at, 'EEE d MMM HH:mm', this.language) : null;
        } else {
          const forOrder = await getStorageData(ARRIVE_ORDER_KEY);
          text =
            forOrder === String(order.id) ? await getStorageData('therapist_arrive_time') : null;
        }
      }
    } catch (e) {
      debugLine('no arrival text', e);
      text = null;
    }
    this.setState(() => {
      this.arriveText = text ? text : i18n('Please wait...');
    });
  }

  /** Fetches the current order (one request at a time); without one the order ends here. */
  checkCurrentOrder(): void {
    if (this.fetching) return;
    this.fetching = true;
    const context = this.context;
    const end = () => {
      onHomePage(() => returnFromMassage(context));
    };
    getCurrentOrder(context, getGlobalVariable('user_data'))
      .then((reply) => {
        this.fetching = false;
        const order = reply?.data ?? null;
        if (!order || order.id === null) return end();
        const booking = firstBooking(order);
        if (!booking) return end();
        void this.getArriveTime();
        this.setState();
      })
      .catch(() => {
        this.fetching = false;
        end();
      });
  }

  /**
   * The order held since the payment may predate the therapist's assignment: asked for once
   * more, so the bar shows who is coming. A failed or empty answer keeps what is shown.
   */
  private refreshTherapist(): void {
    // The request puts the answer into "current_order", which the next build reads.
    getCurrentOrder(this.context, getGlobalVariable('user_data'))
      .then(() => {
        if (this.mounted && firstBooking(getGlobalVariable('current_order'))) this.setState();
      })
      .catch((e: unknown) => debugLine('therapist not refreshed', e));
  }

  /** Loads the therapist's pin picture once. */
  _createMarkerImageFromAsset(): void {
    if (this.pin || this.pinLoading) return;
    this.pinLoading = true;
    getBytesFromAsset(PIN_ASSET, PIN_WIDTH)
      .then((bytes) => {
        const pin = markerIconFromPng(bytes, PIN_WIDTH);
        this.setState(() => {
          this.pin = pin;
        });
      })
      .catch((e: unknown) => {
        this.pinLoading = false;
        debugLine('pin not loaded', e);
      });
  }

  /** One cancellation at a time. */
  readonly cancelling = new SingleFlight();

  private cancel(context: BuildContext, order: CreateOrderData): void {
    const id = orderIdText(order);
    statistics(PAGE).hit('click_button', 'cancel_order', id);
    showPromptDialogWithCallback(
      context,
      i18n('Canceling the order now will incur a fine. Do you want to cancel?'),
      () => {
        this.cancelling.run(() =>
          cancelOrder(context, getGlobalVariable('user_data'), order).then(
            () => {
              logContentView('cancel_on_the_way', 'on_the_way', id);
              statistics(CANCEL_POPUP).hit('click_button', 'ok', id);
              onHomePage(() => returnFromMassage(context));
            },
            () => {
              // the request has shown its prompt; the screen stays
            },
          ),
        );
      },
      () => statistics(CANCEL_POPUP).hit('open_confirm_cancel', 'view_popup', id),
      () => statistics(CANCEL_POPUP).hit('click_button', 'cancel', id),
    );
  }

  build(context: BuildContext): ReactNode {
    const order = getGlobalVariable('current_order');
    const booking = firstBooking(order);
    if (!order || !booking) return <LoadingView screen="Therapist_otw" />;
    const id = orderIdText(order);
    const description = booking.service_description ?? '';
    return (
      <TrackingPage screen="Therapist_otw" context={context}>
        <main style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 80, bottom: 100 }}>
            {order.id === null ? (
              <span />
            ) : (
              <MapArea
                drawing={{}}
                order={order}
                therapist={therapistPoint()}
                pin={this.pin}
                onMapCreated={(controller, service) => {
                  this.controller = controller;
                  updateLatLngBounds(service, therapistPoint(), controller);
                }}
              />
            )}
          </div>
          <TherapistBar
            context={context}
            booking={booking}
            orderId={id}
            page={PAGE}
            eventType="on_the_way"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
            onChatOpened={() =>
              this.setState(() => {
                main.newMessageCount = 0;
                this.refit = false;
              })
            }
          />
          <SlidingPanel minHeight={100} maxHeight={500}>
            <StatusRow
              heading={i18n('Therapist is on the way')}
              background={colors.arrivalTint}
              price={order.grand_total_price}
              minute={booking.minute}
            >
              <div
                data-testid="arrival-text"
                style={{ fontSize: 22, fontWeight: 700, color: colors.darkGreen }}
              >
                {this.arriveText}
              </div>
            </StatusRow>
            <ServiceTexts
              context={context}
              page={PAGE}
              orderId={id}
              description={description}
              descriptionHeight={50}
              detailContent="show_all"
              termContent="show_term"
            />
            <PillButton
              variant="outlined"
              onClick={() => this.cancel(context, order)}
              style={{ color: colors.selected, borderColor: colors.outline }}
            >
              {i18n('Cancel')}
            </PillButton>
          </SlidingPanel>
        </main>
      </TrackingPage>
    );
  }
}

export const Therapist_otw = statefulScreen('Therapist_otw', () => new Therapist_otwState());
