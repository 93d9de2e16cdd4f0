/*
 * Seeds a fresh database in a temporary folder and checks that the catalogue agrees with itself:
 * names, spec tables, descriptions and drawn pictures must tell the same story. Most tests hand a
 * rule to `offenders`, which runs it on each product with its spec rows and collects the faults as
 * readable lines. An empty list means success, so some tests also count what they examined to
 * prove that the rule applied at all. The database is opened once and only read afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../src/db';
import { objectColours, parseRecipe } from '../src/pictures/draw';
import type { Rgb } from '../src/pictures/canvas';
import { seedShop } from '../src/seed/seed';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarlin-seed-'));
  // The callback fills the new database, with a fixed time instead of the current one. Months
  // count from zero, so 6 is July.
  db = openDatabase(dir, (fresh) => seedShop(fresh, Date.UTC(2024, 6, 1)));
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Product = { id: number; name: string; ename: string; content: string; sub: string };

function products(): Product[] {
  return db
    .prepare(
      `SELECT p.id, p.name, p.ename, p.content, c.ename_url AS sub FROM products p
       JOIN categories c ON c.id = p.category_id ORDER BY p.id`,
    )
    .all() as Product[];
}

/**
 * Spec rows by key, in table order. If a key occurred twice, the later value would win.
 */
function table(id: number): Map<string, string> {
  const rows = db
    .prepare('SELECT key, value FROM specs WHERE product_id = ? ORDER BY sort')
    .all(id);
  return new Map((rows as { key: string; value: string }[]).map((r) => [r.key, r.value]));
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Replaces each Persian digit by its position in the string above, so ۱۲۸ becomes 128. Text with
 * other letters gives NaN.
 */
const toNumber = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d))));

/** Every product that breaks a rule, as "id name: what is wrong"; none is expected. */
function offenders(check: (p: Product, rows: Map<string, string>) => string | undefined) {
  const found: string[] = [];
  for (const p of products()) {
    const wrong = check(p, table(p.id));
    if (wrong) found.push(`${p.id} ${p.name}: ${wrong}`);
  }
  return found;
}

// Guards the tests below: with no products, `offenders` would find nothing wrong and they would
// pass without checking anything.
test('the seed has products of every kind to check', () => {
  const all = products();
  expect(all.length).toBeGreaterThanOrEqual(300);
  expect(all.filter((p) => p.sub === 'mobile-phone')).toHaveLength(9);
});

test('a storage in the name is the storage of the table and of the Latin name', () => {
  const checked: number[] = [];
  const wrong = offenders((p, rows) => {
    // The digits are captured as written. For ظرفیت ۱۲۸ گیگابایت the table must repeat ۱۲۸ in
    // Persian digits, while the Latin name must contain 128GB.
    const named = /ظرفیت ([۰-۹]+) گیگابایت/.exec(p.name);
    if (!named) return undefined;
    checked.push(p.id);
    const gb = named[1];
    if (rows.get('حافظه داخلی') !== `${gb} گیگابایت`) {
      return `table says ${rows.get('حافظه داخلی')}`;
    }
    if (!p.ename.includes(`${toNumber(gb)}GB`)) return `Latin name says ${p.ename}`;
    return undefined;
  });
  expect(wrong).toEqual([]);
  // Fails if the name pattern stops matching, which would otherwise leave the rule with nothing to
  // test.
  expect(checked.length).toBeGreaterThanOrEqual(10);
});

/** What a battery of each kind holds, in mAh. */
const BATTERY_MAH: Record<string, [number, number]> = {
  'mobile-phone': [3000, 6000],
  tablet: [5000, 12000],
  laptop: [3000, 8000],
  headphones: [200, 1000],
  'smart-watch': [200, 600],
  camera: [800, 3000],
};

test('every battery is one its kind of product can hold', () => {
  const wrong = offenders((p, rows) => {
    const battery = rows.get('ظرفیت باتری');
    if (battery === undefined) return undefined;
    const mah = /^([۰-۹]+) میلی آمپر ساعت$/.exec(battery);
    const range = BATTERY_MAH[p.sub];
    // A battery on a kind of product without a range is a fault too, so a new kind with batteries
    // needs an entry in `BATTERY_MAH`.
    if (!mah || !range) return `battery "${battery}" for a ${p.sub}`;
    const value = toNumber(mah[1]);
    // Both ends of the range are allowed: a phone with exactly 3000 or 6000 passes.
    return value < range[0] || value > range[1] ? `battery ${value} mAh` : undefined;
  });
  expect(wrong).toEqual([]);
});

/**
 * Converts RGB from 0–255 to hue in degrees and saturation and lightness from 0 to 1. For (0, 0,
 * 128) the largest part is 0.502 and the smallest 0, so lightness is 0.251, saturation 1 and hue 4
 * × 60 = 240.
 */
function lightness([r, g, b]: Rgb): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and leaving here avoids dividing by zero below, also for pure black and
  // white.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  // Adding 6 before the remainder keeps hues just below red positive: (255, 0, 51) gives 5.8,
  // which is 348 degrees and not -12.
  const h = max === R ? ((G - B) / d + 6) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: h * 60, s, l };
}

