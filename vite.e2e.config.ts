/**
 * Builds the end-to-end suite's test pages (e2e/pages/*.html) into dist-e2e, served by the
 * stand-in under /__e2e/. They are not part of the app.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const repo = path.dirname(fileURLToPath(import.meta.url));
const pages = path.join(repo, 'e2e', 'pages');

const input = Object.fromEntries(
  readdirSync(pages)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.slice(0, -'.html'.length), path.join(pages, file)]),
);

export default defineConfig({
  // The pages' folder is the root, so /__e2e/picker.html is e2e/pages/picker.html.
  root: pages,
  base: '/__e2e/',
  envDir: repo,
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: path.join(repo, 'dist-e2e'),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: { input },
  },
  preview: { port: 4310, strictPort: true },
});
