/*
 * Drives the picker through its real wheels with the clock held at 14:10 on 6 January 2026. `open`
 * pushes a picker and hands back its promise and mock callbacks, `scrollTo` imitates a user's
 * scroll with DOM events, and `labels` and `selected` read the rows by their roles. The tests then
 * compare what the wheels show, what the callbacks were given and what the promise resolves to.
 * Row numbers count from the first row a wheel shows, so the same row can mean another hour on
 * another day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../platform/clock.ts';
import { showScreen } from '../test/render.tsx';
import { DatePicker, type DateTimePickerOptions } from './DatePicker.tsx';
import type { LocaleType } from './i18nModel.ts';

/** Day d after Tuesday 6 January 2026 at h:m, local time. */
const at = (d: number, h: number, m = 0) => new Date(2026, 0, 6 + d, h, m);

let restoreClock: () => void;
beforeEach(() => {
  // Replaces `now` alone, so timers stay the system clock's; the returned function undoes it after
  // each test.
  restoreClock = setClock({ ...systemClock, now: () => at(0, 14, 10) });
});
afterEach(() => restoreClock());

/**
 * Opens a picker over a fresh screen. `options` is spread last, so an explicit `onChanged:
 * undefined` removes the mock, and a given minimum also becomes the current time unless that is
 * passed too.
 */
function open(options: Partial<DateTimePickerOptions> = {}) {
  const { navigator: nav } = showScreen();
  const min = options.minTime ?? at(0, 16);
  const callbacks = { onCancel: vi.fn(), onChanged: vi.fn(), onConfirm: vi.fn() };
  let result!: Promise<Date | undefined>;
  act(() => {
    result = DatePicker.showDateTimePicker(
      { navigator: nav, route: nav.current! },
      {
        currentTime: min,
        minTime: min,
        maxTime: at(6, 20),
        locale: 'en',
        showTitleActions: true,
        ...callbacks,
        ...options,
      },
    );
  });
  return { nav, result, ...callbacks };
}

const wheel = (name: 'day' | 'hour' | 'minute') => screen.getByTestId(`picker-${name}`);
const labels = (name: 'day' | 'hour' | 'minute') =>
  within(wheel(name))
    .getAllByRole('option')
    .map((o) => o.textContent);
/**
 * Throws unless exactly one row is marked selected, so each read also checks that the old mark was
 * cleared.
 */
const selected = (name: 'day' | 'hour' | 'minute') =>
  within(wheel(name)).getByRole('option', { selected: true }).textContent;

/** Moves a wheel row by row, as a scroll does, and lets it come to rest unless told not to. */
function scrollTo(name: 'day' | 'hour' | 'minute', row: number, rest = true) {
  const el = wheel(name);
  // The wheel event marks the movement as the user's; without it the Wheel ignores the `scrollend`
  // below.
  fireEvent.wheel(el);
  const from = Math.round(el.scrollTop / 36);
  const step = row >= from ? 1 : -1;
  // From row 2 to row 0 the step is -1 and rows 1 and 0 are visited; when the wheel is already
  // there, no scroll is fired. Rows past the end are allowed, as the Wheel clamps them to its last
  // row.
  for (let r = from + step; step > 0 ? r <= row : r >= row; r += step) {
    el.scrollTop = r * 36;
    fireEvent.scroll(el);
  }
  if (rest) fireEvent(el, new Event('scrollend'));
}

