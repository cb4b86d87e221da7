/*
 * Drives the location screen through its two forms on a test platform with a fake geocoder, device
 * location, map and HTTP. A test opens the screen above another route, then acts as the map picker
 * or the saved places list by popping a result into it. The outcome is read from the drawn
 * selection, the prompts, the stored keys and the routes left over. Storage is filled before
 * opening wherever the restore of an earlier choice is under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { TestPlatform } from '../platform/testing.ts';
import { LatLng } from '../platform/map/types.ts';
import { PlacesError, emptyPlacemark } from '../platform/places.ts';
import { getGlobalVariable, getStorageData, localStore, setStorageData } from '../core/storage.ts';
import { SavePlaceData } from '../core/api/records/place.ts';
import type { StoreKey } from '../core/storeKeys.ts';
import { placeholderRoutes, renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { Select_your_location } from './Select_your_location.tsx';

let platform: TestPlatform;

beforeEach(() => {
  platform = startScreenTest();
  // Only the latitude decides. From 13 up to but not including 14 the answer is Bangkok with
  // 10330, so 13.75 and 13.9 can be submitted; 12.93 gets Chon Buri with 20150, which Submit
  // refuses.
  platform.places.placemarksAt = (lat) =>
    lat >= 13 && lat < 14
      ? [
          emptyPlacemark({
            administrativeArea: 'Bangkok',
            country: 'Thailand',
            postalCode: '10330',
          }),
        ]
      : [emptyPlacemark({ administrativeArea: 'Chon Buri', postalCode: '20150' })];
});

/**
 * The route below gives Submit something to clear away. The navigator is returned so that a test
 * can pop the placeholder screens with a result of its own.
 */
const open = (formType?: string) =>
  renderScreen(<Select_your_location formType={formType} />, {
    below: ['/your_location'],
    onGenerateRoute: placeholderRoutes,
  }).navigator;

/**
 * An empty async act lets promises that are ready settle and their redraws finish before the next
 * check.
 */
const flush = () => act(async () => {});
/**
 * Null means no prompt is open, which a prompt with an empty text would not give.
 */
const prompt = () => screen.queryByTestId('prompt-message')?.textContent ?? null;
const loadingShown = () => screen.queryByTestId('loading-dialog') !== null;
/**
 * A route without a name is listed by its kind, so a dialog left open would show up too and break
 * an exact comparison.
 */
const routeNames = (navigator: ReturnType<typeof open>) =>
  navigator.routes.map((r) => r.name ?? r.kind);

/**
 * A complete residence record; a test passes only the fields it wants different, and those win
 * because they are spread last.
 */
const savedPlace = (fields: Record<string, unknown>) =>
  SavePlaceData.fromJson({
    id: 57,
    type: 'home',
    name: 'The Lofts Asoke',
    latitude: '13.7386',
    longitude: '100.5607',
    address: 'Sukhumvit Soi 21',
    description: 'Tower B',
    ...fields,
  });

/**
 * Plays the part of the saved places list: opens it by the button and closes it with the given
 * record, as a tap on a row would. The last flush leaves time for the lookup and the storage
 * writes that follow.
 */
async function chooseSaved(navigator: ReturnType<typeof open>, place: SavePlaceData) {
  fireEvent.click(screen.getByRole('button', { name: /Save Place/ }));
  await flush();
  // Makes sure the list is on top before the pop; otherwise the pop would close the screen under
  // test.
  expect(navigator.routes.at(-1)!.name).toBe('/save_place');
  await act(async () => {
    navigator.pop(place);
  });
  await flush();
}

