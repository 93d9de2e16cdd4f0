import { encodePng } from '../../../scripts/png';

// Pixel loops call these millions of times; module constants avoid a global lookup each time,
// which is slow where the code runs inside a separate context (as under Jest).
const { abs, atan2, ceil, cos, floor, max, min, sin, sqrt, PI } = Math;
const FAR = Number.MAX_VALUE;

export type Rgb = readonly [number, number, number];

/** A shape as a signed distance in pixels (negative inside) and the box that holds it. */
type Shape = {
  box: readonly [number, number, number, number];
  d(x: number, y: number): number;
};

export function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - abs(2 * l - 1)) * s;
  const x = c * (1 - abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

function norm(x: number, y: number): number {
  return sqrt(x * x + y * y);
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  return norm(px - ax - t * dx, py - ay - t * dy);
}

/** An RGB picture drawn with anti-aliased shapes. */
export class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Float32Array(width * height * 3);
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = background[0];
      this.pixels[i + 1] = background[1];
      this.pixels[i + 2] = background[2];
    }
  }

  /** A top-to-bottom or left-to-right blend of two colours over the whole picture. */
  gradient(from: Rgb, to: Rgb, horizontal = false): void {
    const steps = horizontal ? this.width : this.height;
    const ramp = new Float32Array(steps * 3);
    for (let i = 0; i < steps; i++) ramp.set(mix(from, to, i / (steps - 1)), i * 3);
    const p = this.pixels;
    for (let y = 0, i = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++, i += 3) {
        const k = (horizontal ? x : y) * 3;
        p[i] = ramp[k];
        p[i + 1] = ramp[k + 1];
        p[i + 2] = ramp[k + 2];
      }
    }
  }

  /** Paints a shape; `soft` widens the edge (in pixels) for shadows and glows. */
  paint(shape: Shape, colour: Rgb, alpha = 1, soft = 1): void {
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = max(0, floor(bx0 - soft));
    const y0 = max(0, floor(by0 - soft));
    const x1 = min(this.width - 1, ceil(bx1 + soft));
    const y1 = min(this.height - 1, ceil(by1 + soft));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = shape.d(x + 0.5, y + 0.5);
        const cover = max(0, min(1, 0.5 - d / soft));
        if (cover <= 0) continue;
        const a = cover * alpha;
        const i = (y * this.width + x) * 3;
        const p = this.pixels;
        p[i] += (colour[0] - p[i]) * a;
        p[i + 1] += (colour[1] - p[i + 1]) * a;
        p[i + 2] += (colour[2] - p[i + 2]) * a;
      }
    }
  }

  png(): Buffer {
    const rgb = new Uint8Array(this.pixels.length);
    for (let i = 0; i < rgb.length; i++) rgb[i] = max(0, min(255, this.pixels[i]));
    return encodePng(this.width, this.height, rgb);
  }
}

export type PenOptions = { alpha?: number; soft?: number };

/**
 * Draws in a 100 x 100 unit square placed on the canvas (scale, offset, optional mirror), so
 * one drawing routine serves every picture size and every gallery view.
 */
export class Pen {
  constructor(
    readonly canvas: Canvas,
    private readonly scale: number,
    private readonly ox: number,
    private readonly oy: number,
    private readonly mirror = false,
  ) {}

  private x(u: number): number {
    return this.ox + this.scale * (this.mirror ? 100 - u : u);
  }

  private y(v: number): number {
    return this.oy + this.scale * v;
  }

  private put(shape: Shape, colour: Rgb, o: PenOptions = {}): void {
    this.canvas.paint(shape, colour, o.alpha ?? 1, (o.soft ?? 0) * this.scale || 1);
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, o?: PenOptions): void {
    this.ellipse(cx, cy, r, r, colour, o);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, o?: PenOptions): void {
    const x = this.x(cx);
    const y = this.y(cy);
    const a = rx * this.scale;
    const b = ry * this.scale;
    this.put(
      {
        box: [x - a, y - b, x + a, y + b],
        d: (px, py) => {
          // A close estimate of the true distance, good enough for edges and soft shadows.
          const k0 = norm((px - x) / a, (py - y) / b);
          const k1 = norm((px - x) / (a * a), (py - y) / (b * b));
          return k1 === 0 ? -min(a, b) : (k0 * (k0 - 1)) / k1;
        },
      },
      colour,
      o,
    );
  }

