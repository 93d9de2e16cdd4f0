import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/webBuild';

function bundleText(outDir: string): string {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(jsDir, f), 'utf8'))
    .join('\n');
}

test('the web export takes the service origin from the build and writes where it is told', async () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  try {
    await buildWeb(outDir, 'https://shop-a.example');
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('lang="fa"');
    // A bundle is too long to print on failure; the flag says enough.
    expect(bundleText(outDir).includes('https://shop-a.example')).toBe(true);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
