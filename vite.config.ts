/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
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

export default defineConfig({
  plugins: [react(), contentPolicyTag()],
  publicDir: false,
  // The SQLite build loads its own worker and wasm files.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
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