describe('DatePicker.showDateTimePicker', () => {
  it.each<[LocaleType, string[], string[]]>([
    ['en', ['Cancel', 'Make a reservation on', 'Done'], ['Today', 'Wed 07 Jan', 'Thur 08 Jan']],
    ['th', ['ยกเลิก', 'จองล่วงหน้าวันที่', 'ตกลง'], ['วันนี้', 'พ. 07 ม.ค.', 'พฤ. 08 ม.ค.']],
    ['zh', ['取消', '做一个预约', '确定'], ['今天', '01月07日 星期三', '01月08日 星期四']],
  ])('at 14:10 shows the 16:00 earliest start in %s', (locale, bar, firstDays) => {
    open({ locale });
    const sheet = screen.getByRole('dialog', { name: bar[1] });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([bar[0], bar[2]]);
    expect(within(sheet).getByText(bar[1])).toBeInTheDocument();
    expect(labels('day')).toHaveLength(7);
    expect(labels('day').slice(0, 3)).toEqual(firstDays);
    expect(labels('hour')).toEqual(['16', '17', '18', '19', '20']);
    expect(labels('minute')).toEqual(['00', '30']);
    expect([selected('day'), selected('hour'), selected('minute')]).toEqual([
      firstDays[0],
      '16',
      '00',
    ]);
  });

  it('completes with the minimum time when Done is pressed before any wheel moves', async () => {
    const { nav, result, onConfirm, onCancel } = open({ minTime: at(0, 15, 30) });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(at(0, 15, 30));
    expect(onConfirm.mock.calls).toEqual([[at(0, 15, 30)]]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes without a value on Cancel and on the back key, never on a barrier tap', async () => {
    const first = open();
    fireEvent.click(screen.getByTestId('picker-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first.result).resolves.toBeUndefined();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onChanged).not.toHaveBeenCalled();

    // The second picker gets no callbacks, and closing it through the navigator must leave the
    // first one's count at 1.
    let second!: Promise<Date | undefined>;
    act(() => {
      second = DatePicker.showDateTimePicker(
        { navigator: first.nav, route: first.nav.current! },
        { currentTime: at(0, 16), minTime: at(0, 16), maxTime: at(6, 20) },
      );
    });
    await act(() => first.nav.maybePop());
    await expect(second).resolves.toBeUndefined();
    expect(first.onCancel).toHaveBeenCalledTimes(1);
  });

  it('corrects the hour and minute wheels when the day wheel comes to rest', async () => {
    const { result, onChanged } = open({ minTime: at(0, 15, 30) });
    scrollTo('day', 2);
    scrollTo('hour', 11);
    // Hour row 0 is 15 on day 0 but 9 on day 2, so the first report is 9:00; row 11 counted from 9
    // is 20:00.
    expect(onChanged.mock.calls).toEqual([[at(2, 9)], [at(2, 20)]]);
    expect(labels('minute')).toEqual(['00']);
    onChanged.mockClear();

    // Until it rests, the hour wheel keeps its old rows; `scrollend` then moves 20 from row 11 to
    // row 5, since day 0 starts at 15.
    scrollTo('day', 0, false);
    expect(onChanged).not.toHaveBeenCalled();
    expect([selected('hour'), selected('minute')]).toEqual(['20', '00']);
    fireEvent(wheel('day'), new Event('scrollend'));
    expect(onChanged.mock.calls).toEqual([[at(0, 20)]]);
    expect(labels('hour')).toEqual(['15', '16', '17', '18', '19', '20']);
    expect([selected('hour'), wheel('hour').scrollTop]).toEqual(['20', 5 * 36]);
    expect(selected('minute')).toBe('00');

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(at(0, 20));
  });

  it('reports a minute change at once and ignores the end of its scroll', () => {
    const { onChanged } = open();
    scrollTo('minute', 1, false);
    expect(onChanged.mock.calls).toEqual([[at(0, 16, 30)]]);
    fireEvent(wheel('minute'), new Event('scrollend'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('ignores a scroll end it did not cause and one from a nested element', () => {
    const { onChanged } = open();
    fireEvent(wheel('day'), new Event('scrollend'));
    // This arms the settle, so the event target is the one thing that stops the bubbled
    // `scrollend`.
    fireEvent.wheel(wheel('day'));
    const option = within(wheel('day')).getAllByRole('option')[0];
    fireEvent(option, new Event('scrollend', { bubbles: true }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('returns the chosen time without onChanged', async () => {
    const { result, onConfirm } = open({ onChanged: undefined });
    scrollTo('day', 3);
    scrollTo('hour', 2);
    scrollTo('minute', 1);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Day 3 starts at 9, so hour row 2 is 11 and minute row 1 is 30.
    await expect(result).resolves.toEqual(at(3, 11, 30));
    expect(onConfirm).toHaveBeenCalledWith(at(3, 11, 30));
  });

  it('holds the minimum and maximum at the edges of the wheels', async () => {
    const { result } = open({ minTime: at(0, 20) });
    expect(labels('hour')).toEqual(['20']);
    // Row 9 is clamped to row 6, which is 12 January; hour row 20 and minute row 5 are clamped in
    // the same way.
    scrollTo('day', 9);
    expect(selected('day')).toBe('Mon 12 Jan');
    scrollTo('hour', 20);
    scrollTo('minute', 5);
    expect([selected('hour'), selected('minute')]).toEqual(['20', '00']);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual(at(6, 20));
  });

  it('reads more day rows as the wheel nears the end when there are no bounds', () => {
    open({ currentTime: at(0, 12), minTime: at(0, 13), maxTime: at(0, 11) });
    const count = labels('day').length;
    expect(count).toBeGreaterThan(7);
    // More rows are read once the selection is within 16 rows of the last one; the selected row
    // must keep its label.
    scrollTo('day', count - 1);
    expect(labels('day').length).toBeGreaterThan(count);
    expect(selected('day')).toBe(labels('day')[count - 1]);
  });

  it('comes to rest after a pause in scrolling where there is no scrollend event', () => {
    // The Wheel looks for `onscrollend` on the prototype when its effect runs, so it must be gone
    // before `open`.
    const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend')!;
    delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
    vi.useFakeTimers();
    try {
      const { onChanged } = open();
      scrollTo('hour', 2, false);
      // 60 ms is under the settle delay of 120 ms; another 200 ms passes it, and hour row 2
      // counted from 16 gives 18.
      act(() => void vi.advanceTimersByTime(60));
      expect(onChanged).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(200));
      expect(onChanged.mock.calls).toEqual([[at(0, 18)]]);
    } finally {
      // Runs even when an assertion fails, so later tests get real timers and the event property
      // back.
      vi.useRealTimers();
      Object.defineProperty(HTMLElement.prototype, 'onscrollend', descriptor);
    }
  });
});