  /** A rectangle from its top-left corner, with rounded corners of radius r. */
  rect(
    left: number,
    top: number,
    w: number,
    h: number,
    r: number,
    colour: Rgb,
    o?: PenOptions,
  ): void {
    const x0 = min(this.x(left), this.x(left + w));
    const y0 = this.y(top);
    const hw = (w * this.scale) / 2;
    const hh = (h * this.scale) / 2;
    const cx = x0 + hw;
    const cy = y0 + hh;
    const rr = min(r * this.scale, hw, hh);
    this.put(
      {
        box: [x0, y0, x0 + 2 * hw, y0 + 2 * hh],
        d: (px, py) => {
          const qx = abs(px - cx) - hw + rr;
          const qy = abs(py - cy) - hh + rr;
          return norm(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - rr;
        },
      },
      colour,
      o,
    );
  }

  /** A filled polygon given as x, y pairs. */
  poly(points: readonly number[], colour: Rgb, o?: PenOptions): void {
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < points.length; i += 2) {
      xs.push(this.x(points[i]));
      ys.push(this.y(points[i + 1]));
    }
    const n = xs.length;
    this.put(
      {
        box: [min(...xs), min(...ys), max(...xs), max(...ys)],
        d: (px, py) => {
          let dist = FAR;
          let inside = false;
          for (let i = 0, j = n - 1; i < n; j = i++) {
            dist = min(dist, segmentDistance(px, py, xs[j], ys[j], xs[i], ys[i]));
            if (
              ys[i] > py !== ys[j] > py &&
              px < ((xs[j] - xs[i]) * (py - ys[i])) / (ys[j] - ys[i]) + xs[i]
            ) {
              inside = !inside;
            }
          }
          return inside ? -dist : dist;
        },
      },
      colour,
      o,
    );
  }

  /** A thick line with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, w: number, colour: Rgb, o?: PenOptions) {
    const ax = this.x(x1);
    const ay = this.y(y1);
    const bx = this.x(x2);
    const by = this.y(y2);
    const half = (w * this.scale) / 2;
    this.put(
      {
        box: [min(ax, bx) - half, min(ay, by) - half, max(ax, bx) + half, max(ay, by) + half],
        d: (px, py) => segmentDistance(px, py, ax, ay, bx, by) - half,
      },
      colour,
      o,
    );
  }

  /**
   * A thick circular arc with round ends, from angle a0 to a1 in degrees (0 points right, 90
   * points down); a full circle when the angles span 360.
   */
  arc(
    cx: number,
    cy: number,
    r: number,
    w: number,
    a0: number,
    a1: number,
    colour: Rgb,
    o?: PenOptions,
  ) {
    const x = this.x(cx);
    const y = this.y(cy);
    const rr = r * this.scale;
    const half = (w * this.scale) / 2;
    const flip = this.mirror;
    const start = (a0 * PI) / 180;
    const span = ((a1 - a0) * PI) / 180;
    const end = (angle: number): [number, number] => {
      const a = flip ? PI - angle : angle;
      return [x + rr * cos(a), y + rr * sin(a)];
    };
    const [sx, sy] = end(start);
    const [ex, ey] = end(start + span);
    this.put(
      {
        box: [x - rr - half, y - rr - half, x + rr + half, y + rr + half],
        d: (px, py) => {
          let a = atan2(py - y, flip ? -(px - x) : px - x) - start;
          a = ((a % (2 * PI)) + 2 * PI) % (2 * PI);
          if (a <= span) return abs(norm(px - x, py - y) - rr) - half;
          return min(norm(px - sx, py - sy), norm(px - ex, py - ey)) - half;
        },
      },
      colour,
      o,
    );
  }
}
