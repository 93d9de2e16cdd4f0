import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { DRAWING_VERSION, drawPicture, parseRecipe } from './draw';

const MEMORY_ITEMS = 128;

/**
 * The catalogue's pictures, drawn on first request from the recipe stored at seed time, then kept
 * on disk under the data folder and the most recent ones in memory.
 */
export class PictureStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly lookup;

  constructor(
    db: Db,
    private readonly cacheDir: string,
  ) {
    this.lookup = db.prepare('SELECT recipe FROM pictures WHERE path = ?').pluck();
    mkdirSync(cacheDir, { recursive: true });
  }

  get(picturePath: string): Buffer | undefined {
    const hit = this.memory.get(picturePath);
    if (hit) {
      this.memory.delete(picturePath);
      this.memory.set(picturePath, hit);
      return hit;
    }
    const recipe = this.lookup.get(picturePath) as string | undefined;
    if (recipe === undefined) return undefined;
    const file = path.join(
      this.cacheDir,
      createHash('sha1').update(`${DRAWING_VERSION}\n${picturePath}\n${recipe}`).digest('hex') +
        '.png',
    );
    let png: Buffer;
    if (existsSync(file)) {
      png = readFileSync(file);
    } else {
      const parsed = parseRecipe(recipe);
      if (!parsed) return undefined;
      png = drawPicture(parsed);
      const temp = `${file}.${process.pid}.tmp`;
      writeFileSync(temp, png);
      renameSync(temp, file);
    }
    this.memory.set(picturePath, png);
    if (this.memory.size > MEMORY_ITEMS) this.memory.delete(this.memory.keys().next().value!);
    return png;
  }
}
