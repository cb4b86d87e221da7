/*
 * Tests the booking-time picker, a sheet with a wheel each for day, hour and minute, on its own
 * page at /__e2e/picker.html. openPicker fixes the clock, loads the page with a time range and
 * waits until the sheet stands still, which the helpers need because they aim at measured
 * positions. Wheel scroll, swipe and drag all count in rows, so a test states a distance and then
 * checks the row selected. The page writes what the picker reported into elements such as changed,
 * confirmed, cancelled and result, and the tests read the outcome there.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { sheetAtRest } from './support/picker.ts';
import { drawn } from './support/settle.ts';

type WheelName = 'day' | 'hour' | 'minute';

/** Tuesday 6 January 2026, 14:10 in Bangkok: the earliest start is 16:00 today. */
const now = new Date('2026-01-06T14:10:00+07:00');

/**
 * The clock is fixed before the page loads, so that Today means 6 January 2026. Values in query
 * come last and replace the defaults, which is how a test changes the language or the earliest
 * start.
 */
async function openPicker(page: Page, query: Record<string, string> = {}) {
  await page.clock.setFixedTime(now);
  const search = new URLSearchParams({
    locale: 'en',
    minTime: '2026-01-06 16:00',
    maxTime: '2026-01-12 20:00',
    ...query,
  });
  await page.goto(`/__e2e/picker.html?${search}`);
  await page.getByRole('button', { name: 'Open picker' }).click();
  await sheetAtRest(page, page.getByRole('dialog'));
}

const wheel = (page: Page, name: WheelName) => page.getByTestId(`picker-${name}`);
/**
 * The selected row is found by its accessible state, so these checks also require that the wheel
 * tells screen readers which row is chosen.
 */
const selected = (page: Page, name: WheelName) =>
  wheel(page, name).getByRole('option', { selected: true });

async function centre(page: Page, name: WheelName) {
  const box = (await wheel(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Mouse-wheel scroll over a wheel, in rows (negative: back up). */
async function wheelScroll(page: Page, name: WheelName, rows: number) {
  // A row is 36 pixels high, so 3 rows scroll by 108 pixels. The pointer has to be over the wheel
  // first, because the scroll goes to whatever lies under it.
  const { x, y } = await centre(page, name);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, rows * 36);
}

/** A slow finger swipe over a wheel, in rows (positive: toward later rows). */
async function swipe(page: Page, name: WheelName, rows: number) {
  // The gesture is sent as raw touch events through a DevTools session, which Playwright offers
  // only for Chromium.
  const { x, y } = await centre(page, name);
  const cdp = await page.context().newCDPSession(page);
  // The finger moves up by dy to bring later rows into view, so dy is subtracted from y. The end
  // event carries no touch points, because the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === undefined ? [] : [{ x, y: y - dy }],
    });
  await touch('touchStart', 0);
  // Two rows are 72 pixels, sent as 12 moves of 6 pixels each, which keeps the swipe slow.
  const steps = 12;
  for (let i = 1; i <= steps; i++) await touch('touchMove', (rows * 36 * i) / steps);
  // The finger rests a moment before it lifts, so the release does not fling: a gesture's
  // timing, not a wait for the page.
  await page.waitForTimeout(150);
  await touch('touchEnd');
  await cdp.detach();
}