describe('Select_your_location', () => {
  // Only '1' means the residence form, so a missing type and an unknown one both fall to the hotel
  // form.
  it.each([[undefined], ['2'], ['x']])('form type %j shows the hotel form', async (formType) => {
    open(formType);
    await flush();
    expect(screen.getByRole('textbox', { name: 'Room number' })).toBeInTheDocument();
  });

  it('takes a saved place over and stores it at once, without Submit', async () => {
    const navigator = open('1');
    await flush();
    await chooseSaved(navigator, savedPlace({}));
    // Name and address stand in neighbouring elements, so their texts join without a space.
    expect(screen.getByTestId('selected-place')).toHaveTextContent(
      'The Lofts AsokeSukhumvit Soi 21',
    );
    // The place's description is taken over as the note.
    expect(screen.getByRole('textbox', { name: /Note to therapist/ })).toHaveValue('Tower B');
    expect(loadingShown()).toBe(false);
    expect(getGlobalVariable('location_type')).toBe('home');
    expect(await getStorageData('selected_location_id')).toBe('57');
    expect(await getStorageData('selected_location_latitude')).toBe('13.7386');
    expect(await getStorageData('selected_location_remark')).toBe('Tower B');
    // The small map moved to the place and shows its pin.
    const map = platform.map.last;
    // The record holds its coordinates as text; the camera gets them parsed into numbers.
    expect(map.camera.target).toEqual(new LatLng(13.7386, 100.5607));
    expect(map.markers.map((m) => m.id)).toEqual(['sourcePin']);
  });

  it('ignores a saved place whose coordinates are not numbers and keeps the selection', async () => {
    const navigator = open('1');
    await flush();
    await chooseSaved(navigator, savedPlace({}));
    // 'abc' does not parse, so the method returns before it touches the selection or storage, and
    // id 57 from the first place remains in both.
    await chooseSaved(navigator, savedPlace({ id: 58, name: 'Broken', latitude: 'abc' }));
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('selected-place')).toHaveTextContent('The Lofts Asoke');
    expect(await getStorageData('selected_location_id')).toBe('57');
    expect(await getStorageData('selected_location_name')).toBe('The Lofts Asoke');
  });

  it('a slow restore leaves a point picked meanwhile alone', async () => {
    await setStorageData('location_type', 'home');
    await setStorageData('selected_location_latitude', '13.7');
    await setStorageData('selected_location_longitude', '100.5');
    await setStorageData('selected_location_name', 'Old home');
    // Holds back the geocoder's answers, which stops the restore at its postcode lookup: the
    // coordinates are read, but the place is not set yet.
    const release = platform.places.hold();
    const navigator = open('1');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Select your location' }));
    await flush();
    await act(async () => {
      // Given while the restore is still waiting, so the customer's own choice and the stored one
      // compete for the same field.
      navigator.pop({ position: new LatLng(13.9, 100.6), place: null });
    });
    await flush();
    release();
    await flush();
    // The name comes from the placemark of the picked point; 'Old home' here would mean the
    // restore had won.
    expect(screen.getByTestId('selected-place')).toHaveTextContent(/^Bangkok/);
  });

  it('restores a stored residence, and a point without numbers not at all', async () => {
    await setStorageData('location_type', 'home');
    await setStorageData('selected_location_latitude', '13.75');
    await setStorageData('selected_location_longitude', '100.5');
    await setStorageData('selected_location_name', 'Home');
    await setStorageData('selected_location_detail', 'Soi 1');
    await setStorageData('selected_location_remark', 'Ring twice');
    open('1');
    await flush();
    expect(screen.getByTestId('selected-place')).toHaveTextContent('HomeSoi 1');
    expect(screen.getByRole('textbox', { name: /Note to therapist/ })).toHaveValue('Ring twice');

    // Without a latitude that parses there is no point, and the restore stops there even though a
    // name and a detail are stored.
    await setStorageData('selected_location_latitude', '');
    // Takes the first screen's elements out of the page, so the queries below see only the second
    // one.
    document.body.innerHTML = '';
    open('1');
    await flush();
    expect(screen.queryByTestId('selected-place')).toBeNull();
    // The type goes into the global before the coordinates are checked, so it is set although no
    // place is shown.
    expect(getGlobalVariable('location_type')).toBe('home');
  });

  it('a residence restored while the geocoder is out is asked for at Submit, not refused', async () => {
    await setStorageData('location_type', 'home');
    await setStorageData('selected_location_latitude', '13.75');
    await setStorageData('selected_location_longitude', '100.5');
    await setStorageData('selected_location_name', 'Home');
    // Set before opening, so the restore's own lookup fails; the place must appear all the same,
    // with its postcode unknown.
    platform.places.error = new PlacesError('Place service error 503');
    const navigator = open('1');
    await flush();
    expect(screen.getByTestId('selected-place')).toHaveTextContent('Home');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    // An unknown postcode makes Submit ask again. That fails too, so the customer reads about the
    // connection and not about the service area.
    expect(prompt()).toBe('Unable to connect to the internet Please try again');
    expect(loadingShown()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();

    // With the geocoder back, the same selection gets 10330 for latitude 13.75, and the second
    // Submit goes through without choosing again.
    platform.places.error = null;
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(routeNames(navigator)).toEqual(['/home_page']);
  });

  // The two faults differ in kind: a geocoder that throws says nothing about the point, while an
  // empty answer says that nothing is known there. Each has its own message.
  it.each([
    [
      'a geocoder that fails',
      () => (platform.places.error = new PlacesError('Place service reply 500 is not JSON')),
      'Unable to connect to the internet Please try again\nThe point you chose on the map was not taken.',
    ],
    [
      'no placemark',
      () => (platform.places.placemarksAt = () => []),
      'We provide services in Bangkok and metropolitan area only.',
    ],
  ])('a picked point with %s is not taken, and the customer is told', async (_n, fault, told) => {
    const navigator = open('1');
    await flush();
    // A selection is made first, while the geocoder works, so the end of the test can show that
    // the refused point did not replace it.
    await chooseSaved(navigator, savedPlace({}));
    fault();
    fireEvent.click(screen.getByRole('button', { name: 'Select your location' }));
    await flush();
    await act(async () => {
      navigator.pop({ position: new LatLng(13.9, 100.6), place: null });
    });
    await flush();
    expect(prompt()).toBe(told);
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('selected-place')).toHaveTextContent('The Lofts Asoke');
  });

  it('submits a picked point: store keys, then only the home page is left', async () => {
    const navigator = open('1');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Select your location' }));
    await flush();
    // One reading when the screen opened and a fresh one for the map picker.
    expect(platform.location.calls).toBe(2);
    // The picker closes with a whole-degree point and no search.
    await act(async () => {
      navigator.pop({ position: new LatLng(13, 100), place: null });
    });
    await flush();
    expect(screen.getByTestId('selected-place')).toHaveTextContent('Bangkok');
    fireEvent.change(screen.getByRole('textbox', { name: /Note to therapist/ }), {
      target: { value: 'Gate 2' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Visible to the next screen's first read, before the file is written.
    expect(getGlobalVariable('location_type')).toBe('home');
    // Reads each key back through storage, so the comparison below covers the whole stored
    // residence at once.
    const doc = Object.fromEntries(
      await Promise.all(
        [
          'location_type',
          'selected_location_id',
          'selected_location_latitude',
          'selected_location_longitude',
          'selected_location_name',
          'selected_location_detail',
          'selected_location_remark',
        ].map(async (k) => [k, await getStorageData(k as StoreKey)]),
      ),
    );
    // A whole degree is stored with a decimal, 13 as '13.0'. The id is empty because the point was
    // not a saved place. The leading spaces in the detail are part of the expected text; the
    // placemark had only area, country and postcode filled in.
    expect(doc).toEqual({
      location_type: 'home',
      selected_location_id: '',
      selected_location_latitude: '13.0',
      selected_location_longitude: '100.0',
      selected_location_name: 'Bangkok',
      selected_location_detail: '    Bangkok Thailand 10330',
      selected_location_remark: 'Gate 2',
    });
    await flush();
    // Neither '/your_location' nor the location screen remains, so there is nothing to go back to.
    expect(routeNames(navigator)).toEqual(['/home_page']);
    // Waits for the outstanding writes, so none runs on into the next test.
    await localStore().flushed();
  });

  it('refuses a point outside the service area and one not chosen', async () => {
    const navigator = open('1');
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(prompt()).toBe('Please select a location first');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Select your location' }));
    await flush();
    await act(async () => {
      // This point has a placemark, so it is accepted as the selection and refused only at Submit,
      // when its postcode 20150 is checked.
      navigator.pop({ position: new LatLng(12.93, 100.877), place: null });
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(prompt()).toBe('We provide services in Bangkok and metropolitan area only.');
    // The refusal comes before the first write, so storage still holds no type.
    expect(await getStorageData('location_type')).toBeNull();
  });

  it('hotel form: the mark toggles, the room is kept, Submit stores the hotel', async () => {
    platform.http.reply('GET', '/api/hotel/list', {
      json: {
        status: 200,
        message: '',
        data: [
          {
            id: 1,
            name: 'Riverside',
            address: 'Charoen Krung',
            latitude: '13.72',
            longitude: '100.51',
            hotel_star: 5,
          },
          {
            id: 2,
            name: 'Garden',
            address: 'Sukhumvit 11',
            latitude: '13.74',
            longitude: '100.55',
            hotel_star: 4,
          },
        ],
      },
    });
    const navigator = open('2');
    // The hotels come from a request, so the radios appear some time after the first drawing.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    const garden = screen.getByRole('radio', { name: 'Garden' });
    fireEvent.click(garden);
    await flush();
    expect(screen.getByRole('radio', { name: 'Garden' })).toHaveAttribute('aria-checked', 'true');
    // The second tap on the same hotel takes the mark off again, which is why Submit then asks for
    // a hotel.
    fireEvent.click(screen.getByRole('radio', { name: 'Garden' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(prompt()).toBe('Please select a hotel first');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();

    fireEvent.change(screen.getByRole('textbox', { name: 'Room number' }), {
      target: { value: '1204' },
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Riverside' }));
    // Changing to the other form and back removes the room field from the page; the number has to
    // survive in the screen's state.
    fireEvent.click(screen.getByRole('button', { name: /Residence/ }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Hotel' }));
    await flush();
    expect(screen.getByRole('textbox', { name: 'Room number' })).toHaveValue('1204');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    expect(getGlobalVariable('location_type')).toBe('hotel');
    expect(await getStorageData('selected_hotel_id')).toBe('1');
    // A hotel's coordinates are stored as the text the list gave.
    expect(await getStorageData('selected_hotel_latitude')).toBe('13.72');
    expect(await getStorageData('selected_hotel_room_number')).toBe('1204');
    expect(await getStorageData('selected_hotel_description')).toBe('');
    expect(routeNames(navigator)).toEqual(['/home_page']);
    const lists = platform.http.requests.filter((r) => r.url.includes('/api/hotel/list'));
    // Each drawing of the hotel form asks for the list again, so opening, marking a hotel and
    // coming back from the residence form all add requests.
    expect(lists.length).toBeGreaterThanOrEqual(3);
  });
});
