/*
 * Checks the point, bounds and PNG helpers by plain calls, with no map drawn. Points are compared
 * by their two stored degrees, bounds by deep equality, and the valid PNG inputs are bare headers
 * built in memory.
 */
import { LatLng, boundsCentre, boundsOf, markerIconFromPng, pngSize } from './types.ts';

describe('LatLng', () => {
  it.each([
    [13.75, 100.5, 13.75, 100.5],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    // Longitude 190 lies outside [-180, 180), so it becomes (190 + 180) % 360 - 180 = -170, and
    // 180 itself turns into -180. Latitude is clamped instead: 91 gives 90.
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('refuses values that are not numbers', () => {
    expect(() => new LatLng(NaN, 1)).toThrow(RangeError);
    expect(() => new LatLng(1, Infinity)).toThrow(RangeError);
  });

  it.each([
    ['13.7563', '100.5018', [13.7563, 100.5018]],
    [13, 100, [13, 100]],
    [' 13.0 ', '-1e2', [13, -100]],
    ['13.75abc', '100', null],
    ['', '100', null],
    [null, '100', null],
    ['13', 'NaN', null],
    ['0x10', '1', null],
  ])('tryParse(%j, %j)', (lat, lng, want) => {
    const p = LatLng.tryParse(lat, lng);
    // A null from tryParse passes through `&&` and is compared as it is. '-1e2' fits the decimal
    // pattern, but '0x10' does not, although Number would read it as 16.
    expect(p && [p.latitude, p.longitude]).toEqual(want);
  });
});

describe('bounds', () => {
  it('take the smaller and larger coordinates whichever point comes first', () => {
    // One point has the larger latitude, the other the larger longitude, so neither is a corner
    // itself.
    const a = new LatLng(13.7563, 100.5017);
    const b = new LatLng(13.7463, 100.5351);
    const want = {
      southwest: new LatLng(13.7463, 100.5017),
      northeast: new LatLng(13.7563, 100.5351),
    };
    expect(boundsOf([a, b])).toEqual(want);
    expect(boundsOf([b, a])).toEqual(want);
    expect(boundsCentre(want)).toEqual(new LatLng(13.7513, 100.5184));
  });
});

describe('marker pictures from PNG bytes', () => {
  // Fills just what pngSize reads: signature, chunk type, and the two sizes as big-endian numbers
  // at bytes 16 and 20.
  const header = (width: number, height: number) => {
    const bytes = new Uint8Array(33);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
    const view = new DataView(bytes.buffer);
    view.setUint32(16, width);
    view.setUint32(20, height);
    return bytes;
  };

  it('read the size from the header and scale to a width keeping proportions', () => {
    expect(pngSize(header(150, 200))).toEqual({ width: 150, height: 200 });
    // 200 * 100 / 150 is 133.3, rounded to 133.
    expect(markerIconFromPng(header(150, 200), 100)).toMatchObject({ width: 100, height: 133 });
    expect(markerIconFromPng(header(24, 32))).toMatchObject({ width: 24, height: 32 });
  });

  it('refuse bytes that are no PNG', () => {
    // At 30 bytes the text passes the 24-byte minimum, so the signature check is what refuses it.
    expect(pngSize(new TextEncoder().encode('GIF89a-not-a-png-at-all-really'))).toBeNull();
    expect(pngSize(header(0, 10))).toBeNull();
    expect(() => markerIconFromPng(new Uint8Array(4))).toThrow(TypeError);
  });
});
