import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { LOFTS_ASOKE } from './support/roads.ts';
import { searchFlown } from './support/settle.ts';
import { seedStore } from './support/store.ts';

/**
 * The first position is the default for all tests here; the second lies outside the service area
 * and is used for the refusal.
 */
const DEMOCRACY_MONUMENT = { latitude: 13.7563, longitude: 100.5018 };
const PATTAYA = { latitude: 12.93, longitude: 100.877 };

/** Starts the app with these stored values, as a customer coming back would. */
async function startWith(page: Page, entries: Record<string, string>) {
  // A returning customer who turned the first-run tutorial off.
  await seedStore(page, { language: 'en', dont_show_tutorial: '1', ...entries });
  await expect(locationScreen(page)).toBeVisible();
}

/**
 * The last match is taken, so the helpers built on this locator still point at one element if the
 * document holds the screen more than once.
 */
const locationScreen = (page: Page) => page.locator('[data-screen="Select_your_location"]').last();
const picker = (page: Page) => page.locator('[data-screen="Select_your_location_from_map"]');
const selectedPlace = (page: Page) => locationScreen(page).getByTestId('selected-place');
const loading = (page: Page) => page.getByTestId('loading-dialog');

/**
 * Reads the keys one after another into a single object, so that a test can compare a whole set of
 * stored values at once. A key without a stored value comes back as null.
 */
async function store(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of keys) out[key] = await hook<string | null>(page, 'getStorageData', key);
  return out;
}

/**
 * The saved-place test compares all of these keys exactly, so a key added here must also appear in
 * its expected object.
 */
const RESIDENCE_KEYS = [
  'location_type',
  'selected_location_id',
  'selected_location_latitude',
  'selected_location_longitude',
  'selected_location_name',
  'selected_location_detail',
  'selected_location_remark',
];

async function openPicker(page: Page) {
  // Below the hint balloon that covers the top of the small map.
  const preview = locationScreen(page).getByRole('button', { name: 'Select your location' });
  const box = (await preview.boundingBox())!;
  // The position counts from the button's top left corner: on a preview of 300 by 200 the click
  // lands at 150, 180.
  await preview.click({ position: { x: box.width / 2, y: box.height - 20 } });
  await expect(picker(page)).toBeVisible();
}

/** Closes the hint balloon over the saved-places row. */
async function closeHint(page: Page) {
  await locationScreen(page)
    .getByRole('button', { name: /Specify the service location/ })
    .click();
}

/**
 * Drags from a point 60 pixels below the middle of the map, which must already be open. The map
 * follows the pointer, so its centre moves the opposite way: a `dx` of -60 brings in what lay 60
 * pixels to the right. The eight steps send intermediate moves instead of a single jump.
 */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await picker(page).locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

// Permission and position belong to the context, so they are in force before a test opens its
// page.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEMOCRACY_MONUMENT);
});

