import type { Page } from '@playwright/test';

type HookTable = Record<string, (...args: unknown[]) => unknown>;

/** Waits until the app has put its test hooks on window. */
export async function appHooks(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __vornelo?: unknown }).__vornelo !== undefined,
  );
}

/** Calls the app's test hook `name` with JSON arguments and gives its (awaited) result. */
export function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([hookName, hookArgs]) => {
      const hooks = (window as unknown as { __vornelo: HookTable }).__vornelo;
      return hooks[hookName](...hookArgs);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<T>;
}

/** Reads a value of the app-wide state `main` (a path such as "lat_therapist"). */
export function mainValue<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate(
    (k) =>
      (window as unknown as { __vornelo: { main: Record<string, unknown> } }).__vornelo.main[k],
    key,
  ) as Promise<T>;
}

/** The text the views show now for a key (the app's own translation). */
export const text = (page: Page, key: string) => hook<string>(page, 'text', key);

/**
 * Small stand-ins for what the home page holds, for tests that skip it: its state (a redraw does
 * nothing but run its callback), the current order and the signed-in user.
 */
export async function homeStandIns(
  page: Page,
  order: number,
  user: { user_id: number; token: string },
): Promise<void> {
  await page.evaluate(() => {
    const v = (window as unknown as { __vornelo: { main: Record<string, unknown> } }).__vornelo;
    v.main.homePage = { setState: (fn?: () => void) => fn?.() };
  });
  await hook(page, 'setGlobalVariable', 'current_order', { id: order });
  await hook(page, 'setGlobalVariable', 'user_data', user);
}
