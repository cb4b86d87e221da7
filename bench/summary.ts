/**
 * The figures a benchmark ends with, as one line of JSON that `bench/all.ts` reads (its other
 * output is for people).
 */

export interface Figure {
  /** What was measured, as the table shows it. */
  name: string;
  /** The figure; null where the run could not measure it. */
  value: number | null;
  unit: 'ms' | 'KB' | 'KiB' | 'MiB' | 'count';
  /** The most the figure may be; none where the figure is only shown. */
  target?: number;
}

export interface Summary {
  bench: string;
  figures: Figure[];
}

export const SUMMARY_MARK = 'bench-summary ';

export function printSummary(bench: string, figures: Figure[]): void {
  console.log(`${SUMMARY_MARK}${JSON.stringify({ bench, figures } satisfies Summary)}`);
}

/** The summary among a benchmark's output lines, or null if it printed none (or a bad one). */
export function readSummary(output: string): Summary | null {
  const line = output
    .split('\n')
    .reverse()
    .find((l) => l.startsWith(SUMMARY_MARK));
  if (!line) return null;
  try {
    const parsed = JSON.parse(line.slice(SUMMARY_MARK.length)) as Partial<Summary>;
    if (typeof parsed.bench !== 'string' || !Array.isArray(parsed.figures)) return null;
    const figures = parsed.figures.filter(
      (f): f is Figure =>
        typeof f === 'object' &&
        f !== null &&
        typeof f.name === 'string' &&
        (f.value === null || typeof f.value === 'number') &&
        typeof f.unit === 'string',
    );
    return { bench: parsed.bench, figures };
  } catch {
    return null;
  }
}

/** Whether a figure meets its target: null where it has none or was not measured. */
export function meets(figure: Figure): boolean | null {
  if (figure.target === undefined || figure.value === null) return null;
  return figure.value <= figure.target;
}