test('drag the map, submit, and land on a fresh home page with the place stored', async ({
  page,
  accessible,
}) => {
  await startWith(page, { location_type: 'home' });
  await expect(locationScreen(page).getByText('Specify the service location')).toBeVisible();
  await accessible();
  await closeHint(page);
  await expect(locationScreen(page).getByText('Specify the service location')).toHaveCount(0);

  await openPicker(page);
  // A loaded tile shows that the map has been drawn before it is scanned and dragged.
  await expect(picker(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await accessible();
  await dragMap(page, -60, 40);
  await picker(page).getByRole('button', { name: 'Submit' }).click();
  await expect(picker(page)).toHaveCount(0);
  // The place is read only after the picker and the loading dialog have both gone.
  await expect(loading(page)).toHaveCount(0);
  await expect(selectedPlace(page)).toContainText('Bangkok');
  await expect(selectedPlace(page)).toContainText(
    'Democracy Monument Ratchadamnoen Klang Road Bowon Niwet Phra Nakhon Bangkok Thailand 10200',
  );

  await locationScreen(page)
    .getByRole('textbox', { name: /Note to therapist/ })
    .fill('Blue door');
  await locationScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Home_page"]')).toBeVisible();
  // The whole list of routes is compared, so this also shows that no location screen is left
  // beneath the home page.
  expect(await hook(page, 'routes')).toEqual(['/home_page']);
  const saved = await store(page, RESIDENCE_KEYS);
  // The coordinates are left out because the drag does not end on an exact value; they are checked
  // by range below. The id is empty because the place came from the map and not from the saved
  // places.
  expect(saved).toMatchObject({
    location_type: 'home',
    selected_location_id: '',
    selected_location_name: 'Bangkok',
    selected_location_remark: 'Blue door',
  });
  // Dragged left and down: east and north of the monument, by a few metres.
  const latitude = Number(saved.selected_location_latitude);
  const longitude = Number(saved.selected_location_longitude);
  expect(latitude).toBeGreaterThan(DEMOCRACY_MONUMENT.latitude);
  expect(longitude).toBeGreaterThan(DEMOCRACY_MONUMENT.longitude);
  // A thousandth of a degree of latitude is about 111 metres, so the stored value must lie between
  // 13.7563 and 13.7573.
  expect(latitude - DEMOCRACY_MONUMENT.latitude).toBeLessThan(0.001);
  expect(await hook(page, 'getGlobalVariable', 'location_type')).toBe('home');

  // Coming back restores the choice.
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(selectedPlace(page)).toContainText('Democracy Monument');
  await expect(
    locationScreen(page).getByRole('textbox', { name: /Note to therapist/ }),
  ).toHaveValue('Blue door');
});

test('a place outside the service area is refused', async ({ page, context }) => {
  // Replaces the default position before the app starts, so the picker opens outside the service
  // area.
  await context.setGeolocation(PATTAYA);
  await startWith(page, { location_type: 'home' });
  await openPicker(page);
  await picker(page).getByRole('button', { name: 'Submit' }).click();
  // The picker itself accepts the place and the form shows it; the refusal comes only with the
  // form's own Submit.
  await expect(selectedPlace(page)).toContainText('Chon Buri');
  await locationScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('prompt-message')).toHaveText(
    'We provide services in Bangkok and metropolitan area only.',
  );
  // OK in a box 70 % of the screen's width, 15 of margin on each side.
  const ok = page.getByRole('button', { name: 'OK' });
  // On a viewport 400 wide the expected width is 0.7 * 400 - 30 = 250. A precision of 0 allows a
  // difference of less than half a pixel.
  expect((await ok.boundingBox())!.width).toBeCloseTo(0.7 * page.viewportSize()!.width - 30, 0);
  await ok.click();
  // Nothing was stored before the test, so null shows that the refused place was not written.
  expect(await hook(page, 'getStorageData', 'selected_location_latitude')).toBeNull();
});

test('a search flies the map there and Submit keeps its name while the pin stays', async ({
  page,
  accessible,
}) => {
  // The map's flight runs on the page's clock.
  await page.clock.install();
  // The app starts after the clock is installed, so that the timers it sets up run on the
  // controlled clock.
  await startWith(page, { location_type: 'home' });
  await openPicker(page);
  // The zoom buttons are clear of the search box: "+" takes the map to its closest zoom.
  const zoomIn = picker(page).getByRole('button', { name: 'Zoom in' });
  await zoomIn.click();
  // One press is enough to disable the button, so the map opens one step below its closest zoom.
  await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
  const search = picker(page).getByRole('combobox', { name: 'Search' });
  await search.fill('terminal');
  // The focused field's box is marked.
  await expect(search.locator('xpath=../..')).toHaveCSS('outline-style', 'solid');
  const option = picker(page).getByRole('option', { name: /Terminal 21 Asok/ });
  await expect(option).toContainText('88 Sukhumvit Road, Khlong Toei Nuea, Bangkok, Thailand');
  await accessible();
  await option.click();
  await expect(search).toHaveValue(
    'Terminal 21 Asok, 88 Sukhumvit Road, Khlong Toei Nuea, Bangkok, Thailand',
  );
  await expect(loading(page)).toHaveCount(0);
  // Submit has to wait for the flight to finish, so that the pin rests on the place found and not
  // on a point along the way.
  await searchFlown(page);
  await picker(page).getByRole('button', { name: 'Submit' }).click();
  await expect(selectedPlace(page)).toContainText('Terminal 21 Asok');
  await expect(selectedPlace(page)).toContainText('88 Sukhumvit Road, Khlong Toei Nuea');
  await locationScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Home_page"]')).toBeVisible();
  const saved = await store(page, RESIDENCE_KEYS);
  // The name is the one from the search result, where a dragged pin gave the area name "Bangkok".
  // Four digits on the latitude allow a difference of about 5 metres.
  expect(saved.selected_location_name).toBe('Terminal 21 Asok');
  expect(Number(saved.selected_location_latitude)).toBeCloseTo(13.7377, 4);
});

test('a failing search closes the loading dialog and leaves the map', async ({ page, standin }) => {
  await startWith(page, { location_type: 'home' });
  await openPicker(page);
  await picker(page).getByRole('combobox', { name: 'Search' }).fill('siam');
  const option = picker(page).getByRole('option', { name: /Siam Paragon/ });
  await expect(option).toBeVisible();
  // The failure is set up once the suggestion is visible, so it meets the request made by choosing
  // the option and not the one that filled the list.
  await standin.script({
    path: '/places/api',
    status: 500,
    json: { message: 'down' },
  });
  await option.click();
  await expect(loading(page)).toHaveCount(0);
  await picker(page).getByRole('button', { name: 'Submit' }).click();
  // No search counted: the place comes from the pin at the device position.
  await expect(selectedPlace(page)).toContainText('Democracy Monument');
});

test('a denied position shows its error text instead of the map', async ({ page, context }) => {
  // Takes back the permission granted before each test; the faked position is still set, but the
  // page may not read it.
  await context.clearPermissions();
  await startWith(page, { location_type: 'home' });
  await openPicker(page);
  const error = picker(page).getByRole('alert');
  await expect(error).toBeVisible();
  // Any text will do: the check is that the customer gets a message, not how it is worded.
  await expect(error).not.toHaveText('');
  await expect(picker(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
});

test('a saved place is taken over and stored at once; Submit updates it and lands home', async ({
  page,
  standin,
  accessible,
}) => {
  await startWith(page, { location_type: 'home', token: 'tok-1001' });
  await locationScreen(page)
    .getByRole('button', { name: /Save Place/ })
    .click();
  const list = page.locator('[data-screen="SavePlaceHomeData"]');
  await expect(list.getByRole('button', { name: /The Lofts Asoke/ })).toBeVisible();
  await accessible();
  await list.getByRole('button', { name: /The Lofts Asoke/ }).click();
  await expect(list).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  await expect(selectedPlace(page)).toContainText('The Lofts Asoke');
  // This runs before the form's Submit, so the values were written by choosing the place alone.
  expect(await store(page, RESIDENCE_KEYS)).toEqual({ location_type: 'home', ...LOFTS_ASOKE });

  await locationScreen(page)
    .getByRole('textbox', { name: /Note to therapist/ })
    .fill('Lobby B');
  await locationScreen(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Home_page"]')).toBeVisible();
  const [update] = await standin.log({ path: '/api/user/saveplace-update' });
  // The fields are compared as ordered pairs: the id of the saved place, the new note as its
  // description, and a room number that is sent even though it is empty.
  expect(update.form).toEqual([
    ['id', '501'],
    ['description', 'Lobby B'],
    ['room_number', ''],
  ]);
  expect(await hook(page, 'getStorageData', 'selected_location_remark')).toBe('Lobby B');
});

test('the hotel list is asked for at each drawing of the form, never for a keystroke', async ({
  page,
  standin,
}) => {
  // Counts the list requests logged so far; the test follows this number from one step to the
  // next.
  const lists = async () => (await standin.log({ path: '/api/hotel/list' })).length;
  await startWith(page, {
    location_type: 'hotel',
    selected_hotel_id: '2',
    selected_hotel_name: 'Sukhumvit Garden Hotel',
    selected_hotel_latitude: '13.7437',
    selected_hotel_longitude: '100.5560',
    selected_hotel_address: '22 Sukhumvit Soi 11',
  });
  const form = locationScreen(page);
  // The first drawing and the restore's.
  await expect(form.getByRole('radio', { name: 'Sukhumvit Garden Hotel' })).toBeChecked();
  await expect.poll(lists).toBe(2);
  // Types key by key, where `fill` would set the value in one go, so a request tied to keystrokes
  // would have four chances to show.
  await form.getByRole('textbox', { name: 'Room number' }).pressSequentially('1204');
  // A choice draws the form once more: its request is the next one after the restore's.
  await form.getByRole('radio', { name: 'Ratchada Lotus Hotel' }).click();
  await expect(form.getByRole('radio', { name: 'Ratchada Lotus Hotel' })).toBeChecked();
  // Two requests so far and one for the choice make 3. Had each of the four keystrokes asked as
  // well, there would be 7.
  await expect.poll(lists).toBe(3);
  await expect(form.getByRole('textbox', { name: 'Room number' })).toHaveValue('1204');
});

test('the hotel form keeps its choice and room; Submit stores the hotel', async ({
  page,
  accessible,
}) => {
  await startWith(page, { location_type: 'hotel' });
  const form = locationScreen(page);
  await form.getByRole('radio', { name: 'Sukhumvit Garden Hotel' }).click();
  await form.getByRole('textbox', { name: 'Room number' }).fill('1204');
  // Switching to the residence form and back checks that the choice and the room survive while the
  // hotel form is not shown.
  await form.getByRole('button', { name: /Residence/ }).click();
  await form.getByRole('button', { name: 'Hotel', exact: true }).click();
  await expect(form.getByRole('radio', { name: 'Sukhumvit Garden Hotel' })).toBeChecked();
  await expect(form.getByRole('textbox', { name: 'Room number' })).toHaveValue('1204');
  await accessible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Home_page"]')).toBeVisible();
  // Coordinates are stored as the text they came in: '100.5560' keeps its last zero, which a
  // conversion to a number and back would drop.
  expect(
    await store(page, [
      'location_type',
      'selected_hotel_id',
      'selected_hotel_name',
      'selected_hotel_latitude',
      'selected_hotel_longitude',
      'selected_hotel_address',
      'selected_hotel_description',
      'selected_hotel_room_number',
    ]),
  ).toEqual({
    location_type: 'hotel',
    selected_hotel_id: '2',
    selected_hotel_name: 'Sukhumvit Garden Hotel',
    selected_hotel_latitude: '13.7437',
    selected_hotel_longitude: '100.5560',
    selected_hotel_address: '22 Sukhumvit Soi 11, Khlong Toei Nuea, Watthana, Bangkok 10110',
    selected_hotel_description: '',
    selected_hotel_room_number: '1204',
  });

  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(
    locationScreen(page).getByRole('radio', { name: 'Sukhumvit Garden Hotel' }),
  ).toBeChecked();
  // The room number was stored as '1204', yet the field is empty after a reload: the form restores
  // the hotel but not the room.
  await expect(locationScreen(page).getByRole('textbox', { name: 'Room number' })).toHaveValue('');
});
