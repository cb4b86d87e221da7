/**
 * The saved residence places of the signed-in customer, the last one used marked; a tap closes
 * the screen with that place.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { getGlobalVariable, getStorageData } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { shownFailureText } from '../core/api/frame.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { getSavePlace } from '../core/api/places.ts';
import type { SavePlaceData, SavePlaceList } from '../core/api/records/place.ts';
import type { ProfileData } from '../core/api/records/user.ts';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { LatestRequest, useLatest } from './location/latest.ts';
import { colors } from '../theme/tokens.ts';
import { CentredColumn, Row, RowButton, plainList } from '../app/ui/layout.tsx';

const PAGE = 'Save Place Page';

/**
 * A place without a name keeps its row and can still be tapped, but draws only an empty span. Its
 * address, or the 'Save Place' text when that is null too, goes into the label for screen readers,
 * and the pressed state is left out because no circle is drawn.
 */
function PlaceRow({
  place,
  marked,
  onTap,
}: {
  place: SavePlaceData;
  marked: boolean;
  onTap: () => void;
}) {
  return (
    <li style={{ borderBottom: `1px solid ${colors.divider}` }}>
      <RowButton
        onClick={onTap}
        aria-pressed={place.name === null ? undefined : marked}
        aria-label={place.name === null ? (place.address ?? i18n('Save Place')) : undefined}
        gap={15}
        style={{ minHeight: 48, padding: '10px 16px' }}
      >
        {place.name === null ? (
          <span />
        ) : (
          <>
            <span
              aria-hidden
              data-marked={marked}
              style={{
                flex: 'none',
                width: 10,
                height: 10,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${colors.residence}`,
                background: marked ? colors.residence : 'transparent',
              }}
            />
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 13, fontWeight: 500, color: 'black' }}>{place.name}</span>
              <span style={{ fontSize: 10, color: colors.selected }}>{place.address ?? ''}</span>
            </span>
          </>
        )}
      </RowButton>
    </li>
  );
}

/**
 * The shared flag outranks the request: while it is true the loading picture stays, even if a
 * value or an error has arrived. The flag is a plain field, so changing it draws nothing by
 * itself; a redraw has to come from setState or from the request.
 */
function Body({ state }: { state: SavePlaceHomeDataState }) {
  const outcome = useLatest(state.places);
  if (!main.SavePlaceRefreshing && outcome.kind === 'value') {
    // An answer without data counts as an empty list, not as an error.
    const list = outcome.value.data ?? [];
    // Copied first, because reverse works in place and would turn the record's own list round
    // again at each redraw.
    const rows = [...list].reverse();
    // The index in the key keeps the rows apart even when two places carry the same id.
    return (
      <ul style={{ ...plainList, overflowY: 'auto', flex: 1 }}>
        {rows.map((place, i) => (
          <PlaceRow
            key={`${place.id}-${i}`}
            place={place}
            marked={place.id === state.markedId}
            onTap={() => state.choose(place)}
          />
        ))}
      </ul>
    );
  }
  if (!main.SavePlaceRefreshing && outcome.kind === 'error') {
    return (
      <CentredColumn fill gap={20}>
        <p role="alert" style={{ margin: 0, textAlign: 'center' }}>
          {shownFailureText(outcome.error)}
        </p>
        <PillButton onClick={() => state.refresh()} widthFraction={0.4} height={40}>
          {i18n('Refresh')}
        </PillButton>
      </CentredColumn>
    );
  }
  // Reached while the flag is up, and also when the request has neither a value nor an error yet.
  return (
    <Row align="stretch" justify="center" style={{ padding: 20 }}>
      {main._progressWidget}
    </Row>
  );
}

/**
 * Building and asking are tied together: setState leads to a build, and afterBuild then starts a
 * new request. A change made here through setState therefore costs a request as well as a redraw.
 */
export class SavePlaceHomeDataState extends State {
  /**
   * Read once when the state is created, so an open screen keeps this customer even if the global
   * changes later.
   */
  readonly user: ProfileData | null = getGlobalVariable('user_data');
  /** The id whose circle is filled. */
  markedId: string | null = '';
  /**
   * Body reads this through useLatest, apart from the state's own build. If an answer rebuilt the
   * state, afterBuild would ask again and the requests would not end.
   */
  readonly places = new LatestRequest<SavePlaceList>();

  override didMount(): void {
    // Storage answers later, so the first build has no stored id to mark; the redraw that follows
    // sends a second list request.
    void getStorageData('selected_location_id').then((id) => {
      this.setState(() => {
        this.markedId = id;
      });
    });
    logContentView('open_save_place_page', 'view_page');
    statistics(PAGE).hit('open_select_save_place', 'view_page');
  }

  /** Every build asks for the list again; the body follows the latest answer. */
  override afterBuild(): void {
    // The user may be null when signed out; that failure then reaches the body as the request's
    // error.
    this.places.start(() => getSavePlace(this.user, 'home'));
  }

  /**
   * Closes the screen with the whole record, not just the id. The id is not written to storage
   * here; Select_your_location does that in takeSavedPlace once it has the record.
   */
  choose(place: SavePlaceData): void {
    logContentView('select_save_place', 'save_place', place.id);
    this.setState(() => {
      this.markedId = place.id;
    });
    statistics(PAGE).hit('select_save_place', 'save_place_name', place.id);
    this.context.navigator.pop(place);
  }

  /**
   * Sends no request directly. Raising the flag inside setState brings the loading picture at
   * once, and the build this causes starts the new request in afterBuild.
   */
  refresh(): void {
    this.setState(() => {
      main.SavePlaceRefreshing = true;
    });
    statistics(PAGE).hit('click_button', 'refresh');
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScreenFrame
        name="SavePlaceHomeData"
        leading={<BackButton context={context} />}
        title={<h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>{i18n('Save Place')}</h1>}
      >
        <Body state={this} />
      </ScreenFrame>
    );
  }
}

export const SavePlaceHomeData = statefulScreen(
  'SavePlaceHomeData',
  () => new SavePlaceHomeDataState(),
);
