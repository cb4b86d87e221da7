/*
 * Checks that a numeric price is cut down to its whole part, never rounded up, and that other
 * input passes through without throwing.
 */
import { describe, expect, it } from 'vitest';
import { programPrice } from './programPrice.ts';

describe('program price', () => {
  it.each([
    ['1290.99', '1290'],
    ['1290.50', '1290'],
    ['1290', '1290'],
    ['700.00', '700'],
    [' 950.00 ', '950'],
    // Not a number: shown as received.
    ['ask us', 'ask us'],
    ['', ''],
    [null, ''],
  ])('%j shows %j', (sale, shown) => {
    expect(programPrice(sale)).toBe(shown);
  });
});
