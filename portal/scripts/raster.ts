// A tiny rasteriser: shapes are point tests, drawn with 4x4 supersampling; PNG by hand.
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1. A missing alpha counts as 1.
 */
export type Color = readonly [number, number, number, number?];
export type Paint = Color | ((x: number, y: number) => Color);

export interface Shape {
  /**
   * Left, top, right, bottom. fill looks at no pixel outside this box, so it must enclose the
   * shape; a box that is too large just costs time.
   */
  box: readonly [number, number, number, number];
  inside(x: number, y: number): boolean;
}

/**
 * Expects six hex digits: '#D9A521' becomes 217, 165, 33. The short three-digit form would be read
 * as one small number and give a wrong colour.
 */
export function hex(text: string, alpha = 1): Color {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export class Canvas {
  /**
   * Row by row, four floats per pixel: colour from 0 to 255, not multiplied by alpha, then alpha
   * from 0 to 1. A new canvas is transparent black.
   */
  readonly rgba: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Paint,
  ) {
    this.rgba = new Float32Array(width * height * 4);
    if (background) this.fill(rect(0, 0, width, height), background, 1);
  }

  /** Paints the shape; `samples` per axis (1 for shapes with no visible edge). */
  fill(shape: Shape, paint: Paint, samples = 4): void {
    const [x0, y0, x1, y1] = shape.box;
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width, Math.ceil(x1));
    const bottom = Math.min(this.height, Math.ceil(y1));
    const step = 1 / samples;
    for (let py = top; py < bottom; py++) {
      for (let px = left; px < right; px++) {
        // Corners and centre agreeing means the pixel is wholly in or out: skip the samples.
        const probe = [
          shape.inside(px, py),
          shape.inside(px + 1, py),
          shape.inside(px, py + 1),
          shape.inside(px + 1, py + 1),
          shape.inside(px + 0.5, py + 0.5),
        ];
        let hits: number;
        // With one sample just the centre decides, so edges are hard. Otherwise five equal answers
        // settle the pixel, and probe[4], the centre, speaks for the rest.
        if (samples === 1 || probe.every((v) => v === probe[0])) {
          if (!probe[4]) continue;
          hits = samples * samples;
        } else {
          hits = 0;
          for (let sy = 0; sy < samples; sy++) {
            for (let sx = 0; sx < samples; sx++) {
              // Samples sit in the middle of their cells, with 4 per axis at 0.125, 0.375, 0.625
              // and 0.875 of the pixel.
              if (shape.inside(px + (sx + 0.5) * step, py + (sy + 0.5) * step)) hits++;
            }
          }
          if (hits === 0) continue;
        }
        const c = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint;
        // Coverage and the paint's own alpha multiply: 6 of 16 hits with alpha 0.5 blend at
        // 0.1875.
        this.blend(px, py, c, (hits / (samples * samples)) * (c[3] ?? 1));
      }
    }
  }

  /**
   * Puts the new colour over the stored one. White at alpha 0.5 over opaque black gives 127.5 and
   * stays opaque. The early return avoids dividing by zero when both are fully transparent.
   */
  private blend(x: number, y: number, c: Color, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.rgba;
    const dstA = d[i + 3]!;
    const outA = alpha + dstA * (1 - alpha);
    if (outA <= 0) return;
    for (let k = 0; k < 3; k++) {
      d[i + k] = (c[k]! * alpha + d[i + k]! * dstA * (1 - alpha)) / outA;
    }
    d[i + 3] = outA;
  }

  bytes(withAlpha: boolean): Uint8Array {
    const channels = withAlpha ? 4 : 3;
    const out = new Uint8Array(this.width * this.height * channels);
    for (let p = 0, q = 0; p < this.rgba.length; p += 4, q += channels) {
      for (let k = 0; k < channels; k++) {
        const v = k === 3 ? this.rgba[p + 3]! * 255 : this.rgba[p + k]!;
        // Rounding happens here once, not at each blend. The clamp is needed because a Uint8Array
        // wraps values outside 0 to 255.
        out[q + k] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
    return out;
  }
}

// Shapes

export function rect(x: number, y: number, w: number, h: number): Shape {
  return {
    box: [x, y, x + w, y + h],
    // The right and lower edges are excluded, so rectangles that touch do not share points.
    inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h,
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  return {
    box: [x, y, x + w, y + h],
    inside(px, py) {
      if (px < x || px >= x + w || py < y || py >= y + h) return false;
      // Finds the nearest point of the rectangle shrunk by r on each side; the test point is
      // inside if it is within r of it. This needs r to be at most half of w and h.
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    },
  };
}

export function ellipse(cx: number, cy: number, rx: number, ry = rx, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The larger radius is used in both directions, so the box holds the ellipse at any angle.
  const r = Math.max(rx, ry);
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside(px, py) {
      const dx = px - cx;
      const dy = py - cy;
      // Turns the point back by the angle, so the plain test along the axes can be used.
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return ellipse(cx, cy, r);
}

export function ring(cx: number, cy: number, inner: number, outer: number): Shape {
  return subtract(circle(cx, cy, outer), circle(cx, cy, inner));
}

export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(px, py) {
      let inside = false;
      // Counts the edges crossed by a ray to the right; an odd number means inside. j trails i and
      // starts at the last point, which closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!;
        const [xj, yj] = points[j]!;
        // The first test passes when the edge's ends lie on different sides of py. Horizontal
        // edges fail it, so yj - yi is not zero in the division.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

/** A straight stroke with round ends. */
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const r = width / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both ends coincide the length is 0; using 1 instead avoids dividing by zero, and the
  // stroke becomes a dot.
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    inside(px, py) {
      // t is the nearest position along the stroke. Clamping it to 0 and 1 measures from the end
      // points beyond the ends, which makes them round.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
      return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r;
    },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
    inside: (px, py) => shapes.some((s) => s.inside(px, py)),
  };
}

export function subtract(shape: Shape, hole: Shape): Shape {
  return { box: shape.box, inside: (px, py) => shape.inside(px, py) && !hole.inside(px, py) };
}

export function intersect(shape: Shape, clip: Shape): Shape {
  // The box stays that of the first shape, so passing the smaller shape first saves tests.
  return { box: shape.box, inside: (px, py) => shape.inside(px, py) && clip.inside(px, py) };
}

/** Points along a quadratic curve, for polygons with curved edges. */
export function curve(
  from: readonly [number, number],
  control: readonly [number, number],
  to: readonly [number, number],
  steps = 16,
): [number, number][] {
  const points: [number, number][] = [];
  // Starts at 1, so the from point is left out and joined curves do not repeat it. At t = 0.5 the
  // weights are 0.25, 0.5 and 0.25.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const a = (1 - t) ** 2;
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push([
      a * from[0] + b * control[0] + c * to[0],
      a * from[1] + b * control[1] + c * to[1],
    ]);
  }
  return points;
}

// Paints

function mix(stops: readonly (readonly [number, Color])[], t: number): Color {
  // Stops must be in ascending order and begin at 0. Values outside the range take the colour of
  // the nearest end.
  const u = Math.max(0, Math.min(1, t));
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i]!;
    const [t0, c0] = stops[i - 1]!;
    if (u <= t1) {
      // Two stops at the same position would divide by zero, so the first one's colour is used.
      const f = t1 === t0 ? 0 : (u - t0) / (t1 - t0);
      return [0, 1, 2, 3].map(
        (k) => (c0[k] ?? 1) + ((c1[k] ?? 1) - (c0[k] ?? 1)) * f,
      ) as unknown as Color;
    }
  }
  return stops[stops.length - 1]![1];
}

