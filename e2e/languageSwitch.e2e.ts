import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';

/**
 * Holds back the chunk of the Thai and Chinese texts until release() is called; asked() counts
 * the requests for it.
 */
async function holdTexts(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(/\/assets\/table-[\w-]+\.js$/, async (route) => {
    asked += 1;
    await released;
    // A request of a page that has gone meanwhile cannot go on.
    await route.continue().catch(() => {});
  });
  return { release: () => release(), asked: () => asked };
}

const tab = (page: Page) => page.locator('[data-route="tab:account"]');
const thaiConnectionText = 'ไม่สามารถเชื่อมต่ออินเทอร์เน็ตได้ กรุณาลองอีกครั้ง';

test('the start page stays in English until the Thai texts are there, then goes on in Thai', async ({
  page,
  hook,
}) => {
  const texts = await holdTexts(page);
  await page.goto('/');
  await appHooks(page);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  await expect.poll(texts.asked).toBeGreaterThan(0);
  expect(await hook('locale')).toBe('en_US');
  expect(await hook('getStorageData', 'language')).toBeNull();
  await expect(page.getByRole('heading', { name: 'Welcome to Vornelo' })).toBeVisible();

  texts.release();
  await expect(page.locator('[data-route="/your_location"]')).toBeVisible();
  expect(await hook('locale')).toBe('th_TH');
  expect(await hook('getStorageData', 'language')).toBe('th');
});

test('the account tab switches to Thai once its texts are there; the texts kept later are Thai', async ({
  page,
  standin,
  shown,
  seedStore,
  hook,
}) => {
  await seedStore(
    { language: 'en', token: 'tok-1001', dont_show_tutorial: '1' },
    { reload: false },
  );
  const texts = await holdTexts(page);
  await page.reload();
  await appHooks(page);
  await expect.poll(() => hook('getGlobalVariable', 'user_data')).not.toBeNull();
  await hook('openTab', 'account');
  await expect(tab(page).getByRole('button', { name: 'Logout' })).toBeVisible();

  await tab(page).getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  await expect.poll(texts.asked).toBeGreaterThan(0);
  // Until the texts are there the tab stays in English, and so do the requests.
  expect(await hook('locale')).toBe('en_US');
  await expect(tab(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(tab(page).getByTestId('language-value')).toHaveText('English');

  texts.release();
  await expect(tab(page).getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
  await expect(tab(page).getByTestId('language-value')).toHaveText('ภาษาไทย');
  expect(await hook('locale')).toBe('th_TH');

  // A name save without a reply: its loading dialog and its prompt read in Thai.
  await standin.script({ path: '/api/user/update', delayMs: 1000, empty: true });
  await tab(page).getByRole('button', { name: /^ชื่อ/ }).click();
  const dialog = shown('[data-testid="edit-name-dialog"]');
  await dialog.getByPlaceholder('ชื่อ', { exact: true }).fill('Ann');
  await dialog.getByPlaceholder('นามสกุล').fill('Lee');
  await dialog.getByRole('button', { name: 'ส่ง' }).click();
  await expect(shown('[data-testid="loading-dialog"]')).toHaveText('กรุณารอสักครู่...');
  await expect(shown('[data-testid="prompt-message"]')).toHaveText(thaiConnectionText);
  const [save] = await standin.log({ path: '/api/user/update', method: 'POST' });
  expect(save.headers['x-lang']).toBe('th');
});

test('a stored Thai is set once its texts are there, before the profile can fix a failure text', async ({
  page,
  standin,
  shown,
  seedStore,
  hook,
}) => {
  await seedStore(
    { language: 'th', token: 'tok-1001', dont_show_tutorial: '1' },
    { reload: false },
  );
  // The profile gets no reply: the start-up fixes the connection text in the language then set.
  await standin.script({ path: '/api/user/detail', empty: true });
  const texts = await holdTexts(page);
  await page.reload();
  await appHooks(page);
  await expect.poll(texts.asked).toBeGreaterThan(0);
  expect(await hook('locale')).toBe('en_US');
  texts.release();
  await expect(page.locator('[data-route="/your_location"]')).toBeVisible();
  expect(await hook('locale')).toBe('th_TH');
  await expect.poll(async () => standin.log({ path: '/api/user/detail' })).toHaveLength(1);

  // Signed out now; a sign-in without a reply shows the connection text of that moment: Thai.
  await standin.script({ path: '/api/user/sendotp', empty: true });
  await hook('openTab', 'account');
  await tab(page).getByPlaceholder('กรุณากรอกหมายเลขโทรศัพท์').fill('0899999999');
  await tab(page).getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
  await expect(shown('[data-testid="prompt-message"]')).toHaveText(thaiConnectionText);
});
