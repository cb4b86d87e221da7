import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { CreateOrderData } from '../core/api/records/order.ts';
import { placeholderRoutes, renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { DetailActivity } from '../app/screenRegistry.tsx';

vi.mock('../core/imageCache/index.ts', () => ({ CircularNetworkAvatar: () => <span /> }));

let p: TestPlatform;

beforeAll(async () => {
  await DetailActivity.preload();
});

beforeEach(() => {
  p = startScreenTest();
  main.newMessageCount = 2;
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
  await act(async () => {});
  expect(p.location.calls).toBe(1);

  // The chat button clears the badge in a redraw.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Chat with the therapist' }));
  });
  expect(main.newMessageCount).toBe(0);
  expect(p.location.calls).toBe(2);
});
