// Draws the shop logo (PNG), the app and web app icons and the busy animation (GIF) from shapes,
// so the repository holds no pictures of unknown origin. Run: npx tsx scripts/draw-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng as encodeRgbPng, encodeRgbaPng as encodePng } from './png';

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

const BLUE: Rgb = [0x1e, 0x88, 0xe5];
const PINK: Rgb = [0xe9, 0x1e, 0x63];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const BLACK: Rgb = [0, 0, 0];

const root = join(__dirname, '..');

// --- shapes as distance functions (negative inside) ---

type Shape = (x: number, y: number) => number;

function segment(a: Point, b: Point, halfWidth: number): Shape {
  const [ax, ay] = a;
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - halfWidth;
  };
}

function polyline(points: Point[], halfWidth: number): Shape {
  const parts = points.slice(1).map((p, i) => segment(points[i], p, halfWidth));
  return union(...parts);
}

function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 24): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
    return outside + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

/** Coverage of a pixel by a shape, from a 4 x 4 grid of samples. */
function coverage(shape: Shape, px: number, py: number): number {
  let inside = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) {
      if (shape(px + (i + 0.5) / 4, py + (j + 0.5) / 4) <= 0) inside++;
    }
  }
  return inside / 16;
}

// --- the word TARLIN as strokes: each letter is drawn in a box of the given width ---

const LETTERS: Record<string, { width: number; strokes: (w: number, h: number) => Point[][] }> = {
  T: {
    width: 0.78,
    strokes: (w, h) => [
      [
        [0, 0],
        [w, 0],
      ],
      [
        [w / 2, 0],
        [w / 2, h],
      ],
    ],
  },
  A: {
    width: 0.86,
    strokes: (w, h) => [
      [
        [0, h],
        [w / 2, 0],
        [w, h],
      ],
      [
        [w * 0.22, h * 0.64],
        [w * 0.78, h * 0.64],
      ],
    ],
  },
  R: {
    width: 0.72,
    strokes: (w, h) => [
      [
        [0, h],
        [0, 0],
        [w * 0.55, 0],
        ...arc(w * 0.55, h * 0.26, h * 0.26, -Math.PI / 2, Math.PI / 2),
        [0, h * 0.52],
      ],
      [
        [w * 0.42, h * 0.52],
        [w, h],
      ],
    ],
  },
  L: {
    width: 0.62,
    strokes: (w, h) => [
      [
        [0, 0],
        [0, h],
        [w, h],
      ],
    ],
  },
  I: {
    width: 0,
    strokes: (_w, h) => [
      [
        [0, 0],
        [0, h],
      ],
    ],
  },
  N: {
    width: 0.74,
    strokes: (w, h) => [
      [
        [0, h],
        [0, 0],
        [w, h],
        [w, 0],
      ],
    ],
  },
};

function word(text: string, x: number, y: number, height: number, stroke: number) {
  const shapes: Shape[] = [];
  const gap = height * 0.12;
  let at = x;
  for (const ch of text) {
    const letter = LETTERS[ch];
    const w = letter.width * height;
    for (const line of letter.strokes(w, height)) {
      shapes.push(
        polyline(
          line.map(([px, py]) => [at + px, y + py] as Point),
          stroke / 2,
        ),
      );
    }
    at += w + gap + stroke;
  }
  return { shape: union(...shapes), right: at - gap - stroke };
}

// --- PNG ---

/** Paints layers (shape, colour) over a transparent canvas. */
function paint(width: number, height: number, layers: [Shape, Rgb][]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [shape, [cr, cg, cb]] of layers) {
        if (shape(x + 0.5, y + 0.5) > 2) continue;
        const c = coverage(shape, x, y);
        if (c === 0) continue;
        // "over" in premultiplied form
        r = cr * c + r * (1 - c);
        g = cg * c + g * (1 - c);
        b = cb * c + b * (1 - c);
        a = c + a * (1 - c);
      }
      const i = (y * width + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}

/** The emblem in the logo's own units: a shopping bag with a pink handle and a white T on it. */
function emblem() {
  return {
    bag: roundedRect(40, 92, 236, 262, 34),
    handle: polyline(arc(138, 96, 50, Math.PI, 2 * Math.PI), 11),
    tee: union(segment([92, 140], [184, 140], 13), segment([138, 140], [138, 220], 13)),
    spark: circle(204, 116, 9),
  };
}

/** The emblem's bounds in the logo's units (the handle's outer edge to the bag's foot). */
const EMBLEM_BOX = { x0: 40, y0: 35, x1: 236, y1: 262 };

function drawLogo(): { png: Buffer; width: number; height: number } {
  const height = 300;
  const { bag, handle, tee, spark } = emblem();
  const letters = word('TARLIN', 290, 96, 112, 26);
  const width = Math.ceil(letters.right + 40);
  const underline = segment([292, 250], [letters.right, 250], 6);
  const rgba = paint(width, height, [
    [handle, PINK],
    [bag, BLUE],
    [tee, WHITE],
    [spark, PINK],
    [letters.shape, BLUE],
    [underline, PINK],
  ]);
  return { png: encodePng(width, height, rgba), width, height };
}

