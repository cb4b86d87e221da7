/*
 * Checks the chunk-size arithmetic on small hand-made chunk graphs, so no build is needed.
 * Registry source text is turned into a set of screen paths, and that set decides which chunks are
 * reported as screens and which as other on-demand chunks.
 */
import { describe, expect, it } from 'vitest';
import { laterChunks, median, registryScreens, type ChunkInfo } from './chunks.ts';

/**
 * With no facade by default, a chunk is never listed itself; its size counts only through the
 * chunks that import it.
 */
const chunk = (fileName: string, gzip: number, more: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  facade: null,
  isEntry: false,
  imports: [],
  gzip,
  ...more,
});

describe('later screen chunks', () => {
  it('counts a screen with the shared chunks the entry does not bring, each once', () => {
    const chunks = [
      chunk('index.js', 100, { isEntry: true, facade: 'index.html', imports: ['react.js'] }),
      chunk('react.js', 50),
      chunk('mui.js', 30, { imports: ['react.js'] }),
      chunk('map.js', 40, { imports: ['mui.js'] }),
      chunk('Chat.js', 5, { facade: 'src/tracking/Chat.tsx', imports: ['mui.js', 'react.js'] }),
      chunk('Where.js', 7, {
        facade: 'src/booking/Select_your_location_from_map.tsx',
        imports: ['map.js', 'mui.js'],
      }),
      chunk('Account.js', 3, { facade: 'src/app/screens/account/Account.tsx' }),
      chunk('helper.js', 9, { facade: 'src/booking/location/helper.ts' }),
      chunk('table.js', 11, { facade: 'src/core/translate/table.ts', isDynamicEntry: true }),
    ];
    // Paths resolve against src/app, so '../tracking/Chat.tsx' becomes src/tracking/Chat.tsx. The
    // second line shows that a bare import matches without lazyScreen.
    const screens = registryScreens(
      [
        "lazyScreen('Chat', () => import('../tracking/Chat.tsx'));",
        "() => import('../booking/Select_your_location_from_map.tsx'),",
        "lazyScreen('Account', () => import('./screens/account/Account.tsx'));",
      ].join('\n'),
    );
    // The map screen is 7 + 40 + 30 = 77: mui.js is reached twice but added once, and react.js is
    // left out because the entry imports it.
    expect(laterChunks(chunks, screens)).toEqual([
      { name: 'Select_your_location_from_map', own: 7, withShared: 77 },
      { name: 'Chat', own: 5, withShared: 35 },
      { name: 'Account', own: 3, withShared: 3 },
    ]);
    // helper.js is absent because it is neither a screen nor a dynamic entry.
    expect(laterChunks(chunks, screens, true)).toEqual([
      { name: 'table', own: 11, withShared: 11 },
    ]);
  });

  it("counts what the entry's own dynamic imports load as part of the start", () => {
    const chunks = [
      chunk('index.js', 1, { isEntry: true, dynamicImports: ['client.js', 'boot.js'] }),
      chunk('client.js', 60, { facade: 'node_modules/react-dom/client.js', isDynamicEntry: true }),
      chunk('boot.js', 30, {
        facade: 'src/app/boot.tsx',
        isDynamicEntry: true,
        imports: ['client.js'],
      }),
      chunk('Chat.js', 5, { facade: 'src/tracking/Chat.tsx', imports: ['boot.js', 'mui.js'] }),
      chunk('mui.js', 30),
    ];
    const screens = registryScreens("lazyScreen('Chat', () => import('../tracking/Chat.tsx'));");
    // boot.js and client.js come with the start, so only mui.js is added: 5 + 30 = 35.
    expect(laterChunks(chunks, screens)).toEqual([{ name: 'Chat', own: 5, withShared: 35 }]);
    expect(laterChunks(chunks, screens, true)).toEqual([]);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    // toEqual treats NaN as equal to itself, which the empty list relies on.
    expect(median(values)).toEqual(expected);
  });
});
