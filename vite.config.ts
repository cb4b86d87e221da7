/// <reference types="vitest/config" />
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy } from './src/core/contentPolicy.ts';

/**
 * Fills the content security policy of index.html from the build settings. The dev server drops
 * the tag: its own injected scripts would not pass.
 */
function contentPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    configResolved(config) {
      policy = contentPolicy({ ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') });
    },
    transformIndexHtml(html, context) {
      const tag = /\s*<meta http-equiv="Content-Security-Policy" content="%CONTENT_POLICY%" \/>/;
      if (context.server) return html.replace(tag, '');
      return html.replace('%CONTENT_POLICY%', policy.replace(/'/g, '&#39;'));
    },
  };
}

const gzipped = promisify(gzip);
const brotli = promisify(brotliCompress);

/** Writes a .gz and a .br file beside every text file of the build, for the server to send. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) =>
        /\.(js|css|html|svg|json|wasm)$/.test(name),
      );
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(outDir, name);
          const bytes = await readFile(file);
          if (bytes.length < 1024) return;
          await writeFile(`${file}.gz`, await gzipped(bytes, { level: 9 }));
          await writeFile(
            `${file}.br`,
            // The slowest setting only where it stays quick (the SQLite wasm is large).
            await brotli(bytes, {
              params: { [constants.BROTLI_PARAM_QUALITY]: bytes.length > 512 * 1024 ? 6 : 11 },
            }),
          );
        }),
      );
    },
  };
}

/**
 * Draws the splash screen into index.html, with the page rules, so that it shows before the
 * scripts have loaded. The texts come from the build settings of the mode.
 */
function splashInPage(): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'splash-in-page',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
    },
    transformIndexHtml: {
      // Before the asset step, which gives the logo its built URL.
      order: 'pre',
      async handler(html) {
        if (!html.includes('<div id="root"></div>')) return html;
        const { module } = await runnerImport<typeof import('./src/app/screens/splashPage.ts')>(
          '/src/app/screens/splashPage.ts',
          { configFile: false, mode, root, logLevel: 'error' },
        );
        const { css, markup } = module.splashPage('/assets/logo.png');
        return html
          .replace('</title>', `</title>\n    <style id="base-styles">${css}</style>`)
          .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
      },
    },
  };
}

/**
 * The entry loads the app by dynamic imports (each evaluated in a task of its own); their chunks
 * are named in index.html so that the browser fetches them beside the entry, not after it. So are
 * the font files of the page's own style sheet (the splash's faces), which the browser would
 * otherwise ask for only once the first layout needs them.
 */
function preloadStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context;
        if (!bundle || !chunk) return html;
        const files = new Set<string>();
        const add = (name: string) => {
          const next = bundle[name];
          if (files.has(name) || next?.type !== 'chunk') return;
          files.add(name);
          next.imports.forEach(add);
        };
        chunk.dynamicImports.forEach(add);
        files.delete(chunk.fileName);
        chunk.imports.forEach((name) => files.delete(name));
        const fonts = new Set<string>();
        for (const name of chunk.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[name];
          if (sheet?.type !== 'asset') continue;
          for (const [, url] of String(sheet.source).matchAll(
            /url\(["']?([^"')]+\.woff2)["']?\)/g,
          )) {
            fonts.add(url);
          }
        }
        return {
          html,
          tags: [
            ...[...files].map((name) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
              injectTo: 'head' as const,
            })),
            // Fonts are fetched in CORS mode: the preload must be too, or it is not used.
            ...[...fonts].map((href) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}

/**
 * V8 compiles each function when it first runs, on the main thread. The start's two chunks
 * (React's, and the app's own start chunk) are run mostly at start: a magic comment asks V8 to
 * compile all their functions with the script, off the main thread while the chunk streams in.
 * The screens' chunks keep lazy compiling. V8 reads the comment only before the script's first
 * statement, so it goes in once the build has added its own first lines (after minification,
 * which would drop it); the source map moves down one line with the code.
 */
function compileHints(): Plugin {
  const compiledAtLoad = [
    /[\\/]node_modules[\\/]react-dom[\\/]/,
    /[\\/]src[\\/]app[\\/]boot\.tsx$/,
  ];
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (!chunk.moduleIds.some((id) => compiledAtLoad.some((start) => start.test(id)))) {
            continue;
          }
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The map is written from its own file of the bundle by now.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/**
 * Source maps are for error reports only: built without a reference in the scripts and written
 * beside the build folder (`<outDir>-maps/`), never among the files it serves.
 */
function mapsBesideBuild(): Plugin {
  let mapsDir = 'dist-maps';
  return {
    name: 'maps-beside-build',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mapsDir = `${path.resolve(config.root, config.build.outDir)}-maps`;
    },
    async buildStart() {
      await rm(mapsDir, { recursive: true, force: true });
    },
    generateBundle: {
      // After compileHints, which moves the maps of the chunks it marks.
      order: 'post',
      async handler(_options, bundle) {
        for (const [name, file] of Object.entries(bundle)) {
          if (file.type !== 'asset' || !name.endsWith('.map')) continue;
          const target = path.join(mapsDir, name);
          await mkdir(path.dirname(target), { recursive: true });
          await writeFile(target, file.source);
          delete bundle[name];
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentPolicyTag(),
    splashInPage(),
    preloadStart(),
    compileHints(),
    mapsBesideBuild(),
    precompress(),
  ],
  publicDir: false,
  // The SQLite build loads its own worker and wasm files.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: 'hidden',
    // Pictures are files of their own, never base64 inside the scripts.
    assetsInlineLimit: 0,
    // Module preloading without its polyfill: a browser that lacks it still loads the chunks,
    // only not ahead, and the polyfill cost the entry's task in every browser.
    modulePreload: { polyfill: false },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    // A loaded CI machine gets one more try before a timing-sensitive test counts as failed.
    retry: process.env.CI ? 1 : 0,
  },
});
