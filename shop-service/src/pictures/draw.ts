/*
 * Turns a picture recipe into PNG bytes, and stored JSON text back into a recipe. Control enters
 * at drawPicture, which picks one painter by the recipe's kind. Each painter makes its own canvas,
 * lays the background first, then places pens whose units scale a 100 x 100 square to the size and
 * spot it wants, and hands a pen and a palette to an entry of SHAPES or MARKS. Painting order
 * matters throughout, because later strokes cover earlier ones.
 */
import { Canvas, hsl, mix, Pen, WHITE } from './canvas';
import {
  coloursFor,
  isShapeName,
  MARKS,
  paintedColours,
  SHAPES,
  type Colours,
  type Paint,
  type ShapeName,
} from './shapes';

/** Goes up whenever the drawing code changes, so that pictures cached on disk are redrawn. */
export const DRAWING_VERSION = '2';

/** What one picture shows; stored with its path when the catalogue is seeded. */
export type PictureRecipe =
  | { kind: 'product'; shape: ShapeName; hue: number; view: number; paint?: Paint }
  | { kind: 'category'; shape: ShapeName; hue: number }
  | { kind: 'banner'; shapes: ShapeName[]; hue: number }
  | { kind: 'logo'; mark: number; hue: number }
  | { kind: 'scene'; shape: ShapeName; hue: number; paint?: Paint };

/**
 * The colours a product or scene picture draws its product in. A painted product keeps its
 * colour in every view; others take another hue in the fourth view of their gallery.
 */
export function objectColours(
  recipe: Extract<PictureRecipe, { kind: 'product' | 'scene' }>,
): Colours {
  // The recipe's hue still matters for a painted product: paintedColours takes the accent from it.
  if (recipe.paint) return paintedColours(recipe.paint, recipe.hue);
  const view = recipe.kind === 'product' ? recipe.view : 0;
  // Views count from 0, so the fourth is 3, and the fifth after it is 8. With hue 200, view 3
  // draws in 350 and the others in 200. A scene counts as view 0 and keeps its hue.
  return coloursFor(view % 5 === 3 ? recipe.hue + 150 : recipe.hue);
}

const SHADOW = hsl(220, 0.25, 0.25);

/** One product on a soft backdrop; the view number varies the framing for gallery pictures. */
function product(recipe: Extract<PictureRecipe, { kind: 'product' }>): Canvas {
  const { shape, hue, view } = recipe;
  const size = 480;
  // The framing repeats every five views: view 7 uses index 2, so its tint is -30. These lookups
  // need view to be a whole number from 0 up.
  const tint = [0, 25, -30, 0, 160][view % 5];
  const canvas = new Canvas(size, size, WHITE);
  canvas.gradient(hsl(hue + tint, 0.45, 0.97), hsl(hue + tint, 0.4, 0.9));
  const zoom = [1, 1.25, 0.95, 1, 0.8][view % 5];
  const scale = (size / 100) * 0.82 * zoom;
  // Centres the scaled square. View 0 has 3.936 pixels a unit and a margin of 43.2; view 1 has
  // 4.92, making the square 492 wide and the offset -6, so its outer edge falls outside the
  // canvas.
  const offset = (size - 100 * scale) / 2;
  const pen = new Pen(canvas, scale, offset, offset + (view % 5 === 1 ? 18 : 0), view % 5 === 2);
  // A second pen without zoom or shift keeps the backdrop in place while the product's framing
  // changes.
  const backdrop = new Pen(canvas, size / 100, 0, 0);
  backdrop.circle(50, 47, 34, hsl(hue + tint, 0.55, 0.86), { alpha: 0.8, soft: 2 });
  if (view % 5 === 4) {
    for (let i = 0; i < 5; i++) backdrop.circle(12 + i * 19, 12, 3, hsl(hue, 0.5, 0.8));
  }
  // The shadow goes down before the product, which stands near y = 88 and so covers its upper
  // part.
  pen.ellipse(50, 90, 30, 3.5, SHADOW, { alpha: 0.18, soft: 5 });
  SHAPES[shape](pen, objectColours(recipe));
  return canvas;
}

function category(shape: ShapeName, hue: number): Canvas {
  const size = 240;
  const canvas = new Canvas(size, size, WHITE);
  const full = new Pen(canvas, size / 100, 0, 0);
  full.circle(50, 50, 46, hsl(hue, 0.6, 0.9));
  full.circle(50, 50, 46, hsl(hue, 0.6, 0.8), { alpha: 0.5, soft: 30 });
  // At 1.68 pixels a unit the shape is 168 wide with 36 left on both sides. The top margin is 31.2
  // against 40.8 below, which lifts it slightly above the middle.
  const inner = new Pen(canvas, (size / 100) * 0.7, size * 0.15, size * 0.13);
  SHAPES[shape](inner, coloursFor(hue));
  return canvas;
}

