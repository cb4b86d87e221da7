/*
 * Walks from the package page through the terms dialog to the program detail, and checks the usage
 * hits recorded on the way. The test chooses one program, is refused without the tick, closes the
 * dialog, then chooses another and confirms. The order of the steps matters, because the list of
 * hits at the end is compared entry by entry with what was pressed. State inside the app is read
 * through mainValue and hook, and the hits come from the standin server.
 */
import { test, expect } from './support/test.ts';
import { openPackage } from './support/roads.ts';
import type { StandinClient } from './support/standin.ts';

/**
 * Keeps the hits whose second field names one of these two pages, in the order they were recorded.
 * Hits from other pages on the way here would otherwise upset the exact comparison.
 */
async function hits(standin: StandinClient) {
  return (await standin.hits()).filter(
    (f) => f[1] === 'Package Detail Page' || f[1] === 'Accept Popup',
  );
}

test('a program, the terms accepted, and on to the program detail', async ({
  page,
  standin,
  hook,
  mainValue,
  accessible,
}) => {
  // A locator is looked up anew at each use, so it can be defined before the page is opened.
  const programs = page.getByRole('group', { name: 'Please Select Program' }).getByRole('button');
  await openPackage(page);
  await expect(programs).toHaveText([/700\s*60 Mins/, /950\s*90 Mins/, /1200\s*120 Mins/]);
  // Both pictures come: the package's card on top and the one under the description.
  const pictures = page.locator('[data-screen="PackageDetail"] img');
  // A picture that failed to load can be complete too, but its naturalWidth is 0, so both are
  // checked. Comparing only the pathname leaves the server's origin out of it.
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        all.map((img) => {
          const { complete, naturalWidth, src } = img as HTMLImageElement;
          return complete && naturalWidth > 0 ? new URL(src).pathname : 'not drawn';
        }),
      ),
    )
    .toEqual(['/api/media/package/1.svg', '/api/media/package/1-detail.svg']);
  await accessible();

  await programs.nth(1).click();
  const dialog = page.getByTestId('accept-dialog');
  await expect(dialog).toBeVisible();
  // The chosen program is already stored when the dialog opens, before any terms are accepted: the
  // second button gives 102, and the first gives 101 further down.
  expect((await mainValue<{ id: number }>('currentItem')).id).toBe(102);
  await expect(dialog.getByTestId('package-terms')).toContainText('The therapist arrives');
  // Confirm without the tick shows the message and leaves the dialog open. This refused press has
  // no entry in the hits expected at the end.
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Please accept terms and conditions')).toBeVisible();
  await expect(dialog).toBeVisible();

  // The general terms open over the dialog and close back to it.
  await dialog.getByRole('button', { name: 'Vornelo Wellness Terms and Conditions' }).click();
  await expect(page.getByTestId('terms-text')).toBeVisible();
  // 80 % of the screen's width, its Close 70 %.
  const screenWidth = page.viewportSize()!.width;
  const terms = page.getByTestId('terms-dialog');
  // Zero digits means a tolerance of half a pixel, which absorbs the rounding of a percentage
  // width.
  expect((await terms.boundingBox())!.width).toBeCloseTo(0.8 * screenWidth, 0);
  const close = terms.getByRole('button', { name: 'Close' });
  expect((await close.boundingBox())!.width).toBeCloseTo(0.7 * screenWidth, 0);
  // The dialog underneath has a Close of its own, so the last one in the document is taken, the
  // one in the terms opened over it.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByTestId('terms-text')).toHaveCount(0);

  // Close, another program: the box starts unticked again.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await programs.nth(0).click();
  expect((await mainValue<{ id: number }>('currentItem')).id).toBe(101);
  const box = dialog.getByRole('checkbox');
  await expect(box).not.toBeChecked();
  await box.check();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/detail"]')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Hits reach the server some time after the press that causes them, so the list is read again
  // until it matches. An extra, missing or reordered entry keeps it from matching.
  await expect
    .poll(() => hits(standin))
    .toEqual([
      ['', 'Package Detail Page', 'open_program_detail_page', 'view_page'],
      ['102', 'Package Detail Page', 'select_package_price_min', 'program_detail'],
      ['', 'Accept Popup', 'open_accept_popup', 'view_popup'],
      ['', 'Accept Popup', 'click_term', 'accept_popup'],
      ['', 'Accept Popup', 'click_button', 'close'],
      ['101', 'Package Detail Page', 'select_package_price_min', 'program_detail'],
      ['', 'Accept Popup', 'open_accept_popup', 'view_popup'],
      ['', 'Accept Popup', 'click_checkbox', 'accept_popup'],
      ['', 'Accept Popup', 'click_button', 'confirm'],
      // The program detail's own opening hit.
      ['', 'Package Detail Page', 'open_package_detail_page', 'view_page'],
    ]);
  const events = await hook<{ parameters: Record<string, unknown> }[]>('appEvents');
  // Only the parameters are compared, and other events may stand beside this one.
  expect(events.map((e) => e.parameters)).toContainEqual({
    fb_content_id: 1,
    fb_content: 'Traditional Thai Massage',
    fb_content_type: 'view_package',
  });
});
