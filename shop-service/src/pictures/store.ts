import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import type { Db } from '../db';
import { DRAWING_VERSION, drawPicture, parseRecipe } from './draw';

const MEMORY_ITEMS = 256;

export type PictureFormat = 'png' | 'webp';

export type Picture = { bytes: Buffer; type: string };

const TYPES: Record<PictureFormat, string> = { png: 'image/png', webp: 'image/webp' };

/**
 * Widths, in pixels, of the boxes that the app draws at one fixed size, at twice that size for
 * the sharp screens of today's phones: a product card's picture (140 square), a main category's
 * card on the home screen (60 square) and a banner, 155 high, of a 16:9 picture cropped to cover.
 */
export const BOX_WIDTHS = { card: 280, homeCategory: 120, banner: 552 } as const;

const WIDTHS = new Set<number>(Object.values(BOX_WIDTHS));

/** A picture at a box's width: "/images/w280/product/1-1.png" for "/images/product/1-1.png". */
const SIZED = /^\/images\/w(\d{1,4})(\/.+)$/;

/**
 * The address of a picture drawn for a box `width` pixels wide. Only the service's own pictures
 * have smaller forms; any other address is given back as it is.
 */
export function sizedPath(picturePath: string, width: number): string {
  if (!picturePath.startsWith('/images/') || SIZED.test(picturePath)) return picturePath;
  return `/images/w${width}${picturePath.slice('/images'.length)}`;
}

/**
 * The catalogue's pictures, drawn on first request from the recipe stored at seed time, then kept
 * on disk under the data folder and the most recent ones in memory. Each comes as drawn (PNG) or
 * as WebP, at its own size or at the width of one of the app's fixed boxes.
 */
export class PictureStore {
  private readonly memory = new Map<string, Picture>();
  /** Pictures being made, so that requests arriving together share the work. */
  private readonly making = new Map<string, Promise<Picture | undefined>>();
  private readonly lookup;

  constructor(
    db: Db,
    private readonly cacheDir: string,
  ) {
    this.lookup = db.prepare('SELECT recipe FROM pictures WHERE path = ?').pluck();
    mkdirSync(cacheDir, { recursive: true });
  }

  async get(picturePath: string, format: PictureFormat = 'png'): Promise<Picture | undefined> {
    const key = `${format} ${picturePath}`;
    const hit = this.memory.get(key);
    if (hit) {
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    let made = this.making.get(key);
    if (!made) {
      made = this.make(picturePath, format).finally(() => this.making.delete(key));
      this.making.set(key, made);
    }
    const picture = await made;
    if (picture) {
      this.memory.set(key, picture);
      if (this.memory.size > MEMORY_ITEMS) this.memory.delete(this.memory.keys().next().value!);
    }
    return picture;
  }

  private async make(picturePath: string, format: PictureFormat): Promise<Picture | undefined> {
    const sized = SIZED.exec(picturePath);
    const width = sized ? Number(sized[1]) : undefined;
    // Only the boxes' widths: any other would let a client fill the disk with sizes nobody draws.
    if (width !== undefined && !WIDTHS.has(width)) return undefined;
    const drawnPath = sized ? `/images${sized[2]}` : picturePath;
    const recipe = this.lookup.get(drawnPath) as string | undefined;
    if (recipe === undefined) return undefined;
    const stem = path.join(
      this.cacheDir,
      createHash('sha1').update(`${DRAWING_VERSION}\n${drawnPath}\n${recipe}`).digest('hex'),
    );
    const drawn = this.cached(`${stem}.png`, () => {
      const parsed = parseRecipe(recipe);
      return parsed && drawPicture(parsed);
    });
    if (!drawn) return undefined;
    if (width === undefined && format === 'png') return { bytes: drawn, type: TYPES.png };
    const file = `${stem}${width === undefined ? '' : `.w${width}`}.${format}`;
    const bytes = existsSync(file)
      ? readFileSync(file)
      : store(file, await encode(drawn, format, width));
    return { bytes, type: TYPES[format] };
  }

  private cached(file: string, draw: () => Buffer | undefined): Buffer | undefined {
    if (existsSync(file)) return readFileSync(file);
    const bytes = draw();
    return bytes && store(file, bytes);
  }
}

/** Writes through a temporary name, so a reader never finds half a file. */
function store(file: string, bytes: Buffer): Buffer {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, file);
  return bytes;
}

/** The drawn PNG in another format or at a smaller width (never a larger one). */
function encode(png: Buffer, format: PictureFormat, width: number | undefined): Promise<Buffer> {
  let picture = sharp(png);
  if (width !== undefined) picture = picture.resize({ width, withoutEnlargement: true });
  return (
    format === 'webp'
      ? picture.webp({ quality: 82, effort: 6 })
      : picture.png({ compressionLevel: 9, adaptiveFiltering: true })
  ).toBuffer();
}
