import { expect, type Page } from '@playwright/test';
import { appHooks, hook } from './appHooks.ts';
import { formatDate, type DateLanguage } from '../../src/core/dateFormat.ts';

/** Views of the routes on the stack that are shown (a closed one may still fade out). */
export const shown = (page: Page, selector: string) =>
  page.locator(`[data-route]:not([aria-hidden="true"]) ${selector}`);

export interface SeededActivity {
  upcoming: number[];
  history: number[];
  /** When the stand-in seeded them (ms): their days count from its date in Bangkok. */
  seededAt: number;
}

/** Adds the stand-in's activity orders (and one order's chat) to a fixture customer. */
export async function seedActivity(baseURL: string, user = 1001): Promise<SeededActivity> {
  const reply = await fetch(`${baseURL}/__control/activity`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as SeededActivity;
}

/** Calls a control endpoint of the stand-in with a JSON body. */
export async function control(baseURL: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${baseURL}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/** Starts the app, signs a fixture customer in (in memory) and sets the language. */
export async function startSignedIn(page: Page, user: number | null, language = 'en') {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  if (user !== null) {
    await hook(page, 'signIn', { user_id: user, token: `tok-${user}` });
  }
  await hook(page, 'setLanguage', language);
}

/** The screens' texts in Thai and Chinese, as the translation table has them. */
const texts: Record<string, [string, string]> = {
  'Upcoming activity': ['รายการที่กำลังจะถึง', '即将进行的活动'],
  History: ['ประวัติ', '历史记录'],
  Activity: ['รายการ', '活动'],
  Confirmed: ['ยืนยันผู้ให้บริการ', '找到按摩师了'],
  'Awaiting therapist confirm': ['อยู่ในระหว่างหาผู้ให้บริการ', '正在预订按摩师'],
  minutes: ['นาที', '分钟'],
  'Order Completed': ['รายการเสร็จสมบูรณ์', '订单完成'],
  'Cancel Order': ['รายการถูกยกเลิก', '取消订单'],
  'Order Rejected': ['จ่ายเงินไม่สำเร็จ', '订单被拒绝'],
  Complication: ['พบปัญหา', '订单异常'],
  'Confirm Order': ['ยืนยันรายการ', '确认订单'],
  Massage: ['กำลังนวด', '按摩'],
};

/**
 * Starts the app on the home page the way a customer comes back to it (a stored language and
 * location, signed in) and opens the home page's activity tab.
 */
export async function openActivityTab(
  page: Page,
  user: number | null,
  language = 'en',
  /** Whether the home page first shows the prompt of an order on its way (and OK closes it). */
  onTheWay = false,
) {
  await page.goto('/');
  await appHooks(page);
  for (const [key, value] of Object.entries({
    language,
    location_type: 'home',
    dont_show_tutorial: '1',
  })) {
    await hook(page, 'setStorageData', key, value);
  }
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(page.locator('[data-screen="Select_your_location"]')).toBeVisible();
  if (user !== null) await hook(page, 'signIn', { user_id: user, token: `tok-${user}` });
  await hook(page, 'startHomePage');
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  if (onTheWay) {
    await shown(page, '[data-testid="prompt-message"]').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: translated('Activity', language as DateLanguage) })
    .click();
  await expect(shown(page, '[data-screen="Activity"]')).toBeVisible();
}

/** The text of key in a language (keys without an entry stay as they are). */
export function translated(key: string, language: DateLanguage): string {
  const entry = texts[key];
  if (!entry || language === 'en') return key;
  return language === 'th' ? entry[0] : entry[1];
}

/** The date header of the Bangkok day `days` after the one of `from` (ms, now by default). */
export function headerOfDay(days: number, language: DateLanguage, from = Date.now()): string {
  const bangkok = new Date(from + days * 86_400_000 + 7 * 3_600_000);
  const day = new Date(bangkok.getUTCFullYear(), bangkok.getUTCMonth(), bangkok.getUTCDate());
  return formatDate(day, 'EEEE d MMMM y', language);
}
