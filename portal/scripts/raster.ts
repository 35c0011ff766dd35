// A tiny rasteriser: shapes are point tests, drawn with 4x4 supersampling; PNG by hand.
import { constants as zlibConstants, deflateSync, inflateSync } from 'node:zlib';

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

  /** A canvas of opaque RGB pixels (a decoded picture, say). */
  static fromRgb(width: number, height: number, rgb: Uint8Array): Canvas {
    const canvas = new Canvas(width, height);
    for (let p = 0; p < width * height; p++) {
      canvas.rgba.set([rgb[p * 3]!, rgb[p * 3 + 1]!, rgb[p * 3 + 2]!, 1], p * 4);
    }
    return canvas;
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

/** A PNG filter's prediction of a byte from its left (a), upper (b) and upper-left (c) bytes. */
function predict(filter: number, a: number, b: number, c: number): number {
  return filter === 0
    ? 0
    : filter === 1
      ? a
      : filter === 2
        ? b
        : filter === 3
          ? (a + b) >> 1
          : paeth(a, b, c);
}

type Filter = 0 | 1 | 2 | 3 | 4;
/** One filter for every row, or each row's own: the one whose bytes come nearest zero. */
type Filtering = Filter | 'adaptive';

/** Rows of `bpp`-byte pixels, each behind its filter's byte, as a PNG's image data holds them. */
function filterRows(pixels: Uint8Array, width: number, bpp: number, filtering: Filtering): Buffer {
  const stride = width * bpp;
  const height = pixels.length / stride;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const bestRow = Buffer.alloc(stride);
  const filters: Filter[] = filtering === 'adaptive' ? [0, 1, 2, 3, 4] : [filtering];
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = -1;
    let bestScore = Infinity;
    for (const filter of filters) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = prev[i]!;
        const c = i >= bpp ? prev[i - bpp]! : 0;
        const predicted = predict(filter, a, b, c);
        const v = (row[i]! - predicted) & 255;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        candidate.copy(bestRow);
      }
    }
    raw[y * (stride + 1)] = best;
    bestRow.copy(raw, y * (stride + 1) + 1);
  }
  return raw;
}

const COLOR_TYPE = { rgb: 2, palette: 3, rgba: 6 } as const;

function pngFile(
  width: number,
  height: number,
  type: keyof typeof COLOR_TYPE,
  data: Buffer,
  palette?: Uint8Array,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = COLOR_TYPE[type];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(palette ? [chunk('PLTE', palette)] : []),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** PNG with per-row adaptive filtering, which keeps gradients and flat areas small. */
export function encodePng(canvas: Canvas, withAlpha: boolean): Buffer {
  const raw = filterRows(canvas.bytes(withAlpha), canvas.width, withAlpha ? 4 : 3, 'adaptive');
  return pngFile(
    canvas.width,
    canvas.height,
    withAlpha ? 'rgba' : 'rgb',
    deflateSync(raw, { level: 9 }),
  );
}

const FILTERINGS: Filtering[] = ['adaptive', 0, 1, 2, 3, 4];

/** The smallest deflated image data over every way of filtering the rows. */
function smallestData(pixels: Uint8Array, width: number, bpp: number): Buffer {
  let best: Buffer | undefined;
  for (const filtering of FILTERINGS) {
    for (const strategy of [zlibConstants.Z_DEFAULT_STRATEGY, zlibConstants.Z_FILTERED]) {
      const data = deflateSync(filterRows(pixels, width, bpp, filtering), {
        level: 9,
        memLevel: 9,
        strategy,
      });
      if (best === undefined || data.length < best.length) best = data;
    }
  }
  return best!;
}

export interface SmallestPng {
  png: Buffer;
  /** The sizes of both, for the log. */
  truecolor: number;
  palette: number;
}

/**
 * An opaque canvas as the smaller of a truecolor PNG and one of at most 256 colours (exact where
 * the canvas has no more; see quantize for the error otherwise), each at its best filtering.
 */
export function encodeSmallestPng(canvas: Canvas): SmallestPng {
  const rgb = canvas.bytes(false);
  const truecolor = pngFile(canvas.width, canvas.height, 'rgb', smallestData(rgb, canvas.width, 3));
  const { palette, indices } = quantize(rgb);
  const indexed = pngFile(
    canvas.width,
    canvas.height,
    'palette',
    smallestData(indices, canvas.width, 1),
    palette,
  );
  return {
    png: indexed.length < truecolor.length ? indexed : truecolor,
    truecolor: truecolor.length,
    palette: indexed.length,
  };
}

export interface DecodedPng {
  width: number;
  height: number;
  /** Red, green and blue of each pixel. */
  rgb: Uint8Array;
}

/** Reads back what this file writes for an opaque picture: 8-bit RGB or palette, not interlaced. */
export function decodePng(file: Uint8Array): DecodedPng {
  const bytes = Buffer.from(file);
  let at = 8;
  let header: Buffer | undefined;
  let palette: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'PLTE') palette = body;
    else if (type === 'IDAT') data.push(body);
    at += length + 12;
  }
  if (header === undefined) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const type = header[9];
  if (header[8] !== 8 || header[12] !== 0 || (type !== 2 && type !== 3)) {
    throw new Error('not an 8-bit RGB or palette PNG');
  }
  const bpp = type === 2 ? 3 : 1;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? pixels[y * stride + i - bpp]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= bpp && y > 0 ? pixels[(y - 1) * stride + i - bpp]! : 0;
      const predicted = predict(filter, a, b, c);
      pixels[y * stride + i] = (line[i]! + predicted) & 255;
    }
  }
  if (type === 2) return { width, height, rgb: pixels };
  if (palette === undefined) throw new Error('no PLTE');
  const rgb = new Uint8Array(width * height * 3);
  pixels.forEach((entry, p) => palette.copy(rgb, p * 3, entry * 3, entry * 3 + 3));
  return { width, height, rgb };
}

