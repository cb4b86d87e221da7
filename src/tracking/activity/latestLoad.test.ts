/*
 * Drives one LatestLoad through four loads in a row, checking which result is kept and how often
 * the listener is told.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latestLoad.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so start's handlers have run by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LatestLoad', () => {
  it('keeps the answer it has when a new one holds the same data, and tells the listeners', async () => {
    const load = new LatestLoad<{ rows: { id: number; name: string }[] }>();
    let told = 0;
    load.subscribe(() => told++);
    load.start(() => Promise.resolve({ rows: [{ id: 1, name: 'a' }] }));
    await settled();
    const first = load.result;

    load.start(() => Promise.resolve({ rows: [{ id: 1, name: 'a' }] }));
    await settled();
    // Identity, not equality: the second answer was a new object.
    expect(load.result).toBe(first);

    load.start(() => Promise.resolve({ rows: [{ id: 1, name: 'b' }] }));
    await settled();
    expect(load.result).toEqual({ ok: true, value: { rows: [{ id: 1, name: 'b' }] } });
    load.start(() => Promise.reject(new Error('offline')));
    await settled();
    expect(load.result?.ok).toBe(false);
    // One call for each start, the unchanged answer included.
    expect(told).toBe(4);
  });
});
