// Draws the page's icon: a white shopping bag on the shop's blue disc, in the sizes browsers ask
// for, packed as one .ico file. Run: npx tsx scripts/draw-favicon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeRgbaPng } from './png';

const BLUE = [0x1e, 0x88, 0xe5];
const WHITE = [0xff, 0xff, 0xff];

/** What covers the point (in a 0..1 square): 'disc', 'bag' or nothing. */
function at(x: number, y: number): 'bag' | 'disc' | undefined {
  const inBody = x >= 0.3 && x <= 0.7 && y >= 0.42 && y <= 0.76;
  const r = Math.hypot(x - 0.5, y - 0.42);
  const inHandle = y <= 0.42 && r >= 0.09 && r <= 0.14;
  if (inBody || inHandle) return 'bag';
  return Math.hypot(x - 0.5, y - 0.5) <= 0.5 ? 'disc' : undefined;
}

function draw(side: number): Buffer {
  const rgba = new Uint8Array(side * side * 4);
  const samples = 4;
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      let disc = 0;
      let bag = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const hit = at((px + (sx + 0.5) / samples) / side, (py + (sy + 0.5) / samples) / side);
          if (hit === 'bag') bag++;
          else if (hit === 'disc') disc++;
        }
      }
      const covered = disc + bag;
      const i = (py * side + px) * 4;
      if (covered === 0) continue;
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.round((BLUE[c] * disc + WHITE[c] * bag) / covered);
      rgba[i + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  return encodeRgbaPng(side, side, rgba);
}

/** An .ico whose images are PNG files, as every current browser reads them. */
function ico(sides: number[]): Buffer {
  const pictures = sides.map(draw);
  const head = Buffer.alloc(6 + 16 * sides.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(sides.length, 4);
  let offset = head.length;
  sides.forEach((side, n) => {
    const entry = 6 + 16 * n;
    head[entry] = side % 256;
    head[entry + 1] = side % 256;
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(pictures[n].length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += pictures[n].length;
  });
  return Buffer.concat([head, ...pictures]);
}

writeFileSync(join(__dirname, '..', 'public', 'favicon.ico'), ico([16, 32, 48]));