// Smaller pictures

/**
 * The canvas at width × height, each pixel the average of the area of the canvas it covers
 * (pixels cut by its edges count by the part inside), weighted by alpha.
 */
export function downsample(canvas: Canvas, width: number, height: number): Canvas {
  if (width > canvas.width || height > canvas.height) throw new Error('only smaller');
  const xs = coverage(canvas.width, width);
  const ys = coverage(canvas.height, height);
  const out = new Canvas(width, height);
  const src = canvas.rgba;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [sy, wy] of ys[y]!) {
        for (const [sx, wx] of xs[x]!) {
          const i = (sy * canvas.width + sx) * 4;
          const w = wx * wy * src[i + 3]!;
          r += src[i]! * w;
          g += src[i + 1]! * w;
          b += src[i + 2]! * w;
          a += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out.rgba[o] = r / a;
        out.rgba[o + 1] = g / a;
        out.rgba[o + 2] = b / a;
      }
      out.rgba[o + 3] = a / (canvas.width / width) / (canvas.height / height);
    }
  }
  return out;
}

/** For each of `to` cells along an axis of `from` pixels, the pixels it overlaps and by how much. */
function coverage(from: number, to: number): [number, number][][] {
  const scale = from / to;
  return Array.from({ length: to }, (_, i) => {
    const start = i * scale;
    const end = start + scale;
    const cells: [number, number][] = [];
    for (let p = Math.floor(start); p < Math.min(from, Math.ceil(end)); p++) {
      const part = Math.min(end, p + 1) - Math.max(start, p);
      if (part > 1e-9) cells.push([p, part]);
    }
    return cells;
  });
}

export interface Quantized {
  /** Red, green and blue of each entry. */
  palette: Uint8Array;
  /** The entry of each pixel. */
  indices: Uint8Array;
}

/** Entries kept back from the median cut for the colours it leaves furthest from any entry. */
const OUTLIER_ENTRIES = 32;

const channel = (key: number, k: number) => (key >> (16 - 8 * k)) & 255;

/**
 * At most `size` colours for RGB pixels: exactly the picture's own where it has that few, else
 * median cut and then the outliers. The cut splits first the box whose pixels are furthest from
 * its mean in all (squared, by pixel count): a gradient over a wide area keeps its every level,
 * where one missed by two would show as bands. What that leaves far off is rare (an edge's blend,
 * a small highlight), and the last entries go to those, one at a time, the furthest first.
 */