/** A wide promotion: a colour field, headline-like bars, a button and a few products. */
function banner(shapes: ShapeName[], hue: number): Canvas {
  const w = 960;
  const h = 540;
  const canvas = new Canvas(w, h, WHITE);
  canvas.gradient(hsl(hue, 0.65, 0.55), hsl(hue + 35, 0.7, 0.45), true);
  // One unit is a hundredth of the height, 5.4 pixels, so the canvas is about 177.8 units wide and
  // x values beyond 100 are still inside it.
  const field = new Pen(canvas, h / 100, 0, 0);
  field.circle(150, 10, 40, WHITE, { alpha: 0.12 });
  field.circle(20, 95, 30, WHITE, { alpha: 0.1 });
  field.circle(120, 80, 18, WHITE, { alpha: 0.08 });
  // Right to left: the headline block sits on the right, as a Persian banner would have it.
  field.rect(118, 28, 52, 9, 4.5, WHITE, { alpha: 0.95 });
  // The bars and the button all end at x = 170 (118 + 52, 134 + 36, 140 + 30); keep that sum when
  // changing a width.
  field.rect(134, 43, 36, 6, 3, WHITE, { alpha: 0.7 });
  field.rect(140, 62, 30, 11, 5.5, hsl(hue + 180, 0.75, 0.6));
  field.rect(146, 66, 18, 3, 1.5, WHITE, { alpha: 0.9 });
  shapes.slice(0, 3).forEach((shape, i) => {
    const scale = (h / 100) * (i === 1 ? 0.5 : 0.42);
    // Centres fall at x = 115, 310 and 505, the middle one larger. The third square ends near 618
    // pixels, short of the headline block, which begins at 637.
    const pen = new Pen(canvas, scale, 115 + 195 * i - 50 * scale, h / 2 - 50 * scale);
    pen.circle(50, 50, 38, WHITE, { alpha: 0.92 });
    pen.ellipse(50, 90, 28, 3, SHADOW, { alpha: 0.2, soft: 4 });
    SHAPES[shape](pen, coloursFor(hue + 60 * i + 20));
  });
  return canvas;
}

function logo(mark: number, hue: number): Canvas {
  const size = 200;
  const canvas = new Canvas(size, size, WHITE);
  const pen = new Pen(canvas, size / 100, 0, 0);
  const c = coloursFor(hue);
  pen.rect(8, 8, 84, 84, 22, c.main);
  pen.rect(8, 8, 84, 42, 22, WHITE, { alpha: 0.08 });
  // The remainder lets any whole number from 0 up choose a mark: with six marks, 7 gives the
  // second. Adding or reordering marks therefore changes which one existing recipes show.
  MARKS[mark % MARKS.length](pen, c);
  return canvas;
}

/** A product at home: a wall, a window, a shelf, for pictures inside descriptions. */
function scene(recipe: Extract<PictureRecipe, { kind: 'scene' }>): Canvas {
  const { shape, hue } = recipe;
  const w = 800;
  const h = 450;
  const canvas = new Canvas(w, h, WHITE);
  canvas.gradient(hsl(hue + 200, 0.25, 0.93), hsl(hue + 200, 0.2, 0.86));
  const room = new Pen(canvas, h / 100, 0, 0);
  room.rect(0, 78, 200, 30, 0, mix(hsl(30, 0.35, 0.7), WHITE, 0.3));
  room.rect(118, 14, 48, 40, 3, WHITE);
  room.rect(121, 17, 42, 34, 2, hsl(200, 0.6, 0.82));
  room.line(142, 17, 142, 51, 1.5, WHITE);
  room.line(121, 34, 163, 34, 1.5, WHITE);
  room.circle(30, 30, 14, hsl(hue, 0.5, 0.85), { alpha: 0.8 });
  const scale = (h / 100) * 0.72;
  // The square is 324 pixels high with its top at 90, so the shadow's centre lands near 382, below
  // the floor's upper edge at 351. The product thus stands on the floor, not against the wall.
  const pen = new Pen(canvas, scale, w * 0.22, h - 100 * scale - h * 0.08);
  pen.ellipse(50, 90, 32, 3.5, SHADOW, { alpha: 0.22, soft: 5 });
  SHAPES[shape](pen, objectColours(recipe));
  return canvas;
}

export function drawPicture(recipe: PictureRecipe): Buffer {
  switch (recipe.kind) {
    case 'product':
      return product(recipe).png();
    case 'category':
      return category(recipe.shape, recipe.hue).png();
    case 'banner':
      return banner(recipe.shapes, recipe.hue).png();
    case 'logo':
      return logo(recipe.mark, recipe.hue).png();
    case 'scene':
      return scene(recipe).png();
  }
}

/** Reads a stored recipe back; anything unexpected gives undefined rather than a crash. */
export function parseRecipe(text: string): PictureRecipe | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const hue = typeof v.hue === 'number' ? v.hue : 0;
  // An unknown name becomes undefined, which the `shape &&` returns below pass on as the result.
  const shape = typeof v.shape === 'string' && isShapeName(v.shape) ? v.shape : undefined;
  const paint = readPaint(v.paint);
  // Unreadable paint leaves the key out, so the product falls back to the colours of its hue.
  const painted = paint ? { paint } : {};
  switch (v.kind) {
    case 'product':
      return (
        shape && {
          kind: 'product',
          shape,
          hue,
          view: typeof v.view === 'number' ? v.view : 0,
          ...painted,
        }
      );
    case 'category':
      return shape && { kind: 'category', shape, hue };
    case 'scene':
      return shape && { kind: 'scene', shape, hue, ...painted };
    case 'logo':
      return { kind: 'logo', hue, mark: typeof v.mark === 'number' ? v.mark : 0 };
    case 'banner': {
      const shapes = Array.isArray(v.shapes)
        ? v.shapes.filter((s): s is ShapeName => typeof s === 'string' && isShapeName(s))
        : [];
      // Unknown names are dropped one by one: ["mug", "sofa"] still gives a banner with the mug,
      // while a list with no known name gives undefined.
      return shapes.length ? { kind: 'banner', shapes, hue } : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Accepts a paint whole or not at all; `light` must hold exactly three numbers, in the order dark,
 * main, light.
 */
function readPaint(value: unknown): Paint | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { hue, sat, light } = value as Record<string, unknown>;
  if (typeof hue !== 'number' || typeof sat !== 'number' || !Array.isArray(light)) return undefined;
  if (light.length !== 3 || !light.every((l) => typeof l === 'number')) return undefined;
  return { hue, sat, light: [light[0], light[1], light[2]] };
}
