/*
 * Feeds JSON text through decodeJson and a record's fromJson, then checks the built record or the
 * thrown RecordParseError. The single-place cases separate the keys that accept any JSON value
 * from those that accept text only. The reply cases show two treatments of bad data: the list
 * reply gives null and logs, the creation reply throws.
 */
import { decodeJson } from './decode.ts';
import { RecordParseError } from './json.ts';
import { hotel_data, SavePlace, SavePlaceData, SavePlaceList } from './place.ts';

describe('SavePlaceData', () => {
  // Numbers keep the spelling of the JSON text: 100.0 gives "100.0" and 100 gives "100". A
  // JavaScript number cannot hold that difference, so JSON.parse could not replace decodeJson
  // here. In the "name" row the id is absent and comes out as the text "null", not as null.
  it.each([
    ['"latitude": 13.7563', 'latitude', '13.7563'],
    ['"latitude": "13.7563"', 'latitude', '13.7563'],
    ['"latitude": 100.0', 'latitude', '100.0'],
    ['"latitude": 100', 'latitude', '100'],
    ['"id": 57', 'id', '57'],
    ['"id": "57"', 'id', '57'],
    ['"name": "Home"', 'id', 'null'],
    ['"longitude": false', 'longitude', 'false'],
  ])('with %s stores %s as "%s"', (member, field, text) => {
    const place = SavePlaceData.fromJson(decodeJson(`{${member}}`));
    expect(place[field as 'id' | 'latitude' | 'longitude']).toBe(text);
  });

  // One wrong type under a text key fails the whole place, even though every other key is simply
  // absent.
  it.each([['"type": 1'], ['"name": 1'], ['"address": []'], ['"description": {}']])(
    'fails for %s',
    (member) => {
      expect(() => SavePlaceData.fromJson(decodeJson(`{${member}}`))).toThrow(RecordParseError);
    },
  );

  it('reads any value of the keys it only looks at', () => {
    const json = decodeJson(
      '{"main": [1], "active": {"x": 1}, "room_number": 12, "customer_user_id": null}',
    );
    expect(() => SavePlaceData.fromJson(json)).not.toThrow();
  });
});

describe('SavePlaceList', () => {
  it('reads the saved places in order', () => {
    const reply = SavePlaceList.fromJson(
      decodeJson(
        '{"status": 200, "message": "ok", "data": [{"id": 1, "type": "home"}, {"id": 2}]}',
      ),
    );
    expect(reply.data?.map((p) => [p.id, p.type])).toEqual([
      ['1', 'home'],
      ['2', null],
    ]);
  });

  // null and "" are no lists; the third row is a list whose only element has a numeric name. All
  // of them must leave the message readable.
  it.each([['null'], ['""'], ['[{"name": 5}]']])(
    'reads "data": %s as no list and logs why',
    (literal) => {
      // Silences the output and counts it: one debug line per dropped list, whatever the cause.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const reply = SavePlaceList.fromJson(decodeJson(`{"message": "ok", "data": ${literal}}`));
      expect(reply).toMatchObject({ message: 'ok', data: null });
      expect(debug).toHaveBeenCalledTimes(1);
    },
  );
});

describe('SavePlace', () => {
  // An empty string stands for no place, but an empty list is a wrong type and throws.
  it('reads the new place, none for "", and fails for a list', () => {
    expect(SavePlace.fromJson(decodeJson('{"data": {"id": 9}}')).data?.id).toBe('9');
    expect(SavePlace.fromJson(decodeJson('{"data": ""}')).data).toBeNull();
    expect(() => SavePlace.fromJson(decodeJson('{"data": []}'))).toThrow(RecordParseError);
  });
});

describe('hotel_data', () => {
  it('reads a hotel and equals one built from the same values', () => {
    const hotel = hotel_data.fromJson(
      decodeJson(
        '{"id": 4, "hotel_star": 5, "name": "River", "address": "Charoen Krung", "latitude": "13.72", "longitude": "100.51"}',
      ),
    );
    // hotel_star has no field, so the expected hotel is built without it.
    expect(hotel).toEqual(
      new hotel_data({
        id: 4,
        name: 'River',
        address: 'Charoen Krung',
        latitude: '13.72',
        longitude: '100.51',
      }),
    );
  });

  // Stricter than a saved place, where the number 13.7563 and the text "57" both pass. The star
  // value fails the hotel although it is not stored.
  it.each([['"hotel_star": 4.5'], ['"latitude": 13.72'], ['"id": "4"']])(
    'fails for %s',
    (member) => {
      expect(() => hotel_data.fromJson(decodeJson(`{${member}}`))).toThrow(RecordParseError);
    },
  );
});
