import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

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
      // Last: the worker's list carries a hash of every file as it is served.
      writeServiceWorker(outDir).then(resolve, reject);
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

export const SERVICE_WORKER = 'sw.js';

/**
 * Paths a navigation may take that are the service's own and never the app's page: answers,
 * pictures, the bank page, the download page, the site-association files.
 */
export const SERVICE_PATHS = [
  /^\/api\//,
  /^\/images\//,
  /^\/payment\//,
  /^\/tarlin\.apk/,
  /^\/privacy$/,
  /^\/account-deletion$/,
  /^\/\.well-known\//,
];

/**
 * Writes the service worker of the export in `outDir`: it keeps the app's own files (the page,
 * its scripts, fonts and pictures) so the app starts without a network, and nothing else: no
 * answer of the service and no page of its own is ever kept, and every other request goes to
 * the network as if there were no worker. A new build's worker takes over as soon as it is
 * installed, so the start after the one that found it runs the new build.
 */
export async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    swDest: path.join(outDir, SERVICE_WORKER),
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,gif,ico,ttf,woff,woff2,webmanifest}'],
    // The icon set's whole font is never loaded: the app registers its own subset of it.
    globIgnores: [SERVICE_WORKER, '**/*.map', 'assets/node_modules/**'],
    // Hashed names change with their content: fetched as they are, the browser's cache serves them.
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}\.\w+$)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}

// `npm run web:build`: the export `npm start` serves, into dist/.
if (require.main === module) {
  buildWeb(path.join(ROOT, 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
