/** What the benchmarks share: their command-line numbers and a stand-in of their own. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The positive number after name on the command line, else fallback. */
export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function listenOn(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const taken = typeof address === 'object' && address ? address.port : null;
      server.close(() => resolve(taken));
    });
  });
}

/** A free port whose next one is free too: the stand-in serves its outside origin there. */
export async function freePort(): Promise<number> {
  for (let i = 0; i < 20; i++) {
    const port = await listenOn(0);
    if (port !== null && port < 65535 && (await listenOn(port + 1)) !== null) return port;
  }
  throw new Error('no two free ports side by side');
}

/** Starts the stand-in on port (with more arguments) and waits for its health check. */
export async function startStandin(port: number, more: string[] = []): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repo, 'standin', 'bin.ts'), '--port', String(port), ...more],
    { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`http://localhost:${port}/__control/health`);
      if (reply.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('The stand-in did not start');
}

/**
 * Builds the end-to-end build (the test hooks that seed state come with it) into a temporary
 * folder named after prefix; `remove` deletes the folder.
 */
export async function buildTestApp(prefix: string): Promise<{ dist: string; remove(): void }> {
  const out = mkdtempSync(path.join(tmpdir(), prefix));
  const dist = path.join(out, 'dist');
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  return { dist, remove: () => rmSync(out, { recursive: true, force: true }) };
}
