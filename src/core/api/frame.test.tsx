/*
 * Tests the shared request function with a login-shaped call, from the loading dialog through
 * headers, tokens and query to the failure text, and then the statistic and analytics calls. Cases
 * start with `run`, which supplies a set of modules and a platform as one object, `r`; classes,
 * records and settings are taken from `r` so that they belong to the same set as the code being
 * tested. Replies are scripted on `r.platform.http` before the call, `outcomeOf` turns the result
 * into a value or an error to look at, and `afterEach` restores the platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../platform/testing.ts';
import type { RequestOptions } from './frame.ts';
import type { Login } from './records/index.ts';
import { freshModules, offline, outcomeOf, kindOf } from '../../test/requests.tsx';

let restore: (() => void) | null = null;
afterEach(() => {
  // `run` stores the restore function only once the modules are ready, so the optional call covers
  // a case that failed before that; clearing it keeps a later case from restoring twice.
  restore?.();
  restore = null;
});

async function run() {
  const r = await freshModules();
  restore = r.platform.restore;
  return r;
}

/**
 * Lets the case tables take the run as an argument and use its modules, such as its `HttpError`;
 * an error made from another copy of that class would not pass an `instanceof` test in the request
 * code.
 */
type Run = Awaited<ReturnType<typeof run>>;

/** A page with a button, shown through a navigator host; returns its build context. */
function showScreen({ nav }: Run) {
  const navigator = nav.createNavigator();
  const taps: number[] = [];
  void navigator.push(
    nav.pageRoute(() => (
      <button type="button" onClick={() => taps.push(1)}>
        Book
      </button>
    )),
  );
  render(<nav.NavigatorHost navigator={navigator} />);
  return { navigator, taps, context: { navigator, route: navigator.routes[0] } };
}

/** A login-shaped request: success when "status" is 200 and "data" is present. */
function loginRequest(r: Run, extra: Partial<RequestOptions<Login>> = {}): Promise<Login> {
  return r.frame.request<Login>({
    loading: false,
    catchClientErrors: false,
    // HTTP status plays no part here: the rule looks at the `status` in the JSON body, so an HTTP
    // 500 reply with body status 200 and data succeeds.
    succeeded: (record) => record.status === 200 && record.data !== null,
    method: 'POST',
    path: '/api/login',
    form: [['phone', '0812345678']],
    read: r.records.Login.fromJson,
    ...extra,
  });
}

