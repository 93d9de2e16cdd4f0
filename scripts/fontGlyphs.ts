// What the web fonts must hold: the letters the app shows and the icons it draws.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Code point ranges of every text the service may send or the app shows: Basic Latin, the
 * Latin-1 signs Persian texts use (no-break space, guillemets, times and division, degree,
 * copyright), the Arabic letters, marks and digits Persian writes (Arabic-Indic and Persian digits
 * both), joiners and direction marks, dashes, quotes, bullet and ellipsis. A letter outside them
 * falls back to the system's font.
 */
export const TEXT_RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xa9, 0xa9],
  [0xab, 0xab],
  [0xae, 0xae],
  [0xb0, 0xb0],
  [0xb7, 0xb7],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x655],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** The layout features browsers and phones apply by themselves: joining forms, marks, kerning. */
export const LAYOUT_FEATURES = [
  'ccmp',
  'locl',
  'rvrn',
  'isol',
  'init',
  'medi',
  'fina',
  'rlig',
  'liga',
  'clig',
  'calt',
  'rclt',
  'kern',
  'dist',
  'mark',
  'mkmk',
  'abvm',
  'blwm',
  'curs',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * Every Material icon name the app's sources can draw: the quoted names in files that use the
 * icon set or its name type.
 */
export function iconNamesInSources(glyphMap: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!/MaterialIcons|IconName/.test(text)) continue;
    for (const [, name] of text.matchAll(/['"`]([a-z0-9][a-z0-9_-]*)['"`]/g)) {
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** Letters outside the ranges above that the app's own texts use. */
export function extraLettersInSources(): number[] {
  const found = new Set<number>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const ch of readFileSync(file, 'utf8')) {
      const cp = ch.codePointAt(0)!;
      if (!TEXT_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi) && cp > 0x7f) found.add(cp);
    }
  }
  return [...found].sort((a, b) => a - b);
}

export function rangeText(ranges: readonly [number, number][], extra: number[]): string {
  let out = '';
  for (const [lo, hi] of ranges) for (let cp = lo; cp <= hi; cp++) out += String.fromCodePoint(cp);
  return out + String.fromCodePoint(...extra);
}
