/**
 * Every benchmark in turn, then one table of their figures, each beside its target.
 *
 * Each benchmark runs as a process of its own (its output shown as it comes) and ends with its
 * summary line (`summary.ts`), which the table is made from. A benchmark that fails or prints
 * no summary shows as such in the table, and the run ends with a failure code.
 *
 *   node --import tsx bench/all.ts
 */
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import path from 'node:path';
import { meets, readSummary, type Figure, type Summary } from './summary.ts';
import { repo } from './serve.ts';

const BENCHES = [
  ['start', 'start-up.ts'],
  ['bytes', 'first-start-bytes.ts'],
  ['picker', 'picker-scroll.ts'],
  ['chat', 'chat.ts'],
  ['map', 'map-drag.ts'],
  ['tracking', 'tracking-push.ts'],
  ['road', 'road.ts'],
] as const;

/** Runs one benchmark; its output, and whether it ended well. */
function run(file: string): Promise<{ output: string; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'bench', file)], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.once('error', () => resolve({ output, ok: false }));
    child.once('close', (code) => resolve({ output, ok: code === 0 }));
  });
}

const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');

function shown(figure: Figure): string {
  if (figure.value === null) return 'not measured';
  const digits = { count: 0, ms: 0, KB: 1, KiB: 2, MiB: 2 }[figure.unit] ?? 2;
  const unit = figure.unit === 'count' ? '' : ` ${figure.unit}`;
  return `${figure.value.toFixed(digits)}${unit}`;
}

async function main() {
  const started = load();
  const summaries: { name: string; summary: Summary | null; ok: boolean }[] = [];
  for (const [name, file] of BENCHES) {
    console.log(`\n=== bench:${name} (load average ${load()})`);
    const { output, ok } = await run(file);
    summaries.push({ name, summary: readSummary(output), ok });
  }

  const rows: string[][] = [];
  for (const { name, summary, ok } of summaries) {
    if (!summary) {
      rows.push([name, ok ? 'no summary printed' : 'failed', '', '', '']);
      continue;
    }
    for (const figure of summary.figures) {
      const met = meets(figure);
      const unit = figure.unit === 'count' ? '' : ` ${figure.unit}`;
      rows.push([
        name,
        figure.name,
        shown(figure),
        figure.target === undefined ? '-' : `<= ${figure.target}${unit}`,
        met === null ? '' : met ? 'ok' : 'OVER',
      ]);
    }
  }
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length)));
  console.log(`\nAll benchmarks (load average at the start ${started}, at the end ${load()}):`);
  for (const row of rows) {
    const line =
      `  ${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2].padStart(widths[2])}` +
      `  ${row[3].padEnd(widths[3])}  ${row[4]}`;
    console.log(line.trimEnd());
  }
  if (summaries.some((s) => !s.ok || !s.summary)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
