/**
 * Statistic hits: what the customer opened and tapped, sent to the back end as it happens. A
 * screen sends them through `statistics(page).hit(...)`; the raw PUT stays inside `src/core/api`.
 * Beside them, the content-view app event (`logContentView`).
 */
import { platform } from '../../platform/index.ts';
import { main } from '../appState.ts';
import { settings } from '../settings.ts';
import { api, getLanguage, setHeader } from './frame.ts';

export const STATISTIC_PATH = '/api/customer/order/validate-code';

/**
 * Sends a statistic hit (a PUT whose outcome is never looked at, so it may wait until the
 * browser is idle). Completes normally whatever happens.
 */
export async function putStatistic(
  page: string,
  id: string,
  action: string,
  content: string,
): Promise<void> {
  try {
    const headers = api.defaultHeaders.map(([n, v]) => [n, v] as [string, string]);
    setHeader(headers, 'x-lang', getLanguage());
    setHeader(headers, 'deviceid', await platform.deviceId.getId());
    platform.http
      .send({
        method: 'PUT',
        url: api.host + STATISTIC_PATH,
        headers,
        form: [
          ['id', id],
          ['page', page],
          ['action', action],
          ['content', content],
        ],
        timeoutMs: settings.requestTimeoutMs,
        idle: true,
      })
      .catch(() => {});
  } catch {
    // A statistic hit never fails its caller.
  }
}

/** The statistic hits of one page. */
export interface PageStatistics {
  /**
   * Sends a hit and goes on at once; nothing about it reaches the caller. Without id the hit
   * carries an empty id; a null id (an order-bound hit without its order) sends nothing.
   */
  hit(action: string, content: string, id?: string | null): void;
}

export function statistics(page: string): PageStatistics {
  return {
    hit(action, content, id = '') {
      if (id === null) return;
      void putStatistic(page, id, action, content);
    },
  };
}

/** Logs "fb_mobile_content_view"; fb_content_id comes first when the event has an ID. */
export function logContentView(content: string, type: string, id?: string | number | null): void {
  const parameters: Record<string, string | number> = {};
  if (id !== undefined && id !== null) parameters.fb_content_id = id;
  parameters.fb_content = content;
  parameters.fb_content_type = type;
  try {
    main.facebookAppEvents.logEvent('fb_mobile_content_view', parameters);
  } catch (e) {
    console.warn('app event not logged', e);
  }
}