export function linear(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: [number, Color][],
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the line from start to end. For a gradient from y = 0 to 1024, y = 256
  // gives 0.25 whatever x is.
  return (x, y) => mix(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, stops: [number, Color][]): Paint {
  return (x, y) => mix(stops, Math.hypot(x - cx, y - cy) / r);
}

// PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operations give signed numbers in JavaScript; the shift by 0 makes the entry unsigned.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so it starts at byte 4 of the
  // head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c: for 10, 20, 10 that sum is 20, so b wins. Ties must go
 * to a, then b, then c, as the decoder does the same.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** PNG with per-row adaptive filtering, which keeps gradients and flat areas small. */
export function encodePng(canvas: Canvas, withAlpha: boolean): Buffer {
  const bpp = withAlpha ? 4 : 3;
  const pixels = canvas.bytes(withAlpha);
  const stride = canvas.width * bpp;
  // Each row has one extra byte in front, which names its filter.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < canvas.height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above it and is predicted from zeros, as the format requires.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = -1;
    let bestScore = Infinity;
    const bestRow = Buffer.alloc(stride);
    for (let filter = 0; filter <= 4; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = prev[i]!;
        const c = i >= bpp ? prev[i - bpp]! : 0;
        const predicted =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        // The difference wraps at 256, and the decoder's addition wraps back, so nothing is lost.
        const v = (row[i]! - predicted) & 255;
        candidate[i] = v;
        // Counts a byte as a signed distance from 0, so 250 scores 6. The lowest sum is taken as
        // the row likely to compress best.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        // The row has to be copied, because the next filter overwrites candidate.
        candidate.copy(bestRow);
      }
    }
    raw[y * (stride + 1)] = best;
    bestRow.copy(raw, y * (stride + 1) + 1);
  }
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = withAlpha ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}
