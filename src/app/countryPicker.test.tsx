/*
 * Tests the country lookup and list on the real country data, then the picker dialog on a rendered
 * screen. The lookup does not read the list, so one test compares the two for every entry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showScreen } from '../test/render.tsx';
import {
  countryByIso3,
  countryList,
  showCountryPickerDialog,
  type Country,
} from './countryPicker.tsx';

describe('country list', () => {
  // 'XYZ' has the right length but is no known code; 'TH' and the empty string already fail the
  // three-letter check.
  it.each([
    ['THA', 'Thailand'],
    ['tha', 'Thailand'],
    ['jpn', 'Japan'],
    ['XYZ', null],
    ['TH', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (code, name) => {
    expect(countryByIso3(code)?.name ?? null).toBe(name);
  });

  it('holds every country with its codes and English, Thai and Chinese names', () => {
    expect(countryList().length).toBeGreaterThan(240);
    expect(countryByIso3('THA')).toEqual({
      isoCode: 'TH',
      iso3Code: 'THA',
      name: 'Thailand',
      nameThai: 'ไทย',
      nameChinese: '泰国',
    });
    // A repeated code would make the set smaller than the list. The picker uses these codes as its
    // React keys.
    expect(new Set(countryList().map((c) => c.iso3Code)).size).toBe(countryList().length);
  });

  it('finds each listed country by its code as the list holds it', () => {
    for (const country of countryList()) {
      expect(countryByIso3(country.iso3Code.toLowerCase())).toEqual(country);
    }
  });
});

describe('country picker', () => {
  it('searches in any of the three languages, calls back with the pick and closes', () => {
    const { navigator, context } = showScreen();
    const picked = vi.fn<(country: Country) => void>();
    act(() =>
      showCountryPickerDialog(context, {
        title: 'Please select your nationality',
        searchHint: 'Search...',
        itemBuilder: (c) => <span>{c.name}</span>,
        onValuePicked: picked,
      }),
    );
    // The rows show English names only, so finding 'Japan' by its Thai name proves that the search
    // reads names not on screen.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'ญี่ปุ่น' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Japan']);
    fireEvent.click(screen.getByRole('option', { name: 'Japan' }));
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ iso3Code: 'JPN' }));
    // The one route left is the screen underneath; the dialog removed its own after the callback.
    expect(navigator.routes).toHaveLength(1);
  });
});
