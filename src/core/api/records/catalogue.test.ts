/*
 * Checks how replies with packages, banners and code checks are read from JSON text, and how
 * strict each reader is. Package fails the whole reply at the first wrong type and names the key
 * path, whereas BannerApi and CheckCode turn unreadable data into null and keep the message. Most
 * texts go through decodeJson first, which keeps differences such as 4.0 against 4 that the
 * readers depend on.
 */
import { BannerApi, CheckCode, Package } from './catalogue.ts';
import { decodeJson } from './decode.ts';
import { keyPathOf } from '../../../test/records.ts';

const ITEM =
  '{"id": 11, "service_type_id": 1, "hotel_id": 0, "type": "home", "sale_price": "1200", "minute": 60, "active": 1}';
const PACKAGE = `{"id": 1, "thumbnail": "t.png", "name": "Thai", "description": "d", "terms": "x", "image": "i.png", "package": [${ITEM}]}`;

describe('Package', () => {
  it('reads packages and their programs in order', () => {
    const reply = Package.fromJson(
      decodeJson(`{"status": 200, "message": "ok", "data": [${PACKAGE}]}`),
    );
    expect(reply.message).toBe('ok');
    expect(reply.data?.[0]).toMatchObject({ id: 1, name: 'Thai', image: 'i.png' });
    expect(reply.data?.[0].package).toEqual([
      expect.objectContaining({ id: 11, sale_price: '1200', minute: 60 }),
    ]);
  });

  // An empty text stands for no data and gives null, while an empty list stays an empty list.
  it.each([
    ['[]', []],
    ['""', null],
    ['null', null],
  ])('reads "data": %s', (literal, data) => {
    expect(Package.fromJson(decodeJson(`{"data": ${literal}}`)).data).toEqual(data);
  });

  // The path counts from 0: in the last row the first program is valid and the second has its
  // minute as text, hence data[0].package[1].minute.
  it.each([
    ['"data": "x"', 'data'],
    ['"data": [1]', 'data[0]'],
    [`"data": [${PACKAGE}, {"package": {}}]`, 'data[1].package'],
    [`"data": [{"package": [${ITEM}, {"minute": "60"}]}]`, 'data[0].package[1].minute'],
  ])('fails the whole reply for %s, naming %s', (member, path) => {
    expect(keyPathOf(() => Package.fromJson(decodeJson(`{${member}}`)))).toBe(path);
  });

  it('reads "package": "" as no programs', () => {
    const reply = Package.fromJson(decodeJson('{"data": [{"id": 1, "package": ""}]}'));
    expect(reply.data?.[0].package).toBeNull();
  });
});

describe('BannerApi', () => {
  // One bad banner costs the whole list: with url 12 in the second item, even a.png is dropped.
  it.each([
    ['[{"id": 1, "url": "a.png"}, {"id": 2, "url": "b.png"}]', ['a.png', 'b.png']],
    ['[{"id": 1, "url": "a.png"}, {"id": 2, "url": 12}]', null],
    ['[{"id": "1", "url": "a.png"}]', null],
    ['{}', null],
    ['[]', []],
  ])('reads "data": %s as %j', (literal, urls) => {
    const reply = BannerApi.fromJson(
      decodeJson(`{"status": 200, "message": "ok", "data": ${literal}}`),
    );
    expect(reply.data?.map((b) => b.url) ?? null).toEqual(urls);
    expect(reply.message).toBe('ok');
  });
});

describe('CheckCode', () => {
  // The message is turned into text whatever its type: 4.0 keeps its decimal, and a list prints as
  // [x]. A title of 1 makes data null without failing the reply.
  it.each([
    [
      '{"status": 200, "data": {"title": "New", "discount_amount": "50"}}',
      'null',
      { title: 'New', discount_amount: '50' },
    ],
    [
      '{"message": "ok", "data": {"discount_amount": "50"}}',
      'ok',
      { title: null, discount_amount: '50' },
    ],
    ['{"message": 404, "data": "invalid"}', '404', null],
    ['{"message": 4.0, "data": {"title": 1}}', '4.0', null],
    ['{"message": ["x"]}', '[x]', null],
  ])('reads %s', (text, message, data) => {
    const reply = CheckCode.fromJson(decodeJson(text));
    expect(reply.message).toBe(message);
    expect(reply.data === null ? null : { ...reply.data }).toEqual(data);
  });

  it('fails on a status that is not an int', () => {
    expect(keyPathOf(() => CheckCode.fromJson({ status: '200' }))).toBe('status');
  });
});
