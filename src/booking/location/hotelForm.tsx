/** The hotel form: the room number, the mode row, the hotel list and Submit. */
import { i18n } from '../../core/translate/index.ts';
import type { hotel_data } from '../../core/api/records/place.ts';
import type { LatestRequest } from './latest.ts';
import { HotelList } from './hotelList.tsx';
import { BLUE, Badge, ModeRow, SubmitBar } from './parts.tsx';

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
  onRoom: (text: string) => void;
  onResidence: () => void;
  hotels: LatestRequest<readonly hotel_data[] | null>;
  selectedId: number | null;
  onToggleHotel: (hotel: hotel_data) => void;
  onSubmit: () => void;
}) {
  return (
    <>
      <div style={{ flex: 1, overflowY: 'auto', background: 'white' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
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
        </div>
        <ModeRow residence={false} onResidence={onResidence} onHotel={() => {}} />
        <div style={{ height: 4, background: BLUE }} />
        <HotelList hotels={hotels} selectedId={selectedId} onToggle={onToggleHotel} />
      </div>
      <SubmitBar onSubmit={onSubmit} />
    </>
  );
}
