// CPU profile of a page load under 4x CPU slowdown: each busy stretch with what it ran, by source.
import puppeteer from 'puppeteer-core';
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { chromiumPath } from '/work/wt/ha/e2e/harness';

const url = process.argv[2];
const mapFile = process.argv[3];
/**
 * Switches the labels from package names to single source files, and lets each printed line hold
 * 14 entries instead of 9.
 */
const fine = process.argv.includes('--files');
async function main() {
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: ['--no-sandbox'] });
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true });
  const cdp = await page.createCDPSession();
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  // Navigation resolves at the load event; the wait keeps work done after it in the profile.
  await new Promise(r => setTimeout(r, 8000));
  const { profile } = await cdp.send('Profiler.stop') as any;
  await browser.close();
  const map = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyCache = new Map<number, string>();
  function key(id: number): string {
    if (keyCache.has(id)) return keyCache.get(id)!;
    const cf = byId.get(id).callFrame;
    let k = cf.url ? cf.url.replace(/^https?:\/\/[^/]+/, '') : `(${cf.functionName || 'native'})`;
    if (cf.url.includes('/index-')) {
      const pos = map.originalPositionFor({ line: Math.max(1, cf.lineNumber), column: cf.columnNumber });
      const src = pos.source ?? '?';
      const m = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(src);
      k = m && !fine ? m[1] : src.replace(/^.*\/ha\//, '');
    }
    keyCache.set(id, k); return k;
  }
  let t = profile.startTime;
  const samples: { t: number; d: number; id: number }[] = [];
  // A delta is the gap before its sample, so a sample lasts until the next delta: with deltas 50,
  // 100, 120 the first sample sits at start+50 and lasts 100. The last one gets 0.
  profile.samples.forEach((id: number, i: number) => { t += profile.timeDeltas[i]; samples.push({ t, d: (profile.timeDeltas[i + 1] ?? 0), id }); });
  const idle = (s: any) => byId.get(s.id).callFrame.functionName === '(idle)';
  let run: typeof samples = [];
  const t0 = samples[0].t;
  // Stretches under 15 ms of busy time are dropped unprinted, yet the run is cleared either way.
  // An empty run totals 0, so run[0] is never read from it.
  const flush = () => {
    const total = run.reduce((a, s) => a + s.d, 0) / 1000;
    if (total >= 15) {
      const g = new Map<string, number>();
      for (const s of run) { const k = key(s.id); g.set(k, (g.get(k) ?? 0) + s.d / 1000); }
      const top = [...g].sort((a, b) => b[1] - a[1]).slice(0, fine ? 14 : 9).map(([a, b]) => `${a} ${b.toFixed(0)}`).join(', ');
      console.log(`${((run[0].t - t0) / 1000).toFixed(0).padStart(6)} +${total.toFixed(0).padStart(4)} ms: ${top}`);
    }
    run = [];
  };
  let idleFor = 0;
  for (const s of samples) {
    // Idle gaps of up to 1 ms are bridged: 400 + 500 µs keeps the stretch open, 200 more ends it.
    // Idle time is not added to the total.
    if (idle(s)) { idleFor += s.d; if (idleFor > 1000) flush(); continue; }
    idleFor = 0; run.push(s);
  }
  // Prints a stretch still open when the samples end.
  flush();
}
main();
