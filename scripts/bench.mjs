#!/usr/bin/env node
// Runs every bench/*.ts (bench/lib.ts holds the helpers) one after the other, each in its own
// process so that one benchmark's heap and JIT state cannot colour the next. Names given on the
// command line pick benchmarks: `npm run bench -- storage`. Exits non-zero when one crashes; a
// figure over its target is printed as MISSED and summed up at the end.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const dir = join(import.meta.dirname, '..', 'bench');
const wanted = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('.ts') && name !== 'lib.ts')
  .filter((name) => wanted.length === 0 || wanted.includes(basename(name, '.ts')))
  .sort();

if (benches.length === 0) {
  console.error(`no benchmark matches ${wanted.join(', ')}`);
  process.exit(1);
}

const crashed = [];
let missed = 0;
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const { status, stdout } = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  process.stdout.write(stdout ?? '');
  missed += (stdout?.match(/\bMISSED\b/g) ?? []).length;
  if (status !== 0) crashed.push(name);
}

console.log(
  `\n${benches.length} benchmark${benches.length === 1 ? '' : 's'}, ` +
    `${missed} figure${missed === 1 ? '' : 's'} over target` +
    (crashed.length ? `, crashed: ${crashed.join(', ')}` : ''),
);
process.exit(crashed.length ? 1 : 0);
