/**
 * Where the service takes place: a residence point (small map, saved places, note) or a
 * partner hotel with a room number. Submit stores the choice and starts over on the home page.
 */
import type { CSSProperties, ReactNode } from 'react';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CancelIcon from '@mui/icons-material/Cancel';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { platform } from '../platform/index.ts';
import { CameraUpdates, LatLng, type MapController } from '../platform/map/index.ts';
import type { Position } from '../platform/location.ts';
import { main } from '../core/appState.ts';
import { assetUrl } from '../core/assets.ts';
import {
  getGlobalVariable,
  getStorageData,
  setGlobalVariable,
  setStorageData,
} from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { createLoading, logContentView, putStatistic } from '../core/api/frame.ts';
import { editSavePlace, hotel_list } from '../core/api/places.ts';
import { hotel_data, type SavePlaceData } from '../core/api/records/place.ts';
import { BackButton, ScreenFrame } from '../app/screenParts.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { colors } from '../app/ui/tokens.ts';
import { Select_your_location_from_map } from '../app/screenRegistry.tsx';
import { LatestRequest, useLatest } from './location/latest.ts';
import {
  coordinateText,
  firstPlacemark,
  inServiceArea,
  placeFromPicker,
  postcodeOf,
  type PickerResult,
  type PlaceRecord,
} from './location/place.ts';

const ORANGE = '#FF9800';
const BLUE = colors.blue;
const LIGHT_ORANGE = '#FFF3E0';
const LIGHT_BLUE = '#E3F2FD';
/** Orange and blue dark enough for text on the light mode backgrounds. */
const ORANGE_TEXT = '#B84300';
const BLUE_TEXT = '#0D47A1';
/** Democracy Monument: the small map's camera before a place is chosen. */
const DEFAULT_CENTRE = new LatLng(13.7563309, 100.5017651);

type FormType = string | null;

