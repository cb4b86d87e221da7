import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply } from '../../platform/testing.ts';
import { freshModules, offline, outcomeOf, kindOf } from '../../test/requests.tsx';

const tooOld = 'Your application version is too old, please update.';

let restore: (() => void) | null = null;
afterEach(() => {
  vi.useRealTimers();
  restore?.();
  restore = null;
});

/** A new run with a screen to show prompts on. */
async function run() {
  const r = await freshModules();
  restore = r.platform.restore;
  const system = await import('./system.ts');

  const navigator = r.nav.createNavigator();
  void navigator.push(r.nav.pageRoute(() => <p>splash</p>));
  render(<r.nav.NavigatorHost navigator={navigator} />);
  const context = { navigator, route: navigator.routes[0] };
  const check = () => act(() => outcomeOf(system.checkApiVersion(context)));
  return { ...r, system, check };
}

function versionReply(data: unknown): ScriptedReply {
  return { json: { status: 200, message: '', data } };
}

const entry = (apiUrl: unknown, apiVersion = '2') => ({
  id: 1,
  version: '13',
  api_version: apiVersion,
  api_url: apiUrl,
});

describe('version check', () => {
  it('sends only its fields and two headers; success switches host, version and headers', async () => {
    const r = await run();
    await r.statistics.putStatistic('Splash Page', '', 'open_app', 'view_page');
    r.platform.http.reply(
      'POST',
      '/system/checkversion',
      versionReply([entry('https://api2.vornelo.test/'), entry('https://other.test', '9')]),
    );
    const outcome = await r.check();

    expect(outcome.value?.data).toHaveLength(2);
    const [hit, check] = r.platform.http.requests;
    expect(hit.headers).toContainEqual(['x-api-version', '1']);
    expect(check).toEqual({
      method: 'POST',
      url: `${r.settings.versionCheckUrl}/system/checkversion`,
      headers: [
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['x-api-key', r.settings.apiKey],
      ],
      form: [
        ['appversion', '13'],
        ['device_type', 'android'],
        ['user_type', 'client'],
      ],
      timeoutMs: r.settings.requestTimeoutMs,
    });
    expect(r.frame.api.host).toBe('https://api2.vornelo.test');
    expect(r.frame.api.API_VERSION).toBe('2');

    // After it: "th" unless the request sets the language, then the app's code ("ch" for zh).
    r.translate.setLocaleFromLanguage('zh');
    r.platform.http.fallback = { json: { status: 200, data: {} } };
    await r.frame.request({
      ...r.system.systemRules.getTerms,
      method: 'GET',
      path: '/api/x',
      read: r.records.Terms.fromJson,
      succeeded: () => true,
    });
    await r.system.getTerms().catch(() => {});
    const [plain, terms] = r.platform.http.requests.slice(2);
    const defaults = [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['x-api-key', r.settings.apiKey],
      ['x-api-version', '2'],
    ];
    expect(plain.url).toBe('https://api2.vornelo.test/api/x');
    expect(plain.headers).toEqual([
      ...defaults,
      ['x-lang', 'th'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(terms.headers).toEqual([
      ...defaults,
      ['x-lang', 'ch'],
      ['deviceid', 'test-device-0001'],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no data', null],
    ['an entry that does not read', [{ api_url: 12 }]],
    ['an entry without "api_url"', [{ id: 1, api_version: '2' }]],
  ])('%s: too-old prompt, OK opens the store, the app ends 3 s later', async (_n, data) => {
    const r = await run();
    r.platform.http.reply('POST', '/system/checkversion', versionReply(data));
    const outcome = await r.check();

    expect(kindOf(outcome.error)).toBe(tooOld);
    expect(r.frame.api.host).toBe(r.settings.apiHost);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent(tooOld);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(r.platform.appExit.redirects).toEqual([
      { androidAppId: r.settings.appStoreAndroidId, iOSAppId: r.settings.appStoreIosId },
    ]);
    vi.advanceTimersByTime(2999);
    expect(r.platform.appExit.exits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.platform.appExit.exits).toEqual([0]);
  });

  it.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1:9000', true],
    ['http://[::1]:8080', true],
    ['https://api.vornelo.test/v2', true],
    ['http://api.vornelo.test', false],
    ['http://localhost.evil.test', false],
    ['http://127.0.0.1.evil.test', false],
    ['ftp://localhost', false],
    ['javascript:alert(1)', false],
    ['https://user:secret@api.vornelo.test', false],
    ['https://api.vornelo.test?x=1', false],
    ['api.vornelo.test', false],
  ])('"api_url" %s usable: %s', async (url, usable) => {
    const r = await run();
    r.platform.http.reply('POST', '/system/checkversion', versionReply([entry(url)]));
    const outcome = await r.check();
    if (usable) expect(r.frame.api.host).toBe(url.replace(/\/+$/, ''));
    else expect([kindOf(outcome.error), r.frame.api.host]).toEqual([tooOld, r.settings.apiHost]);
  });

  it.each<[string, (r: Awaited<ReturnType<typeof run>>) => ScriptedReply]>([
    ['no network', (r) => ({ error: new r.http.HttpError('network', 'offline') })],
    ['no answer in time', (r) => ({ error: new r.http.HttpError('timeout', 'slow') })],
    ['an empty body', () => ({ body: '' })],
    ['a body that is not JSON', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
    [
      'a "status" of the wrong type',
      () => ({ json: { status: 'ok', data: [entry('https://a.test')] } }),
    ],
    [
      'HTTP 500 with a too-old body',
      () => ({ status: 500, json: { status: 200, message: '', data: [] } }),
    ],
    [
      'HTTP 503 with a usable body',
      () => ({ status: 503, json: { status: 200, message: '', data: [entry('https://a.test')] } }),
    ],
  ])('%s: connection prompt, OK ends the app at once', async (_n, reply) => {
    const r = await run();
    r.platform.http.reply('POST', '/system/checkversion', reply(r));
    const outcome = await r.check();

    expect(kindOf(outcome.error)).toBe(offline);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent(offline);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(r.platform.appExit.exits).toEqual([0]);
    expect(r.platform.appExit.redirects).toEqual([]);
  });
});

describe('terms', () => {
  const terms = {
    terms_th: 'ข้อตกลง',
    terms_en: 'Terms',
    terms_ch: '条款',
    omise_publickey: 'pkey_1',
  };

  it('stores the texts and the key; a missing key is stored as no value', async () => {
    const r = await run();
    const { omise_publickey: _key, ...withoutKey } = terms;
    r.platform.http.reply('GET', '/api/service/terms', { json: { status: 200, data: terms } });
    r.platform.http.reply('GET', '/api/service/terms', { json: { status: 200, data: withoutKey } });
    await r.system.getTerms();
    expect(await r.storage.getStorageData('omise_publickey')).toBe('pkey_1');
    await r.system.getTerms();

    const [request] = r.platform.http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${r.settings.apiHost}/api/service/terms`);
    expect(request.headers.map(([n]) => n)).toEqual([
      'Content-Type',
      'x-api-key',
      'x-api-version',
      'x-lang',
      'deviceid',
    ]);
    expect(await r.storage.getStorageData('terms_ch')).toBe('条款');
    expect(await r.storage.getStorageData('omise_publickey')).toBeNull();
    expect(await r.storage.localStore().keys()).toContain('omise_publickey');
  });

  it.each<[string, (r: Awaited<ReturnType<typeof run>>) => ScriptedReply, unknown]>([
    [
      'a refusal',
      () => ({ json: { status: 400, message: 'No terms', data: { terms_th: 'x' } } }),
      'No terms',
    ],
    ['an empty body', () => ({ body: '' }), offline],
    [
      'a client failure, not caught',
      (r) => ({ error: new r.http.HttpError('network', 'x') }),
      'HttpError',
    ],
  ])('%s fails and stores nothing', async (_n, reply, expected) => {
    const r = await run();
    r.platform.http.reply('GET', '/api/service/terms', reply(r));
    const { error } = await outcomeOf(r.system.getTerms());
    expect(kindOf(error)).toBe(expected);
    expect(await r.storage.localStore().keys()).toEqual([]);
  });

  it.each([
    ['en', 'Terms'],
    ['th', 'ข้อตกลง'],
    ['zh', '条款'],
  ])('loads the stored terms; with the app in %s the text is %s', async (language, text) => {
    const r = await run();
    await r.storage.setStorageData('terms_th', terms.terms_th);
    await r.storage.setStorageData('terms_en', terms.terms_en);
    await r.storage.setStorageData('terms_ch', terms.terms_ch);
    expect(r.system.getTermsText()).toBe('');
    await r.system.getTermsVariable();
    r.translate.setLocaleFromLanguage(language);
    expect(r.system.getTermsText()).toBe(text);
  });
});
