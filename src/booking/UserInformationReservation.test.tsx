/*
 * Checks how the reservation state fills its fields from the stored user. The helper stores the
 * user before it constructs the state, because the state reads the user in a field initializer,
 * and then calls initState by hand without mounting a screen. The cases cover the letter case of
 * the nationality, the fallback to THA, an unknown code and the early stop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileData } from '../core/api/records/user.ts';
import { clearGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { _UserInformationReservationState } from './UserInformationReservation.tsx';

function prefilled(user: Record<string, unknown> | null) {
  if (user) setGlobalVariable('user_data', ProfileData.fromJson(user));
  const state = new _UserInformationReservationState();
  state.initState();
  return { values: state.values, country: state.selectedCountry?.iso3Code ?? null };
}

const base = { user_id: 7, firstname: 'Nok', lastname: 'Dee', email: 'nok@example.com' };

describe('reservation prefill', () => {
  beforeEach(() => clearGlobalVariable());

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

  it('stops without a customer record or without a user', () => {
    expect(prefilled({ ...base, customer: null })).toEqual({
      values: { firstname: '', lastname: '', email: '', code: '' },
      country: null,
    });
    // Needed because prefilled(null) stores nothing and would otherwise find the user left by the
    // first half.
    clearGlobalVariable();
    expect(prefilled(null).country).toBeNull();
  });
});
