/**
 * Lists that load again and again (the chat, the activity lists): the keys of their rows, and
 * the rows of a new answer that equal the ones already shown, so that an unchanged row keeps its
 * object and a memoised row view is not drawn again.
 */

/** Whether two values read from the back end hold the same data (records, arrays, scalars). */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => sameData(v, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      Object.hasOwn(b, k) &&
      sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * The rows' keys: a row's id while it is a number no row before it has, else its place (a row
 * not yet saved, or a repeated or missing id from the back end).
 */
export function rowKeys(ids: readonly unknown[]): string[] {
  const seen = new Set<number>();
  return ids.map((id, i) => {
    if (typeof id === 'number' && Number.isFinite(id) && id > 0 && !seen.has(id)) {
      seen.add(id);
      return `id:${id}`;
    }
    return `at:${i}`;
  });
}

/**
 * The next rows, each replaced by the shown row of its id when that holds the same data; the
 * shown list itself when every row is unchanged.
 */
export function keepUnchanged<T>(
  shown: readonly T[],
  next: readonly T[],
  idOf: (row: T) => unknown,
): readonly T[] {
  const byId = new Map<unknown, T>();
  for (const row of shown) {
    const id = idOf(row);
    if (id !== null && id !== undefined && !byId.has(id)) byId.set(id, row);
  }
  const kept = next.map((row) => {
    const before = byId.get(idOf(row));
    return before !== undefined && sameData(before, row) ? before : row;
  });
  const unchanged = kept.length === shown.length && kept.every((row, i) => row === shown[i]);
  return unchanged ? shown : kept;
}

/**
 * One step of shown row values towards the rows' own values (by row key, in row order): a row
 * not shown before takes its value at once; of the shown rows whose value changed, the last
 * `budget` (the newest, at least one) take theirs and the others keep the shown one. Rows gone
 * are dropped. Gives `shown` itself when every row shows its own value.
 */
export function stepTowards<V>(
  shown: ReadonlyMap<string, V>,
  keys: readonly string[],
  values: readonly V[],
  budget: number,
): ReadonlyMap<string, V> {
  const taken = values.slice();
  let left = Math.max(1, budget);
  let changed = keys.length !== shown.size;
  for (let i = keys.length - 1; i >= 0; i--) {
    if (!shown.has(keys[i])) {
      changed = true;
      continue;
    }
    const before = shown.get(keys[i]) as V;
    if (Object.is(before, values[i])) continue;
    changed = true;
    if (left > 0) left--;
    else taken[i] = before;
  }
  return changed ? new Map(keys.map((key, i) => [key, taken[i]])) : shown;
}
