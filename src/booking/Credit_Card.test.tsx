/*
 * Drives the card entry screen through its labelled fields on a fresh test platform. It covers the
 * name taken from the profile, the expiry lists and security code hints, and one full submission.
 * That last test looks at two records of the platform: the card gateway must get the card, and the
 * ordinary http requests must hold none of it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../platform/testing.ts';
import { setGlobalVariable, setStorageData } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { startScreenTest } from '../test/screenTest.ts';
import { renderScreen } from '../test/render.tsx';
import { Credit_Card, EXPIRY_YEARS, prefilledName } from './Credit_Card.tsx';

let platform: TestPlatform;

beforeEach(() => {
  platform = startScreenTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Must be set before the screen is shown, because the name field is filled from this profile
  // once, when the screen's state starts.
  setGlobalVariable(
    'user_data',
    ProfileData.fromJson({ user_id: 1001, token: 'tok-1001', firstname: 'Ann', lastname: 'Lee' }),
  );
});

const show = () => renderScreen(<Credit_Card />, { name: '/credit_card_schedule' }).navigator;

/**
 * Puts the whole value in with one change event instead of key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('card entry', () => {
  // An empty name and a missing one must both give an empty field, never half a name.
  it.each([
    [{ firstname: 'Ann', lastname: 'Lee' }, 'Ann Lee'],
    [{ firstname: 'Ann', lastname: '' }, ''],
    [{ firstname: 'Ann' }, ''],
    [{ lastname: 'Lee' }, ''],
  ])('the name on the card of %j is %j', (fields, name) => {
    expect(prefilledName(ProfileData.fromJson(fields))).toBe(name);
  });

  it('offers the fixed expiry lists and hides the security code behind card hints', () => {
    show();
    expect(EXPIRY_YEARS).toEqual(Array.from({ length: 12 }, (_, i) => String(2020 + i)));
    const months = screen.getByLabelText('Expiry date mm') as HTMLSelectElement;
    expect([...months.options].map((o) => o.value)).toEqual([
      '',
      ...'01 02 03 04 05 06 07 08 09 10 11 12'.split(' '),
    ]);
    // The string is matched exactly, so the help button labelled "CVV ?" is not found here.
    const cvv = screen.getByLabelText('CVV');
    expect(cvv).toHaveAttribute('type', 'password');
    expect(cvv).toHaveAttribute('autocomplete', 'cc-csc');
    expect(cvv).toHaveAttribute('inputmode', 'numeric');
    // fireEvent returns false when a handler cancelled the event: copy and cut are blocked, while
    // paste stays allowed.
    expect(fireEvent.copy(cvv)).toBe(false);
    expect(fireEvent.cut(cvv)).toBe(false);
    expect(fireEvent.paste(cvv)).toBe(true);
    expect(screen.getByLabelText('Name on card')).toHaveValue('Ann Lee');
  });

  it('the done key of the security code sends the card to the gateway only, without spaces', async () => {
    await setStorageData('omise_publickey', 'pkey_test_unit');
    show();
    type('Card number', '4242 4242 4242 4242');
    fireEvent.change(screen.getByLabelText('Expiry date mm'), { target: { value: '07' } });
    // The last year offered; a select takes only a value that one of its options has.
    fireEvent.change(screen.getByLabelText('Expiry date yyyy'), { target: { value: '2031' } });
    type('CVV', '737');
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText('CVV'), { key: 'Enter' });
    });
    // The token is requested in asynchronous work that the key press starts, so the gateway's
    // record is polled.
    await vi.waitFor(() => expect(platform.cardGateway.requests).toHaveLength(1));
    expect(platform.cardGateway.requests[0]).toEqual({
      publicKey: 'pkey_test_unit',
      card: {
        name: 'Ann Lee',
        number: '4242424242424242',
        expirationMonth: '07',
        expirationYear: '2031',
        securityCode: '737',
      },
    });
    const sent = JSON.stringify(platform.http.requests);
    // The number is looked for both without spaces and as a grouped piece, so either form would be
    // caught.
    for (const datum of ['4242424242424242', '4242 4242', '737', '2031']) {
      expect(sent).not.toContain(datum);
    }
  });
});
