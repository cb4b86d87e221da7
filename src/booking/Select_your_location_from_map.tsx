/**
 * The map picker: the map moves under a pin fixed at its centre; a search box finds a place by
 * name and flies the map there. Submit closes with the point under the pin and the searched place.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { platform } from '../platform/index.ts';
import { clock } from '../platform/clock.ts';
import { CameraUpdates, LatLng, type MapController } from '../platform/map/index.ts';
import type { Position } from '../platform/location.ts';
import type { PlaceSuggestion } from '../platform/places.ts';
import { main } from '../core/appState.ts';
import { i18n, localeLanguageCode } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { api } from '../core/api/frame.ts';
import { createLoading } from '../core/api/loadingDialog.ts';
import { logContentView } from '../core/api/statistics.ts';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { colors } from '../theme/tokens.ts';
import type { PickerResult, PlaceRecord } from './location/place.ts';
import { debugLine } from '../core/debug.ts';
import { Centred, CentredColumn, Row, plainList } from '../app/ui/layout.tsx';

/** How long a search waits for the map before it gives up. */
export const MAP_WAIT_MS = 10000;
/** Typing pause before suggestions are asked for. */
const SUGGEST_DELAY_MS = 300;
/**
 * Applies around the device's position, not the point under the pin, so moving the map does not
 * change which suggestions are favoured.
 */
const BIAS_RADIUS_M = 10000;

/**
 * Decides what build draws. Only the ready case carries a position, so the map cannot be built
 * without one.
 */
type Reading =
  { kind: 'pending' } | { kind: 'failed'; message: string } | { kind: 'ready'; position: Position };

