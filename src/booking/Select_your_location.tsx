/**
 * Where the service takes place: a residence point (small map, saved places, note) or a
 * partner hotel with a room number. Submit stores the choice and starts over on the home page.
 */
import type { ReactNode } from 'react';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { platform } from '../platform/index.ts';
import { CameraUpdates, LatLng, type MapController } from '../platform/map/index.ts';
import type { Position } from '../platform/location.ts';
import { main } from '../core/appState.ts';
import {
  getGlobalVariable,
  getStorageData,
  setGlobalVariable,
  setStorageData,
} from '../core/storage.ts';
import { SingleFlight } from '../core/singleFlight.ts';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { api } from '../core/api/frame.ts';
import { createLoading } from '../core/api/loadingDialog.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { editSavePlace, hotel_list } from '../core/api/places.ts';
import { hotel_data, type SavePlaceData } from '../core/api/records/place.ts';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { Select_your_location_from_map } from '../app/screenRegistry.tsx';
import { LatestRequest } from './location/latest.ts';
import { HotelForm } from './location/hotelForm.tsx';
import { Badge } from './location/placeKind.tsx';
import { ResidenceForm } from './location/residenceForm.tsx';
import {
  coordinateText,
  firstPlacemark,
  inServiceArea,
  placeFromPicker,
  postcodeOf,
  type PickerResult,
  type PlaceRecord,
} from './location/place.ts';
import { debugLine } from '../core/debug.ts';
import { Column, Row } from '../app/ui/layout.tsx';

/**
 * '1' is the residence form; null and any other text draw the hotel form.
 */
type FormType = string | null;

export interface Select_your_locationProps {
  /** The form shown first: '1' the residence form, any other the hotel form. */
  formType?: string;
}

/**
 * Holds a residence and a hotel side by side, so changing forms loses neither, and Submit stores
 * only the one whose form is shown. A residence can come from the restore, the saved places list
 * or the map picker; these run asynchronously and write the same field, which is why choices are
 * counted.
 */
export class Select_your_locationState extends State<Select_your_locationProps> {
  formType: FormType = null;
  /**
   * Its placePostCode is null when the lookup failed, which means unknown and not outside the
   * area; submitResidence relies on that difference.
   */
  selectedPlace: PlaceRecord | null = null;
  selectedHotel: hotel_data | null = null;
  note = '';
  room = '';
  /**
   * Null until the residence form reports that its map was created; moveSmallMap copes with both
   * cases.
   */
  mapController: MapController | null = null;
  hintShown = true;
  /** The device position read when the screen opened (for the location dot). */
  devicePosition: Position | null = null;
  readonly hotels = new LatestRequest<readonly hotel_data[] | null>();
  /** Raised by every choice of the customer, so a slower restore leaves it alone. */
  private placeChoices = 0;
  /**
   * Counted apart from the places, so choosing a residence does not stop a stored hotel from being
   * restored.
   */
  private hotelChoices = 0;
  /** One Submit at a time: a second tap while the note is saved sends nothing. */
  readonly submitting = new SingleFlight();

  override initState(): void {
    // Copied into a field of its own, because the customer can change forms afterwards while the
    // widget's value only says which came first.
    this.formType = this.widget.formType ?? null;
  }

  override didMount(): void {
    main.loadLocation = platform.location;
    this.readDevicePosition();
    void this.getLocationData();
    logContentView('open_select_your_location_page', 'view_page');
    statistics('Location Page').hit('open_location_page', 'view_page');
  }

  /** Only the residence form shows the position: the hotel form is not drawn again for it. */
  private readDevicePosition(): void {
    platform.location.getCurrentPosition().then(
      (position) => {
        this.devicePosition = position;
        // The reading is kept in either case, so a customer who changes to the residence form
        // later still gets it with that drawing.
        if (this.formType === '1') this.setState();
      },
      (e: unknown) => debugLine('no device position', e),
    );
  }

