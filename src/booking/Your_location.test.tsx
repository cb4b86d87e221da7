/*
 * One scenario checks that the tutorial survives being covered: its pictures are requested,
 * another page is pushed, the reply arrives, and the dialog must appear only after that page is
 * popped. The request count is checked before and after, so a second fetch on return would fail
 * the test.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { pageRoute } from '../platform/navigator.tsx';
import type { HttpResponse } from '../platform/http.ts';
import type { TestPlatform } from '../platform/testing.ts';
import { renderScreen } from '../test/render.tsx';
import { jsonReply } from '../test/requests.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { Your_location } from './Your_location.tsx';

// The carousel needs a real browser's layout; its pictures are not under test here.
vi.mock('./home/BannerCarousel.tsx', () => ({ BannerCarousel: () => null }));

let platform: TestPlatform;

beforeEach(() => {
  platform = startScreenTest();
});

/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const flush = () => act(async () => {});

it('pictures that arrive while another page covers the screen show on its return, asked for once', async () => {
  // Replaced by the reply promise's resolver once the request is made, so the test decides when
  // the pictures arrive.
  let answer: (reply: HttpResponse) => void = () => {};
  platform.http.reply('GET', '/api/banner/list', () => new Promise((yes) => (answer = yes)));
  const { navigator } = renderScreen(<Your_location openedFromHome={false} />, {
    name: '/your_location',
  });
  await flush();
  const tutorialRequests = () =>
    platform.http.requests.filter((r) => r.url.includes('/api/banner/list'));
  expect(tutorialRequests()).toHaveLength(1);

  await act(async () => {
    void navigator.push(pageRoute(() => <p>another page</p>));
  });
  answer(jsonReply({ status: 200, message: '', data: [{ url: '/tutorial-1.png' }] }));
  await flush();
  expect(screen.queryByTestId('tutorial-dialog')).toBeNull();

  await act(async () => navigator.pop());
  await flush();
  expect(screen.getByTestId('tutorial-dialog')).toBeInTheDocument();
  expect(tutorialRequests()).toHaveLength(1);
});