/** The search field with its suggestion list; asks as the customer types, after a pause. */
function SearchBox({
  bias,
  onChoose,
  inputRef,
}: {
  /**
   * Has to stay the same object between renders: the effect below depends on it, and a fresh
   * object each time would restart the typing pause and ask again.
   */
  bias: Position;
  onChoose: (s: PlaceSuggestion) => void;
  /**
   * Owned by the screen, which uses it to take the focus off the field once a search has
   * succeeded.
   */
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  /** The last search failed: its text shows in place of the list until the next answer. */
  const [failed, setFailed] = useState(false);
  // Set by typing and cleared by choosing. It stops the effect from searching for the description
  // that choose writes into the field.
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Number of the latest effect run. An answer that carries an older number is out of date and
  // gets dropped.
  const asked = useRef(0);

  // Each change of text restarts the pause, so typing "s", "si", "sia" with less than 300 ms
  // between keys sends one request, for "sia". The previous list stays visible during the pause
  // and the request, because the results are replaced only when an answer arrives.
  useEffect(() => {
    const input = text.trim();
    // Raised before the early return as well, so that emptying the field or choosing an entry also
    // invalidates a request still under way.
    const id = ++asked.current;
    if (!open || input === '') {
      setSuggestions([]);
      setFailed(false);
      return;
    }
    const timer = clock.setTimeout(() => {
      platform.places
        .autocomplete(input, {
          language: localeLanguageCode(),
          bias: { latitude: bias.latitude, longitude: bias.longitude },
          radiusMeters: BIAS_RADIUS_M,
        })
        .then(
          (found) => {
            // Clearing the timer cannot recall a request already sent. If "sia" ran as number 2
            // and "siam" as number 3, a late answer to 2 finds 3 here and leaves the newer list
            // alone.
            if (id !== asked.current) return;
            setSuggestions(found);
            setFailed(false);
          },
          (e: unknown) => {
            debugLine('place suggestions failed', e);
            if (id !== asked.current) return;
            // The list has to be emptied for the failure text to appear, since rendering tests for
            // a list first.
            setSuggestions([]);
            setFailed(true);
          },
        );
    }, SUGGEST_DELAY_MS);
    // Runs before the next effect run and on unmount, so a pause that was cut short never sends
    // its request.
    return () => clock.clearTimeout(timer);
  }, [text, open, bias]);

  // The text and the closed flag change in the same event, so the effect sees both together and
  // resets the list instead of asking again. The rest of the work, from geocoding to moving the
  // map, belongs to onChoose.
  const choose = (s: PlaceSuggestion) => {
    setText(s.description);
    setOpen(false);
    setSuggestions([]);
    onChoose(s);
  };

  // Drives both aria-expanded and the list itself, keeping them in step. A successful answer with
  // no entries shows nothing at all.
  const showList = open && suggestions.length > 0;
  return (
    <div
      style={{
        position: 'absolute',
        top: 10,
        left: 10,
        right: 110,
        zIndex: 1000,
        background: 'white',
        borderRadius: 4,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
        // The field draws no outline of its own: the box shows where the focus is.
        outline: focused ? `2px solid ${colors.blue}` : 'none',
      }}
    >
      <Row style={{ padding: '0 8px', height: 44 }}>
        <input
          ref={inputRef}
          // Not "search": the browser would draw a clear button of its own beside ours.
          type="text"
          inputMode="search"
          enterKeyHint="search"
          role="combobox"
          aria-label="Search"
          aria-expanded={showList}
          aria-controls="place-suggestions"
          aria-autocomplete="list"
          placeholder="Search"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Opens the list again after an earlier choice had closed it; without this, editing a
            // chosen description would bring no suggestions.
            setOpen(true);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            border: 0,
            outline: 'none',
            font: 'inherit',
            fontSize: 15,
            minWidth: 0,
          }}
        />
        {text === '' ? (
          <SearchIcon aria-hidden style={{ color: colors.icon }} />
        ) : (
          <button
            type="button"
            aria-label="Clear"
            onClick={() => {
              setText('');
              // The effect would reset these too, but only after a render with the old list under
              // an empty field.
              setSuggestions([]);
              setFailed(false);
            }}
            style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer' }}
          >
            <CloseIcon style={{ color: colors.icon }} />
          </button>
        )}
      </Row>
      {showList ? (
        <ul
          id="place-suggestions"
          role="listbox"
          aria-label="Search"
          style={{ ...plainList, borderTop: `1px solid ${colors.divider}` }}
        >
          {suggestions.map((s, i) => (
            <li
              key={`${s.description}-${i}`}
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => choose(s)}
              onKeyDown={(e) => {
                // A list item does not react to the keyboard as a button does, so Enter and Space
                // are handled here. Preventing the default keeps Space from scrolling the page.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  choose(s);
                }
              }}
              style={{
                padding: '8px 12px',
                cursor: 'pointer',
                borderBottom: `1px solid ${colors.band}`,
              }}
            >
              <div style={{ fontSize: 14 }}>{s.structuredFormatting.mainText}</div>
              <div style={{ fontSize: 12, color: colors.icon }}>
                {s.structuredFormatting.secondaryText}
              </div>
            </li>
          ))}
        </ul>
      ) : open && failed ? (
        <p
          role="alert"
          data-testid="load-failure"
          style={{
            margin: 0,
            padding: '8px 12px',
            fontSize: 13,
            borderTop: `1px solid ${colors.divider}`,
          }}
        >
          {api.errorInternetConnection}
        </p>
      ) : null}
    </div>
  );
}

/** The pin fixed at the map's centre: its tip on the centre; touches pass through it. */
function CentrePin() {
  // The 56 pixel spacer under the 50 pixel pin box lifts the pin above the middle; without it the
  // middle of the icon, not its lower end, would mark the point. The z-index of 900 keeps the pin
  // beneath the search box and the Submit row, both at 1000.
  return (
    <CentredColumn
      aria-hidden
      data-testid="centre-pin"
      style={{ position: 'absolute', inset: 0, zIndex: 900, pointerEvents: 'none' }}
    >
      <div style={{ position: 'relative', height: 50, width: 50 }}>
        <div
          style={{
            position: 'absolute',
            left: 15,
            bottom: 0,
            width: 20,
            height: 8,
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.2)',
          }}
        />
        <LocationOnIcon style={{ fontSize: 50, color: colors.pin, position: 'relative' }} />
      </div>
      <div style={{ height: 56 }} />
    </CentredColumn>
  );
}

