import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** True when the export in `outDir` is missing or older than any app source. */
export function webBuildIsStale(outDir: string): boolean {
  const index = path.join(outDir, 'index.html');
  // An export cut short leaves the page without its scripts.
  if (!existsSync(index) || !existsSync(path.join(outDir, '_expo', 'static', 'js', 'web')))
    return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

/**
 * Builds the web export into `outDir`. Without a service origin the app talks to the origin
 * that serves the page.
 */
export function buildWeb(outDir: string, serviceOrigin?: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (serviceOrigin === undefined) delete env.EXPO_PUBLIC_SERVICE_ORIGIN;
  else env.EXPO_PUBLIC_SERVICE_ORIGIN = serviceOrigin;
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`web export failed (${code}):\n${output}`));
        return;
      }
      markEagerCompile(outDir);
      resolve();
    });
  });
}

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry script so that Chromium compiles all of its functions while the script streams
 * in, off the main thread, rather than each one the first time it runs: on a slow phone that first
 * time is a tap, and compiling a screen's code there cost more than drawing it. The splash has
 * five seconds to spare for it. Scripts loaded later, for one screen, are left as they are.
 */
export function markEagerCompile(outDir: string): void {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(jsDir)) {
    if (!/^index-[0-9a-f]+\.js$/.test(name)) continue;
    const file = path.join(jsDir, name);
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(EAGER_COMPILE)) writeFileSync(file, EAGER_COMPILE + text);
  }
}

// `npm run web:build`: the export `npm start` serves, into dist/.
if (require.main === module) {
  buildWeb(path.join(ROOT, 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
