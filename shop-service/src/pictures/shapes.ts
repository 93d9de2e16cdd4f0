/*
 * Holds the drawings themselves, as functions that take a pen and a palette, along with the two
 * ways to build a palette. A caller chooses the palette with coloursFor or paintedColours, sets
 * the pen's scale and position, and calls an entry of SHAPES or MARKS, which knows nothing of the
 * final pixel size. Each drawing is a list of strokes from back to front, so reordering lines
 * changes what stays visible. The type of valid shape names comes from the keys of SHAPES, and
 * isShapeName makes the same check at run time.
 */
import { hsl, mix, type Pen, type Rgb, WHITE } from './canvas';

/** The colours one drawing uses, all derived from one hue. */
export type Colours = {
  main: Rgb;
  dark: Rgb;
  light: Rgb;
  accent: Rgb;
  /**
   * The same dark blue-grey in both palettes, whatever the hue, so that screens and lenses look
   * alike on every product.
   */
  glass: Rgb;
  metal: Rgb;
};

/**
 * Keeps saturation and lightness fixed per role, so contrast between parts is similar at any hue.
 * Hue 200 gives an accent at 245 and a metal that is almost grey, with saturation 0.08.
 */
export function coloursFor(hue: number): Colours {
  return {
    main: hsl(hue, 0.62, 0.56),
    dark: hsl(hue, 0.45, 0.3),
    light: hsl(hue, 0.7, 0.84),
    accent: hsl(hue + 45, 0.8, 0.62),
    glass: hsl(220, 0.35, 0.17),
    metal: hsl(hue, 0.08, 0.78),
  };
}

/**
 * A product's own colour, as its name or table gives it: a hue and saturation, and the
 * lightness of its dark, main and light parts (black and white are colours of no hue).
 */
export type Paint = { hue: number; sat: number; light: [number, number, number] };

/** The colours of a painted product: every part of its body in its colour, details as usual. */
export function paintedColours(paint: Paint, hue: number): Colours {
  // The order is dark, main, light, while Colours lists main first; swapping them would exchange
  // body and trim. Only the accent uses the separate `hue` argument, so a black product
  // (saturation 0) can still have a coloured accent.
  const [dark, main, light] = paint.light;
  return {
    main: hsl(paint.hue, paint.sat, main),
    dark: hsl(paint.hue, paint.sat, dark),
    light: hsl(paint.hue, paint.sat, light),
    accent: hsl(hue + 45, 0.8, 0.62),
    glass: hsl(220, 0.35, 0.17),
    metal: hsl(paint.hue, 0.08, 0.78),
  };
}

/**
 * These three colours are fixed and do not follow the palette, for things that look the same on
 * any product, such as lamplight.
 */
const WARM_LIGHT: Rgb = [255, 236, 180];
const WOOD: Rgb = hsl(28, 0.5, 0.45);
const CHIP: Rgb = [240, 200, 90];

/**
 * Tiles are 5 units wide at steps of 7, so a block measures 7 * count - 2 each way. The tablet's 6
 * by 8 block is 40 by 54 and fits its 46 by 66 glass. Colours run along diagonals: row 1, column 1
 * sums to 2 and is light, row 2, column 1 sums to 3 and is accent again.
 */
function screenTiles(p: Pen, left: number, top: number, cols: number, rows: number, c: Colours) {
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      const colour = (r + k) % 3 === 0 ? c.accent : (r + k) % 3 === 1 ? c.main : c.light;
      p.rect(left + k * 7, top + r * 7, 5, 5, 1.4, colour, { alpha: 0.85 });
    }
  }
}

type Draw = (p: Pen, c: Colours) => void;

