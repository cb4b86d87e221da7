/*
 * Tests phone sign-in from the code request to the stored user, running sendOtp, login and the OTP
 * dialog against a scripted platform. Each test queues its replies before the call that uses them,
 * then checks the requests sent, the dialogs and prompts on screen, the stored data and the
 * routes. A fresh platform, a caller page and a key holding that page's context are set up before
 * every test. The login tests open the dialog first, since closing it or keeping it open is part
 * of what they check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../platform/navigator.tsx';
import type { ScriptedReply, TestPlatform } from '../platform/testing.ts';
import { HttpError } from '../platform/http.ts';
import { main } from '../core/appState.ts';
import { getGlobalVariable, getStorageData, setStorageData } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { ScaffoldKey, login, sendOtp } from '../core/api/signin.ts';
import { offline, kindOf, outcomeOf } from '../test/requests.tsx';
import { startTest } from '../test/platform.ts';
import { renderScreen } from '../test/render.tsx';
import { installOtpDialog } from './otpDialog.tsx';

let platform: TestPlatform;
let navigator: NavigatorState;
let key: ScaffoldKey;

beforeEach(() => {
  installOtpDialog();
  platform = startTest();
  // This object is shared by the whole module, so a stub left by one test would otherwise be
  // called in the next.
  main.accountPage = null;
  // The caller sits above '/detail', so a test can tell replacing the login route from pushing on
  // top of it. Only the reservation route can be generated.
  const caller = renderScreen(<p>caller</p>, {
    name: 'login',
    below: ['/detail'],
    onGenerateRoute: (settings) =>
      settings.name === '/user_information_reservation'
        ? pageRoute(() => <p>reservation</p>, settings)
        : null,
  });
  navigator = caller.navigator;
  key = new ScaffoldKey();
  key.currentContext = caller.context;
});

/**
 * Without a number the key is left out altogether, not sent as undefined.
 */
const otpReply = (ref: string, number?: string) => ({
  json: {
    status: 200,
    message: 'sent',
    data: number === undefined ? { ref_code: ref } : { ref_code: ref, number },
  },
});

const user = { user_id: 42, token: 'tok-42', firstname: null, phone: '0812345678' };

/**
 * Compares the path exactly, leaving out host and query, and keeps the order of sending.
 */
function sent(path: string) {
  return platform.http.requests.filter((r) => new URL(r.url).pathname === path);
}

/**
 * Flattens each PUT form to its values, dropping the field names. An empty first value shows as a
 * leading bar: '', 'Otp Input Popup', 'click_button', 'cancel' becomes '|Otp Input
 * Popup|click_button|cancel'.
 */
function hits() {
  return platform.http.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.form ?? []).map(([, v]) => v).join('|'));
}

/** Runs a request inside act and waits for it; gives its promise for further checks. */
async function settle(run: () => Promise<unknown>): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = run();
    // A rejection is swallowed here so that act finishes and the screen can be checked; the
    // original promise still holds the error.
    await result.catch(() => {});
  });
  // The promise is wrapped in an object because an async function that returns a bare promise
  // adopts it, and awaiting settle would then throw on a failed request.
  return { result };
}

const dialogs = () => screen.queryAllByTestId('otp-dialog');
const prompt = () => screen.queryByTestId('prompt-message')?.textContent;

/** Opens the dialog with reference "R1"; later sendotp replies are queued behind it. */
async function openDialog(booking = false, ...later: ScriptedReply[]) {
  // The first reply is used up by the opening request, so the later ones answer the resends in
  // order.
  for (const reply of [otpReply('R1'), ...later]) {
    platform.http.reply('POST', '/api/user/sendotp', reply);
  }
  // Booking sets both flags and the id 7 together; otherwise both are false and the id is -1.
  await settle(() => sendOtp(key, '0812345678', true, booking, booking, booking ? 7 : -1));
  expect(dialogs()).toHaveLength(1);
}

