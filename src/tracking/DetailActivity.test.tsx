/*
 * Drives the upcoming order screen with a fake platform and checks the order in which things
 * happen around its frames. The shared setup puts one order with a therapist into the app state,
 * and the tests then read the fake's location calls and the recorded statistic requests. Where the
 * order matters, a held frame source is installed before rendering, so that work waiting for a
 * frame stays pending until the test settles it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { CreateOrderData } from '../core/api/records/order.ts';
import { placeholderRoutes, renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { testFrames } from '../test/frames.ts';
import { DetailActivity } from '../app/screenRegistry.tsx';

// Vitest hoists this call above the imports, so the screen already receives the plain span when
// its module loads and no picture is fetched.
vi.mock('../core/imageCache/index.ts', () => ({ CircularNetworkAvatar: () => <span /> }));

let p: TestPlatform;

beforeAll(async () => {
  await DetailActivity.preload();
});

beforeEach(() => {
  p = startScreenTest();
  // Starts above zero so that the reset by the chat button can be seen.
  main.newMessageCount = 2;
  // The position is readable, so the map centres on the order itself; the device position is
  // requested all the same, which the tests count.
  main.currentData = CreateOrderData.fromJson({
    id: 7030,
    scheduled_datetime: '2021-07-05 14:30:00',
    latitude: '13.7386',
    longitude: '100.5607',
    grand_total_price: '1290.75',
    order_booking: [{ therapist_user_id: 2001, firstname: 'Nok', phone: '081', minute: 90 }],
  });
});

afterEach(() => {
  main.currentData = null;
});

it('asks the device position again at every drawing', async () => {
  renderScreen(<DetailActivity />, {
    name: '/detail_activity',
    onGenerateRoute: placeholderRoutes,
  });
  await screen.findByTestId('map-area');
  // The empty act lets pending effects and promises finish before the calls are counted.
  await act(async () => {});
  expect(p.location.calls).toBe(1);

  // The chat button clears the badge in a redraw.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Chat with the therapist' }));
  });
  expect(main.newMessageCount).toBe(0);
  // One redraw hands the map area a new drawing object, which runs its effect again: one call
  // becomes two.
  expect(p.location.calls).toBe(2);
});

/** The statistic hits sent so far, as their actions. */
const hitActions = () =>
  p.http.requests.filter((r) => r.method === 'PUT').map((r) => new Map(r.form).get('action'));

describe('the first frame', () => {
  it('comes before the map, the device position and the opening hit', async () => {
    const frames = testFrames();
    renderScreen(<DetailActivity />, {
      name: '/detail_activity',
      onGenerateRoute: placeholderRoutes,
    });
    const area = await screen.findByTestId('map-area');
    expect(area.querySelector('[role="region"][aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('fake-map')).toBeNull();
    // The request is queued behind the frame, so nothing may have been asked while the frames are
    // held.
    expect(p.location.calls).toBe(0);
    expect(hitActions()).toEqual([]);

    await act(async () => frames.settle());
    expect(await screen.findByTestId('fake-map')).toBeInTheDocument();
    expect(p.location.calls).toBe(1);
    await waitFor(() => expect(hitActions()).toEqual(['open_detail_activity_page']));
  });

  it("of the chat comes before the chat button's hit and the badge's redraw", async () => {
    const frames = testFrames();
    const { navigator } = renderScreen(<DetailActivity />, {
      name: '/detail_activity',
      onGenerateRoute: placeholderRoutes,
    });
    await act(async () => frames.settle());
    await waitFor(() => expect(hitActions()).toEqual(['open_detail_activity_page']));

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Chat with the therapist' }));
    });
    // The route is pushed and the count cleared within the click itself; only the hit waits, which
    // is why the list below still holds just the opening.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/detail_activity', '/chat_activity']);
    expect(main.newMessageCount).toBe(0);
    expect(hitActions()).toEqual(['open_detail_activity_page']);

    await act(async () => frames.settle());
    await waitFor(() =>
      expect(hitActions()).toEqual(['open_detail_activity_page', 'click_chat_therapist']),
    );
    // The redraw asks the device position again, after its own frame.
    await act(async () => frames.settle());
    // Two rounds of settling are needed: the first runs the chat button's callback, whose redraw
    // queues a new position request, and the second lets that request go.
    expect(p.location.calls).toBe(2);
  });
});
