// Prints how much JavaScript the web build's page loads first, gzipped, against the 250 KiB
// budget; each file loaded only when a screen asks for it on a line of its own; which packages
// weigh most; and the Hermes bytecode of the Android and iOS bundles against theirs.
// Run: npm run bench:bundle  (add --keep to leave the exports in place)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');
const BUDGET_KIB = 250;

/** A tenth under the bytecode of each phone's bundle as it stood before it had a budget. */
const HERMES_BUDGET_KIB = { android: 2392, ios: 2384 } as const;

function exportWeb(outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function exportNative(outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`native export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The bytecode bundle that the export wrote for one platform. */
function hermesBundle(outDir: string, platform: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const found = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (found.length !== 1)
    throw new Error(`expected one .hbc file in ${dir}, found ${found.length}`);
  return path.join(dir, found[0]);
}

/** Prints each phone's bytecode beside its budget; true when both are within. */
function reportNative(outDir: string): boolean {
  let within = true;
  for (const platform of ['android', 'ios'] as const) {
    const bytes = statSync(hermesBundle(outDir, platform)).size;
    const ok = bytes <= HERMES_BUDGET_KIB[platform] * 1024;
    within &&= ok;
    console.log(
      `${platform} Hermes bytecode: ${kb(bytes)} KiB ` +
        `(budget <= ${HERMES_BUDGET_KIB[platform]} KiB) ${ok ? 'within budget' : 'OVER BUDGET'}`,
    );
  }
  return within;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of source-map mappings into [generated column, source index] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = B64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    out.push([column, fields.length > 1 ? state.source : -1]);
  }
  return out;
}

/** The package a source belongs to, or "app" for our own code. */
function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Metro leaves JSON modules (icon glyph maps and the like) without source positions. */
function unmappedKind(line: string): string {
  return /^__d\(function\([^)]*\)\{\w+\.exports=[{[]/.test(line) ? '(JSON modules)' : '(unmapped)';
}

/** Minified bytes per package, from the bundle's source map. */
function bytesByPackage(code: string, mapText: string): Map<string, number> {
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const state = { source: 0 };
  map.mappings.split(';').forEach((mappingLine, i) => {
    const text = lines[i] ?? '';
    const segments = decodeLine(mappingLine, state);
    segments.forEach(([column, source], j) => {
      // Code before a line's first mapping (JSON modules map only their end) goes to that one.
      const start = j === 0 ? 0 : column;
      const end = j + 1 < segments.length ? segments[j + 1][0] : text.length;
      const name = source >= 0 ? owner(map.sources[source]) : unmappedKind(text);
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return sizes;
}

/** The scripts the page itself names: what loads before the first draw. */
function firstLoadFiles(outDir: string, files: string[]): Set<string> {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return new Set(files.filter((file) => named.some((src) => file.endsWith(src))));
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

function main(): void {
  const keep = process.argv.includes('--keep');
  const outDir = mkdtempSync(path.join(tmpdir(), 'web-bundle-'));
  try {
    exportWeb(outDir);
    const files = jsFiles(path.join(outDir, '_expo'));
    const first = firstLoadFiles(outDir, files);
    if (first.size === 0) throw new Error('the page names none of the exported scripts');
    let raw = 0;
    let gzipped = 0;
    let firstGzipped = 0;
    const lazy: [string, number][] = [];
    const sizes = new Map<string, number>();
    for (const file of files) {
      const code = readFileSync(file, 'utf8');
      const zipped = gzipSync(code, { level: 9 }).length;
      raw += Buffer.byteLength(code);
      gzipped += zipped;
      if (first.has(file)) firstGzipped += zipped;
      else lazy.push([path.basename(file), zipped]);
      try {
        for (const [name, n] of bytesByPackage(code, readFileSync(`${file}.map`, 'utf8'))) {
          sizes.set(name, (sizes.get(name) ?? 0) + n);
        }
      } catch {
        // A file without a source map is counted in the total only.
      }
    }
    const ratio = raw ? gzipped / raw : 0;
    const within = firstGzipped <= BUDGET_KIB * 1024;
    console.log(
      `web JavaScript: ${files.length} file(s), ${kb(raw)} KiB minified, ${kb(gzipped)} KiB gzip`,
    );
    console.log(
      `web JavaScript gzip loaded by the page, every screen built: ${kb(firstGzipped)} KiB ` +
        `(budget <= ${BUDGET_KIB} KiB) ${within ? 'within budget' : 'OVER BUDGET'}`,
    );
    for (const [name, n] of lazy) {
      console.log(`loaded only when a screen asks for it: ${name} ${kb(n)} KiB gzip`);
    }
    if (!within) process.exitCode = 1;
    console.log('\nlargest parts (minified KiB, estimated gzip KiB):');
    [...sizes.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .forEach(([name, n]) => {
        console.log(`  ${kb(n).padStart(7)}  ${kb(n * ratio).padStart(6)}  ${name}`);
      });
    if (keep) console.log(`\nexport kept in ${outDir}`);
  } finally {
    if (!keep) rmSync(outDir, { recursive: true, force: true });
  }
  const nativeDir = mkdtempSync(path.join(tmpdir(), 'native-bundle-'));
  try {
    exportNative(nativeDir);
    console.log('');
    if (!reportNative(nativeDir)) process.exitCode = 1;
    if (keep) console.log(`\nnative export kept in ${nativeDir}`);
  } finally {
    if (!keep) rmSync(nativeDir, { recursive: true, force: true });
  }
}

main();
