import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OUT_DIR, SCREENSHOT_DIR } from './harness';

export const CONTACT_SHEET = path.join(OUT_DIR, 'contact-sheet.html');

type Shot = { file: string; narrow?: string; group: string; caption: string; stale: boolean };

// The narrow phone's screenshot of a screen ends so, beside the wide one's.
const NARROW_END = /@\d+\.png$/;

function escape(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Every screenshot in the folder, with the caption written beside it or one made of its name. */
export function shotsIn(dir: string, runStartedAt: number): Shot[] {
  if (!existsSync(dir)) return [];
  const names = readdirSync(dir);
  return names
    .filter((name) => name.endsWith('.png') && !NARROW_END.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((file) => {
      const base = file.slice(0, -'.png'.length);
      const sidecar = path.join(dir, `${base}.json`);
      let group = base.split('-')[0];
      let caption = base.split('-').slice(1).join(' ');
      if (existsSync(sidecar)) {
        const written = JSON.parse(readFileSync(sidecar, 'utf8')) as {
          group: string;
          caption: string;
        };
        ({ group, caption } = written);
      }
      const stale = statSync(path.join(dir, file)).mtimeMs < runStartedAt;
      const narrow = names.find((n) => n.startsWith(`${base}@`) && NARROW_END.test(n));
      return { file, narrow, group, caption, stale };
    });
}

/** One page showing every screenshot, grouped by walk, with its caption and file name. */
export function contactSheetHtml(shots: Shot[], imageDir: string): string {
  const groups = new Map<string, Shot[]>();
  for (const shot of shots) groups.set(shot.group, [...(groups.get(shot.group) ?? []), shot]);
  const sections = [...groups].map(
    ([group, list]) =>
      `<section><h2>${escape(group)} <small>(${list.length})</small></h2><div class="grid">` +
      list
        .map(
          (s) =>
            `<figure${s.stale ? ' class="stale"' : ''}><div class="pair">` +
            [s.file, s.narrow]
              .filter((f): f is string => f !== undefined)
              .map(
                (f) =>
                  `<a href="${escape(`${imageDir}/${f}`)}"><img src="${escape(`${imageDir}/${f}`)}"` +
                  ` loading="lazy" alt="${escape(s.caption)}"></a>`,
              )
              .join('') +
            '</div>' +
            `<figcaption>${escape(s.caption)}<br><code>${escape(s.file)}</code>` +
            `${s.stale ? '<br><em>from an earlier run</em>' : ''}</figcaption></figure>`,
        )
        .join('') +
      '</div></section>',
  );
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Browser tests: every screen</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; background: #f4f4f4; color: #222; }
h2 { margin: 24px 0 8px; font-size: 18px; }
.grid { display: flex; flex-wrap: wrap; gap: 12px; }
figure { margin: 0; width: 372px; background: #fff; padding: 6px; border-radius: 4px;
  box-shadow: 0 1px 3px rgba(0,0,0,.2); }
.pair { display: flex; gap: 8px; align-items: flex-start; }
figure img { width: 182px; height: auto; display: block; border: 1px solid #ddd; }
figcaption { margin-top: 4px; font-size: 12px; line-height: 1.4; }
figcaption code { color: #777; font-size: 11px; word-break: break-all; }
figure.stale { opacity: .55; }
</style></head><body>
<h1>Browser tests: every screen (${shots.length} screenshots)</h1>
${sections.join('\n')}
</body></html>
`;
}

/** Writes the contact sheet of the screenshots in the folder; returns its path. */
export function writeContactSheet(runStartedAt = 0): string {
  const shots = shotsIn(SCREENSHOT_DIR, runStartedAt);
  const imageDir = path.relative(OUT_DIR, SCREENSHOT_DIR).split(path.sep).join('/');
  writeFileSync(CONTACT_SHEET, contactSheetHtml(shots, imageDir));
  return CONTACT_SHEET;
}

// Written once the whole run is over. Screenshots older than this process are left from an
// earlier run (of tests not run this time) and are shown faded.
export default async function contactSheetAtRunEnd(): Promise<void> {
  // A run made of several jest runs (the whole test command) names its own start.
  const given = Number(process.env.E2E_RUN_STARTED_AT);
  const startedAt =
    Number.isFinite(given) && given > 0 ? given : Date.now() - process.uptime() * 1000;
  const file = writeContactSheet(startedAt);
  console.log(`\nContact sheet of every screen: ${path.relative(process.cwd(), file)}`);
}
