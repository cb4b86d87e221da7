/*
 * Takes the version-check and terms replies from JSON text to built records. They differ on bad
 * "data": the version list becomes null, while bad terms make the reply throw.
 */
import { decodeJson } from './decode.ts';
import { RecordParseError } from './json.ts';
import { CheckApiVersion, Terms } from './system.ts';

describe('CheckApiVersion', () => {
  // The number 2 as api_version drops the whole list, not just its entry. An empty list stays [],
  // distinct from null.
  it.each([
    [
      '[{"id": 1, "version": "1.1.7", "api_version": "2", "api_url": "https://api.example"}]',
      [['2', 'https://api.example']],
    ],
    ['[{"id": 1, "api_version": 2}]', null],
    ['[]', []],
    ['null', null],
    ['"1.1.7"', null],
  ])('reads "data": %s', (literal, entries) => {
    const reply = CheckApiVersion.fromJson(
      decodeJson(`{"status": 200, "message": "ok", "data": ${literal}}`),
    );
    expect(reply.data?.map((d) => [d.api_version, d.api_url]) ?? null).toEqual(entries);
  });
});

describe('Terms', () => {
  it('reads the three texts and the gateway key', () => {
    // This reply has no "message", which does not fail it.
    const reply = Terms.fromJson(
      decodeJson(
        '{"status": 200, "data": {"terms_th": "ไทย", "terms_en": "EN", "terms_ch": "中文", "omise_publickey": "pkey_1"}}',
      ),
    );
    expect({ ...reply.data }).toEqual({
      terms_th: 'ไทย',
      terms_en: 'EN',
      terms_ch: '中文',
      omise_publickey: 'pkey_1',
    });
  });

  // An empty string counts as no terms; a number under a text key or an empty list throws.
  it.each([
    ['""', false],
    ['{"terms_en": 1}', true],
    ['[]', true],
  ])('for "data": %s fails: %s', (literal, fails) => {
    // Wrapped in a function so that toThrow can run the read itself and catch its error.
    const read = () => Terms.fromJson(decodeJson(`{"data": ${literal}}`));
    if (fails) expect(read).toThrow(RecordParseError);
    else expect(read().data).toBeNull();
  });
});
