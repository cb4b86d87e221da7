/** The hotel form: the room number, the mode row, the hotel list and Submit. */
import { i18n } from '../../core/translate/index.ts';
import type { hotel_data } from '../../core/api/records/place.ts';
import type { LatestRequest } from './latest.ts';
import { HotelList } from './hotelList.tsx';
import { Badge, ModeRow } from './placeKind.tsx';
import { SubmitBar } from './submitBar.tsx';
import { colors } from '../../theme/tokens.ts';
import { Row, ScrollBody } from '../../app/ui/layout.tsx';

/**
 * Holds no state of its own: choices and typed text go out through the callbacks. The mode row is
 * fixed to hotel, which leaves its Hotel button without a click handler, so the empty onHotel
 * passed to it is never called.
 */
export function HotelForm({
  room,
  onRoom,
  onResidence,
  hotels,
  selectedId,
  onToggleHotel,
  onSubmit,
}: {
  /** The room number the field starts with; typing does not draw the form again. */
  room: string;
  /**
   * Gets the whole text at each change. The textarea is uncontrolled, so the caller has to keep
   * this value if Submit is to use it.
   */
  onRoom: (text: string) => void;
  onResidence: () => void;
  /**
   * The request holder is handed on unread; HotelList subscribes to it, so a settling request
   * redraws the list and not this form.
   */
  hotels: LatestRequest<readonly hotel_data[] | null>;
  selectedId: number | null;
  onToggleHotel: (hotel: hotel_data) => void;
  onSubmit: () => void;
}) {
  return (
    <>
      <ScrollBody style={{ background: 'white' }}>
        <Row gap={12} style={{ padding: '10px 16px' }}>
          <Badge residence={false} />
          <textarea
            rows={2}
            enterKeyHint="done"
            aria-label={i18n('Room number')}
            placeholder={i18n('Room number')}
            defaultValue={room}
            onChange={(e) => onRoom(e.target.value)}
            style={{ width: '70vw', boxSizing: 'border-box', font: 'inherit', fontSize: 14 }}
          />
        </Row>
        <ModeRow residence={false} onResidence={onResidence} onHotel={() => {}} />
        <div style={{ height: 4, background: colors.blue }} />
        <HotelList hotels={hotels} selectedId={selectedId} onToggle={onToggleHotel} />
      </ScrollBody>
      <SubmitBar onSubmit={onSubmit} />
    </>
  );
}
