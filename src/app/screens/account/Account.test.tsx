/*
 * Renders the account tab on its own and drives it as a user would, signed out and signed in.
 * Replies are queued on the test platform's HTTP fake, and the tests then compare the requests
 * sent, the statistics hits, the prompts and the redrawn texts. A signed-in test has to await
 * signedIn() before showTab(), because the tab chooses its view from the session while it builds.
 * Refused input is checked twice over, by the prompt shown and by the absence of a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../../platform/testing.ts';
import { main } from '../../../core/appState.ts';
import {
  getGlobalVariable,
  getStorageData,
  localStore,
  setGlobalVariable,
  setStorageData,
} from '../../../core/storage.ts';
import { getLocale, setLocaleFromLanguage } from '../../../core/translate/index.ts';
import { ProfileData } from '../../../core/api/records/user.ts';
import { setImageCache } from '../../../core/imageCache/index.ts';
import { somchai } from '../../../test/fixtures.ts';
import { startScreenTest } from '../../../test/screenTest.ts';
import { renderScreen } from '../../../test/render.tsx';
import { Account } from './Account.tsx';

let platform: TestPlatform;

beforeEach(() => {
  platform = startScreenTest();
  main.currentLanguage = 'en';
  // No picture is fetched in these tests.
  setImageCache(null);
});

// Picking a language changes the locale for the whole module, and the tests look up buttons by
// their English names.
afterEach(() => {
  act(() => void setLocaleFromLanguage('en'));
});

/**
 * Puts in place both halves of a session: the token in storage and the profile in the global
 * variable. Fields without a token store "tok".
 */
async function signedIn(fields: Record<string, unknown> = somchai) {
  await setStorageData('token', String(fields.token ?? 'tok'));
  setGlobalVariable('user_data', ProfileData.fromJson(fields));
}

const showTab = () => renderScreen(<Account />, { name: '/home_page' }).navigator;

/**
 * Matches the exact path and leaves out PUT requests, which are the statistics hits that hits()
 * reads.
 */
const sent = (path: string) =>
  platform.http.requests.filter((r) => new URL(r.url).pathname === path && r.method !== 'PUT');
/**
 * Joins the form values of each statistics request, so a hit reads as user id, page, action and
 * content: "1001|Account Page|click_button|logout". Without a user id the text starts with the
 * bar.
 */
const hits = () =>
  platform.http.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.form ?? []).map(([, v]) => v).join('|'));
const prompt = () => screen.queryByTestId('prompt-message')?.textContent ?? null;
const closePrompt = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));
/**
 * A successful reply holding the whole fixture user with the given fields laid over it, so a test
 * names only what the server changed.
 */
const profileReply = (fields: Record<string, unknown>) => ({
  json: { status: 200, message: '', data: { ...somchai, ...fields } },
});