export interface Select_your_location_from_mapProps {
  /** The device's position, read as the screen opens; without it the map waits. */
  position?: Promise<Position>;
}

/**
 * Holds what the map callbacks, the search and Submit share. Once the device position is read, the
 * map is built; its creation supplies the controller that a search waits for and the first value
 * of the position. After that, camera moves keep the position current until submit hands it back.
 */
export class Select_your_location_from_mapState extends State<Select_your_location_from_mapProps> {
  reading: Reading = { kind: 'pending' };
  /** The point under the pin; null until the map exists. */
  position: LatLng | null = null;
  /**
   * Replaced only by a later successful search. Moving the map afterwards changes the position but
   * not this, so the two may name different points in the result.
   */
  searchedPlace: PlaceRecord | null = null;
  /**
   * A promise rather than a nullable field, so a search started before the map is up can simply
   * wait for it. It is never rejected here; the waiting side sets its own limit.
   */
  private controller: Promise<MapController>;
  private resolveController!: (controller: MapController) => void;
  readonly searchInput: RefObject<HTMLInputElement | null> = { current: null };

  constructor() {
    super();
    // The executor runs synchronously, so resolveController is assigned before the constructor
    // returns and therefore before any map can call it.
    this.controller = new Promise((resolve) => (this.resolveController = resolve));
  }

  override didMount(): void {
    // Looked at once, on mount. Without a promise the reading stays pending and the progress
    // picture remains.
    const pending = this.widget.position;
    if (pending) {
      pending.then(
        (position) => this.setState(() => (this.reading = { kind: 'ready', position })),
        (e: unknown) =>
          this.setState(
            () =>
              (this.reading = {
                kind: 'failed',
                message: e instanceof Error ? e.message : String(e),
              }),
          ),
      );
    }
    // Logged as the screen opens, without waiting for the position or depending on whether it can
    // be read.
    logContentView('open_select_location_map_page', 'view_page');
  }

  /** The chosen suggestion: geocode it, fly the map there, remember it as the searched place. */
  async search(suggestion: PlaceSuggestion): Promise<void> {
    const loading = createLoading(this.context);
    // The dialog goes up before any lookup starts, and both the failing and the successful path
    // below hide it again.
    await loading.show();
    const mainText = suggestion.structuredFormatting.mainText;
    const secondary = suggestion.structuredFormatting.secondaryText;
    let found;
    let controller: MapController;
    // One handler covers a failed geocode and a map that never appears. The position and the
    // searched place are assigned only after this block, so a failure leaves their earlier values
    // in force.
    try {
      found = await platform.places.geocode(suggestion.description, localeLanguageCode());
      // The limit starts counting after the geocode has answered, so a slow lookup does not use up
      // the map's time. With the map already created, this continues at once.
      controller = await withTimeout(this.controller, MAP_WAIT_MS);
    } catch (e) {
      debugLine('place search failed', e);
      await loading.hide();
      return;
    }
    await loading.hide();
    // Neither flight is awaited. The empty catch keeps a rejected animation from surfacing as an
    // unhandled rejection, as the search has succeeded whether or not the camera gets there.
    controller.animateCamera(CameraUpdates.newLatLng(found.point)).catch(() => {});
    controller.animateCamera(CameraUpdates.newLatLngBounds(found.viewport, 0)).catch(() => {});
    // Gives Submit the found point straight away; camera moves then overwrite it. In the test the
    // position ends at 13.7465, 100.535, the centre of the bounds, while selectedLocation keeps
    // the geocoded 13.7462, 100.5347.
    this.position = found.point;
    this.searchedPlace = {
      id: '',
      selectedLocation: found.point,
      placeName: mainText,
      placePostCode: '',
      placeDetail: secondary,
    };
    logContentView(suggestion.description, 'location_search');
    // Leaving the field also puts away a phone's on-screen keyboard, which would cover part of the
    // map. The ref is null when the field is no longer mounted.
    this.searchInput.current?.blur();
  }

