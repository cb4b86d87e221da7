/** Sizes of the build's chunks as the start-up benchmark reports them. */

export interface ChunkInfo {
  fileName: string;
  /** Made for a dynamic import. */
  isDynamicEntry?: boolean;
  /** The module the chunk was made for (repository-relative), if any. */
  facade: string | null;
  isEntry: boolean;
  /** File names of the chunks it imports statically. */
  imports: readonly string[];
  /** File names of the chunks it imports by dynamic imports. */
  dynamicImports?: readonly string[];
  /** Gzipped size in bytes. */
  gzip: number;
}

export interface ScreenChunk {
  name: string;
  /** The screen's own chunk. */
  own: number;
  /** With the shared chunks it needs that the start does not already bring. */
  withShared: number;
}

/** The files the screen registry imports on demand, repository-relative. */
export function registryScreens(registrySource: string, registryDir = 'src/app'): Set<string> {
  const files = new Set<string>();
  for (const [, spec] of registrySource.matchAll(/import\('(\.{1,2}\/[^']+)'\)/g)) {
    const parts = registryDir.split('/');
    for (const part of spec.split('/')) {
      if (part === '..') parts.pop();
      else if (part !== '.') parts.push(part);
    }
    files.add(parts.join('/'));
  }
  return files;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const baseName = (file: string) => file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');

/**
 * The screens (files in screens) with a chunk of its own, or else the other chunks loaded on
 * demand; largest first.
 */
export function laterChunks(
  chunks: readonly ChunkInfo[],
  screens: ReadonlySet<string>,
  others = false,
): ScreenChunk[] {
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
  // The entry loads the app's start chunks by dynamic imports of its own.
  const entries = chunks.filter((c) => c.isEntry);
  const inEntry = closure(entries.flatMap((c) => [c.fileName, ...(c.dynamicImports ?? [])]));
  const found: ScreenChunk[] = [];
  for (const chunk of chunks) {
    const facade = chunk.facade?.replace(/\\/g, '/');
    if (!facade || inEntry.has(chunk.fileName)) continue;
    if (others ? screens.has(facade) || !chunk.isDynamicEntry : !screens.has(facade)) continue;
    const name = baseName(facade);
    let withShared = 0;
    for (const file of closure([chunk.fileName])) {
      if (!inEntry.has(file)) withShared += byName.get(file)?.gzip ?? 0;
    }
    found.push({ name, own: chunk.gzip, withShared });
  }
  return found.sort((a, b) => b.withShared - a.withShared || a.name.localeCompare(b.name));
}