/** A mouse drag over a wheel, in rows (positive: toward later rows). */
async function drag(page: Page, name: WheelName, rows: number) {
  // As with the swipe, pulling up shows later rows: 3 rows move the mouse up by 108 pixels.
  const { x, y } = await centre(page, name);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - rows * 36, { steps: 10 });
  // The pointer rests before it lifts, as in the swipe.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test.describe('booking-time picker', () => {
  // Makes one test per language. The three day texts are the first, second and last rows, so both
  // the word for today and the date format are covered.
  for (const [locale, cancel, title, done, days] of [
    ['en', 'Cancel', 'Make a reservation on', 'Done', ['Today', 'Wed 07 Jan', 'Mon 12 Jan']],
    ['th', 'ยกเลิก', 'จองล่วงหน้าวันที่', 'ตกลง', ['วันนี้', 'พ. 07 ม.ค.', 'จ. 12 ม.ค.']],
    ['zh', '取消', '做一个预约', '确定', ['今天', '01月07日 星期三', '01月12日 星期一']],
  ] as const) {
    test(`shows the rows from the 16:00 earliest start in ${locale}`, async ({
      page,
      accessible,
    }) => {
      await openPicker(page, { locale });
      const sheet = page.getByRole('dialog', { name: title });
      await expect(sheet.getByRole('button')).toHaveText([cancel, done]);
      await accessible();
      const dayRows = wheel(page, 'day').getByRole('option');
      // Both ends of the range count: 6 to 12 January makes seven days.
      await expect(dayRows).toHaveCount(7);
      await expect(dayRows.nth(0)).toHaveText(days[0]);
      await expect(dayRows.nth(1)).toHaveText(days[1]);
      await expect(dayRows.nth(6)).toHaveText(days[2]);
      // Today's hours begin at the earliest start and end at 20, the last hour offered.
      await expect(wheel(page, 'hour').getByRole('option')).toHaveText([
        '16',
        '17',
        '18',
        '19',
        '20',
      ]);
      await expect(wheel(page, 'minute').getByRole('option')).toHaveText(['00', '30']);
      await expect(selected(page, 'day')).toHaveText(days[0]);
      await expect(selected(page, 'hour')).toHaveText('16');
    });
  }

  test('rests on the bottom edge at its full height', async ({ page }) => {
    await openPicker(page);
    const viewport = page.viewportSize()!;
    // Polled as one list, so that all five numbers must hold at the same moment. The sheet's 254
    // pixels are a title bar of 44 and a wheel area of 210. The wheel is set in by 8 at both ends,
    // so it starts at 52 and is 194 high.
    const geometry = async () => {
      const sheet = (await page.getByRole('dialog').boundingBox())!;
      const day = (await wheel(page, 'day').boundingBox())!;
      return [sheet.width, sheet.height, sheet.y + sheet.height, day.y - sheet.y, day.height];
    };
    // Width and height of the sheet, its bottom edge, and the day wheel below the title bar.
    await expect.poll(geometry).toEqual([viewport.width, 254, viewport.height, 44 + 8, 210 - 16]);
  });

  test('moves by mouse wheel, touch and mouse drag and returns the chosen time', async ({
    page,
  }) => {
    await openPicker(page);
    // Each step below starts from where the one before it left the wheels, so their order cannot
    // be changed alone.
    await wheelScroll(page, 'day', 1);
    await expect(selected(page, 'day')).toHaveText('Wed 07 Jan');
    await expect(page.getByTestId('changed')).toHaveText('2026-01-07 09:00');
    // A later day is not cut by today's earliest start and offers twelve hours, 09 to 20.
    await expect(wheel(page, 'hour').getByRole('option')).toHaveCount(12);

    // Two rows on from 09 is 11. The changed text grows by one entry per change, so the pattern is
    // tied to its end and reads the newest.
    await swipe(page, 'hour', 2);
    await expect(selected(page, 'hour')).toHaveText('11');
    await expect(page.getByTestId('changed')).toHaveText(/\| 2026-01-07 11:00$/);

    await drag(page, 'minute', 1);
    await expect(selected(page, 'minute')).toHaveText('30');
    await expect(page.getByTestId('changed')).toHaveText(/\| 2026-01-07 11:30$/);

    // Three rows on from 11 is 14; the minute chosen before it stays at 30.
    await drag(page, 'hour', 3);
    await expect(selected(page, 'hour')).toHaveText('14');
    await expect(page.getByTestId('changed')).toHaveText(/\| 2026-01-07 14:30$/);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('confirmed')).toHaveText('2026-01-07 14:30');
    await expect(page.getByTestId('result')).toHaveText('2026-01-07 14:30');
    await expect(page.getByTestId('cancelled')).toHaveText('0');
  });

  test('holds the minimum and the maximum at the ends of the wheels', async ({ page }) => {
    await openPicker(page, { onChanged: 'off' });
    // Both wheels are on their first row already, so scrolling back must leave them there.
    await wheelScroll(page, 'hour', -3);
    await wheelScroll(page, 'minute', -3);
    await expect(selected(page, 'hour')).toHaveText('16');
    await expect(selected(page, 'minute')).toHaveText('00');

    // Only six days follow today, so a scroll of 12 rows has to stop at the last one. The 14 rows
    // on the hour wheel stop at 20 in the same way.
    await wheelScroll(page, 'day', 12);
    await expect(selected(page, 'day')).toHaveText('Mon 12 Jan');
    await wheelScroll(page, 'hour', 14);
    await expect(selected(page, 'hour')).toHaveText('20');
    // At 20 on the last day, 20:30 would lie past the maximum of 20:00, so only 00 is offered.
    await expect(wheel(page, 'minute').getByRole('option')).toHaveText(['00']);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('result')).toHaveText('2026-01-12 20:00');
  });

  test('corrects the hour and minute when the day wheel comes back to the first day', async ({
    page,
  }) => {
    // With 15:30 as the earliest start, the hour 15 has no 00 row.
    await openPicker(page, { minTime: '2026-01-06 15:30' });
    await expect(wheel(page, 'minute').getByRole('option')).toHaveText(['30']);
    await wheelScroll(page, 'day', 2);
    await expect(page.getByTestId('changed')).toHaveText('2026-01-08 09:00');
    // Eleven rows on from 09 is 20, the last hour of the day.
    await wheelScroll(page, 'hour', 11);
    await expect(selected(page, 'hour')).toHaveText('20');
    await expect(page.getByTestId('changed')).toHaveText(/\| 2026-01-08 20:00$/);

    await wheelScroll(page, 'day', -2);
    await expect(selected(page, 'day')).toHaveText('Today');
    await expect(page.getByTestId('changed')).toHaveText(/\| 2026-01-06 20:00$/);
    // Today now runs from 15 to 20, six hours instead of twelve. The wheel must still show 20,
    // although that hour sits on a different row in the shorter list.
    await expect(wheel(page, 'hour').getByRole('option')).toHaveCount(6);
    await expect(selected(page, 'hour')).toHaveText('20');
    await expect(selected(page, 'minute')).toHaveText('00');
    // The full list shows that each scroll reported once, with its final value. The day passed on
    // the way, 7 January, does not appear.
    await expect(page.getByTestId('changed')).toHaveText(
      '2026-01-08 09:00 | 2026-01-08 20:00 | 2026-01-06 20:00',
    );
  });

  test('stays open on a barrier tap and closes without a value on Cancel and Back', async ({
    page,
  }) => {
    await openPicker(page);
    // The point has to lie above the sheet, which takes up the bottom 254 pixels of the screen.
    await page.mouse.click(200, 100);
    // Drawn after the tap, a closing sheet would be hidden from the roles already.
    await drawn(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('cancelled')).toHaveText('1');
    await expect(page.getByTestId('result')).toHaveText('undefined');

    await page.getByRole('button', { name: 'Open picker' }).click();
    // Opening again resets the result to open, so the undefined read after Back comes from this
    // second closing and is not left over from Cancel.
    await expect(page.getByTestId('result')).toHaveText('open');
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByTestId('result')).toHaveText('undefined');
    // Back closes the sheet without counting as a cancel, so the number stays at 1 from the button
    // pressed before.
    await expect(page.getByTestId('cancelled')).toHaveText('1');
    await expect(page.getByTestId('confirmed')).toHaveText('');
  });
});
