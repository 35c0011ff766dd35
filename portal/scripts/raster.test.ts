import { Canvas, decodePng, downsample, encodeSmallestPng, quantize } from './raster';

function picture(width: number, height: number, color: (x: number, y: number) => number[]) {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgb.set(color(x, y), (y * width + x) * 3);
  }
  return rgb;
}

/** The largest miss in any channel of any pixel. */
function worstMiss(rgb: Uint8Array, { palette, indices }: ReturnType<typeof quantize>): number {
  let worst = 0;
  indices.forEach((entry, p) => {
    for (let k = 0; k < 3; k++) {
      worst = Math.max(worst, Math.abs(palette[entry * 3 + k]! - rgb[p * 3 + k]!));
    }
  });
  return worst;
}

describe('the palette', () => {
  it('is exact for a picture of at most 256 colours, and its PNG reads back unchanged', () => {
    const rgb = picture(16, 16, (x, y) => [x * 17, y * 15 + 7, 201]);
    const quantized = quantize(rgb);
    expect([quantized.palette.length / 3, worstMiss(rgb, quantized)]).toEqual([256, 0]);
    const { png, palette, truecolor } = encodeSmallestPng(Canvas.fromRgb(16, 16, rgb));
    expect(png.length).toBe(Math.min(palette, truecolor));
    expect(decodePng(png)).toEqual({ width: 16, height: 16, rgb });
  });

  /**
   * A picture as a drawing's, `width` × 64: rows 0–47 a gradient over a wide area, 96 levels of
   * `width` / 2 pixels; rows 48–63 `blends` blends of two colours, 128 steps of a pixel each, as
   * along the shapes' edges; and its first two pixels a small highlight.
   */
  function drawing(width: number, blends: number): Uint8Array {
    const ends = Array.from({ length: blends }, (_, i) => [
      [(i * 97) % 256, (i * 57 + 30) % 256, (i * 151) % 256],
      [(i * 31 + 200) % 256, (i * 211) % 256, (i * 77 + 100) % 256],
    ]);
    return picture(width, 64, (x, y) => {
      const p = y * width + x;
      if (p < 2) return [200, 140, 80];
      const level = Math.floor((p * 64) / width);
      if (y < 48) return [120 + (level >> 5), 90 + (level >> 6), 60];
      const q = p - 48 * width;
      const [from, to] = ends[(q >> 7) % blends]!;
      return from!.map((v, k) => Math.round(v + ((to![k]! - v) * (q & 127)) / 127));
    });
  }

  /** The worst miss of the pixels from `from` up to `to`. */
  function worstIn(rgb: Uint8Array, from: number, to: number): number {
    const { palette, indices } = quantize(rgb);
    return worstMiss(rgb.subarray(from * 3, to * 3), {
      palette,
      indices: indices.subarray(from, to),
    });
  }

  it("keeps a wide gradient's levels, within one, so it shows no bands", () => {
    expect(worstIn(drawing(64, 8), 2, 48 * 64)).toBeLessThanOrEqual(1);
  });

  it('keeps a small highlight its own colour, and misses no pixel by more than a few levels', () => {
    const crowded = drawing(128, 16);
    expect([worstIn(crowded, 0, 2), worstIn(crowded, 0, 128 * 64) <= 10]).toEqual([0, true]);
  });
});

describe('a smaller picture', () => {
  it('averages the area each of its pixels covers, parts of pixels by their part', () => {
    // Three pixels into two: each takes one whole and half of the middle one.
    const row = Canvas.fromRgb(3, 1, Uint8Array.from([0, 0, 0, 90, 30, 60, 240, 120, 255]));
    expect([...downsample(row, 2, 1).bytes(false)]).toEqual([30, 10, 20, 190, 90, 190]);
  });
});
