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
import { BackButton, ScreenFrame } from '../app/screenParts.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { LatestRequest, useLatest } from './location/latest.ts';

const PAGE = 'Save Place Page';
const ORANGE = '#FF9800';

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
    <li style={{ borderBottom: '1px solid #E0E0E0' }}>
      <button
        type="button"
        onClick={onTap}
        aria-pressed={place.name === null ? undefined : marked}
        aria-label={place.name === null ? (place.address ?? i18n('Save Place')) : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 15,
          width: '100%',
          minHeight: 48,
          padding: '10px 16px',
          border: 0,
          background: 'white',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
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
                border: `2px solid ${ORANGE}`,
                background: marked ? ORANGE : 'transparent',
              }}
            />
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: 13, fontWeight: 500, color: 'black' }}>{place.name}</span>
              <span style={{ fontSize: 10, color: '#616161' }}>{place.address ?? ''}</span>
            </span>
          </>
        )}
      </button>
    </li>
  );
}

function Body({ state }: { state: SavePlaceHomeDataState }) {
  const outcome = useLatest(state.places);
  if (!main.SavePlaceRefreshing && outcome.kind === 'value') {
    const list = outcome.value.data ?? [];
    const rows = [...list].reverse();
    return (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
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
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
        }}
      >
        <p role="alert" style={{ margin: 0, textAlign: 'center' }}>
          {shownFailureText(outcome.error)}
        </p>
        <PillButton onClick={() => state.refresh()} widthFraction={0.4} height={40}>
          {i18n('Refresh')}
        </PillButton>
      </div>
    );
  }
  return (
    <div style={{ padding: 20, display: 'flex', justifyContent: 'center' }}>
      {main._progressWidget}
    </div>
  );
}

export class SavePlaceHomeDataState extends State {
  readonly user: ProfileData | null = getGlobalVariable('user_data');
  /** The id whose circle is filled. */
  markedId: string | null = '';
  readonly places = new LatestRequest<SavePlaceList>();

  override didMount(): void {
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
    this.places.start(() => getSavePlace(this.user, 'home'));
  }

  choose(place: SavePlaceData): void {
    logContentView('select_save_place', 'save_place', place.id);
    this.setState(() => {
      this.markedId = place.id;
    });
    statistics(PAGE).hit('select_save_place', 'save_place_name', place.id);
    this.context.navigator.pop(place);
  }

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