  /** The hotel form asks for the list again at every drawing. */
  override afterBuild(): void {
    if (this.formType !== '1') this.hotels.start(() => hotel_list());
  }

  /** The restore: the stored choice, if any. */
  async getLocationData(): Promise<void> {
    // Both counts are taken before the first wait and compared after the last one. If the count
    // was 0 here and a picked point has made it 1, the restored place is dropped.
    const placeChoices = this.placeChoices;
    const hotelChoices = this.hotelChoices;
    const t = await getStorageData('location_type');
    // Set before the stored details are checked, so the global follows storage even when no
    // selection can be restored, and becomes null when nothing is stored.
    setGlobalVariable('location_type', t);
    if (t === 'home') {
      const latitude = await getStorageData('selected_location_latitude');
      const longitude = await getStorageData('selected_location_longitude');
      const point = LatLng.tryParse(latitude, longitude);
      if (!point) return;
      const detail = await getStorageData('selected_location_detail');
      // Null when the geocoder fails. The place is restored all the same, and submitResidence
      // looks the postcode up again.
      const postcode = await postcodeOf(point);
      const id = await getStorageData('selected_location_id');
      const name = await getStorageData('selected_location_name');
      const remark = await getStorageData('selected_location_remark');
      // Nothing is awaited between this check and the assignment, so no choice of the customer can
      // slip in between. A new await has to go above it.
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
      // Takes only a whole number with an optional sign: ' 12 ' passes after trimming, while
      // '12.5' and 'abc' end the restore. Without this, Number could give NaN as the id.
      if (idText === null || !/^[-+]?\d+$/.test(idText.trim())) return;
      // The awaits among the arguments run one after another before the record is built, so the
      // count is compared only after them.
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

  /**
   * A failed camera move is logged and goes no further, so callers may await this or ignore it.
   * Without a map yet there is nothing to move, and the promise is already settled.
   */
  private moveSmallMap(point: LatLng): Promise<void> {
    const controller = this.mapController;
    if (!controller) return Promise.resolve();
    return controller.moveCamera(CameraUpdates.newLatLng(point)).catch((e: unknown) => {
      debugLine('small map did not move', e);
    });
  }

  private setForm(formType: string): void {
    this.setState(() => (this.formType = formType));
  }

  /**
   * Leaving the list without a choice gives no record; that becomes null, and takeSavedPlace then
   * does nothing.
   */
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
      // Looked up before any field changes, so the earlier selection stays whole during the wait.
      const postcode = await postcodeOf(point);
      // Raised only once the place has proved usable: a record with broken coordinates does not
      // cancel a restore still under way.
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
      // The global is set before the first awaited write, so other code sees the new type without
      // waiting for storage.
      setGlobalVariable('location_type', 'home');
      await setStorageData('location_type', 'home');
      await setStorageData('selected_location_id', place.id);
      // The record's own text is stored, '13.7386' as it came, whereas submitResidence formats the
      // parsed number.
      await setStorageData('selected_location_latitude', place.latitude);
      await setStorageData('selected_location_longitude', place.longitude);
      await setStorageData('selected_location_name', place.name);
      await setStorageData('selected_location_detail', place.address);
      await setStorageData('selected_location_remark', place.description);
    } finally {
      // Also runs after the early return for unusable coordinates and after a failed write, so the
      // loading dialog does not stay up.
      await loading.hide();
    }
  }

  /** Opens the map picker with a fresh device reading; its result becomes the selection. */
  goToLocationMap(context: BuildContext): void {
    // Started before the push and handed over as a promise, so the picker can open without waiting
    // for the device.
    const pending = platform.location.getCurrentPosition();
    // Keeps a failed reading from being reported as unhandled. The picker still holds the original
    // promise and sees the failure itself.
    pending.catch(() => {});
    const picked = context.navigator.push<PickerResult>(
      pageRoute(() => <Select_your_location_from_map position={pending} />),
    );
    void picked.then((result) => this.takePickerResult(context, result ?? null));
  }