/** Every product kind the catalogue draws, in a 100 x 100 square, standing near y = 88. */
export const SHAPES = {
  phone: (p, c) => {
    p.rect(33, 10, 34, 78, 6, c.dark);
    p.rect(35.5, 15, 29, 68, 3, c.glass);
    // A polygon is a flat list of x, y pairs. This faint sheen follows the glass and comes before
    // the tiles, so it does not veil them.
    p.poly([35.5, 60, 64.5, 34, 64.5, 83, 35.5, 83], WHITE, { alpha: 0.06 });
    screenTiles(p, 38.5, 24, 4, 5, c);
    p.rect(45, 12, 10, 1.6, 0.8, c.glass);
    p.line(45, 80, 55, 80, 1.2, c.light, { alpha: 0.8 });
  },
  laptop: (p, c) => {
    p.rect(20, 20, 60, 42, 3, c.dark);
    p.rect(23, 23, 54, 36, 1.5, c.glass);
    p.circle(66, 32, 4.5, c.accent);
    p.poly([23, 59, 38, 41, 50, 53, 60, 45, 77, 59], c.main, { alpha: 0.85 });
    // Starts at y = 62, exactly where the lid ends (20 + 42).
    p.poly([12, 62, 88, 62, 94, 71, 6, 71], c.metal);
    p.rect(42, 64.5, 16, 3, 1, mix(c.metal, WHITE, 0.5));
  },
  tablet: (p, c) => {
    p.rect(24, 12, 52, 74, 5, c.dark);
    p.rect(27, 16, 46, 66, 2, c.glass);
    screenTiles(p, 31, 22, 6, 8, c);
  },
  headphones: (p, c) => {
    // Angles are in degrees and y grows downwards, so 180 to 360 is the upper half. The band's
    // ends, at x = 23 and 77, disappear under the ear cups drawn next.
    p.arc(50, 52, 27, 6, 180, 360, c.dark);
    p.arc(50, 52, 27, 2, 200, 340, c.light, { alpha: 0.5 });
    p.rect(16, 48, 15, 28, 7, c.main);
    p.rect(69, 48, 15, 28, 7, c.main);
    p.rect(28, 52, 5, 20, 2.5, c.dark);
    p.rect(67, 52, 5, 20, 2.5, c.dark);
  },
  watch: (p, c) => {
    p.rect(40, 8, 20, 30, 5, c.dark);
    p.rect(40, 62, 20, 30, 5, c.dark);
    // The case covers the inner 9 units of each strap, so no gap shows between them.
    p.rect(31, 29, 38, 42, 11, c.metal);
    p.rect(35, 33, 30, 34, 8, c.glass);
    // A progress ring from the top: -90 to 180 is three quarters of a turn, the inner one half a
    // turn.
    p.arc(50, 50, 9, 2.6, -90, 180, c.accent);
    p.arc(50, 50, 5, 2.2, -90, 90, c.main);
    p.rect(68, 45, 4, 9, 1.5, c.metal);
  },
  camera: (p, c) => {
    p.poly([30, 33, 36, 24, 54, 24, 60, 33], c.dark);
    p.rect(16, 31, 68, 46, 7, c.dark);
    p.rect(22, 26, 10, 6, 2, c.accent);
    p.circle(52, 55, 18, c.metal);
    p.circle(52, 55, 14, c.glass);
    p.circle(52, 55, 8, hsl(230, 0.45, 0.32));
    p.circle(48, 51, 3, WHITE, { alpha: 0.5 });
    p.rect(70, 36, 9, 5, 1.5, c.light);
  },
  fridge: (p, c) => {
    p.rect(28, 6, 44, 84, 5, c.light);
    // Whitens the whole body, so it has to come before the door line and handles, which keep their
    // full colour.
    p.rect(28, 6, 44, 84, 5, WHITE, { alpha: 0.35 });
    p.line(28, 37, 72, 37, 1.2, c.dark, { alpha: 0.35 });
    p.rect(33, 20, 3, 13, 1.5, c.dark);
    p.rect(33, 42, 3, 20, 1.5, c.dark);
    p.rect(56, 14, 11, 6, 1.5, c.glass);
  },
  washer: (p, c) => {
    p.rect(22, 10, 56, 78, 6, mix(c.light, WHITE, 0.6));
    p.rect(22, 10, 56, 15, 6, c.metal);
    p.rect(29, 14, 20, 6, 1.5, c.glass);
    p.circle(68, 17.5, 3.5, c.dark);
    p.circle(50, 56, 21, c.metal);
    // Circles sharing a centre make the door: the 21 ring stays visible around this 16.5 one. The
    // accent circle reaches y = 70, inside the glass, which ends at 72.5.
    p.circle(50, 56, 16.5, mix(c.glass, c.main, 0.35));
    p.circle(50, 60, 10, c.accent, { alpha: 0.55 });
    p.circle(44, 50, 3, WHITE, { alpha: 0.45 });
  },
  tv: (p, c) => {
    p.rect(8, 16, 84, 52, 3, c.dark);
    p.rect(10.5, 18.5, 79, 47, 1.5, c.glass);
    p.circle(72, 30, 5, c.accent);
    p.poly([10.5, 65.5, 34, 40, 50, 55, 62, 44, 89.5, 65.5], c.main, { alpha: 0.85 });
    p.poly([42, 68, 58, 68, 62, 80, 38, 80], c.metal);
    p.rect(28, 79, 44, 3.5, 1.5, c.metal);
  },
  kettle: (p, c) => {
    // The spout and handle come first, so the body painted over them hides the spout's root.
    p.line(30, 45, 15, 35, 6, c.main);
    p.arc(73, 58, 13, 5, -80, 80, c.dark);
    p.poly([31, 36, 69, 36, 76, 84, 24, 84], c.main);
    p.rect(22, 79, 56, 8, 3, c.dark);
    p.ellipse(50, 36, 19, 4, c.dark);
    p.circle(50, 31, 3, c.dark);
    p.rect(59, 46, 5, 26, 2, c.light, { alpha: 0.85 });
  },
  tshirt: (p, c) => {
    // Twelve points mirrored about x = 50; move a point and its partner together, such as 11 and
    // 89. The band at y = 54 spans 30 to 70, exactly the body's width.
    p.poly(
      [
        30, 18, 42, 13, 50, 19, 58, 13, 70, 18, 89, 34, 79, 45, 70, 39, 70, 86, 30, 86, 30, 39, 21,
        45, 11, 34,
      ],
      c.main,
    );
    p.arc(50, 13, 8, 3, 20, 160, c.dark);
    p.rect(30, 54, 40, 6, 0, c.light, { alpha: 0.9 });
    p.circle(60, 33, 3, c.light);
  },
  shoe: (p, c) => {
    p.poly([11, 72, 89, 72, 91, 78, 87, 83, 13, 83, 9, 78], mix(c.metal, WHITE, 0.6));
    p.poly([13, 72, 15, 52, 30, 46, 44, 50, 56, 40, 64, 38, 71, 48, 87, 60, 89, 72], c.main);
    p.poly([56, 40, 60, 29, 68, 29, 64, 38], c.dark);
    // Each lace sits 5 units right of and 4 above the last, following the upper's slope: the first
    // starts at (47, 52), the third at (57, 44).
    for (let i = 0; i < 3; i++) p.line(47 + i * 5, 52 - i * 4, 56 + i * 5, 47 - i * 4, 1.6, WHITE);
    p.line(28, 65, 72, 58, 3, c.light);
  },
  bag: (p, c) => {
    p.arc(50, 40, 15, 4, 180, 360, c.dark);
    p.poly([22, 40, 78, 40, 85, 86, 15, 86], c.main);
    p.poly([22, 40, 78, 40, 74, 59, 26, 59], c.dark);
    // The clasp spans y = 55 to 62 and so straddles the flap's lower edge at 59.
    p.rect(46, 55, 8, 7, 2, c.metal);
  },
  scarf: (p, c) => {
    p.poly([12, 22, 88, 22, 50, 86], c.main);
    p.poly([24, 28, 76, 28, 50, 72], c.dark, { alpha: 0.35 });
    // Six dots from x = 24 to 76, since 5 * 10.4 is 52.
    for (let i = 0; i < 6; i++) p.circle(24 + i * 10.4, 25, 1.8, c.light);
    for (let i = 0; i < 4; i++) p.circle(41 + i * 6, 44 + (i % 2) * 6, 2.2, c.accent);
    // The fringe fans out: tops run from x = 44 to 56, lower ends from 43 to 57.
    for (let i = 0; i < 5; i++) p.line(44 + i * 3, 86, 43 + i * 3.5, 92, 1, c.dark);
  },
  perfume: (p, c) => {
    p.rect(42, 12, 16, 15, 3, c.dark);
    p.rect(46, 26, 8, 7, 1, c.metal);
    p.rect(27, 32, 46, 54, 11, c.light);
    p.rect(31, 44, 38, 38, 8, c.main, { alpha: 0.9 });
    p.line(34, 40, 34, 76, 3, WHITE, { alpha: 0.5 });
    p.rect(40, 55, 20, 13, 2, WHITE, { alpha: 0.85 });
  },
  lipstick: (p, c) => {
    p.rect(22, 60, 18, 26, 3, c.dark);
    p.rect(22, 56, 18, 5, 1, c.metal);
    p.rect(48, 50, 24, 36, 3, c.dark);
    p.rect(48, 46, 24, 5, 1, c.metal);
    p.poly([52, 46, 52, 26, 68, 17, 68, 46], c.main);
    p.line(55, 28, 55, 44, 2, WHITE, { alpha: 0.35 });
  },
  jar: (p, c) => {
    p.rect(22, 40, 56, 44, 9, c.light);
    p.rect(24, 28, 52, 15, 4, c.dark);
    p.rect(30, 52, 40, 22, 4, c.main);
    p.circle(50, 63, 5.5, WHITE, { alpha: 0.6 });
  },
  pot: (p, c) => {
    p.arc(40, 22, 4, 1.5, 200, 340, c.metal, { alpha: 0.8 });
    p.arc(58, 20, 4, 1.5, 200, 340, c.metal, { alpha: 0.8 });
    // A full ellipse serves as the lid; the body and rim painted later cover its lower half,
    // leaving a dome.
    p.ellipse(50, 41, 30, 10, c.main);
    p.circle(50, 30, 3.5, c.dark);
    p.rect(8, 47, 13, 5, 2.5, c.dark);
    p.rect(79, 47, 13, 5, 2.5, c.dark);
    p.rect(20, 45, 60, 37, 8, c.main);
    p.rect(16, 41, 68, 7, 3, c.dark);
    p.line(26, 56, 26, 74, 2.5, WHITE, { alpha: 0.35 });
  },
  mug: (p, c) => {
    // The arc is centred on the body's right edge, x = 68, and drawn first, so the body hides the
    // inner part of its ends.
    p.arc(68, 55, 11, 6, -90, 90, c.main);
    p.rect(26, 30, 42, 54, 7, c.main);
    p.ellipse(47, 30, 21, 4, c.dark);
    // Smaller than the ellipse beneath it by 3 units at each side, which leaves a rim around the
    // drink.
    p.ellipse(47, 30, 18, 2.8, hsl(25, 0.5, 0.28));
    p.circle(47, 57, 6, c.light);
    p.arc(40, 18, 5, 1.5, 120, 260, c.metal, { alpha: 0.7 });
    p.arc(52, 16, 5, 1.5, 120, 260, c.metal, { alpha: 0.7 });
  },
  lamp: (p, c) => {
    p.circle(50, 52, 26, WARM_LIGHT, { alpha: 0.45, soft: 12 });
    p.line(50, 46, 50, 82, 4, c.metal);
    p.ellipse(50, 85, 18, 4, c.dark);
    // The shade, ending at y = 46, is painted over this bulb, so only its lower part shows
    // beneath.
    p.ellipse(50, 47, 7, 3.5, WARM_LIGHT);
    p.poly([32, 14, 68, 14, 81, 46, 19, 46], c.main);
    p.line(26, 44, 74, 44, 1.5, c.dark, { alpha: 0.4 });
  },
  chair: (p, c) => {
    // Legs start at y = 58, inside the seat (49 to 60) that is drawn over them last. The inner
    // pair is thinner and fainter, to look further away.
    p.line(30, 58, 25, 89, 4, c.dark);
    p.line(70, 58, 75, 89, 4, c.dark);
    p.line(38, 58, 40, 84, 3, c.dark, { alpha: 0.6 });
    p.line(62, 58, 60, 84, 3, c.dark, { alpha: 0.6 });
    p.rect(30, 12, 40, 38, 7, c.main);
    p.rect(35, 17, 30, 28, 5, c.light, { alpha: 0.35 });
    p.rect(23, 49, 54, 11, 4, c.dark);
  },
  book: (p, c) => {
    // The pages reach x = 78 and the cover only 75, so a strip of 3 units stays visible at the
    // side.
    p.rect(73, 14, 5, 70, 1, mix(c.metal, WHITE, 0.6));
    p.rect(27, 11, 48, 76, 3, c.main);
    p.rect(27, 11, 8, 76, 2, c.dark);
    p.rect(42, 24, 26, 4, 2, c.light);
    p.rect(42, 32, 18, 3, 1.5, c.light, { alpha: 0.75 });
    p.circle(55, 58, 10, c.light, { alpha: 0.55 });
    p.circle(55, 58, 5, c.accent, { alpha: 0.8 });
  },
  notebook: (p, c) => {
    p.rect(26, 10, 50, 78, 4, c.main);
    // Nine rings from y = 16 to 84, centred on the cover's left edge so that half of each sticks
    // out.
    for (let i = 0; i < 9; i++) p.circle(26, 16 + i * 8.5, 2.6, c.metal);
    p.line(67, 10, 67, 88, 2.6, c.dark);
    p.rect(36, 22, 26, 11, 2, WHITE, { alpha: 0.85 });
  },
  pen: (p, c) => {
    p.rect(35, 14, 11, 60, 3, c.main);
    p.poly([35, 73, 46, 73, 40.5, 87], c.metal);
    p.rect(43.5, 16, 2.5, 22, 1, c.metal);
    p.rect(54, 24, 11, 50, 3, c.dark);
    p.rect(54, 16, 11, 13, 3, c.accent);
    p.poly([54, 73, 65, 73, 59.5, 85], c.metal);
  },
  ball: (p, c) => {
    p.circle(50, 52, 32, c.main);
    p.line(50, 20.5, 50, 83.5, 2.6, c.dark);
    p.line(18.5, 52, 81.5, 52, 2.6, c.dark);
    // The centre lies outside the ball; radius 23 brings the seam to x = 40. The next arc mirrors
    // it about x = 50, with angles 125 to 235 and its innermost point at 60.
    p.arc(17, 52, 23, 2.6, -55, 55, c.dark);
    p.arc(83, 52, 23, 2.6, 125, 235, c.dark);
    p.circle(38, 38, 7, WHITE, { alpha: 0.25, soft: 6 });
  },
  dumbbell: (p, c) => {
    p.line(20, 52, 80, 52, 5, c.metal);
    p.rect(12, 33, 11, 38, 3, c.dark);
    p.rect(23, 38, 8, 28, 3, c.main);
    p.rect(77, 33, 11, 38, 3, c.dark);
    p.rect(69, 38, 8, 28, 3, c.main);
  },
  backpack: (p, c) => {
    p.arc(50, 22, 8, 3, 180, 360, c.dark);
    p.rect(23, 21, 54, 66, 14, c.main);
    p.arc(50, 36, 20, 2, 200, 340, c.dark, { alpha: 0.5 });
    p.rect(31, 54, 38, 27, 8, c.dark);
    p.line(35, 61, 65, 61, 1.5, c.metal);
  },
  cube: (p, c) => {
    p.poly([50, 14, 82, 31, 50, 48, 18, 31], c.light);
    p.poly([18, 31, 50, 48, 50, 86, 18, 69], c.main);
    p.poly([82, 31, 50, 48, 50, 86, 82, 69], c.dark);
    // Splits both side faces into 3 by 3. The factors come from the corners: 38 is a face's
    // height, 17 the slant and 32 the width. At t = 1/3 the first line runs from (18, 43.7) to
    // (50, 60.7). Changing a corner means changing these as well.
    for (const t of [1 / 3, 2 / 3]) {
      p.line(18, 31 + 38 * t, 50, 48 + 38 * t, 1.2, WHITE, { alpha: 0.5 });
      p.line(82, 31 + 38 * t, 50, 48 + 38 * t, 1.2, WHITE, { alpha: 0.5 });
      p.line(18 + 32 * t, 31 + 17 * t, 18 + 32 * t, 69 + 17 * t, 1.2, WHITE, { alpha: 0.5 });
      p.line(82 - 32 * t, 31 + 17 * t, 82 - 32 * t, 69 + 17 * t, 1.2, WHITE, { alpha: 0.5 });
    }
  },
  teddy: (p, c) => {
    p.circle(31, 23, 9, c.dark);
    p.circle(69, 23, 9, c.dark);
    p.circle(31, 23, 4.5, c.light);
    p.circle(69, 23, 4.5, c.light);
    p.ellipse(50, 72, 23, 18, c.main);
    p.circle(29, 66, 7.5, c.main);
    p.circle(71, 66, 7.5, c.main);
    p.circle(36, 87, 7, c.dark);
    p.circle(64, 87, 7, c.dark);
    p.ellipse(50, 74, 12, 10, c.light);
    // The head follows the ears and body, covering the ears' inner edges and the top of the body.
    p.circle(50, 38, 20, c.main);
    p.ellipse(50, 45, 8, 6, c.light);
    p.circle(43, 35, 2.2, c.glass);
    p.circle(57, 35, 2.2, c.glass);
    p.circle(50, 42.5, 2.3, c.dark);
  },
  car: (p, c) => {
    p.poly([9, 64, 13, 51, 30, 46, 40, 33, 64, 33, 76, 46, 90, 50, 92, 64], c.main);
    p.poly([42, 37, 52, 37, 52, 46, 34, 46], c.glass);
    p.poly([56, 37, 63, 37, 72, 46, 56, 46], c.glass);
    p.rect(86, 53, 5, 3.5, 1, WARM_LIGHT);
    // Wheels come after the body so that they overlap its lower edge.
    for (const x of [30, 72]) {
      p.circle(x, 65, 9.5, c.glass);
      p.circle(x, 65, 4, c.metal);
    }
  },
  drill: (p, c) => {
    p.rect(36, 44, 15, 38, 5, c.main);
    p.rect(31, 78, 25, 11, 3, c.dark);
    p.rect(22, 28, 52, 21, 9, c.main);
    p.rect(73, 33, 10, 11, 2, c.metal);
    p.line(83, 38.5, 95, 38.5, 3, c.metal);
    p.rect(51, 49, 5, 9, 2, c.dark);
    for (let i = 0; i < 3; i++) p.line(30 + i * 5, 33, 30 + i * 5, 43, 1.5, c.dark, { alpha: 0.5 });
  },
  hammer: (p, c) => {
    p.line(55, 34, 42, 88, 7, WOOD);
    p.rect(34, 20, 44, 15, 3, c.dark);
    p.poly([34, 20, 22, 16, 24, 26, 34, 35], c.dark);
    p.rect(72, 18, 9, 19, 2, c.metal);
    // The grip lies on the handle's own line with the same width: at y = 66 the handle is at about
    // x = 47.3, at y = 78 about 44.4.
    p.line(47, 66, 44, 78, 7, c.main);
  },
  toolbox: (p, c) => {
    p.arc(50, 35, 12, 4, 180, 360, c.dark);
    p.rect(15, 40, 70, 44, 5, c.main);
    p.rect(13, 34, 74, 12, 4, c.dark);
    p.rect(46, 43, 8, 7, 1.5, c.metal);
    p.line(15, 62, 85, 62, 1.5, c.dark, { alpha: 0.4 });
  },
  bottle: (p, c) => {
    p.rect(43, 8, 14, 8, 2, c.dark);
    p.poly([44, 16, 56, 16, 61, 31, 39, 31], c.light);
    p.rect(32, 29, 36, 60, 9, c.light);
    p.rect(34.5, 40, 31, 47, 8, c.main, { alpha: 0.9 });
    p.rect(32, 50, 36, 21, 0, WHITE, { alpha: 0.88 });
    // Centred on the label, whose middle is 50 + 21 / 2 = 60.5.
    p.circle(50, 60.5, 6, c.accent);
  },
  snack: (p, c) => {
    p.poly([26, 14, 74, 14, 78, 20, 76, 80, 80, 86, 20, 86, 24, 80, 22, 20], c.main);
    p.rect(25, 11, 50, 6, 1, c.dark);
    p.rect(19, 84, 62, 5, 1, c.dark);
    p.ellipse(50, 52, 17, 15, c.light);
    p.circle(45, 55, 6, CHIP);
    p.circle(55, 49, 5.5, CHIP);
    p.circle(53, 59, 4.5, mix(CHIP, WHITE, 0.3));
  },
  can: (p, c) => {
    // Drawn before the body, so only its lower curve shows as the base; the top ellipse comes
    // after the body, to show whole.
    p.ellipse(50, 84, 20, 4, c.dark);
    p.rect(30, 20, 40, 64, 5, c.main);
    p.ellipse(50, 20, 20, 4, c.metal);
    p.rect(30, 40, 40, 25, 0, c.light);
    p.circle(50, 52.5, 7.5, c.accent);
    p.line(35, 26, 35, 78, 2.5, WHITE, { alpha: 0.3 });
  },
} satisfies Record<string, Draw>;