// --- app icons: the logo's emblem alone, centred on a square ---

const ICON = 1024;

/** A shape moved and scaled so that the emblem is `share` of the square's side high, centred. */
function onIcon(shape: Shape, share: number, side = ICON): Shape {
  const scale = (side * share) / (EMBLEM_BOX.y1 - EMBLEM_BOX.y0);
  const cx = (EMBLEM_BOX.x0 + EMBLEM_BOX.x1) / 2;
  const cy = (EMBLEM_BOX.y0 + EMBLEM_BOX.y1) / 2;
  return (x, y) => shape((x - side / 2) / scale + cx, (y - side / 2) / scale + cy) * scale;
}

/** Everything outside `cut` of `shape`. */
function without(shape: Shape, cut: Shape): Shape {
  return (x, y) => Math.max(shape(x, y), -cut(x, y));
}

const everywhere: Shape = () => -Infinity;

function emblemLayers(share: number, side = ICON): [Shape, Rgb][] {
  const { bag, handle, tee, spark } = emblem();
  return [
    [onIcon(handle, share, side), PINK],
    [onIcon(bag, share, side), BLUE],
    [onIcon(tee, share, side), WHITE],
    [onIcon(spark, share, side), PINK],
  ];
}

/** A picture painted over an opaque layer, without the alpha channel (store icons have none). */
function opaquePng(size: number, layers: [Shape, Rgb][]): Buffer {
  const rgba = paint(size, size, [[everywhere, WHITE], ...layers]);
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) rgb.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
  return encodeRgbPng(size, size, rgb);
}

/** The square icon (iOS and older Androids): the emblem on white. */
function drawIcon(): Buffer {
  return opaquePng(ICON, emblemLayers(0.64));
}

// An adaptive icon's layers are 108 dp square and masked to any shape that keeps the middle
// 66 dp circle: the emblem stays inside that circle.
const ADAPTIVE_SHARE = 0.44;

function drawAdaptiveForeground(): Buffer {
  return encodePng(ICON, ICON, paint(ICON, ICON, emblemLayers(ADAPTIVE_SHARE)));
}

function drawAdaptiveBackground(): Buffer {
  return opaquePng(ICON, []);
}

/** The themed icon: the emblem's outline in one ink, the T and the spark cut out of the bag. */
function drawMonochrome(): Buffer {
  const { bag, handle, tee, spark } = emblem();
  const solid = without(union(bag, handle), union(tee, spark));
  return encodePng(ICON, ICON, paint(ICON, ICON, [[onIcon(solid, ADAPTIVE_SHARE), BLACK]]));
}

// --- the web app's icons: drawn at each size rather than scaled, so small ones stay sharp ---

/** The installed web app's icon (and the home-screen icon of iOS): the emblem on white. */
function drawWebIcon(side: number): Buffer {
  return opaquePng(side, emblemLayers(0.64, side));
}

// A maskable icon may be cut to any shape that keeps the middle circle of 80 % of its side.
const MASKABLE_SHARE = 0.5;

function drawMaskableIcon(side: number): Buffer {
  return opaquePng(side, emblemLayers(MASKABLE_SHARE, side));
}

// --- the about screen's marks: plain shapes of our own, one colour disc each ---

/** A filled polygon: the distance to its outline, negative inside (even-odd rule). */
function polygon(points: Point[]): Shape {
  const edges = points.map((p, i) => segment(p, points[(i + 1) % points.length], 0));
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    let d = Infinity;
    for (const e of edges) d = Math.min(d, e(x, y));
    return inside ? -d : d;
  };
}

const GREEN: Rgb = [0x43, 0xa0, 0x47];
const RED: Rgb = [0xe5, 0x39, 0x35];
const NAVY: Rgb = [0x1a, 0x3d, 0x7c];
const GOLD: Rgb = [0xf9, 0xa8, 0x25];

const MARK = 120;

/** A pink tile with a small picture: two hills and a sun. */
function drawPhotoMark(): Buffer {
  const tile = roundedRect(6, 6, MARK - 6, MARK - 6, 26);
  const frame = roundedRect(28, 34, 92, 86, 8);
  const hills = polygon([
    [34, 80],
    [56, 54],
    [68, 68],
    [76, 60],
    [86, 80],
  ]);
  const sun = circle(74, 46, 6);
  return encodePng(
    MARK,
    MARK,
    paint(MARK, MARK, [
      [tile, PINK],
      [frame, WHITE],
      [hills, PINK],
      [sun, PINK],
    ]),
  );
}

/** A green disc with a white speech bubble holding three dots. */
function drawChatMark(): Buffer {
  const disc = circle(MARK / 2, MARK / 2, MARK / 2 - 4);
  const bubble = union(
    roundedRect(26, 32, 94, 78, 16),
    polygon([
      [38, 74],
      [52, 76],
      [32, 94],
    ]),
  );
  const dots = union(circle(44, 55, 5), circle(60, 55, 5), circle(76, 55, 5));
  return encodePng(
    MARK,
    MARK,
    paint(MARK, MARK, [
      [disc, GREEN],
      [bubble, WHITE],
      [dots, GREEN],
    ]),
  );
}