export function quantize(rgb: Uint8Array, size = 256): Quantized {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgb.length; i += 3) {
    const key = (rgb[i]! << 16) | (rgb[i + 1]! << 8) | rgb[i + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts.keys()];
  const entries: number[][] = [];
  if (colors.length <= size) {
    for (const key of colors) entries.push([0, 1, 2].map((k) => channel(key, k)));
  } else {
    const boxes: number[][] = [colors];
    while (boxes.length < size - OUTLIER_ENTRIES) {
      let worst = -1;
      let worstError = 0;
      boxes.forEach((box, i) => {
        const error = box.length > 1 ? boxStats(box, counts).squaredError : 0;
        if (error > worstError) {
          worstError = error;
          worst = i;
        }
      });
      if (worst < 0) break;
      boxes.splice(worst, 1, ...halve(boxes[worst]!, counts));
    }
    for (const box of boxes) entries.push(boxStats(box, counts).mean);
    const miss = (key: number, entry: readonly number[]) =>
      Math.max(...[0, 1, 2].map((k) => Math.abs(entry[k]! - channel(key, k))));
    const misses = colors.map((key) => Math.min(...entries.map((entry) => miss(key, entry))));
    while (entries.length < size) {
      const furthest = misses.indexOf(Math.max(...misses));
      if (misses[furthest]! === 0) break;
      const entry = [0, 1, 2].map((k) => channel(colors[furthest]!, k));
      entries.push(entry);
      colors.forEach((key, i) => {
        misses[i] = Math.min(misses[i]!, miss(key, entry));
      });
    }
  }
  const palette = Uint8Array.from(entries.flat());
  const nearest = new Map<number, number>();
  for (const key of colors) {
    let best = 0;
    let bestDistance = Infinity;
    for (let e = 0; e < entries.length; e++) {
      const dr = palette[e * 3]! - channel(key, 0);
      const dg = palette[e * 3 + 1]! - channel(key, 1);
      const db = palette[e * 3 + 2]! - channel(key, 2);
      const distance = dr * dr + dg * dg + db * db;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = e;
      }
    }
    nearest.set(key, best);
  }
  const indices = new Uint8Array(rgb.length / 3);
  for (let i = 0, p = 0; i < rgb.length; i += 3, p++) {
    indices[p] = nearest.get((rgb[i]! << 16) | (rgb[i + 1]! << 8) | rgb[i + 2]!)!;
  }
  return { palette, indices };
}

interface BoxStats {
  /** The mean colour of its pixels, rounded. */
  mean: number[];
  /** The sum over its pixels of the squared distance from the exact mean. */
  squaredError: number;
  /** The channel of the widest spread. */
  widest: number;
}

function boxStats(box: readonly number[], counts: ReadonlyMap<number, number>): BoxStats {
  const lo = [255, 255, 255];
  const hi = [0, 0, 0];
  const sum = [0, 0, 0];
  const squares = [0, 0, 0];
  let n = 0;
  for (const key of box) {
    const c = counts.get(key)!;
    n += c;
    for (let k = 0; k < 3; k++) {
      const v = channel(key, k);
      lo[k] = Math.min(lo[k]!, v);
      hi[k] = Math.max(hi[k]!, v);
      sum[k]! += v * c;
      squares[k]! += v * v * c;
    }
  }
  const spreads = hi.map((h, k) => h - lo[k]!);
  return {
    mean: sum.map((v) => Math.round(v / n)),
    squaredError: squares.reduce((total, sq, k) => total + sq - (sum[k]! * sum[k]!) / n, 0),
    widest: spreads.indexOf(Math.max(...spreads)),
  };
}

/**
 * A box in two along its widest channel, where half its pixels lie, between two levels of it (a
 * cut through a run of one level would leave both halves as wide as the whole in the others).
 */
function halve(box: number[], counts: ReadonlyMap<number, number>): [number[], number[]] {
  const k = boxStats(box, counts).widest;
  box.sort((p, q) => channel(p, k) - channel(q, k));
  const total = box.reduce((sum, key) => sum + counts.get(key)!, 0);
  let at = 0;
  for (let seen = 0; at < box.length - 1; at++) {
    seen += counts.get(box[at]!)!;
    if (seen * 2 >= total) break;
  }
  const level = channel(box[at]!, k);
  let below = at;
  while (below > 0 && channel(box[below - 1]!, k) === level) below--;
  let above = at + 1;
  while (above < box.length && channel(box[above]!, k) === level) above++;
  const cut = below === 0 || (above < box.length && above - at <= at - below) ? above : below;
  return [box.slice(0, cut), box.slice(cut)];
}
