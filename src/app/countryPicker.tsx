/**
 * The country list (ISO 3166-1 two- and three-letter codes with English, Thai and Chinese names)
 * and the country picker dialog: a searchable list that calls back with the picked country and
 * then closes itself.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import th from 'i18n-iso-countries/langs/th.json';
import zh from 'i18n-iso-countries/langs/zh.json';
import { dialogRoute, type BuildContext } from '../platform/navigator.tsx';
import { plainList } from './ui/layout.tsx';

// Names can be looked up only in registered languages, so all three are registered on import,
// before countryList can run.
countries.registerLocale(en);
countries.registerLocale(th);
countries.registerLocale(zh);

export interface Country {
  /** ISO 3166-1 alpha-2, which also picks the flag. */
  isoCode: string;
  /** ISO 3166-1 alpha-3. */
  iso3Code: string;
  /** English name. */
  name: string;
  nameThai: string;
  nameChinese: string;
}

/**
 * Filled by the first countryList call and shared by all later callers, hence the readonly type.
 */
let list: readonly Country[] | null = null;

/** The country of a two- and three-letter code pair; null when it has no English name. */
function countryOf(alpha3: string, alpha2: string): Country | null {
  const name = countries.getName(alpha2, 'en', { select: 'official' });
  if (!name) return null;
  return {
    isoCode: alpha2,
    iso3Code: alpha3,
    name,
    nameThai: countries.getName(alpha2, 'th', { select: 'official' }) ?? name,
    nameChinese: countries.getName(alpha2, 'zh', { select: 'official' }) ?? name,
  };
}

/** Every country, by English name. */
export function countryList(): readonly Country[] {
  if (list) return list;
  const made: Country[] = [];
  for (const [alpha3, alpha2] of Object.entries(countries.getAlpha3Codes())) {
    const country = countryOf(alpha3, alpha2);
    if (country) made.push(country);
  }
  made.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  list = made;
  return list;
}

/**
 * The country of a three-letter code, compared without regard to letter case; null if none.
 * Looked up on its own: sorting the list sets up a collator (tens of milliseconds on a slow
 * phone), which only the picker needs.
 */
export function countryByIso3(code: string | null | undefined): Country | null {
  if (typeof code !== 'string' || code.length !== 3) return null;
  const wanted = code.toUpperCase();
  const codes = countries.getAlpha3Codes();
  return Object.hasOwn(codes, wanted) ? countryOf(wanted, codes[wanted]) : null;
}

/** The flag of a country as its regional-indicator symbols. */
export function flagOf(country: Country): string {
  // Each letter A to Z is moved to the matching regional-indicator symbol. For TH, T is 84 - 65 =
  // 19, giving U+1F1F9, and H is 72 - 65 = 7, giving U+1F1ED; a font with flags draws the pair as
  // one flag.
  return [...country.isoCode.toUpperCase()]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

// The flag pictures, by two-letter code (emoji flags do not show on every system).
const flagFiles = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});
const flagUrls = new Map(
  Object.entries(flagFiles).map(([path, url]) => [path.slice(-6, -4).toUpperCase(), url]),
);

/** The flag picture of a country, stretched to the given box; its code where none is known. */
export function CountryFlag({
  country,
  width,
  height,
}: {
  country: Country;
  width: number;
  height: number;
}) {
  const url = flagUrls.get(country.isoCode.toUpperCase());
  const box = { width, height, flexShrink: 0 } as const;
  if (url) return <img src={url} alt={country.isoCode} style={{ ...box, objectFit: 'fill' }} />;
  return (
    <span role="img" aria-label={country.isoCode} style={{ ...box, fontSize: 10 }}>
      {country.isoCode}
    </span>
  );
}

/**
 * Names match on any part, codes only as a whole. "th" finds Thailand by its code and also South
 * Africa by its name, whereas "jp" finds Japan only because it is the full two-letter code. Thai
 * and Chinese have no letter case, so those names are compared with the query as typed.
 */
function matches(country: Country, query: string): boolean {
  if (query === '') return true;
  const q = query.toLocaleLowerCase();
  return (
    country.name.toLocaleLowerCase().includes(q) ||
    country.nameThai.includes(query) ||
    country.nameChinese.includes(query) ||
    country.iso3Code.toLowerCase() === q ||
    country.isoCode.toLowerCase() === q
  );
}

export interface CountryPickerOptions {
  title: ReactNode;
  searchHint: string;
  /**
   * Draws the content of one row; the dialog supplies the list item around it with its click and
   * key handling.
   */
  itemBuilder: (country: Country) => ReactNode;
  onValuePicked: (country: Country) => void;
}

function CountryPickerDialog({
  options,
  onPick,
}: {
  options: CountryPickerOptions;
  onPick: (country: Country) => void;
}) {
  const [query, setQuery] = useState('');
  const titleId = useId();
  const shown = useMemo(() => countryList().filter((c) => matches(c, query.trim())), [query]);
  return (
    <div
      data-testid="country-picker"
      style={{
        background: 'white',
        borderRadius: 4,
        width: 'min(calc(100vw - 48px), 420px)',
        height: 'min(calc(100dvh - 96px), 560px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        id={titleId}
        role="heading"
        aria-level={2}
        style={{ padding: '16px 16px 8px', fontSize: 16, fontWeight: 500 }}
      >
        {options.title}
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <input
          type="search"
          aria-label={options.searchHint}
          placeholder={options.searchHint}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '8px 4px',
            border: 'none',
            borderBottom: '1px solid rgba(0,0,0,0.42)',
            fontSize: 14,
            outline: 'none',
          }}
        />
      </div>
      <ul role="listbox" aria-labelledby={titleId} style={{ ...plainList, overflowY: 'auto' }}>
        {shown.map((country) => (
          <li
            key={country.iso3Code}
            role="option"
            aria-selected={false}
            data-iso3={country.iso3Code}
            tabIndex={0}
            onClick={() => onPick(country)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onPick(country);
              }
            }}
            style={{ padding: '10px 16px', cursor: 'pointer' }}
          >
            {options.itemBuilder(country)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the country picker over the context's screen; a tap outside closes it unpicked. */
export function showCountryPickerDialog(context: BuildContext, options: CountryPickerOptions) {
  // The builder's onPick refers to the route it belongs to. That works because it reads the
  // constant only when a row is picked, after the assignment is done.
  const route = dialogRoute(
    () => (
      <CountryPickerDialog
        options={options}
        onPick={(country) => {
          // A second click or key press on a dialog that has already been closed must not report
          // another pick.
          if (!route.isActive) return;
          // The callback runs while the dialog is still on the stack. Removing this exact route
          // afterwards, instead of popping the top one, stays correct even if the callback has
          // pushed another screen. If the callback throws, the dialog stays open.
          options.onValuePicked(country);
          context.navigator.removeRoute(route);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  // The push result is not used: a pick reaches the caller through onValuePicked alone, and
  // closing without a pick calls nothing.
  void context.navigator.push(route);
}