/** A red disc with a white play triangle. */
function drawPlayMark(): Buffer {
  const disc = circle(MARK / 2, MARK / 2, MARK / 2 - 4);
  const play = polygon([
    [46, 36],
    [86, 60],
    [46, 84],
  ]);
  return encodePng(
    MARK,
    MARK,
    paint(MARK, MARK, [
      [disc, RED],
      [play, WHITE],
    ]),
  );
}

/** The trust seal: a navy shield with a gold ring and a white tick. */
function drawSealMark(): Buffer {
  const size = 180;
  const shield = polygon([
    [90, 10],
    [160, 36],
    [152, 110],
    [90, 170],
    [28, 110],
    [20, 36],
  ]);
  const ring = polyline(arc(90, 84, 44, 0, 2 * Math.PI, 48), 4);
  const tick = polyline(
    [
      [68, 86],
      [84, 102],
      [114, 68],
    ],
    8,
  );
  return encodePng(
    size,
    size,
    paint(size, size, [
      [shield, NAVY],
      [ring, GOLD],
      [tick, WHITE],
    ]),
  );
}

// --- GIF ---

/** GIF's variable-width LZW for one frame of palette indices. */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  let prefix = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const joined = `${prefix},${k}`;
    if (table.has(joined)) {
      prefix = joined;
      continue;
    }
    emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
    if (next < 4096) {
      table.set(joined, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = String(k);
  }
  emit(prefix.includes(',') ? table.get(prefix)! : Number(prefix));
  emit(end);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  // Sub-blocks of at most 255 bytes.
  const out: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

function encodeGif(
  width: number,
  height: number,
  palette: Rgb[],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const size = 1 << bits;
  const parts: Buffer[] = [Buffer.from('GIF89a', 'latin1')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  parts.push(screen);
  const table = Buffer.alloc(size * 3);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  parts.push(table);
  // Loop for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (const frame of frames) {
    const control = Buffer.from([0x21, 0xf9, 4, 0x04, 0, 0, 0, 0]);
    control.writeUInt16LE(delayCs, 4);
    parts.push(control);
    const image = Buffer.alloc(10);
    image[0] = 0x2c;
    image.writeUInt16LE(width, 5);
    image.writeUInt16LE(height, 7);
    parts.push(image, lzw(frame, Math.max(2, bits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Eight dots round a circle; a brighter, larger dot runs round, blue and pink in turn. */
function drawLoading(): Buffer {
  const size = 96;
  const levels = 16;
  const inks = [BLUE, PINK];
  // Palette: each ink blended over white in `levels` steps.
  const palette: Rgb[] = [];
  for (const ink of inks) {
    for (let l = 0; l < levels; l++) {
      const t = l / (levels - 1);
      palette.push(ink.map((c, i) => Math.round(WHITE[i] + (c - WHITE[i]) * t)) as Rgb);
    }
  }
  const dots = 8;
  const frameCount = 16;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < frameCount; f++) {
    const head = (f / frameCount) * dots;
    const frame = new Uint8Array(size * size);
    for (let d = 0; d < dots; d++) {
      const angle = (d / dots) * 2 * Math.PI - Math.PI / 2;
      const cx = size / 2 + 32 * Math.cos(angle);
      const cy = size / 2 + 32 * Math.sin(angle);
      // How far behind the running head this dot is, 0 to 1.
      const lag = (((head - d) % dots) + dots) % dots;
      const strength = 1 - lag / dots;
      const dot = circle(cx, cy, 5 + 6 * strength);
      const ink = d % 2;
      for (let y = Math.floor(cy - 12); y <= cy + 12; y++) {
        for (let x = Math.floor(cx - 12); x <= cx + 12; x++) {
          const c = coverage(dot, x, y) * (0.3 + 0.7 * strength);
          if (c > 0) frame[y * size + x] = ink * levels + Math.round(c * (levels - 1));
        }
      }
    }
    frames.push(frame);
  }
  return encodeGif(size, size, palette, frames, 6);
}

function write(path: string, bytes: Buffer) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

const logo = drawLogo();
write('assets/images/Tarlin_ir.png', logo.png);
// The web page paints the same logo before any script runs.
write('public/Tarlin_ir.png', logo.png);
console.log(`logo size: ${logo.width} x ${logo.height}`);
write('assets/images/loading4.gif', drawLoading());
write('assets/images/icon.png', drawIcon());
write('assets/images/adaptive-foreground.png', drawAdaptiveForeground());
write('assets/images/adaptive-background.png', drawAdaptiveBackground());
write('assets/images/adaptive-monochrome.png', drawMonochrome());
write('public/icons/icon-192.png', drawWebIcon(192));
write('public/icons/icon-512.png', drawWebIcon(512));
write('public/icons/maskable-512.png', drawMaskableIcon(512));
write('public/icons/apple-touch-icon.png', drawWebIcon(180));
write('assets/icon/instagram.png', drawPhotoMark());
write('assets/icon/whatsapp.png', drawChatMark());
write('assets/icon/aparat-logo-png-transparent.png', drawPlayMark());
write('assets/icon/enamad.png', drawSealMark());
