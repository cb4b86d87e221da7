/*
 * Drives the carousel's autoplay with fake time and a mocked engine, counting calls to scrollNext
 * as page turns. The hoisted state object is shared by the engine's root node and the test, so
 * flipping seen changes what the carousel's visibility check reads at its next tick.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BannerCarousel } from './BannerCarousel.tsx';

// The slides need a real browser's layout: the carousel's engine is a stand-in here, its box
// seen or not as the test says.
const engine = vi.hoisted(() => {
  const state = { seen: true };
  const root = { checkVisibility: () => state.seen };
  return {
    state,
    api: {
      on: () => {},
      off: () => {},
      selectedScrollSnap: () => 0,
      scrollNext: vi.fn(),
      rootNode: () => root,
    },
  };
});
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, engine.api] }));

beforeEach(() => {
  vi.useFakeTimers();
  engine.state.seen = true;
  engine.api.scrollNext.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

it('turns a page each period while in sight, and waits while its page is covered', () => {
  render(
    <BannerCarousel
      pictures={['/a.png', '/b.png']}
      autoplayMs={3000}
      fit="cover"
      dots="strip"
      label="Banners"
    />,
  );
  const turns = () => engine.api.scrollNext.mock.calls.length;
  act(() => vi.advanceTimersByTime(3000));
  expect(turns()).toBe(1);
  engine.state.seen = false;
  // Three periods of 3000 ms pass without a turn, yet the timer re-arms after each, so one more
  // period in sight brings the count to 2.
  act(() => vi.advanceTimersByTime(9000));
  expect(turns()).toBe(1);
  engine.state.seen = true;
  act(() => vi.advanceTimersByTime(3000));
  expect(turns()).toBe(2);
});