/**
 * Follows the keys of SHAPES, so a new drawing becomes a valid name by being added there. Removing
 * or renaming one makes parseRecipe refuse stored products that use it.
 */
export type ShapeName = keyof typeof SHAPES;

/**
 * The cast is needed because Object.keys is typed as plain strings; the names keep the order in
 * which SHAPES lists them.
 */
export const SHAPE_NAMES = Object.keys(SHAPES) as ShapeName[];

export function isShapeName(name: string): name is ShapeName {
  // Looks at own keys only: `in` would also accept inherited names such as "constructor", which
  // are not drawings.
  return Object.prototype.hasOwnProperty.call(SHAPES, name);
}

/** Geometric marks for seller and brand logos. */
export const MARKS: Draw[] = [
  (p, c) => {
    const star: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Ten points, 36 degrees apart, starting straight up. Even ones lie at radius 30 and odd
      // ones at 14: the first is (50, 22), the second about (58.2, 40.7).
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const r = i % 2 ? 14 : 30;
      star.push(50 + r * Math.cos(a), 52 + r * Math.sin(a));
    }
    p.poly(star, c.light);
  },
  (p, c) => {
    p.poly([50, 20, 78, 50, 50, 80, 22, 50], c.light);
    p.poly([50, 34, 64, 50, 50, 66, 36, 50], c.main);
  },
  (p, c) => {
    const hex: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Starts at angle 0, so the first corner is (78, 50) and the hexagon points sideways with
      // flat top and bottom.
      const a = (Math.PI / 3) * i;
      hex.push(50 + 28 * Math.cos(a), 50 + 28 * Math.sin(a));
    }
    p.poly(hex, c.light);
    p.circle(50, 50, 11, c.accent);
  },
  (p, c) => {
    // Runs 240 degrees, past a full turn, so that the end stays greater than the start; the
    // opening, from 30 to 150, faces down.
    p.arc(50, 50, 24, 8, 150, 390, c.light);
    p.circle(50, 50, 7, c.light);
  },
  (p, c) => {
    p.rect(28, 30, 44, 40, 6, c.light);
    p.poly([24, 34, 50, 18, 76, 34], c.light);
    p.rect(44, 48, 12, 22, 2, c.main);
  },
  (p, c) => {
    // Three arcs around one centre, at radii 14, 24 and 34; being 5 thick, they leave gaps of 5.
    for (let i = 0; i < 3; i++) p.arc(50, 78, 14 + i * 10, 5, 200, 340, c.light);
  },
];