describe('sendOtp', () => {
  it('sends phone and device id, then opens the dialog with the reference code and number', async () => {
    platform.http.reply('POST', '/api/user/sendotp', otpReply('AB12', '555000'));
    await settle(() => sendOtp(key, '0812345678', true, false, false, -1));
    const [request] = sent('/api/user/sendotp');
    expect(request.form).toEqual([
      ['phone_number', '0812345678'],
      ['device_id', 'test-device-0001'],
    ]);
    expect(Object.fromEntries(request.headers)).toMatchObject({ deviceid: 'test-device-0001' });
    expect(hits()).toEqual(['|Otp Input Popup|open_otp_input_popup|view_popup']);
    expect(screen.getByTestId('otp-reference')).toHaveTextContent('Reference: AB12');
    // A number in the reply is filled into the code field.
    expect(screen.getByPlaceholderText('Enter the OTP code')).toHaveValue('555000');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The text in each row is checked twice: as the kind of the rejected error and as the prompt's
  // message. The last row has status 200 and still fails, because its reference code is empty.
  it.each([
    ['an empty body', { body: '' }, offline],
    ['no connection', { error: new HttpError('network', 'down') }, offline],
    ['no data', { json: { status: 400, message: 'Invalid phone', data: null } }, 'Invalid phone'],
    [
      'an empty ref code',
      { json: { status: 200, message: 'No ref', data: { ref_code: '' } } },
      'No ref',
    ],
  ])('with %s shows the prompt over the caller and opens no dialog', async (_case, reply, text) => {
    platform.http.reply('POST', '/api/user/sendotp', reply);
    const { result } = await settle(() => sendOtp(key, '0812345678', true, false, false, -1));
    expect(kindOf(await outcomeOf(result).then((o) => o.error))).toBe(text);
    expect(prompt()).toBe(text);
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a resend replaces the open dialog; a failed resend keeps it and its reference code', async () => {
    await openDialog(false, otpReply('R2'), { body: '' });
    fireEvent.click(screen.getByRole('button', { name: 'Request OTP code again' }));
    // The click starts the request without handing back a promise, so the test polls for the new
    // reference instead of using settle.
    await waitFor(() => expect(screen.getByTestId('otp-reference')).toHaveTextContent('R2'));
    expect(dialogs()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Request OTP code again' }));
    await waitFor(() => expect(prompt()).toBe(offline));
    expect(dialogs()).toHaveLength(1);
    // Dismisses the failure prompt before going on with the dialog beneath it.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    platform.http.reply('POST', '/api/login', {
      json: { status: 400, message: 'Wrong', data: null },
    });
    fireEvent.change(screen.getByPlaceholderText('Enter the OTP code'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sent('/api/login')).toHaveLength(1));
    // R2 shows that the first resend took effect and that the failed one did not disturb it.
    expect(sent('/api/login')[0].form).toContainEqual(['ref_code', 'R2']);
  });
});

describe('the OTP dialog', () => {
  it('refuses an empty code, sends blanks unchanged, and Cancel sends only its hit', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(prompt()).toBe('Please specify the OTP code');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(sent('/api/login')).toHaveLength(0);

    platform.http.reply('POST', '/api/login', {
      json: { status: 400, message: 'Wrong', data: null },
    });
    const field = screen.getByPlaceholderText('Enter the OTP code');
    // Two spaces count as a code: only the empty string is refused, and the blanks reach the form
    // untrimmed. Enter in the field submits just as Confirm does.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(prompt()).toBe('Wrong'));
    expect(sent('/api/login')[0].form).toEqual([
      ['phone_number', '0812345678'],
      ['device_id', 'test-device-0001'],
      ['ref_code', 'R1'],
      ['otp_code', '  '],
    ]);
    expect(dialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));

    // Taken before Cancel, so the slice below holds only what Cancel caused: one PUT and no login
    // request.
    const before = platform.http.requests.length;
    fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Cancel' }));
    expect(dialogs()).toHaveLength(0);
    await waitFor(() => expect(hits().at(-1)).toBe('|Otp Input Popup|click_button|cancel'));
    expect(platform.http.requests.slice(before).map((r) => r.method)).toEqual(['PUT']);
    expect(getGlobalVariable('user_data')).toBeNull();
  });
});

describe('login', () => {
  it('account sign-in: stores the user and token, closes the dialog and redraws the tab', async () => {
    await openDialog();
    const reloadPage = vi.fn();
    // Only reloadPage is stubbed, so the cast is needed to pass it off as the page.
    main.accountPage = { reloadPage } as unknown as typeof main.accountPage;
    // Status 400 with a full user still signs in: the outcome follows the data, not the status.
    platform.http.reply('POST', '/api/login', { json: { status: 400, message: '', data: user } });
    await settle(() => login(key, '123456', 'R1', '0812345678', false, false, -1));
    const held = getGlobalVariable('user_data');
    expect(held).toBeInstanceOf(ProfileData);
    expect(held?.user_id).toBe(42);
    expect(await getStorageData('token')).toBe('tok-42');
    expect(dialogs()).toHaveLength(0);
    expect(reloadPage).toHaveBeenCalledOnce();
    expect(platform.appEvents.events.at(-1)?.parameters).toEqual({
      fb_content_id: '42',
      fb_content: 'login_success',
      fb_content_type: 'profile_page',
    });
  });

  it('booking sign-in puts the reservation screen in place of the login screen', async () => {
    await openDialog(true);
    platform.http.reply('POST', '/api/login', { json: { status: 200, message: '', data: user } });
    await settle(() => login(key, '123456', 'R1', '0812345678', true, true, 7));
    // The login route is gone and '/detail' is still below, so going back from the reservation
    // does not lead to the login screen.
    expect(navigator.routes.map((r) => r.name)).toEqual([
      '/detail',
      '/user_information_reservation',
    ]);
    expect(platform.appEvents.events.at(-1)?.parameters?.fb_content_type).toBe('program_detail');
  });

  it('a user without a token still signs in (the stored token is blanked), with no account tab', async () => {
    // An older token is stored first, so the null check below proves that it was cleared and not
    // merely never written.
    await setStorageData('token', 'old');
    await openDialog();
    platform.http.reply('POST', '/api/login', {
      json: { status: 200, message: '', data: { user_id: 9 } },
    });
    await settle(() => login(key, '1', 'R1', '0812345678', false, false, -1));
    expect(getGlobalVariable('user_data')?.user_id).toBe(9);
    expect(await getStorageData('token')).toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  // The reverse of the status 400 sign-in: status 200 fails here because the data has no user_id.
  it.each([
    [
      'data without user_id',
      { json: { status: 200, message: 'No user', data: { token: 't' } } },
      'No user',
    ],
    ['an empty body', { body: '' }, offline],
  ])('with %s fails under the open dialog and changes nothing', async (_case, reply, text) => {
    await openDialog();
    platform.http.reply('POST', '/api/login', reply);
    const { result } = await settle(() => login(key, '1', 'R1', '0812345678', false, false, -1));
    expect(kindOf(await outcomeOf(result).then((o) => o.error))).toBe(text);
    expect(prompt()).toBe(text);
    // The dialog stays open under the prompt, so the code can be entered again without a new
    // request for one.
    expect(dialogs()).toHaveLength(1);
    expect(getGlobalVariable('user_data')).toBeNull();
    expect(await getStorageData('token')).toBeNull();
  });
});
