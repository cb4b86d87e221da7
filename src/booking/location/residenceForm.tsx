/**
 * The residence form: the mode row, the saved places, the small map (a tap opens the map
 * picker) with its hint, the chosen place, the note and Submit.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CancelIcon from '@mui/icons-material/Cancel';
import { platform } from '../../platform/index.ts';
import { LatLng, type MapController } from '../../platform/map/index.ts';
import type { Position } from '../../platform/location.ts';
import { assetUrl } from '../../core/assets.ts';
import { i18n } from '../../core/translate/index.ts';
import type { PlaceRecord } from './place.ts';
import { ModeRow } from './placeKind.tsx';
import { SubmitBar } from './submitBar.tsx';
import { colors } from '../../theme/tokens.ts';
import { RowButton, ScrollBody } from '../../app/ui/layout.tsx';

/** Democracy Monument: the small map's camera before a place is chosen. */
const DEFAULT_CENTRE = new LatLng(13.7563309, 100.5017651);

/**
 * Draws the place, hint and note it is given and reports each action to its caller, keeping no
 * state itself. Its mode row is fixed to residence, so only the Hotel button there responds and
 * the empty onResidence is never called.
 */
export function ResidenceForm({
  place,
  devicePosition,
  hintShown,
  note,
  onHotel,
  onSavedPlaces,
  onMapTap,
  onMapCreated,
  onHideHint,
  onNote,
  onSubmit,
}: {
  /**
   * Null until a place is chosen: the map then starts at DEFAULT_CENTRE with no marker, and the
   * name and detail block is left out. With a place, its position serves both as the initial
   * camera target and as the single marker.
   */
  place: PlaceRecord | null;
  /** The device position read when the screen opened (for the location dot). */
  devicePosition: Position | null;
  /**
   * The hint is a button laid over the top of the map, and it is drawn only while this is true.
   * The caller has to clear the flag in onHideHint, or the hint stays.
   */
  hintShown: boolean;
  /**
   * The note field is controlled: its text is always this value, so onNote must store what it
   * receives and pass it back, or typing has no effect. The hotel form's room field differs in
   * keeping its own text.
   */
  note: string;
  onHotel: () => void;
  onSavedPlaces: () => void;
  /**
   * The map here is a preview with gestures and zoom controls off, so a tap is the one action it
   * offers. A tap on the hint does not count as one, because the hint lies beside the map in the
   * tree and has its own handler.
   */
  onMapTap: () => void;
  /**
   * Hands the map's controller to the caller, since this form keeps no hold on it. The camera
   * given below is only the initial one, so a caller that wants to move the map later needs this
   * controller.
   */
  onMapCreated: (controller: MapController) => void;
  onHideHint: () => void;
  onNote: (text: string) => void;
  /**
   * Takes no arguments and checks nothing here: Submit can be pressed with no place and an empty
   * note, so the caller has to handle a null place.
   */
  onSubmit: () => void;
}) {
  // Read from the platform at each drawing and held in a capitalised name, because JSX takes a
  // lower-case tag for an HTML element. The component's identity must stay the same between
  // drawings, or React would unmount the map and build it anew.
  const View = platform.map.View;
  return (
    <>
      <ScrollBody style={{ background: 'white' }}>
        <ModeRow residence onResidence={() => {}} onHotel={onHotel} />
        <RowButton onClick={onSavedPlaces} style={{ padding: '10px 16px' }}>
          <BookmarkIcon style={{ color: colors.residence }} aria-hidden />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 15 }}>{i18n('Save Place')}</span>
            <span style={{ fontSize: 12, color: colors.selected }}>
              Select a delivery address easily
            </span>
          </span>
          <ArrowForwardIosIcon fontSize="small" aria-hidden />
        </RowButton>
        <div style={{ height: 4, background: colors.residence }} />
        <div style={{ position: 'relative' }}>
          <View
            label={i18n('Select your location')}
            initialCamera={{ target: place?.selectedLocation ?? DEFAULT_CENTRE, zoom: 15 }}
            markers={place ? [{ id: 'sourcePin', position: place.selectedLocation }] : []}
            gestures={false}
            zoomControls={false}
            myLocation={devicePosition}
            onTap={onMapTap}
            onMapCreated={onMapCreated}
            style={{ height: '25vh' }}
          />
          {hintShown ? (
            <button
              type="button"
              aria-label={i18n(
                'Specify the service location by pressing on the map for efficient service.',
              )}
              onClick={onHideHint}
              style={{
                position: 'absolute',
                left: 16,
                right: 16,
                top: 8,
                zIndex: 1000,
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: 10,
                border: 0,
                borderRadius: 8,
                background: colors.strong,
                color: 'white',
                font: 'inherit',
                fontSize: 12,
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl('assets/map_transport.png')} alt="" style={{ height: 80 }} />
              <span style={{ flex: 1 }}>
                {i18n('Specify the service location by pressing on the map for efficient service.')}
              </span>
              <CancelIcon
                aria-hidden
                fontSize="small"
                style={{ position: 'absolute', top: 4, right: 4 }}
              />
            </button>
          ) : null}
        </div>
        <div style={{ height: 1, background: colors.rule }} />
        {place ? (
          <div style={{ padding: '8px 16px' }} data-testid="selected-place">
            <div style={{ fontSize: 15, color: colors.residenceText }}>{place.placeName}</div>
            <div style={{ fontSize: 13 }}>{place.placeDetail}</div>
          </div>
        ) : null}
        <div style={{ padding: '8px 16px' }}>
          <textarea
            rows={2}
            aria-label={i18n('Note to therapist, Room Number etc.,')}
            placeholder={i18n('Note to therapist, Room Number etc.,')}
            value={note}
            onChange={(e) => onNote(e.target.value)}
            style={{ width: '100%', boxSizing: 'border-box', font: 'inherit', fontSize: 14 }}
          />
        </div>
      </ScrollBody>
      <SubmitBar onSubmit={onSubmit} />
    </>
  );
}
