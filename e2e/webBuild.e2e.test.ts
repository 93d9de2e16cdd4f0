import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, EAGER_COMPILE } from '../scripts/webBuild';

function scripts(outDir: string): Map<string, string> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return new Map(
    readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(path.join(jsDir, f), 'utf8')]),
  );
}

test('the web export takes the service origin from the build and writes where it is told', async () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  try {
    await buildWeb(outDir, 'https://shop-a.example');
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('lang="fa"');
    const files = scripts(outDir);
    // A bundle is too long to print on failure; the flag says enough.
    expect([...files.values()].join('\n').includes('https://shop-a.example')).toBe(true);
    // Only the entry script is compiled whole as it loads; the description's script is not.
    const marked = [...files].filter(([, text]) => text.startsWith(EAGER_COMPILE));
    expect(marked.map(([name]) => name.split('-')[0])).toEqual(['index']);
    expect(files.size).toBeGreaterThan(1);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