  submit(): void {
    // Possible because the button is drawn together with the map view, before the map reports that
    // it was created. A LatLng is an object, so a point at latitude 0, longitude 0 still passes.
    if (!this.position) {
      showPromptDialogWithOKCallback(
        this.context,
        i18n('Please select a location first'),
        () => {},
      );
      return;
    }
    // The place is null when no search has succeeded, for instance when Submit is pressed right
    // after opening.
    const result: PickerResult = { position: this.position, place: this.searchedPlace };
    this.context.navigator.pop(result);
  }

  private mapBody(position: Position): ReactNode {
    // Read while building, not at import, so a map layer installed through setPlatform is the one
    // used.
    const View = platform.map.View;
    // A new object on each build, which is fine for the map; the search box gets the unchanged
    // position instead, because its effect compares by identity.
    const device = new LatLng(position.latitude, position.longitude);
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <View
          label={i18n('Select your location')}
          initialCamera={{ target: device, zoom: 20, bearing: 0, tilt: 0 }}
          myLocation={position}
          onMapCreated={(controller) => {
            // Releases a search that is already waiting. Further calls have no effect, since a
            // promise settles only once.
            this.resolveController(controller);
            // Lets Submit work before the map has moved at all. A plain assignment without
            // setState is enough, here and on camera moves: nothing drawn depends on the position,
            // and submit reads it when pressed.
            this.position = device;
          }}
          onCameraMove={(camera) => (this.position = camera.target)}
          style={{ position: 'absolute', inset: 0 }}
        />
        <CentrePin />
        <SearchBox
          bias={position}
          onChoose={(s) => void this.search(s)}
          inputRef={this.searchInput}
        />
        <div
          style={{
            position: 'absolute',
            bottom: 10,
            left: 0,
            right: 0,
            zIndex: 1000,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <PillButton
            onClick={() => this.submit()}
            widthFraction={0.8}
            height={40}
            style={{ borderRadius: 4, pointerEvents: 'auto' }}
          >
            {i18n('Submit')}
          </PillButton>
        </div>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const reading = this.reading;
    // Only the body varies with the reading. The frame with its back button is drawn in every
    // case, so the customer can leave while the position is pending or has failed.
    let body: ReactNode;
    if (reading.kind === 'ready') body = this.mapBody(reading.position);
    else if (reading.kind === 'failed') {
      body = (
        <Centred fill>
          <p role="alert" style={{ margin: 16, textAlign: 'center' }}>
            {reading.message}
          </p>
        </Centred>
      );
    } else {
      // Covers a position still being read as well as one that was never passed in.
      body = <Centred fill>{main._progressWidget}</Centred>;
    }
    return (
      <ScreenFrame
        name="Select_your_location_from_map"
        leading={<BackButton context={context} />}
        title={
          <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>
            {i18n('Select your location')}
          </h1>
        }
      >
        {body}
      </ScreenFrame>
    );
  }
}

/**
 * Settles with whichever comes first, the promise or the limit. With 10000 ms, a map created after
 * 4000 ms is returned then; one still absent at 10000 ms causes a rejection. The promise itself is
 * not cancelled, so a controller that arrives late still serves the next search.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error('The map did not come up')), ms);
    promise.then(
      (value) => {
        // Stops the timer from lingering for the rest of the limit once the answer is in.
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The factory makes a new state on each call, so every state has its own controller promise and
 * never waits on the map of another.
 */
export const Select_your_location_from_map = statefulScreen<Select_your_location_from_mapProps>(
  'Select_your_location_from_map',
  () => new Select_your_location_from_mapState(),
);
