/**
 * The partner hotels to choose from: a radio list, the loading picture until the list is there,
 * the failure's text in its place when the list could not be had.
 */
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import { main } from '../../core/appState.ts';
import { api, shownFailureText } from '../../core/api/frame.ts';
import type { hotel_data } from '../../core/api/records/place.ts';
import { LatestRequest, useLatest } from './latest.ts';
import { colors } from '../../theme/tokens.ts';
import { RowButton, Row, plainList } from '../../app/ui/layout.tsx';

/**
 * Picks one of three views from the latest outcome: the failure text, the progress widget or the
 * radio list. An empty array still counts as a list and draws an empty one, without any message.
 */
export function HotelList({
  hotels,
  selectedId,
  onToggle,
}: {
  hotels: LatestRequest<readonly hotel_data[] | null>;
  selectedId: number | null;
  /**
   * Called for a tap on a row that is already selected too, so the caller decides whether a second
   * tap clears the choice.
   */
  onToggle: (hotel: hotel_data) => void;
}) {
  const outcome = useLatest(hotels);
  // Null here covers three cases: nothing settled yet, an error, and a request that succeeded with
  // null. The outcome's kind tells them apart below.
  const list = outcome.kind === 'value' ? outcome.value : null;
  if (outcome.kind !== 'none' && !list) {
    // The next drawing of the form asks again.
    const text = outcome.kind === 'error' ? shownFailureText(outcome.error) : api.errorDataNotFound;
    return (
      <p
        role="alert"
        data-testid="load-failure"
        style={{ margin: 20, textAlign: 'center', fontSize: 14 }}
      >
        {text}
      </p>
    );
  }
  // Only the "none" outcome gets this far without a list, so the progress widget shows for the
  // first load; during a later request the previous outcome stays on screen.
  if (!list) {
    return (
      <Row align="stretch" justify="center" style={{ padding: 20 }}>
        {main._progressWidget}
      </Row>
    );
  }
  return (
    <ul aria-label="Hotel" style={plainList}>
      {list.map((hotel, i) => {
        // The null check keeps a hotel whose id is null from showing as selected while nothing is
        // chosen, since null === null would hold.
        const selected = selectedId !== null && hotel.id === selectedId;
        return (
          <li key={`${hotel.id}-${i}`} style={{ borderBottom: `1px solid ${colors.divider}` }}>
            <RowButton
              role="radio"
              aria-checked={selected}
              onClick={() => onToggle(hotel)}
              style={{ minHeight: 48, padding: '8px 16px' }}
            >
              {selected ? (
                <RadioButtonCheckedIcon style={{ color: colors.blue }} aria-hidden />
              ) : (
                <span
                  aria-hidden
                  style={{
                    width: 20,
                    height: 20,
                    margin: 2,
                    borderRadius: '50%',
                    background: colors.divider,
                  }}
                />
              )}
              <span
                style={{
                  fontSize: 13,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {hotel.name ?? ''}
              </span>
            </RowButton>
          </li>
        );
      })}
    </ul>
  );
}
