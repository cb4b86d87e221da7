/** Sizes of the build's chunks as the start-up benchmark reports them. */

export interface ChunkInfo {
  fileName: string;
  /** The module the chunk was made for (repository-relative), if any. */
  facade: string | null;
  isEntry: boolean;
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
  /** Gzipped size in bytes. */
  gzip: number;
}

export interface ScreenChunk {
  name: string;
  /** The screen's own chunk. */
  own: number;
  /** With the shared chunks it needs that the entry does not already bring. */
  withShared: number;
}

const screenFile = /^src\/(?:booking|tracking|app\/screens)\/([A-Za-z_]\w*)\.tsx$/;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Every screen that has a chunk of its own, largest first. */
export function laterChunks(chunks: readonly ChunkInfo[]): ScreenChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const walk = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of byName.get(name)?.imports ?? []) walk(next);
    };
    start.forEach(walk);
    return seen;
  };
  const inEntry = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const screens: ScreenChunk[] = [];
  for (const chunk of chunks) {
    const name = chunk.facade?.replace(/\\/g, '/').match(screenFile)?.[1];
    if (!name || inEntry.has(chunk.fileName)) continue;
    let withShared = 0;
    for (const file of closure([chunk.fileName])) {
      if (!inEntry.has(file)) withShared += byName.get(file)?.gzip ?? 0;
    }
    screens.push({ name, own: chunk.gzip, withShared });
  }
  return screens.sort((a, b) => b.withShared - a.withShared || a.name.localeCompare(b.name));
}
