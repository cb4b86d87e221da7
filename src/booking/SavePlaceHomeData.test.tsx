/*
 * Runs the saved places screen on a test platform whose HTTP replies are set by each test. The
 * screen is opened as a route, so its closing value arrives as a promise, and the checks read the
 * drawn rows, that value, and the statistics and app events the platform recorded. The refreshing
 * flag sits in shared app state, so it is set again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { setGlobalVariable, setStorageData } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';
import type { SavePlaceData } from '../core/api/records/place.ts';
import { renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { SavePlaceHomeData } from './SavePlaceHomeData.tsx';

let platform: TestPlatform;

beforeEach(() => {
  platform = startScreenTest();
  // While this is true the body draws neither the list nor the error, so both tests begin at the
  // loading picture.
  main.SavePlaceRefreshing = true;
});

const place = (id: number, name: string | null) => ({
  id,
  type: 'home',
  customer_user_id: 1001,
  main: 1,
  name,
  latitude: '13.7',
  longitude: '100.5',
  address: `${name ?? 'No name'} road`,
  description: null,
  room_number: null,
  active: 1,
});

const open = () => renderScreen<SavePlaceData>(<SavePlaceHomeData />, { below: [null] }).result;

const flush = () => act(async () => {});
/**
 * Each PUT becomes its form values joined by a bar, such as '9|Save Place
 * Page|select_save_place|save_place_name'; a request without a form gives an empty text.
 */
const hits = () =>
  platform.http.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.form ?? []).map(([, v]) => v).join('|'));

describe('SavePlaceHomeData', () => {
  it('lists the places last first, marks the stored id, and closes with a tapped nameless one', async () => {
    setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 1001, token: 'tok' }));
    await setStorageData('selected_location_id', '17');
    platform.http.reply('GET', '/api/user/list-saveplace', {
      json: { status: 200, message: '', data: [place(3, 'A'), place(17, 'B'), place(9, null)] },
    });
    // Settles only when the screen closes, so it is awaited after the tap and not here.
    const result = open();
    await flush();
    await flush();
    const rows = screen.getAllByRole('button').filter((b) => b.closest('li'));
    // The reply order 3, 17, 9 is drawn as 9, 17, 3. The nameless row has no text, and a name runs
    // straight into its address: 'B' and 'B road' read 'BB road'.
    expect(rows.map((r) => r.textContent)).toEqual(['', 'BB road', 'AA road']);
    expect(rows[1]).toHaveAttribute('aria-pressed', 'true');
    expect(rows[2]).toHaveAttribute('aria-pressed', 'false');
    // The first build and the redraw after the stored id each asked.
    const lists = platform.http.requests.filter((r) => r.url.includes('list-saveplace'));
    expect(lists.length).toBeGreaterThanOrEqual(2);

    fireEvent.click(rows[0]);
    expect((await result)!.id).toBe('9');
    expect(hits()).toContain('9|Save Place Page|select_save_place|save_place_name');
    expect(platform.appEvents.events.at(-1)!.parameters).toEqual({
      fb_content_id: '9',
      fb_content: 'select_save_place',
      fb_content_type: 'save_place',
    });
  });

  it('signed out: the error view, and Refresh shows the loading picture before it again', async () => {
    open();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(/^User data not found$/);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked without a flush: the tap itself must bring the loading picture back, before any
    // answer.
    expect(screen.queryByRole('alert')).toBeNull();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(/^User data not found$/);
    expect(hits()).toContain('|Save Place Page|click_button|refresh');
    // The leading bar follows an empty id, as opening the screen concerns no place.
    expect(hits()[0]).toBe('|Save Place Page|open_select_save_place|view_page');
  });
});
