/*
 * Drives the login screen of a booking from a typed phone number through the OTP dialog to the
 * reservation screen. Before each case the screen is put on a navigator above /detail, on a test
 * platform whose scripted HTTP replies stand in for the back end. The cases then read the recorded
 * requests, the app events and the navigator's routes. A reply has to be registered before the
 * click or key that sends its request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute, type NavigatorState } from '../../platform/navigator.tsx';
import type { TestPlatform } from '../../platform/testing.ts';
import { startTest } from '../../test/platform.ts';
import { renderScreen } from '../../test/render.tsx';
import { Login } from './Login.tsx';

let platform: TestPlatform;
let navigator: NavigatorState;

beforeEach(() => {
  platform = startTest();
  ({ navigator } = renderScreen(<Login flag={true} packageId={31} />, {
    arguments: { flag: true, packageId: 31 },
    below: ['/detail'],
    // Knows only the reservation route and gives it a plain paragraph, so the sign-in can finish
    // without loading the real reservation screen.
    onGenerateRoute: (settings) =>
      settings.name === '/user_information_reservation'
        ? pageRoute(() => <p>reservation</p>, settings)
        : null,
  }));
});

const field = () => screen.getByPlaceholderText('Please enter your phone number');
const otpRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/api/user/sendotp'));

describe('login screen', () => {
  // In order: nothing, nine digits, eleven digits, ten digits that do not start with 0, and two
  // texts of ten characters in which a space or a hyphen takes the place of a digit.
  it.each(['', '081234567', '08123456789', '1812345678', '0812 45678', '081-345678'])(
    'refuses %j with the prompt and sends nothing',
    (text) => {
      fireEvent.change(field(), { target: { value: text } });
      fireEvent.keyDown(field(), { key: 'Enter' });
      expect(screen.getByTestId('prompt-message')).toHaveTextContent(
        'Please specify the correct phone number',
      );
      expect(otpRequests()).toHaveLength(0);
      // The opening stands alone: a refused number does not reach the screen's signIn, which would
      // log phone_input before sending anything.
      expect(platform.appEvents.events.map((e) => e.parameters?.fb_content)).toEqual([
        'open_login_page',
      ]);
    },
  );

  it('a booking sign-in ends with the reservation screen in its place', async () => {
    platform.http.reply('POST', '/api/user/sendotp', {
      json: { status: 200, message: '', data: { ref_code: 'R9' } },
    });
    platform.http.reply('POST', '/api/login', {
      json: { status: 200, message: '', data: { user_id: 3, token: 't3' } },
    });
    fireEvent.change(field(), { target: { value: '0812345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Needs no wait, because the event is logged within the click, ahead of the answer to the code
    // request. The 31 is the packageId given to the screen.
    expect(platform.appEvents.events.at(-1)?.parameters).toEqual({
      fb_content_id: 31,
      fb_content: 'phone_input',
      fb_content_type: 'program_detail',
    });
    await waitFor(() => expect(screen.getByTestId('otp-dialog')).toBeInTheDocument());
    expect(otpRequests()[0].form?.[0]).toEqual(['phone_number', '0812345678']);

    fireEvent.change(screen.getByPlaceholderText('Enter the OTP code'), {
      target: { value: '123456' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The login page is gone from the stack rather than covered, so going back from the
    // reservation leads to /detail and not to a finished login.
    await waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual([
        '/detail',
        '/user_information_reservation',
      ]),
    );
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/detail']);
  });

  it('cancelling the OTP dialog keeps the screen with the typed number', async () => {
    platform.http.reply('POST', '/api/user/sendotp', {
      json: { status: 200, message: '', data: { ref_code: 'R9' } },
    });
    fireEvent.change(field(), { target: { value: '0812345678' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(screen.getByTestId('otp-dialog')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
    expect(field()).toHaveValue('0812345678');
    // The two routes are /detail and the login page, so neither the dialog nor a reservation is
    // left on the stack.
    expect(navigator.routes).toHaveLength(2);
  });

  it('a second Login tap while the code request runs sends nothing', async () => {
    // Set when the scripted reply runs, and called later to let that reply finish. Holding it open
    // keeps the first request running while the second tap and the Enter key arrive.
    let answer!: () => void;
    platform.http.reply('POST', '/api/user/sendotp', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      const body = JSON.stringify({ status: 200, message: '', data: { ref_code: 'R9' } });
      return { status: 200, headers: {}, bytes: new TextEncoder().encode(body), body };
    });
    fireEvent.change(field(), { target: { value: '0812345678' } });
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(login);
    fireEvent.click(login);
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(otpRequests()).toHaveLength(1));
    answer();
    await waitFor(() => expect(screen.getByTestId('otp-dialog')).toBeInTheDocument());
    // Counted again once the dialog is up, so that an attempt merely queued behind the first
    // request would be noticed too.
    expect(otpRequests()).toHaveLength(1);
  });
});
