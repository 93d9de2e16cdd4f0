import path from 'node:path';

import { buildWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';

// One web export per run, shared by every browser test.
export default async function globalSetup(): Promise<void> {
  const outDir = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'e2e', 'out', 'web');
  if (webBuildIsStale(outDir)) await buildWeb(outDir);
  process.env.E2E_WEB_DIR = outDir;
}
