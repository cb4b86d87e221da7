// Checks a build folder for what must not ship: the end-to-end test hooks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import console from 'node:console';

const dir = process.argv[2] ?? 'dist';
const found = [];
function walk(folder) {
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) walk(file);
    else if (/\.(js|html)$/.test(name) && readFileSync(file, 'utf8').includes('__vornelo')) {
      found.push(file);
    }
  }
}
walk(dir);
if (found.length > 0) {
  console.error(`test hooks in the build: ${found.join(', ')}`);
  process.exit(1);
}
console.log(`${dir}: no test hooks`);
