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
    const rgb = picture(16, 16, (x, y) => [x * 16, y * 16, 200]);
    const quantized = quantize(rgb);
    expect([quantized.palette.length / 3, worstMiss(rgb, quantized)]).toEqual([256, 0]);
    const { png, palette, truecolor } = encodeSmallestPng(Canvas.fromRgb(16, 16, rgb));
    expect(png.length).toBe(Math.min(palette, truecolor));
    expect(decodePng(png)).toEqual({ width: 16, height: 16, rgb });
  });

  it.each([
    // 4,096 colours over two channels: 256 boxes of 4 × 4 levels 4 apart, none 6 from its middle.
    ['a wide gradient', 6, picture(64, 64, (x, y) => [x * 4, y * 4, 90])],
    // 300 close colours over most of it, and 200 far apart in single pixels: boxes of many
    // pixels split first would spend the palette on the former and leave the latter far off.
    [
      'a picture of many close colours and a few far ones',
      6,
      picture(100, 100, (x, y) => {
        const p = y * 100 + x;
        return p < 9800
          ? [100 + ((p % 300) % 50), 100 + Math.floor((p % 300) / 50), 100]
          : [(p * 37) % 256, (p * 91) % 256, (p * 53) % 256];
      }),
    ],
  ])('misses %s by at most %i levels a channel', (_, limit, rgb) => {
    const quantized = quantize(rgb);
    expect(quantized.palette.length / 3).toBeLessThanOrEqual(256);
    expect(worstMiss(rgb, quantized)).toBeLessThanOrEqual(limit);
  });
});

describe('a smaller picture', () => {
  it('averages the area each of its pixels covers, parts of pixels by their part', () => {
    // Three pixels into two: each takes one whole and half of the middle one.
    const row = Canvas.fromRgb(3, 1, Uint8Array.from([0, 0, 0, 90, 30, 60, 240, 120, 255]));
    expect([...downsample(row, 2, 1).bytes(false)]).toEqual([30, 10, 20, 190, 90, 190]);
  });
});
