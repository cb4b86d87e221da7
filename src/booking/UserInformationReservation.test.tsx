/*
 * These tests cover the reservation form at two levels: first the state object on its own, then
 * the rendered screen with canned http replies. Both levels put the user into the global user_data
 * before the state is created, because the state reads the signed-in user at construction. The
 * screen tests then follow the "done" key of the code field through the profile update to the
 * payment route.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../platform/testing.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { clearGlobalVariable, setGlobalVariable, setStorageData } from '../core/storage.ts';
import { setLocaleFromLanguage } from '../core/translate/index.ts';
import { placeholderRoutes, renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import {
  UserInformationReservation,
  UserInformationReservationState,
} from './UserInformationReservation.tsx';

/**
 * Builds the state by hand, so initState has to be called explicitly. A null user only skips the
 * write; it does not remove a user set earlier.
 */
function prefilled(user: Record<string, unknown> | null) {
  if (user) setGlobalVariable('user_data', ProfileData.fromJson(user));
  const state = new UserInformationReservationState();
  state.initState();
  return { values: state.values, country: state.selectedCountry?.iso3Code ?? null };
}

const base = { user_id: 7, firstname: 'Nok', lastname: 'Dee', email: 'nok@example.com' };

describe('reservation prefill', () => {
  beforeEach(() => clearGlobalVariable());

  // Null and the empty string are both falsy, so both fall back to 'tha'. 'XYZ' is passed on to
  // the country lookup, which finds nothing and leaves the country null.
  it.each([
    ['a stored nationality in capitals', 'JPN', 'JPN'],
    ['in small letters', 'jpn', 'JPN'],
    ['mixed', 'jPn', 'JPN'],
    ['none stored', null, 'THA'],
    ['an empty one', '', 'THA'],
    ['a code the list does not know', 'XYZ', null],
  ])('%s selects %s', (_name, nationality, expected) => {
    const { values, country } = prefilled({ ...base, customer: { nationality } });
    expect(values).toMatchObject({ firstname: 'Nok', lastname: 'Dee', email: 'nok@example.com' });
    expect(country).toBe(expected);
  });

  it('fills the names and the e-mail without a customer record; nothing without a user', () => {
    expect(prefilled({ ...base, customer: null })).toEqual({
      values: { firstname: 'Nok', lastname: 'Dee', email: 'nok@example.com', code: '' },
      country: null,
    });
    // The first half left a user in the global store, and prefilled(null) would still find it
    // without this.
    clearGlobalVariable();
    expect(prefilled(null)).toEqual({
      values: { firstname: '', lastname: '', email: '', code: '' },
      country: null,
    });
  });
});

describe('reservation screen', () => {
  let platform: TestPlatform;

  beforeEach(async () => {
    platform = startScreenTest();
    await setStorageData('token', 'tok-7');
  });

  afterEach(() => {
    cleanup();
    // The locale outlives a test, so the Thai case would otherwise change the field names that
    // later tests look up in English.
    act(() => void setLocaleFromLanguage('en'));
  });

  function show(user: Record<string, unknown>) {
    setGlobalVariable('user_data', ProfileData.fromJson(user));
    return renderScreen(<UserInformationReservation />, { onGenerateRoute: placeholderRoutes })
      .navigator;
  }

  it('translates the code field’s hint, not the heading above it', () => {
    act(() => void setLocaleFromLanguage('th'));
    show({ ...base, customer: { nationality: 'THA' } });
    expect(screen.getByRole('textbox', { name: 'กรอกรหัสโปรโมชัน' })).toHaveAttribute(
      'placeholder',
      'กรอกรหัสโปรโมชัน',
    );
    expect(screen.getByRole('heading', { name: 'Enter promotion code' })).toBeInTheDocument();
  });

  it.each([
    ['the signed-in user’s e-mail', 'nok@example.com', 'nok@example.com'],
    ['the typed e-mail when the user has none', null, 'typed@example.com'],
  ])('the code field’s "done" key saves %s', async (_name, held, saved) => {
    platform.http.reply('POST', '/api/user/update', {
      json: { status: 200, message: '', data: { ...base, token: 'tok-7', email: saved } },
    });
    const navigator = show({ ...base, email: held, customer: { nationality: 'THA' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Email' }), {
      target: { value: 'typed@example.com' },
    });
    // The code field is still empty here, so no check is in flight and the submit is not refused.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Enter promotion code' }), {
      key: 'Enter',
    });
    // Lets the pending promises settle, so that the update request has been answered and the route
    // pushed before the assertions.
    await act(async () => {});
    const [update] = platform.http.requests.filter((r) => r.url.endsWith('/api/user/update'));
    expect(update.form).toContainEqual(['email', saved]);
    expect(navigator.routes.at(-1)!.name).toBe('/select_payment_schedule');
  });
});