describe('request frame failures, with the loading dialog', () => {
  type Expect = { ok: true } | { text: string } | { error: 'SyntaxError' | 'RecordParseError' };
  const cases: [string, (r: Run) => ScriptedReply, Expect][] = [
    [
      'HTTP 500 with "status" 200 and data succeeds',
      () => ({ status: 500, json: { status: 200, message: 'ok', data: { user_id: 7 } } }),
      { ok: true },
    ],
    ['HTTP 200 with an empty body', () => ({ body: '' }), { text: offline }],
    // An unreadable reply is no reply: the customer gets the connection prompt.
    [
      'a body that is not JSON',
      () => ({ status: 502, body: '<html>502</html>' }),
      { text: offline },
    ],
    ['JSON that is not an object', () => ({ json: [1, 2] }), { text: offline }],
    [
      'a "status" of the wrong type',
      () => ({ json: { status: '200', data: {} } }),
      { text: offline },
    ],
    [
      'a refusal: its message as sent',
      () => ({ json: { status: 401, message: 'Order Completed', data: null } }),
      { text: 'Order Completed' },
    ],
    [
      'a refusal without "message"',
      () => ({ json: { status: 401, data: null } }),
      {
        text: 'Data not found',
      },
    ],
    [
      'a client failure',
      (r) => ({ error: new r.http.HttpError('network', 'offline') }),
      { text: offline },
    ],
    [
      'no answer in time',
      (r) => ({ error: new r.http.HttpError('timeout', 'slow') }),
      { text: offline },
    ],
  ];

  it.each(cases)('%s: dialog gone, screen usable', async (_name, reply, expected) => {
    const r = await run();
    const ui = showScreen(r);
    r.platform.http.reply('POST', '/api/login', reply(r));
    // `act` covers the whole request, so the dialog's opening and closing and any prompt are
    // rendered by the time the checks start.
    const outcome = await act(() =>
      outcomeOf(loginRequest(r, { loading: true, context: ui.context })),
    );

    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    if ('ok' in expected) {
      expect(outcome.value?.data?.user_id).toBe(7);
    } else if ('text' in expected) {
      expect(kindOf(outcome.error)).toBe(expected.text);
      expect(screen.getByTestId('prompt-message')).toHaveTextContent(expected.text);
      // The prompt lies over the page, so it is dismissed first; the checks after the branches
      // then hold for success and failure alike.
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    } else {
      expect((outcome.error as Error).name).toBe(expected.error);
    }
    expect(screen.queryByTestId('prompt-message')).toBeNull();
    // One route left means both the dialog and the prompt were taken off and the page itself was
    // not popped with them.
    expect(ui.navigator.routes).toHaveLength(1);
    const book = screen.getByRole('button', { name: 'Book' });
    expect(book.closest('[data-route-key]')).not.toHaveAttribute('inert');
    fireEvent.click(book);
    expect(ui.taps).toHaveLength(1);
  });

  it('holds the screen while it runs: neither the barrier nor the back key closes it', async () => {
    const r = await run();
    const ui = showScreen(r);
    // Holds the reply's `resolve`, so the request stays open until the test answers it and the
    // dialog can be examined meanwhile.
    let answer!: (response: Awaited<ReturnType<typeof r.platform.http.send>>) => void;
    r.platform.http.reply('POST', '/api/login', () => new Promise((resolve) => (answer = resolve)));
    let pending!: Promise<unknown>;
    await act(async () => {
      // `pending` is assigned, not awaited: awaiting here would hang, as the answer is given
      // further down.
      pending = outcomeOf(loginRequest(r, { loading: true, context: ui.context }));
    });

    expect(screen.getByTestId('loading-dialog')).toHaveTextContent('Please wait...');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => ui.navigator.maybePop());
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Book' }).closest('[data-route-key]'),
    ).toHaveAttribute('inert');

    const body = JSON.stringify({ status: 200, message: '', data: { user_id: 7 } });
    await act(async () => {
      answer({ status: 200, headers: {}, bytes: new TextEncoder().encode(body), body });
      await pending;
    });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('hide is safe twice and before any show; the same dialog can open again', async () => {
    const r = await run();
    const ui = showScreen(r);
    const dialog = r.loadingDialog.createLoading(ui.context);
    await act(() => dialog.hide());
    await act(async () => {
      await dialog.show();
      await dialog.show();
    });
    // Two routes are the page and one dialog: the second `show` added none. The second `hide`
    // below likewise must not take the page away.
    expect(ui.navigator.routes).toHaveLength(2);
    await act(async () => {
      await dialog.hide();
      await dialog.hide();
    });
    expect(ui.navigator.routes).toHaveLength(1);
    await act(() => dialog.show());
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
  });
});

