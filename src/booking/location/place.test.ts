/*
 * Checks the pure helpers behind the location screens: the postcode test, the coordinate text and
 * the choice between a searched place and a geocoded address. The geocoder is not called; a
 * placemark written by hand takes its place. The picker cases share one searched place and one
 * placemark with different names, so the result shows which of the two a field came from.
 */
import { LatLng } from '../../platform/map/types.ts';
import { emptyPlacemark } from '../../platform/places.ts';
import { coordinateText, inServiceArea, placeFromPicker, samePlace } from './place.ts';

// Only the first two characters decide, so 13000 is outside although it shares its first digit
// with 10200. A single character is too short to carry a prefix.
describe('service area', () => {
  it.each([
    ['10200', true],
    ['11120', true],
    ['12130', true],
    ['73170', true],
    ['74000', true],
    ['13000', false],
    ['20150', false],
    ['', false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('postcode %j: %s', (postcode, inside) => {
    expect(inServiceArea(postcode)).toBe(inside);
  });
});

describe('coordinate texts', () => {
  it.each([
    [13.7563309, '13.7563309'],
    [100, '100.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [-33.5, '-33.5'],
  ])('%d is written %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
    // toBe compares with Object.is, so "-0.0" has to read back as -0 and not as 0.
    expect(Number(text)).toBe(n);
  });
});

describe('the picker result', () => {
  const searched = {
    id: '',
    selectedLocation: new LatLng(13.7462, 100.5347),
    placeName: 'Siam Paragon',
    placePostCode: '',
    placeDetail: '991 Rama I Road, Pathum Wan, Bangkok, Thailand',
  };
  const pm = emptyPlacemark({
    name: '991',
    thoroughfare: 'Rama I Road',
    subAdministrativeArea: 'Pathum Wan',
    administrativeArea: 'Bangkok',
    country: 'Thailand',
    postalCode: '10330',
  });

  // The limit itself is outside: 13.746299 is 0.000099 from 13.7462 and matches, while 13.7463 is
  // 0.0001 away and does not. One coordinate too far is enough to fail.
  it.each([
    [13.7462, 100.5347, true],
    [13.746299, 100.534601, true],
    [13.7463, 100.5347, false],
    [13.7462, 100.5346, false],
    [13.74631, 100.5347, false],
  ])('a pin at (%d, %d) stands on the searched place: %s', (lat, lng, same) => {
    expect(samePlace(searched.selectedLocation, new LatLng(lat, lng))).toBe(same);
  });

  // The pin is 0.00005 degree off in both directions, within the limit, so only the postcode comes
  // from the placemark.
  it('keeps the searched names on the searched spot, with the geocoded postcode', () => {
    const place = placeFromPicker(new LatLng(13.74625, 100.53465), searched, pm);
    expect(place).toEqual({ ...searched, placePostCode: '10330' });
  });

  // The placemark sets no subLocality, but join still writes its separator, hence the two blanks
  // before "Pathum Wan".
  it('builds the place from the placemark elsewhere, empty fields kept between blanks', () => {
    const pin = new LatLng(13.75, 100.54);
    expect(placeFromPicker(pin, searched, pm)).toEqual({
      id: '',
      selectedLocation: pin,
      placeName: 'Bangkok',
      placePostCode: '10330',
      placeDetail: '991 Rama I Road  Pathum Wan Bangkok Thailand 10330',
    });
    expect(placeFromPicker(pin, null, pm).placeName).toBe('Bangkok');
  });
});
