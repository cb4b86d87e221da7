/**
 * The nationality choice that the account tab and the reservation information share: the
 * country picker titled "Please select your nationality", its rows, and the chosen country's
 * text in the box that opens it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator.tsx';
import { i18n } from '../core/translate/index.ts';
import { CountryFlag, showCountryPickerDialog, type Country } from './countryPicker.tsx';

/** One row of the nationality list: the flag (30 x 20), an 8-point gap, the name, which may wrap. */
export function nationalityRow(country: Country): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <CountryFlag country={country} width={30} height={20} />
      <span style={{ fontSize: 13, color: 'black', overflowWrap: 'anywhere' }}>{country.name}</span>
    </span>
  );
}

/** Opens the searchable nationality list; onPicked gets the picked country, the list closes. */
export function showNationalityPicker(
  context: BuildContext,
  onPicked: (country: Country) => void,
  titleStyle?: CSSProperties,
): void {
  const title = i18n('Please select your nationality');
  showCountryPickerDialog(context, {
    title: titleStyle ? <span style={titleStyle}>{title}</span> : title,
    searchHint: 'Search...',
    itemBuilder: nationalityRow,
    onValuePicked: onPicked,
  });
}

/** The chosen country's name in black, else the request to choose in placeholderColor; cut with an ellipsis. */
export function NationalityText({
  country,
  testId,
  placeholderColor,
}: {
  country: Country | null;
  testId: string;
  placeholderColor: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        flex: 1,
        textAlign: 'left',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: country ? 'black' : placeholderColor,
      }}
    >
      {country ? country.name : i18n('Please select your nationality')}
    </span>
  );
}
