// Runs every benchmark of package.json (the scripts named bench:*) in turn, each printing its
// figures beside their budgets. Run: npm run bench
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { machinePace } from './pace';

const ROOT = path.resolve(__dirname, '..');
const scripts = (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;
const names = Object.keys(scripts).filter((name) => name.startsWith('bench:'));

const failed: string[] = [];
const pace = () => `machine pace ${machinePace().toFixed(0)} ms for the reference loop`;
for (const name of names) {
  console.log(`\n=== npm run ${name} (${pace()})`);
  const run = spawnSync('npm', ['run', '--silent', name], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
console.log(`\n${pace()}`);
console.log(
  failed.length
    ? `\n${failed.length} of ${names.length} benchmarks over budget or failed: ${failed.join(', ')}`
    : `\nall ${names.length} benchmarks within budget`,
);
process.exitCode = failed.length ? 1 : 0;
