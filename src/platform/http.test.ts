import { describe, expect, it } from 'vitest';
import { encodeForm } from './http.ts';

describe('form encoding', () => {
  it('encodes fields as application/x-www-form-urlencoded, in order, duplicates kept', () => {
    expect(
      encodeForm([
        ['message', "a b&c=d+e!'()~*"],
        ['name', 'ไทย'],
        ['message', ''],
        ['card[number]', '4242'],
      ]),
    ).toBe(
      'message=a+b%26c%3Dd%2Be%21%27%28%29%7E*&name=%E0%B9%84%E0%B8%97%E0%B8%A2&message=' +
        '&card%5Bnumber%5D=4242',
    );
  });
});