describe('request frame rules', () => {
  it.each([
    [true, offline],
    [false, 'HttpError'],
  ])('client exceptions caught: %s (also while preparing)', async (catchClientErrors, expected) => {
    const r = await run();
    r.platform.http.fallback = { error: new r.http.HttpError('network', 'offline') };
    const sent = await outcomeOf(loginRequest(r, { catchClientErrors }));
    r.platform.deviceId.getId = () => Promise.reject(new Error('no device id'));
    const noDevice = await outcomeOf(loginRequest(r, { catchClientErrors }));
    // A part read before sending (a device id in the form, a picture) fails the same way.
    const unreadPart = await outcomeOf(
      loginRequest(r, {
        catchClientErrors,
        prepare: () => Promise.reject(new Error('picture unreadable')),
      }),
    );

    for (const { error } of [sent, noDevice, unreadPart]) {
      if (catchClientErrors) expect(kindOf(error)).toBe(expected);
      else expect(error).toBeInstanceOf(Error);
    }
    if (!catchClientErrors) expect((sent.error as Error).name).toBe(expected);
    // Three attempts, one recorded request: the network error came from the client, the other two
    // failures came before sending.
    expect(r.platform.http.requests).toHaveLength(1);
  });

  it('keeps failure texts in the language of their first use; never translates a message', async () => {
    const r = await run();
    r.platform.http.fallback = { body: '' };
    expect(kindOf((await outcomeOf(loginRequest(r))).error)).toBe(offline);

    // The connection text was first used in English above, so it stays English after the switch;
    // "Data not found" is first read in Thai and stays Thai. The order of these steps matters, as
    // an earlier read would fix the other language.
    r.translate.setLocaleFromLanguage('th');
    expect(kindOf((await outcomeOf(loginRequest(r))).error)).toBe(offline);
    expect(r.frame.api.errorDataNotFound).toBe('ไม่พบข้อมูล');
    // The same English words sent by the back end come through unchanged, even though the app's
    // own text for them is now Thai.
    r.platform.http.fallback = { json: { status: 400, message: 'Data not found', data: null } };
    expect(kindOf((await outcomeOf(loginRequest(r))).error)).toBe('Data not found');
  });

  // The app's `zh` goes out as `ch`; the other two codes are the same on both sides.
  it.each([
    ['en', 'en'],
    ['th', 'th'],
    ['zh', 'ch'],
  ])(
    'headers in order with the app in %s: defaults, x-lang %s, token, deviceid',
    async (app, code) => {
      const r = await run();
      r.translate.setLocaleFromLanguage(app);
      r.platform.http.reply('POST', '/api/login', { json: { status: 200, data: {} } });
      const user = r.records.ProfileData.fromJson({ token: 't0k' });
      await loginRequest(r, { lang: true, token: { from: 'user', user } });
      // No `lang` and no `token` here, so both headers are left out instead of being sent without
      // a value.
      await loginRequest(r);

      const [marked, plain] = r.platform.http.requests;
      expect(marked.headers).toEqual([
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['x-api-key', r.settings.apiKey],
        ['x-api-version', '1'],
        ['x-lang', code],
        ['token', 't0k'],
        ['deviceid', 'test-device-0001'],
      ]);
      expect(plain.headers.map(([name]) => name)).toEqual([
        'Content-Type',
        'x-api-key',
        'x-api-version',
        'deviceid',
      ]);
      expect(marked).toMatchObject({
        method: 'POST',
        url: `${r.settings.apiHost}/api/login`,
        form: [['phone', '0812345678']],
        timeoutMs: r.settings.requestTimeoutMs,
      });
    },
  );

  it('takes the token from the signed-in user or the store; none is a client failure', async () => {
    const r = await run();
    r.platform.http.reply('POST', '/api/login', { json: { status: 200, data: {} } });
    r.storage.setGlobalVariable(
      'user_data',
      r.records.ProfileData.fromJson({ token: 'from-memory' }),
    );
    await r.storage.setStorageData('token', 'from-store');
    await loginRequest(r, { token: { from: 'user_data' } });
    await loginRequest(r, { token: { from: 'store' } });
    const tokens = r.platform.http.requests.map((q) => q.headers.find(([n]) => n === 'token')?.[1]);
    expect(tokens).toEqual(['from-memory', 'from-store']);

    // With no user in memory both requests fail before sending, so the count stays at two;
    // `catchClientErrors` decides whether the caller gets the connection text or the raw error.
    r.storage.clearGlobalVariable();
    const caught = await outcomeOf(
      loginRequest(r, { token: { from: 'user_data' }, catchClientErrors: true }),
    );
    const thrown = await outcomeOf(loginRequest(r, { token: { from: 'user_data' } }));
    expect(kindOf(caught.error)).toBe(offline);
    expect(thrown.error).toBeInstanceOf(Error);
    expect(r.platform.http.requests).toHaveLength(2);
  });

  it('encodes query values; a literal suffix stays as it is', async () => {
    const r = await run();
    r.platform.http.fallback = { json: { status: 200, data: {} } };
    // Inside the value, `&` becomes `%26`, `=` becomes `%3D` and the space `%20`, so `a&b=c d`
    // remains one parameter and does not split into two.
    await loginRequest(r, {
      query: [
        ['search', 'a&b=c d'],
        ['page', '1'],
      ],
    });
    await loginRequest(r, { querySuffix: '?x-api-key&x-api-version' });
    expect(r.platform.http.requests.map((q) => q.url)).toEqual([
      `${r.settings.apiHost}/api/login?search=a%26b%3Dc%20d&page=1`,
      `${r.settings.apiHost}/api/login?x-api-key&x-api-version`,
    ]);
  });

  // A lone 0xe9 is `é` in ISO-8859-1 but malformed in UTF-8, so the first row passes only if the
  // charset is honoured; the second, with no charset, must be read as UTF-8.
  it.each([
    ['application/json; charset=iso-8859-1', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['application/json', [0xe0, 0xb8, 0x81], 'ก'],
  ])('decodes a reply sent as %s', async (contentType, messageBytes, text) => {
    const r = await run();
    const head = new TextEncoder().encode('{"status":400,"message":"');
    // Joins the JSON head, the message bytes and the closing quote and brace (0x22, 0x7d). With
    // body status 400 the request is refused, so the decoded message comes back as the error text
    // to compare.
    const bytes = new Uint8Array([...head, ...messageBytes, 0x22, 0x7d]);
    r.platform.http.reply('POST', '/api/login', () => ({
      status: 200,
      headers: { 'content-type': contentType },
      bytes,
      body: r.http.decodeBody(bytes, contentType),
    }));
    expect(kindOf((await outcomeOf(loginRequest(r))).error)).toBe(text);
  });
});

describe('statistic hit and analytics', () => {
  it('sends the PUT without waiting for it, headers and fields in order', async () => {
    const r = await run();
    r.translate.setLocaleFromLanguage('zh');
    // This reply never arrives. If `putStatistic` waited for it, the expectation below would not
    // settle and the test would time out.
    r.platform.http.reply('PUT', r.statistics.STATISTIC_PATH, () => new Promise(() => {}));
    await expect(
      r.statistics.putStatistic('Home Page', '', 'open_home_page', 'view_page'),
    ).resolves.toBeUndefined();
    const [hit] = r.platform.http.requests;
    expect(hit).toMatchObject({
      method: 'PUT',
      idle: true,
      url: `${r.settings.apiHost}/api/customer/order/validate-code`,
      form: [
        ['id', ''],
        ['page', 'Home Page'],
        ['action', 'open_home_page'],
        ['content', 'view_page'],
      ],
    });
    // Swaps the `x-lang` name for its value, so one list checks both the header order and the
    // language code `ch`.
    expect(hit.headers.map(([n, v]) => (n === 'x-lang' ? v : n))).toEqual([
      'Content-Type',
      'x-api-key',
      'x-api-version',
      'ch',
      'deviceid',
    ]);
  });

  it('completes normally offline and without a device id', async () => {
    const r = await run();
    await expect(r.statistics.putStatistic('p', '1', 'a', 'c')).resolves.toBeUndefined();
    r.platform.deviceId.getId = () => Promise.reject(new Error('no id'));
    await expect(r.statistics.putStatistic('p', '1', 'a', 'c')).resolves.toBeUndefined();
    // The first call is the one recorded; the second stopped at the device id. Both resolved all
    // the same, and neither may show a toast.
    expect(r.platform.http.requests).toHaveLength(1);
    expect(r.platform.toast.messages).toEqual([]);
  });

  it("a page's hit sends its page, action, content and id; a null id sends nothing", async () => {
    const r = await run();
    const hits = r.statistics.statistics('Review Popup');
    hits.hit('open_review_popup', 'review_popup');
    // An explicit null id drops the hit, while leaving the id out, as in the call above, still
    // sends it; three calls give two requests.
    hits.hit('click_button', 'submit', null);
    hits.hit('select_star', 'star_rate', '7020');
    await vi.waitFor(() => expect(r.platform.http.requests).toHaveLength(2));
    expect(r.platform.http.requests.map((q) => q.form)).toEqual([
      [
        ['id', ''],
        ['page', 'Review Popup'],
        ['action', 'open_review_popup'],
        ['content', 'review_popup'],
      ],
      [
        ['id', '7020'],
        ['page', 'Review Popup'],
        ['action', 'select_star'],
        ['content', 'star_rate'],
      ],
    ]);
  });

  it.each([
    [57, ['fb_content_id', 'fb_content', 'fb_content_type']],
    [undefined, ['fb_content', 'fb_content_type']],
  ])('logs the content view with id %s', async (id, keys) => {
    const r = await run();
    r.statistics.logContentView('open_package', 'view_page', id);
    const [event] = r.platform.appEvents.events;
    expect(event.name).toBe('fb_mobile_content_view');
    // Compares key lists because an absent id must leave out `fb_content_id` altogether; a key
    // holding undefined would still be listed.
    expect(Object.keys(event.parameters ?? {})).toEqual(keys);
    expect(event.parameters).toMatchObject({
      fb_content: 'open_package',
      fb_content_type: 'view_page',
    });
  });
});