function Badge({ residence }: { residence: boolean }) {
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

function ModeRow({
  residence,
  onResidence,
  onHotel,
}: {
  residence: boolean;
  onResidence: () => void;
  onHotel: () => void;
}) {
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

function SubmitBar({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div style={{ flex: 'none', padding: '10px 50px', background: 'white' }}>
      <PillButton onClick={onSubmit} height={40}>
        {i18n('Submit')}
      </PillButton>
    </div>
  );
}

function HotelList({ state }: { state: _Select_your_locationState }) {
  const outcome = useLatest(state.hotels);
  const list = outcome.kind === 'value' ? outcome.value : null;
  if (!list) {
    return (
      <div style={{ padding: 20, display: 'flex', justifyContent: 'center' }}>
        {main._progressWidget}
      </div>
    );
  }
  const selectedId = state.selectedHotel?.id ?? null;
  return (
    <ul aria-label="Hotel" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {list.map((hotel, i) => {
        const selected = selectedId !== null && hotel.id === selectedId;
        return (
          <li key={`${hotel.id}-${i}`} style={{ borderBottom: '1px solid #E0E0E0' }}>
            <button
              type="button"
              role="radio"
              aria-checked={selected}
              onClick={() => state.toggleHotel(hotel)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                minHeight: 48,
                padding: '8px 16px',
                border: 0,
                background: 'white',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              {selected ? (
                <RadioButtonCheckedIcon style={{ color: BLUE }} aria-hidden />
              ) : (
                <span
                  aria-hidden
                  style={{
                    width: 20,
                    height: 20,
                    margin: 2,
                    borderRadius: '50%',
                    background: '#E0E0E0',
                  }}
                />
              )}
              <span
                style={{
                  fontSize: 13,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {hotel.name ?? ''}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export class _Select_your_locationState extends State<{ argument?: unknown }> {
  formType: FormType = null;
  selectedPlace: PlaceRecord | null = null;
  selectedHotel: hotel_data | null = null;
  note = '';
  room = '';
  mapController: MapController | null = null;
  hintShown = true;
  /** The device position read when the screen opened (for the location dot). */
  devicePosition: Position | null = null;
  readonly hotels = new LatestRequest<readonly hotel_data[] | null>();
  /** Raised by every choice of the customer, so a slower restore leaves it alone. */
  private placeChoices = 0;
  private hotelChoices = 0;

  override initState(): void {
    const argument = this.widget.argument;
    this.formType = typeof argument === 'string' ? argument : null;
  }

  override didMount(): void {
    main.loadLocation = platform.location;
    this.readDevicePosition();
    void this.getLocationData();
    logContentView('open_select_your_location_page', 'view_page');
    void putStatistic('Location Page', '', 'open_location_page', 'view_page');
  }

  private readDevicePosition(): void {
    platform.location.getCurrentPosition().then(
      (position) => this.setState(() => (this.devicePosition = position)),
      (e: unknown) => console.debug('no device position', e),
    );
  }

  /** The hotel form asks for the list again at every drawing. */
  override afterBuild(): void {
    if (this.formType !== '1') this.hotels.start(() => hotel_list());
  }

  /** The restore: the stored choice, if any. */
  async getLocationData(): Promise<void> {
    const placeChoices = this.placeChoices;
    const hotelChoices = this.hotelChoices;
    const t = await getStorageData('location_type');
    setGlobalVariable('location_type', t);
    if (t === 'home') {
      const latitude = await getStorageData('selected_location_latitude');
      const longitude = await getStorageData('selected_location_longitude');
      const point = LatLng.tryParse(latitude, longitude);
      if (!point) return;
      const detail = await getStorageData('selected_location_detail');
      const postcode = await postcodeOf(point);
      const id = await getStorageData('selected_location_id');
      const name = await getStorageData('selected_location_name');
      const remark = await getStorageData('selected_location_remark');
      if (this.placeChoices !== placeChoices) return;
      this.selectedPlace = {
        id,
        selectedLocation: point,
        placeName: name ?? '',
        placePostCode: postcode,
        placeDetail: detail ?? '',
      };
      this.note = remark ?? '';
      this.moveSmallMap(point);
      this.setState();
    } else if (t === 'hotel') {
      const idText = await getStorageData('selected_hotel_id');
      if (idText === null || !/^[-+]?\d+$/.test(idText.trim())) return;
      const hotel = new hotel_data({
        id: Number(idText.trim()),
        name: await getStorageData('selected_hotel_name'),
        latitude: await getStorageData('selected_hotel_latitude'),
        longitude: await getStorageData('selected_hotel_longitude'),
        address: await getStorageData('selected_hotel_address'),
      });
      if (this.hotelChoices !== hotelChoices) return;
      this.setState(() => (this.selectedHotel = hotel));
    }
  }

  private moveSmallMap(point: LatLng): Promise<void> {
    const controller = this.mapController;
    if (!controller) return Promise.resolve();
    return controller.moveCamera(CameraUpdates.newLatLng(point)).catch((e: unknown) => {
      console.debug('small map did not move', e);
    });
  }

  private setForm(formType: string): void {
    this.setState(() => (this.formType = formType));
  }

  openSavedPlaces(): void {
    void this.context.navigator
      .pushNamed<SavePlaceData>('/save_place')
      .then((place) => this.takeSavedPlace(place ?? null));
  }

  /** The saved place chosen from the list becomes the selection and is stored at once. */
  async takeSavedPlace(place: SavePlaceData | null): Promise<void> {
    if (!place) return;
    const loading = createLoading(this.context);
    await loading.show();
    try {
      const point = LatLng.tryParse(place.latitude, place.longitude);
      if (!point) {
        console.warn(`saved place ${place.id} has no usable coordinates; ignored`);
        return;
      }
      const postcode = await postcodeOf(point);
      this.placeChoices++;
      this.selectedPlace = {
        id: place.id,
        selectedLocation: point,
        placeName: place.name ?? '',
        placePostCode: postcode,
        placeDetail: place.address ?? '',
      };
      this.note = place.description ?? '';
      void this.moveSmallMap(point);
      this.setState();
      setGlobalVariable('location_type', 'home');
      await setStorageData('location_type', 'home');
      await setStorageData('selected_location_id', place.id);
      await setStorageData('selected_location_latitude', place.latitude);
      await setStorageData('selected_location_longitude', place.longitude);
      await setStorageData('selected_location_name', place.name);
      await setStorageData('selected_location_detail', place.address);
      await setStorageData('selected_location_remark', place.description);
    } finally {
      await loading.hide();
    }
  }

  /** Opens the map picker with a fresh device reading; its result becomes the selection. */
  goToLocationMap(context: BuildContext): void {
    const pending = platform.location.getCurrentPosition();
    pending.catch(() => {});
    const picked = context.navigator.push<PickerResult>(
      pageRoute(() => <Select_your_location_from_map argument={pending} />),
    );
    void picked.then((result) => this.takePickerResult(context, result ?? null));
  }

  private async takePickerResult(
    context: BuildContext,
    result: PickerResult | null,
  ): Promise<void> {
    if (!result || !result.position) return;
    const position = result.position;
    const loading = createLoading(context);
    await loading.show();
    try {
      const placemark = await firstPlacemark(position);
      if (!placemark) return;
      const place = placeFromPicker(position, result.place, placemark);
      this.placeChoices++;
      this.selectedPlace = place;
      await this.moveSmallMap(place.selectedLocation);
      this.setState();
    } finally {
      await loading.hide();
    }
  }

  toggleHotel(hotel: hotel_data): void {
    this.hotelChoices++;
    this.setState(() => {
      const selected = this.selectedHotel;
      this.selectedHotel = selected && selected.id === hotel.id ? null : hotel;
    });
    if (this.selectedHotel) {
      void putStatistic('Select Hotel Page', String(hotel.id), 'select_hotel', 'hotel_name');
    }
  }

  /**
   * Leaves only a new home page: the routes above the first and the first itself go at once,
   * so the first route is never shown again in between.
   */
  private startOver(): void {
    void this.context.navigator.pushNamedAndRemoveUntil('/home_page', () => false);
  }

  async submitResidence(): Promise<void> {
    const place = this.selectedPlace;
    const context = this.context;
    if (!place) {
      showPromptDialogWithOKCallback(context, i18n('Please select a location first'), () => {});
      return;
    }
    console.debug(`placePostCode: ${place.placePostCode}`);
    if (!inServiceArea(place.placePostCode)) {
      showPromptDialogWithOKCallback(
        context,
        i18n('We provide services in Bangkok and metropolitan area only.'),
        () => {},
      );
      return;
    }
    const note = this.note;
    if (place.id !== null && place.id !== '') {
      try {
        await editSavePlace(context, getGlobalVariable('user_data'), place.id, note, '');
      } catch {
        return;
      }
    }
    setGlobalVariable('location_type', 'home');
    void setStorageData('location_type', 'home');
    void setStorageData('selected_location_id', place.id);
    void setStorageData(
      'selected_location_latitude',
      coordinateText(place.selectedLocation.latitude),
    );
    void setStorageData(
      'selected_location_longitude',
      coordinateText(place.selectedLocation.longitude),
    );
    void setStorageData('selected_location_name', place.placeName);
    void setStorageData('selected_location_detail', place.placeDetail);
    void setStorageData('selected_location_remark', note);
    logContentView(place.placeDetail, 'select_resident');
    void putStatistic('Select Residence Page', place.id ?? '', 'click_button', 'submit');
    this.startOver();
  }

  submitHotel(): void {
    const hotel = this.selectedHotel;
    if (!hotel || hotel.id === null) {
      showPromptDialogWithOKCallback(this.context, i18n('Please select a hotel first'), () => {});
      return;
    }
    setGlobalVariable('location_type', 'hotel');
    void setStorageData('location_type', 'hotel');
    void setStorageData('selected_hotel_id', String(hotel.id));
    void setStorageData('selected_hotel_name', hotel.name);
    void setStorageData('selected_hotel_latitude', hotel.latitude);
    void setStorageData('selected_hotel_longitude', hotel.longitude);
    void setStorageData('selected_hotel_address', hotel.address);
    void setStorageData('selected_hotel_description', '');
    void setStorageData('selected_hotel_room_number', this.room);
    logContentView(hotel.name ?? '', 'select_hotel', hotel.id);
    void putStatistic('Select Hotel Page', String(hotel.id), 'click_button', 'submit');
    this.startOver();
  }

  private residenceForm(context: BuildContext): ReactNode {
    const place = this.selectedPlace;
    const View = platform.map.View;
    return (
      <>
        <div style={{ flex: 1, overflowY: 'auto', background: 'white' }}>
          <ModeRow residence onResidence={() => {}} onHotel={() => this.setForm('2')} />
          <button
            type="button"
            onClick={() => this.openSavedPlaces()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              padding: '10px 16px',
              border: 0,
              background: 'white',
              font: 'inherit',
              textAlign: 'left',
              cursor: 'pointer',
            }}
          >
            <BookmarkIcon style={{ color: ORANGE }} aria-hidden />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 15 }}>{i18n('Save Place')}</span>
              <span style={{ fontSize: 12, color: '#616161' }}>
                Select a delivery address easily
              </span>
            </span>
            <ArrowForwardIosIcon fontSize="small" aria-hidden />
          </button>
          <div style={{ height: 4, background: ORANGE }} />
          <div style={{ position: 'relative' }}>
            <View
              label={i18n('Select your location')}
              initialCamera={{ target: place?.selectedLocation ?? DEFAULT_CENTRE, zoom: 15 }}
              markers={place ? [{ id: 'sourcePin', position: place.selectedLocation }] : []}
              gestures={false}
              zoomControls={false}
              myLocation={this.devicePosition}
              onTap={() => this.goToLocationMap(context)}
              onMapCreated={(controller) => (this.mapController = controller)}
              style={{ height: '25vh' }}
            />
            {this.hintShown ? (
              <button
                type="button"
                aria-label={i18n(
                  'Specify the service location by pressing on the map for efficient service.',
                )}
                onClick={() => this.setState(() => (this.hintShown = false))}
                style={{
                  position: 'absolute',
                  left: 16,
                  right: 16,
                  top: 8,
                  zIndex: 1000,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  padding: 10,
                  border: 0,
                  borderRadius: 8,
                  background: '#424242',
                  color: 'white',
                  font: 'inherit',
                  fontSize: 12,
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <img src={assetUrl('assets/map_transport.png')} alt="" style={{ height: 80 }} />
                <span style={{ flex: 1 }}>
                  {i18n(
                    'Specify the service location by pressing on the map for efficient service.',
                  )}
                </span>
                <CancelIcon
                  aria-hidden
                  fontSize="small"
                  style={{ position: 'absolute', top: 4, right: 4 }}
                />
              </button>
            ) : null}
          </div>
          <div style={{ height: 1, background: '#BDBDBD' }} />
          {place ? (
            <div style={{ padding: '8px 16px' }} data-testid="selected-place">
              <div style={{ fontSize: 15, color: ORANGE_TEXT }}>{place.placeName}</div>
              <div style={{ fontSize: 13 }}>{place.placeDetail}</div>
            </div>
          ) : null}
          <div style={{ padding: '8px 16px' }}>
            <textarea
              rows={2}
              aria-label={i18n('Note to therapist, Room Number etc.,')}
              placeholder={i18n('Note to therapist, Room Number etc.,')}
              value={this.note}
              onChange={(e) => this.setState(() => (this.note = e.target.value))}
              style={{ width: '100%', boxSizing: 'border-box', font: 'inherit', fontSize: 14 }}
            />
          </div>
        </div>
        <SubmitBar onSubmit={() => void this.submitResidence()} />
      </>
    );
  }

  private hotelForm(): ReactNode {
    return (
      <>
        <div style={{ flex: 1, overflowY: 'auto', background: 'white' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
            <Badge residence={false} />
            <textarea
              rows={2}
              enterKeyHint="done"
              aria-label={i18n('Room number')}
              placeholder={i18n('Room number')}
              value={this.room}
              onChange={(e) => this.setState(() => (this.room = e.target.value))}
              style={{ width: '70vw', boxSizing: 'border-box', font: 'inherit', fontSize: 14 }}
            />
          </div>
          <ModeRow residence={false} onResidence={() => this.setForm('1')} onHotel={() => {}} />
          <div style={{ height: 4, background: BLUE }} />
          <HotelList state={this} />
        </div>
        <SubmitBar onSubmit={() => this.submitHotel()} />
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    const residence = this.formType === '1';
    return (
      <ScreenFrame
        name="Select_your_location"
        leading={context.navigator.canPop() ? <BackButton context={context} /> : null}
        title={
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>
              {i18n('Select your location')}
            </h1>
            <Badge residence={residence} />
          </div>
        }
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {residence ? this.residenceForm(context) : this.hotelForm()}
        </div>
      </ScreenFrame>
    );
  }
}

export const Select_your_location = statefulScreen<{ argument?: unknown }>(
  'Select_your_location',
  () => new _Select_your_locationState(),
);
