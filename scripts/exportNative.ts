// Exports the Android and iOS bundles (offline, no device needed), so a module that only works on
// the web, or an import that the Hermes build rejects, fails the test command.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild';

const outDir = mkdtempSync(path.join(tmpdir(), 'native-export-'));
const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
const child = spawn('npx', [...args, '--output-dir', outDir, '--clear'], {
  cwd: ROOT,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let output = '';
child.stdout.on('data', (d) => (output += d));
child.stderr.on('data', (d) => (output += d));
child.on('exit', (code) => {
  rmSync(outDir, { recursive: true, force: true });
  if (code === 0) {
    console.log('android and ios bundles exported');
  } else {
    console.error(output);
    console.error(`native export failed (${code})`);
  }
  process.exit(code ?? 1);
});