  private async takePickerResult(
    context: BuildContext,
    result: PickerResult | null,
  ): Promise<void> {
    // The picker was closed without a point: the present selection stays, and no dialog is shown.
    if (!result || !result.position) return;
    const position = result.position;
    const loading = createLoading(context);
    await loading.show();
    // Collected here and shown only after the finally block, so the prompt does not open while the
    // loading dialog is still up.
    let refusal: string | null = null;
    try {
      // Throws when the geocoder fails, which leads to the connection message, and gives nothing
      // when no placemark is known. The service area is not judged here: a point with a placemark
      // outside it is taken and refused at Submit.
      const placemark = await firstPlacemark(position);
      if (placemark) {
        const place = placeFromPicker(position, result.place, placemark);
        this.placeChoices++;
        this.selectedPlace = place;
        await this.moveSmallMap(place.selectedLocation);
        this.setState();
      } else {
        // Nothing is known there: no place the service reaches.
        refusal = i18n('We provide services in Bangkok and metropolitan area only.');
      }
    } catch (e) {
      console.debug('reverse geocoding failed', e);
      refusal = `${api.errorInternetConnection}\n${i18n('The point you chose on the map was not taken.')}`;
    } finally {
      await loading.hide();
    }
    if (refusal !== null) showPromptDialogWithOKCallback(context, refusal, () => {});
  }

  /** The place with its postcode looked up under the loading dialog; null when that failed. */
  private async withPostcode(place: PlaceRecord): Promise<PlaceRecord | null> {
    const loading = createLoading(this.context);
    await loading.show();
    let postcode: string | null;
    try {
      postcode = await postcodeOf(place.selectedLocation);
    } finally {
      await loading.hide();
    }
    if (postcode === null) return null;
    // A new record and not a change to the old one, so the comparison below can tell by identity
    // whether the customer chose another place during the lookup. Such a choice is kept, while the
    // caller still gets the place it asked about.
    const found = { ...place, placePostCode: postcode };
    if (this.selectedPlace === place) this.selectedPlace = found;
    return found;
  }

  toggleHotel(hotel: hotel_data): void {
    // Raised for unmarking too, so a slow restore cannot bring back a hotel the customer has just
    // taken off.
    this.hotelChoices++;
    this.setState(() => {
      const selected = this.selectedHotel;
      // Compared by id, not by object: the list is asked for at each drawing, and a restored hotel
      // is built from storage, so the same hotel can be a different object.
      this.selectedHotel = selected && selected.id === hotel.id ? null : hotel;
    });
    // Read after the update, so only marking a hotel is counted and not unmarking it.
    if (this.selectedHotel) {
      statistics('Select Hotel Page').hit('select_hotel', 'hotel_name', String(hotel.id));
    }
  }

  /**
   * Leaves only a new home page: the routes above the first and the first itself go at once,
   * so the first route is never shown again in between.
   */
  private startOver(): void {
    void this.context.navigator.pushNamedAndRemoveUntil('/home_page', () => false);
  }

  /**
   * The checks run from a chosen place to its postcode, the service area and the saved place's
   * note; storage is written only after all of them. Each refusal returns before the first write,
   * so an earlier stored choice stays as it was.
   */
  async submitResidence(): Promise<void> {
    let place = this.selectedPlace;
    const context = this.context;
    if (!place) {
      showPromptDialogWithOKCallback(context, i18n('Please select a location first'), () => {});
      return;
    }
    if (place.placePostCode === null) {
      // The geocoder could not be had when the place was taken: asked once more.
      place = await this.withPostcode(place);
      if (!place) {
        showPromptDialogWithOKCallback(context, api.errorInternetConnection, () => {});
        return;
      }
    }
    debugLine(`placePostCode: ${place.placePostCode}`);
    // With the placemarks used in the tests, 10330 passes and 20150 is refused.
    if (!inServiceArea(place.placePostCode)) {
      showPromptDialogWithOKCallback(
        context,
        i18n('We provide services in Bangkok and metropolitan area only.'),
        () => {},
      );
      return;
    }
    // Read once, after the possible postcode lookup, so the note sent for a saved place and the
    // one put in storage are the same text even if the customer types during the request.
    const note = this.note;
    // Only a saved place has a note to update on the server; a point picked on the map has an
    // empty id and goes straight to storage.
    if (place.id !== null && place.id !== '') {
      try {
        await editSavePlace(context, getGlobalVariable('user_data'), place.id, note, '');
      } catch {
        // The note could not be saved: Submit ends here, with nothing stored and the customer
        // still on this screen.
        return;
      }
    }
    // The writes below are not awaited, so the home page opens at once. They must be started
    // before startOver, because the next screen reads these keys.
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
    statistics('Select Residence Page').hit('click_button', 'submit', place.id ?? '');
    this.startOver();
  }

