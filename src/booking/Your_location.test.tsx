import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorHost, createNavigator, pageRoute } from '../platform/navigator.tsx';
import type { HttpResponse } from '../platform/http.ts';
import { installTestPlatform, type TestPlatform } from '../platform/testing.ts';
import { reloadStorage } from '../core/storage.ts';
import { installFrame } from '../app/frame.ts';
import { Your_location } from './Your_location.tsx';

// The carousel needs a real browser's layout; its pictures are not under test here.
vi.mock('./home/BannerCarousel.tsx', () => ({ BannerCarousel: () => null }));

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
  reloadStorage();
  installFrame();
});

afterEach(() => {
  cleanup();
  platform.restore();
});

const flush = () => act(async () => {});

it('pictures that arrive while another page covers the screen show on its return, asked for once', async () => {
  let answer: (reply: HttpResponse) => void = () => {};
  platform.http.reply('GET', '/api/banner/list', () => new Promise((yes) => (answer = yes)));
  const navigator = createNavigator();
  void navigator.push(
    pageRoute(() => <Your_location argument={false} />, { name: '/your_location' }),
  );
  render(<NavigatorHost navigator={navigator} />);
  await flush();
  const tutorialRequests = () =>
    platform.http.requests.filter((r) => r.url.includes('/api/banner/list'));
  expect(tutorialRequests()).toHaveLength(1);

  await act(async () => {
    void navigator.push(pageRoute(() => <p>another page</p>));
  });
  const body = JSON.stringify({ status: 200, message: '', data: [{ url: '/tutorial-1.png' }] });
  answer({
    status: 200,
    headers: { 'content-type': 'application/json' },
    bytes: new TextEncoder().encode(body),
    body,
  });
  await flush();
  expect(screen.queryByTestId('tutorial-dialog')).toBeNull();

  await act(async () => navigator.pop());
  await flush();
  expect(screen.getByTestId('tutorial-dialog')).toBeInTheDocument();
  expect(tutorialRequests()).toHaveLength(1);
});