/** How a person would name a drawn colour, word by word of the catalogue. */
const LOOKS: Record<string, (c: { h: number; s: number; l: number }) => boolean> = {
  مشکی: (c) => c.l <= 0.35 && c.s <= 0.3,
  سفید: (c) => c.l >= 0.8 && c.s <= 0.35,
  طوسی: (c) => c.s <= 0.15 && c.l > 0.35 && c.l < 0.8,
  کرم: (c) => c.h >= 30 && c.h <= 60 && c.l >= 0.7 && c.s >= 0.2,
  // This range overlaps the next one: hue 220 at lightness 0.35 can pass as either. That does no
  // harm, because a colour is tested only against the word its product uses.
  آبی: (c) => c.h >= 195 && c.h <= 235 && c.s >= 0.35 && c.l > 0.3,
  'سرمه ای': (c) => c.h >= 215 && c.h <= 245 && c.s >= 0.3 && c.l <= 0.4,
  // Red lies on both sides of 0 degrees, so its range is two pieces joined by "or".
  قرمز: (c) => (c.h <= 12 || c.h >= 348) && c.s >= 0.4,
  سبز: (c) => c.h >= 90 && c.h <= 160 && c.s >= 0.3,
};

test('a colour in the name or the table is the colour every picture of the product shows', () => {
  const pictures = db.prepare(
    'SELECT path, recipe FROM pictures WHERE path LIKE ? OR path = ? ORDER BY path',
  );
  let checked = 0;
  const wrong = offenders((p, rows) => {
    const named = Object.keys(LOOKS).find((word) => p.name.endsWith(`رنگ ${word}`));
    const listed = rows.get('رنگ');
    if (named && listed !== named) return `name says ${named}, table says ${listed}`;
    // The name decides where it has a colour; otherwise the table does. Products with neither are
    // skipped.
    const colour = named ?? listed;
    if (colour === undefined) return undefined;
    const looks = LOOKS[colour];
    if (!looks) return `no known look for "${colour}"`;
    // The dash after the id keeps product 1 from also matching the pictures of product 12.
    const drawn = pictures.all(`/images/product/${p.id}-%`, `/images/content/${p.id}.png`) as {
      path: string;
      recipe: string;
    }[];
    if (drawn.length < 2) return 'no pictures';
    for (const { path: picture, recipe } of drawn) {
      const parsed = parseRecipe(recipe);
      if (parsed?.kind !== 'product' && parsed?.kind !== 'scene') return `${picture} is no product`;
      const c = objectColours(parsed);
      checked++;
      // The main, dark and light shades must all fit the word, so shading may not push a colour
      // out of its range.
      const off = [c.main, c.dark, c.light].map(lightness).find((part) => !looks(part));
      if (off) return `${picture} draws hue ${Math.round(off.h)}, lightness ${off.l.toFixed(2)}`;
    }
    return undefined;
  });
  expect(wrong).toEqual([]);
  expect(checked).toBeGreaterThan(100);
});

const LATIN_LETTER = /[A-Za-z]/;

/** A word with Latin digits must be a Latin word (K280, A5); Persian digits stand among Persian. */
function digitFault(text: string): string | undefined {
  for (const word of text.split(/\s+/)) {
    // K280 passes because it has a Latin letter; a bare 280 is a fault. The next check catches a
    // word such as ۵G.
    if (/[0-9]/.test(word) && !LATIN_LETTER.test(word)) return `"${word}" in Latin digits`;
    if (/[۰-۹]/.test(word) && /[A-Za-z0-9]/.test(word)) return `"${word}" mixes scripts`;
  }
  return undefined;
}

test('numbers among Persian words are in Persian digits: names, tables and descriptions', () => {
  const wrong = offenders((p, rows) => {
    // Tags and entities become spaces, so digits inside a tag are not judged and words on either
    // side of it do not run together.
    const words = p.content.replace(/<[^>]*>/g, ' ').replace(/&[a-z]+;/g, ' ');
    for (const text of [p.name, ...rows.values(), words]) {
      const fault = digitFault(text);
      if (fault) return fault;
    }
    return /[\u0600-\u06ff]/.test(p.ename) ? `Latin name "${p.ename}"` : undefined;
  });
  expect(wrong).toEqual([]);
});

test("a description's key rows are the table's rows", () => {
  const wrong = offenders((p, rows) => {
    const listed = [...p.content.matchAll(/<li><b>([^<]+):<\/b> ([^<]+)<\/li>/g)];
    if (listed.length === 0) return 'no key rows in the description';
    // The first element of a match is the whole text, so it is skipped. A key absent from the
    // table gives undefined and counts as a difference.
    const off = listed.find(([, key, value]) => rows.get(key) !== value);
    return off ? `description says ${off[1]}: ${off[2]}, table ${rows.get(off[1])}` : undefined;
  });
  expect(wrong).toEqual([]);
});