describe('account tab, signed out', () => {
  // Nine digits, eleven digits, ten digits that do not start with 0, and an empty field.
  it.each(['081234567', '08123456789', '1812345678', ''])(
    'refuses %j and sends nothing',
    (text) => {
      showTab();
      const field = screen.getByPlaceholderText('Please enter your phone number');
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter' });
      expect(prompt()).toBe('Please specify the correct phone number');
      expect(sent('/api/user/sendotp')).toHaveLength(0);
    },
  );

  it('signs a new user in through the OTP dialog and greets them without "null"', async () => {
    platform.http.reply('POST', '/api/user/sendotp', {
      json: { status: 200, message: '', data: { ref_code: 'R1' } },
    });
    // The user comes back without a first or last name, which is the case where a careless join
    // would print "null" in the greeting.
    platform.http.reply('POST', '/api/login', {
      json: { status: 200, message: '', data: { user_id: 50, token: 'new', phone: '0899999999' } },
    });
    showTab();
    fireEvent.change(screen.getByPlaceholderText('Please enter your phone number'), {
      target: { value: '0899999999' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.getByTestId('otp-dialog')).toBeInTheDocument());
    fireEvent.change(screen.getByPlaceholderText('Enter the OTP code'), {
      target: { value: '123456' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(screen.getByTestId('account-greeting')).toHaveTextContent(/^Hello,$/),
    );
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.getByText('0899999999')).toBeInTheDocument();
    // The hit has no user id, as nobody was signed in yet when the button was clicked.
    expect(hits()).toContain('|Account Page|click_button|login');
  });
});

describe('account tab, signed in', () => {
  // The code is matched whatever its case; an unknown code and a missing customer both give an
  // empty name.
  it.each([
    [{ nationality: 'THA' }, 'Thailand'],
    [{ nationality: 'tha' }, 'Thailand'],
    [{ nationality: 'ZZZ' }, ''],
    [null, ''],
  ])('with the customer %j shows the nationality %j', async (customer, name) => {
    await signedIn({ ...somchai, customer });
    showTab();
    const row = screen.getByRole('button', { name: /^Please select your nationality/ });
    // For an empty name the pattern becomes ^$, so the row must hold no text at all, not merely
    // lack a country.
    expect(row).toHaveTextContent(new RegExp(`^${name}$`));
  });

  it('name dialog: asks for both names, accepts a blank surname, then redraws', async () => {
    await signedIn();
    showTab();
    fireEvent.click(screen.getByRole('button', { name: /^Name/ }));
    const dialog = within(screen.getByTestId('edit-name-dialog'));
    // Only the first name is filled in, so the surname is still the empty string and the dialog
    // must refuse.
    fireEvent.change(dialog.getByPlaceholderText('Name'), { target: { value: 'Ann' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    expect(prompt()).toBe('Please enter your full name');
    closePrompt();
    expect(sent('/api/user/update')).toHaveLength(0);

    platform.http.reply(
      'POST',
      '/api/user/update',
      profileReply({ firstname: 'Ann', lastname: ' ' }),
    );
    // A single blank is not the empty string, so it passes the check and goes out untrimmed. This
    // is how a user without a surname gets through.
    fireEvent.change(dialog.getByPlaceholderText('Surname'), { target: { value: ' ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByTestId('edit-name-dialog')).toBeNull());
    expect(sent('/api/user/update')[0].form?.slice(0, 2)).toEqual([
      ['firstname', 'Ann'],
      ['lastname', ' '],
    ]);
    // The greeting comes from the profile in the reply, which shows that the tab was redrawn after
    // saving.
    expect(screen.getByTestId('account-greeting')).toHaveTextContent('Hello, Ann');
    expect(hits()).toContain('1001|Edit Name Popup|click_button|submit');
  });

  it('nationality dialog: starts unchosen, keeps the picked country while the tab lives', async () => {
    await signedIn();
    showTab();
    // A function and not a stored element, so that each use finds the row as it is drawn at that
    // moment.
    const row = () => screen.getByRole('button', { name: /^Please select your nationality/ });
    fireEvent.click(row());
    const choice = () => screen.getByTestId('nationality-choice');
    // The dialog starts from the tab's own last pick, which is still empty, and not from the
    // nationality in the profile.
    expect(choice()).toHaveTextContent('Please select your nationality');
    const dialog = within(screen.getByTestId('edit-nationality-dialog'));
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    expect(prompt()).toBe('Please select your nationality');
    closePrompt();

    fireEvent.click(choice());
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'Japan' } });
    fireEvent.click(screen.getByRole('option', { name: /Japan/ }));
    expect(choice()).toHaveTextContent('Japan');
    platform.http.reply(
      'POST',
      '/api/user/update',
      profileReply({ customer: { nationality: 'JPN' } }),
    );
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByTestId('edit-nationality-dialog')).toBeNull());
    expect(sent('/api/user/update')[0].form).toContainEqual(['nationaity', 'JPN']);
    expect(row()).toHaveTextContent('Japan');
    // The second opening shows Japan at once, since the tab's state keeps the pick after the
    // dialog has closed.
    fireEvent.click(row());
    expect(choice()).toHaveTextContent('Japan');
  });

  it('phone dialog: refuses nine digits, saves ten and redraws', async () => {
    await signedIn();
    showTab();
    fireEvent.click(screen.getByRole('button', { name: /^Please enter your phone number/ }));
    const field = within(screen.getByTestId('edit-phone-dialog')).getByRole('textbox');
    fireEvent.change(field, { target: { value: '081234567' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(prompt()).toBe('Please enter your phone number');
    closePrompt();
    // The length is checked before anything is sent, so the refused number leaves no request
    // behind.
    expect(sent('/api/user/update-phone')).toHaveLength(0);

    platform.http.reply('POST', '/api/user/update-phone', profileReply({ phone: '0822222222' }));
    fireEvent.change(field, { target: { value: '0822222222' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('edit-phone-dialog')).toBeNull());
    expect(sent('/api/user/update-phone')[0].form).toEqual([['phone', '0822222222']]);
    expect(screen.getByText('0822222222')).toBeInTheDocument();
  });

  it('photo: nothing picked sends nothing; a picked photo is uploaded as JPEG', async () => {
    await signedIn();
    showTab();
    const camera = () => screen.getByRole('button', { name: 'Change photo' });
    // No photo has been queued for the picker, so this first tap ends after the picker call.
    fireEvent.click(camera());
    await waitFor(() => expect(platform.imagePicker.calls).toHaveLength(1));
    expect(platform.imagePicker.calls[0]).toEqual({ imageQuality: 50 });

    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    platform.imagePicker.next({ name: 'me.jpg', data: jpeg });
    platform.http.reply('POST', '/api/user/update', profileReply({ picture: 'javascript:x' }));
    fireEvent.click(camera());
    // Exactly one upload after two taps: the first, with nothing picked, sent none.
    await waitFor(() => expect(sent('/api/user/update')).toHaveLength(1));
    const [file] = sent('/api/user/update')[0].multipart!.files;
    expect(file).toMatchObject({
      field: 'file',
      filename: 'profile_image.jpg',
      contentType: 'image/jpeg',
    });
    // The profile keeps the picture text just as the server sent it, but the avatar must draw no
    // img element for a javascript: address.
    await waitFor(() => expect(getGlobalVariable('user_data')?.picture).toBe('javascript:x'));
    expect(screen.getByTestId('network-avatar').querySelector('img')).toBeNull();
  });

  it('logout keeps the surviving keys and shows the signed-out view with an empty field', async () => {
    await signedIn();
    await setStorageData('language', 'en');
    await setStorageData('selected_location_id', '12');
    platform.http.reply('POST', '/logout', { json: { status: 200, message: '', data: null } });
    showTab();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(prompt()).toBe('Do you want to log out?');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('account-signed-out')).toBeInTheDocument());
    // The request still carries the token, so it must be built before the session's keys are
    // removed from storage.
    expect(sent('/logout')[0].headers).toContainEqual(['token', 'tok-1001']);
    expect(await getStorageData('token')).toBeNull();
    expect(await getStorageData('selected_location_id')).toBeNull();
    // The language outlives the session, while the token and the selected location go with it.
    expect(await getStorageData('language')).toBe('en');
    expect(await localStore().keys()).not.toContain('token');
    expect(screen.getByPlaceholderText('Please enter your phone number')).toHaveValue('');
    // The opening of the confirm popup is recorded without a user id, the two clicks around it
    // with one. The order of the hits is not checked.
    expect(hits()).toEqual(
      expect.arrayContaining([
        '1001|Account Page|click_button|logout',
        '|Confirm Logout Popup|open_confirm_logout_popup|view_popup',
        '1001|Confirm Logout Popup|click_button|ok',
      ]),
    );
  });

  it('picking Thai switches the texts, stores the language and sends the fixed content', async () => {
    showTab();
    fireEvent.click(screen.getByRole('combobox', { name: 'Language' }));
    // Looked up with a wait, because the menu may not be there right after the click.
    fireEvent.click(await screen.findByRole('option', { name: 'ภาษาไทย' }));
    expect(getLocale()).toBe('th_TH');
    expect(main.currentLanguage).toBe('th');
    expect(await getStorageData('language')).toBe('th');
    expect(screen.getByTestId('language-value')).toHaveTextContent('ภาษาไทย');
    // The button can no longer be found by its English name, which shows that the whole tab was
    // redrawn and not just the language field.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await waitFor(() => expect(hits()).toContain('|Account Page|select_language|en/th/ch'));
  });
});
