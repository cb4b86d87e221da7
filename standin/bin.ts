/** Starts the stand-in from the command line: both origins on their ports, closed on a signal. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server.ts';

function argValue(name: string): string | undefined {
  // The value is the argument after the name, so "--port 9000" works and "--port=9000" does not; a
  // missing flag or value gives undefined and lets the defaults apply.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
/**
 * Follows the main port unless set: --port 9000 alone gives 9001 here.
 */
const outsidePort = Number(argValue('--outside-port') ?? process.env.OUTSIDE_PORT ?? port + 1);
const host = argValue('--host') ?? process.env.HOST ?? '127.0.0.1';
const distDir = argValue('--dist') ?? path.join(here, '..', 'dist');
/**
 * Sits beside the served build, so --dist moves both.
 */
const e2eDir = path.join(path.dirname(distDir), 'dist-e2e');

const app = await buildServer({ distDir, e2eDir });
await app.outside.listen({ port: outsidePort, host });
await app.listen({ port, host });
const shown = host === '127.0.0.1' ? 'localhost' : host;
console.log(
  `Vornelo stand-in back end serving the app at http://${shown}:${port}` +
    ` (outside pages at http://${shown}:${outsidePort})`,
);

let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    // A second signal during closing is ignored, so close is started only once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