  /**
   * Waits for nothing: the hotel record already holds all that is stored. A hotel without an id
   * counts as none, since the id is what the restore needs to find it again.
   */
  submitHotel(): void {
    const hotel = this.selectedHotel;
    if (!hotel || hotel.id === null) {
      showPromptDialogWithOKCallback(this.context, i18n('Please select a hotel first'), () => {});
      return;
    }
    setGlobalVariable('location_type', 'hotel');
    // The stored residence keys are left alone; this type decides which of the two sets the
    // restore reads.
    void setStorageData('location_type', 'hotel');
    void setStorageData('selected_hotel_id', String(hotel.id));
    void setStorageData('selected_hotel_name', hotel.name);
    void setStorageData('selected_hotel_latitude', hotel.latitude);
    void setStorageData('selected_hotel_longitude', hotel.longitude);
    void setStorageData('selected_hotel_address', hotel.address);
    void setStorageData('selected_hotel_description', '');
    void setStorageData('selected_hotel_room_number', this.room);
    logContentView(hotel.name ?? '', 'select_hotel', hotel.id);
    statistics('Select Hotel Page').hit('click_button', 'submit', String(hotel.id));
    this.startOver();
  }

  build(context: BuildContext): ReactNode {
    // The same test on '1' steers the list request in afterBuild and the redraw in
    // readDevicePosition, so a further form type would have to be dealt with in all three.
    const residence = this.formType === '1';
    // The room number is kept without setState, because a redraw of the hotel form would send
    // another list request for each key typed. The note does redraw, which costs no request on the
    // residence form.
    return (
      <ScreenFrame
        name="Select_your_location"
        leading={context.navigator.canPop() ? <BackButton context={context} /> : null}
        title={
          <Row justify="space-between" style={{ flex: 1 }}>
            <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>
              {i18n('Select your location')}
            </h1>
            <Badge residence={residence} />
          </Row>
        }
      >
        <Column style={{ flex: 1, minHeight: 0 }}>
          {residence ? (
            <ResidenceForm
              place={this.selectedPlace}
              devicePosition={this.devicePosition}
              hintShown={this.hintShown}
              note={this.note}
              onHotel={() => this.setForm('2')}
              onSavedPlaces={() => this.openSavedPlaces()}
              onMapTap={() => this.goToLocationMap(context)}
              onMapCreated={(controller) => (this.mapController = controller)}
              onHideHint={() => this.setState(() => (this.hintShown = false))}
              onNote={(text) => this.setState(() => (this.note = text))}
              onSubmit={() => this.submitting.run(() => this.submitResidence())}
            />
          ) : (
            <HotelForm
              room={this.room}
              onRoom={(text) => (this.room = text)}
              onResidence={() => this.setForm('1')}
              hotels={this.hotels}
              selectedId={this.selectedHotel?.id ?? null}
              onToggleHotel={(hotel) => this.toggleHotel(hotel)}
              onSubmit={() => this.submitting.run(() => this.submitHotel())}
            />
          )}
        </Column>
      </ScreenFrame>
    );
  }
}

export const Select_your_location = statefulScreen<Select_your_locationProps>(
  'Select_your_location',
  () => new Select_your_locationState(),
);
