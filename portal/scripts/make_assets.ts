// Draws the app's pictures, the native build's icon layers and notification
// icon, the portal's news photos and the lecture PDFs.
// Run: npx tsx portal/scripts/make_assets.ts   (outputs are committed)
// `-- --out DIR` writes the same tree under DIR instead (the native check compares the two).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import jpeg from 'jpeg-js';

import { coursesByFaculty, facultyNames, lectureFilePath, sampleNews } from '../src/data';
import { makePdf } from './pdf';
import {
  Canvas,
  circle,
  curve,
  downsample,
  ellipse,
  encodePng,
  encodeSmallestPng,
  hex,
  intersect,
  line,
  linear,
  polygon,
  radial,
  rect,
  ring,
  roundRect,
  subtract,
  union,
  type Color,
  type Shape,
} from './raster';

const outFlag = process.argv.indexOf('--out');
const root =
  outFlag >= 0 && process.argv[outFlag + 1]
    ? resolve(process.argv[outFlag + 1]!)
    : join(__dirname, '..', '..');
const imagesDir = join(root, 'assets', 'images');
// Pictures only the native projects use: kept out of the JavaScript bundle.
const nativeDir = join(root, 'assets', 'native');
const filesDir = join(root, 'portal', 'files');
// The login picture the web page asks for by its own address (public/index.html preloads it),
// named by its content as the export names its own files, so hosts may keep it for good
// (docs/setup.md). A new picture means new names in login_picture.web.tsx and public/index.html.
const publicPicturesDir = join(root, 'public', 'images');
// Half the canvas for a phone at one pixel per point (a 380-point box), the canvas itself for
// anything sharper or wider. A width between costs nearly the canvas's bytes (640: 10.5 KB, 720:
// 11.3 KB, against 11.9 KB), and one nearer the box no less than half (400: 7.1 KB against 6.8):
// the canvas halved keeps its edges on whole pixels and packs best.
const WEB_SPLASH_WIDTHS = [480, 960];

const ACCENT = hex('#A00101');
const DARK_RED = hex('#6E0000');
const GOLD = hex('#D9A521');
const CREAM = hex('#FBF7F2');
const WHITE = hex('#FFFFFF');
const ICON_TOP = hex('#C41A1A');
const ICON_BOTTOM = hex('#7A0000');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path.slice(root.length + 1)}  ${kb(bytes.byteLength)}`);
}

function jpg(canvas: Canvas, quality = 72): Buffer {
  const data = Buffer.from(canvas.bytes(true).map((v, i) => (i % 4 === 3 ? 255 : v)));
  return jpeg.encode({ data, width: canvas.width, height: canvas.height }, quality).data;
}

// Emblem: a shield with a gold rim, an open book and a torch flame.

function shield(cx: number, cy: number, s: number): Shape {
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  return polygon([
    p(-0.8, -0.95),
    p(0, -0.82),
    p(0.8, -0.95),
    p(0.8, 0.1),
    ...curve(p(0.8, 0.1), p(0.78, 0.72), p(0, 1)),
    ...curve(p(0, 1), p(-0.78, 0.72), p(-0.8, 0.1)),
  ]);
}

function emblem(c: Canvas, cx: number, cy: number, s: number): void {
  c.fill(shield(cx, cy + s * 0.04, s * 1.02), hex('#000000', 0.18));
  c.fill(shield(cx, cy, s), GOLD);
  c.fill(
    shield(cx, cy + s * 0.02, s * 0.86),
    linear(cx, cy - s, cx, cy + s, [
      [0, ACCENT],
      [1, DARK_RED],
    ]),
  );
  // Open book: two pages with curved top edges.
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  const page = (dir: number) =>
    polygon([
      p(0, 0.05),
      ...curve(p(0, 0.05), p(dir * 0.25, -0.08), p(dir * 0.52, 0.02)),
      p(dir * 0.52, 0.48),
      ...curve(p(dir * 0.52, 0.48), p(dir * 0.25, 0.4), p(0, 0.52)),
    ]);
  c.fill(page(-1), CREAM);
  c.fill(page(1), hex('#F1E9DE'));
  for (let i = 0; i < 3; i++) {
    const y = 0.17 + i * 0.09;
    c.fill(
      line(cx - s * 0.42, cy + s * (y + 0.03), cx - s * 0.1, cy + s * y, s * 0.025),
      hex('#C9B8A3'),
    );
    c.fill(
      line(cx + s * 0.1, cy + s * y, cx + s * 0.42, cy + s * (y + 0.03), s * 0.025),
      hex('#C9B8A3'),
    );
  }
  // Torch flame above the book.
  const flame = union(
    circle(cx, cy - s * 0.28, s * 0.13),
    polygon([p(-0.125, -0.31), p(0, -0.68), p(0.125, -0.31)]),
  );
  c.fill(
    flame,
    linear(cx, cy - s * 0.7, cx, cy - s * 0.15, [
      [0, hex('#FFE08A')],
      [1, GOLD],
    ]),
  );
  c.fill(ellipse(cx, cy - s * 0.27, s * 0.055, s * 0.08), hex('#FFF4CC'));
}

function laurel(c: Canvas, cx: number, cy: number, r: number, side: number, color: Color): void {
  for (let i = 0; i < 9; i++) {
    const a = Math.PI / 2 + side * (0.35 + i * 0.24);
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r * 0.95;
    c.fill(ellipse(x, y, r * 0.12, r * 0.05, a + side * 1.1), color);
  }
}

function columns(c: Canvas, x: number, baseY: number, w: number, h: number, color: Color): void {
  c.fill(
    polygon([
      [x - w * 0.05, baseY - h],
      [x + w / 2, baseY - h * 1.32],
      [x + w * 1.05, baseY - h],
    ]),
    color,
  );
  c.fill(rect(x - w * 0.05, baseY - h, w * 1.1, h * 0.08), color);
  for (let i = 0; i < 5; i++)
    c.fill(rect(x + (i * w) / 4.6 + w * 0.03, baseY - h * 0.9, w * 0.09, h * 0.82), color);
  c.fill(rect(x - w * 0.08, baseY - h * 0.08, w * 1.16, h * 0.08), color);
}

function splash(): Canvas {
  const w = 960;
  const h = 540;
  const c = new Canvas(
    w,
    h,
    linear(0, 0, 0, h, [
      [0, WHITE],
      [1, hex('#F4E7E4')],
    ]),
  );
  columns(c, 70, 470, 180, 200, hex('#A00101', 0.08));
  columns(c, w - 250, 470, 180, 200, hex('#A00101', 0.08));
  c.fill(rect(0, 470, w, 70), hex('#A00101', 0.06));
  laurel(c, w / 2, 230, 175, 1, hex('#B88A1B'));
  laurel(c, w / 2, 230, 175, -1, hex('#B88A1B'));
  emblem(c, w / 2, 215, 130);
  // Ribbon under the shield.
  const ribbon = polygon([
    [300, 372],
    [660, 372],
    [640, 402],
    [660, 432],
    [300, 432],
    [320, 402],
  ]);
  c.fill(ribbon, ACCENT);
  c.fill(
    rect(340, 380, 280, 44),
    linear(0, 380, 0, 424, [
      [0, hex('#B81414')],
      [1, DARK_RED],
    ]),
  );
  c.fill(rect(360, 398, 240, 8), hex('#FFFFFF', 0.35));
  return c;
}

function logo(size: number): Canvas {
  const c = new Canvas(size, size);
  emblem(c, size / 2, size * 0.52, size * 0.44);
  return c;
}

function icon(): Canvas {
  const s = 1024;
  const c = new Canvas(
    s,
    s,
    linear(0, 0, 0, s, [
      [0, ICON_TOP],
      [1, ICON_BOTTOM],
    ]),
  );
  c.fill(ring(s / 2, s / 2, s * 0.4, s * 0.415), hex('#D9A521', 0.6));
  // The icon's own emblem: a white shield, so it reads on red.
  c.fill(shield(s / 2, s * 0.52, s * 0.32), GOLD);
  c.fill(shield(s / 2, s * 0.53, s * 0.275), WHITE);
  emblemInner(c, s / 2, s * 0.53, s * 0.275);
  return c;
}

function emblemInner(c: Canvas, cx: number, cy: number, s: number): void {
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  const page = (dir: number) =>
    polygon([
      p(0, 0.0),
      ...curve(p(0, 0.0), p(dir * 0.3, -0.14), p(dir * 0.6, -0.02)),
      p(dir * 0.6, 0.5),
      ...curve(p(dir * 0.6, 0.5), p(dir * 0.3, 0.4), p(0, 0.55)),
    ]);
  c.fill(page(-1), ACCENT);
  c.fill(page(1), DARK_RED);
  const flame = union(
    circle(cx, cy - s * 0.36, s * 0.14),
    polygon([p(-0.135, -0.4), p(0, -0.8), p(0.135, -0.4)]),
  );
  c.fill(flame, GOLD);
}

// The icon's emblem as one silhouette: a shield with the book and the flame cut out.
function crestSilhouette(cx: number, cy: number, s: number): Shape {
  const p = (x: number, y: number): [number, number] => [cx + x * s, cy + y * s];
  const page = (dir: number) =>
    polygon([
      p(0, 0.0),
      ...curve(p(0, 0.0), p(dir * 0.3, -0.14), p(dir * 0.6, -0.02)),
      p(dir * 0.6, 0.5),
      ...curve(p(dir * 0.6, 0.5), p(dir * 0.3, 0.4), p(0, 0.55)),
    ]);
  const flame = union(
    circle(cx, cy - s * 0.36, s * 0.14),
    polygon([p(-0.135, -0.4), p(0, -0.8), p(0.135, -0.4)]),
  );
  // A thin gap between the pages keeps the book readable at 24 pixels.
  const spine = rect(cx - s * 0.035, cy - s * 0.1, s * 0.07, s * 0.7);
  const book = subtract(union(page(-1), page(1)), spine);
  return subtract(shield(cx, cy, s), union(book, flame));
}

/** Adaptive icon foreground: the emblem inside the safe zone (the middle 66 of 108 dp). */
function adaptiveForeground(): Canvas {
  const s = 1024;
  const c = new Canvas(s, s);
  c.fill(shield(s / 2, s * 0.515, s * 0.235), GOLD);
  c.fill(shield(s / 2, s * 0.522, s * 0.2), WHITE);
  emblemInner(c, s / 2, s * 0.522, s * 0.2);
  return c;
}

function adaptiveBackground(): Canvas {
  const s = 1024;
  return new Canvas(
    s,
    s,
    linear(0, 0, 0, s, [
      [0, ICON_TOP],
      [1, ICON_BOTTOM],
    ]),
  );
}

/** Android 13 themed icon: one colour on transparent, tinted by the launcher. */
function adaptiveMonochrome(): Canvas {
  const s = 1024;
  const c = new Canvas(s, s);
  c.fill(crestSilhouette(s / 2, s * 0.515, s * 0.235), WHITE);
  return c;
}

/** The notification's small icon: white on transparent, drawn at each density's size. */
function notificationIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  // 2 dp of the 24 dp square stay empty around the emblem.
  const s = size * 0.43;
  c.fill(crestSilhouette(size / 2, size * 0.49, s), WHITE, 8);
  return c;
}

/** Splash screen: the crest alone, centred by the splash screen on white. */
function splashCrest(): Canvas {
  return logo(1024);
}

// Android density buckets and their scale over 24 dp at mdpi.
const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

function placeholder(): Canvas {
  const w = 480;
  const h = 300;
  const c = new Canvas(
    w,
    h,
    linear(0, 0, 0, h, [
      [0, hex('#E4E4E4')],
      [1, hex('#D2D2D2')],
    ]),
  );
  const g = hex('#BDBDBD');
  c.fill(roundRect(170, 90, 140, 110, 12), hex('#C8C8C8'));
  c.fill(circle(275, 118, 13), g);
  c.fill(
    intersect(
      polygon([
        [182, 190],
        [225, 130],
        [255, 165],
        [272, 148],
        [300, 190],
      ]),
      roundRect(170, 90, 140, 110, 12),
    ),
    g,
  );
  return c;
}

function defaultProfile(): Canvas {
  const s = 256;
  const c = new Canvas(s, s, hex('#E3E6EA'));
  const body = hex('#A9B1BB');
  c.fill(circle(s / 2, s * 0.38, s * 0.17), body);
  c.fill(intersect(ellipse(s / 2, s * 0.98, s * 0.36, s * 0.33), rect(0, 0, s, s)), body);
  return c;
}

function booksHero(): Canvas {
  const w = 960;
  const h = 360;
  const c = new Canvas(
    w,
    h,
    linear(0, 0, 0, h, [
      [0, hex('#F6EFE6')],
      [1, hex('#E9DCCB')],
    ]),
  );
  const palette = [
    '#A00101',
    '#1F4E79',
    '#2E7D32',
    '#D9A521',
    '#5D4037',
    '#6A1B9A',
    '#00838F',
    '#C62828',
    '#37474F',
  ];
  const shelves = [150, 320];
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (const base of shelves) {
    let x = 30;
    let k = 0;
    while (x < w - 40) {
      const bw = 22 + Math.floor(rand() * 22);
      const bh = 90 + Math.floor(rand() * 45);
      const color = hex(palette[k++ % palette.length]!);
      if (rand() < 0.12) {
        // A leaning book.
        const lean = 18;
        c.fill(
          polygon([
            [x, base],
            [x + bw, base],
            [x + bw + lean, base - bh],
            [x + lean, base - bh],
          ]),
          color,
        );
        x += bw + lean + 4;
        continue;
      }
      c.fill(roundRect(x, base - bh, bw, bh, 3), color);
      c.fill(rect(x + 3, base - bh + 14, bw - 6, 4), hex('#FFFFFF', 0.55));
      c.fill(rect(x + 3, base - 22, bw - 6, 3), hex('#FFFFFF', 0.4));
      x += bw + 2;
    }
    c.fill(
      rect(0, base, w, 14),
      linear(0, base, 0, base + 14, [
        [0, hex('#8D6E63')],
        [1, hex('#5D4037')],
      ]),
    );
    c.fill(rect(0, base + 14, w, 6), hex('#000000', 0.12));
  }
  return c;
}

// News photos, one simple scene each.

type Scene = (c: Canvas) => void;

const W = 480;
const H = 300;

function sky(c: Canvas, top: string, bottom: string): void {
  c.fill(
    rect(0, 0, W, H),
    linear(0, 0, 0, H, [
      [0, hex(top)],
      [1, hex(bottom)],
    ]),
    1,
  );
}

const scenes: Record<string, Scene> = {
  'graduation-2026.jpg': (c) => {
    sky(c, '#4A90D9', '#BFE0FF');
    c.fill(rect(0, 200, W, 100), hex('#7A5230'));
    for (let row = 0; row < 3; row++) {
      for (let i = 0; i < 9; i++) {
        const x = 30 + i * 52 + (row % 2) * 26;
        const y = 190 + row * 38;
        c.fill(ellipse(x, y + 30, 22, 26), hex('#1C1C1C'));
        c.fill(circle(x, y, 13), hex(['#F1C27D', '#C68642', '#8D5524'][(i + row) % 3]!));
        c.fill(
          polygon([
            [x - 20, y - 12],
            [x, y - 20],
            [x + 20, y - 12],
            [x, y - 4],
          ]),
          hex('#111111'),
        );
        c.fill(line(x + 12, y - 12, x + 16, y + 2, 2), GOLD);
      }
    }
    for (let i = 0; i < 40; i++) {
      c.fill(
        rect((i * 97) % W, (i * 53) % 150, 5, 8),
        hex(['#D9A521', '#A00101', '#FFFFFF', '#2E7D32'][i % 4]!),
      );
    }
  },
  'ai-lab.jpg': (c) => {
    sky(c, '#0B1E3A', '#1B3A66');
    const nodes: [number, number][] = [
      [60, 60],
      [150, 40],
      [240, 80],
      [330, 45],
      [420, 75],
      [110, 120],
      [300, 120],
    ];
    for (const [a, b] of [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [0, 5],
      [5, 2],
      [2, 6],
      [6, 4],
      [1, 5],
    ] as const) {
      c.fill(line(...nodes[a]!, ...nodes[b]!, 2), hex('#4FC3F7', 0.5));
    }
    for (const [x, y] of nodes) c.fill(circle(x, y, 7), hex('#81D4FA'));
    c.fill(rect(0, 235, W, 65), hex('#2B2B36'));
    for (let i = 0; i < 4; i++) {
      const x = 25 + i * 115;
      c.fill(roundRect(x, 160, 95, 65, 5), hex('#111318'));
      c.fill(
        rect(x + 5, 165, 85, 52),
        linear(x, 165, x + 85, 217, [
          [0, hex('#00BCD4')],
          [1, hex('#3F51B5')],
        ]),
      );
      c.fill(rect(x + 42, 225, 11, 12), hex('#111318'));
    }
  },
  'exam-timetable.jpg': (c) => {
    sky(c, '#ECEFF1', '#CFD8DC');
    c.fill(roundRect(92, 28, 296, 250, 10), hex('#000000', 0.15));
    c.fill(roundRect(88, 22, 296, 250, 10), WHITE);
    c.fill(roundRect(88, 22, 296, 46, 10), ACCENT);
    c.fill(rect(88, 50, 296, 18), ACCENT);
    for (let r = 0; r < 4; r++) {
      for (let k = 0; k < 6; k++) {
        const color = (r * 6 + k) % 7 === 3 ? hex('#FFCDD2') : hex('#F5F5F5');
        c.fill(rect(102 + k * 46, 82 + r * 46, 40, 40), color);
      }
    }
    c.fill(ring(330, 250, 30, 36), hex('#37474F'));
    c.fill(circle(330, 250, 30), WHITE);
    c.fill(line(330, 250, 330, 228, 4), hex('#37474F'));
    c.fill(line(330, 250, 346, 258, 4), hex('#37474F'));
  },
  'central-library.jpg': (c) => {
    sky(c, '#5D4037', '#3E2723');
    c.fill(
      rect(0, 0, W, H),
      radial(W / 2, 30, 300, [
        [0, hex('#FFE0B2', 0.45)],
        [1, hex('#FFE0B2', 0)],
      ]),
      1,
    );
    const colors = ['#A00101', '#1F4E79', '#2E7D32', '#D9A521', '#6A1B9A', '#00838F', '#ECEFF1'];
    for (let shelf = 0; shelf < 4; shelf++) {
      const base = 80 + shelf * 68;
      for (let x = 10, k = shelf; x < W - 20; k++) {
        const bw = 10 + ((k * 7) % 9);
        const bh = 40 + ((k * 13) % 18);
        c.fill(rect(x, base - bh, bw, bh), hex(colors[k % colors.length]!));
        x += bw + 1;
      }
      c.fill(rect(0, base, W, 8), hex('#8D6E63'));
    }
  },
  'language-center.jpg': (c) => {
    sky(c, '#FFF8E1', '#FFECB3');
    const bubble = (x: number, y: number, w: number, h: number, color: string, tail: number) => {
      c.fill(roundRect(x, y, w, h, 18), hex(color));
      c.fill(
        polygon([
          [x + tail, y + h - 2],
          [x + tail + 22, y + h - 2],
          [x + tail + 4, y + h + 22],
        ]),
        hex(color),
      );
      for (let i = 0; i < 3; i++) c.fill(circle(x + w / 2 - 22 + i * 22, y + h / 2, 6), WHITE);
    };
    bubble(40, 40, 180, 90, '#1F4E79', 30);
    bubble(250, 90, 190, 95, '#A00101', 140);
    bubble(110, 175, 170, 80, '#2E7D32', 40);
  },
  'bridge-contest.jpg': (c) => {
    sky(c, '#87CEEB', '#E0F4FF');
    c.fill(
      rect(0, 210, W, 90),
      linear(0, 210, 0, 300, [
        [0, hex('#2A6F97')],
        [1, hex('#013A63')],
      ]),
    );
    c.fill(rect(0, 200, 60, 100), hex('#6D8B74'));
    c.fill(rect(420, 200, 60, 100), hex('#6D8B74'));
    const arch = intersect(ring(240, 260, 150, 162), rect(0, 0, W, 205));
    c.fill(arch, hex('#B0413E'));
    c.fill(rect(40, 150, 400, 10), hex('#444444'));
    for (let x = 110; x <= 370; x += 26) {
      const top = 260 - Math.sqrt(Math.max(0, 156 ** 2 - (x - 240) ** 2));
      c.fill(line(x, Math.min(top, 150), x, 150, 2), hex('#555555'));
    }
    for (let i = 0; i < 6; i++)
      c.fill(rect(30 + i * 80, 240 + (i % 2) * 20, 40, 2), hex('#FFFFFF', 0.4));
  },
  'dental-clinic.jpg': (c) => {
    sky(c, '#E0F7FA', '#B2EBF2');
    const tooth = union(
      ellipse(210, 120, 48, 55),
      ellipse(270, 120, 48, 55),
      polygon([
        [170, 140],
        [200, 250],
        [225, 250],
        [240, 175],
        [255, 250],
        [280, 250],
        [310, 140],
      ]),
    );
    c.fill(tooth, WHITE);
    c.fill(ellipse(215, 105, 14, 22, -0.4), hex('#E3F2FD'));
    const sparkle = (x: number, y: number, r: number) => {
      c.fill(
        polygon([
          [x, y - r],
          [x + r * 0.25, y],
          [x, y + r],
          [x - r * 0.25, y],
        ]),
        hex('#00ACC1'),
      );
      c.fill(
        polygon([
          [x - r, y],
          [x, y + r * 0.25],
          [x + r, y],
          [x, y - r * 0.25],
        ]),
        hex('#00ACC1'),
      );
    };
    sparkle(350, 80, 22);
    sparkle(130, 210, 14);
  },
  'law-seminar.jpg': (c) => {
    sky(c, '#F5F0E6', '#E2D6C0');
    columns(c, 110, 270, 260, 190, hex('#8C7B64'));
    // Scales of justice in front.
    c.fill(line(240, 95, 240, 200, 5), GOLD);
    c.fill(line(185, 110, 295, 110, 5), GOLD);
    for (const x of [185, 295]) {
      c.fill(line(x, 110, x - 18, 150, 2), GOLD);
      c.fill(line(x, 110, x + 18, 150, 2), GOLD);
      c.fill(intersect(ellipse(x, 150, 24, 12), rect(x - 25, 150, 50, 14)), GOLD);
    }
    c.fill(rect(222, 200, 36, 8), GOLD);
  },
  'scholarships.jpg': (c) => {
    sky(c, '#E8EAF6', '#C5CAE9');
    for (let i = 0; i < 4; i++)
      c.fill(roundRect(90 + i * 6, 70 + i * 8, 220, 170, 6), hex(i === 3 ? '#FFFFFF' : '#ECEFF1'));
    for (let i = 0; i < 6; i++)
      c.fill(rect(125, 118 + i * 18, 150 - (i % 3) * 25, 6), hex('#B0BEC5'));
    c.fill(
      polygon([
        [330, 170],
        [350, 170],
        [370, 260],
        [350, 245],
        [340, 265],
      ]),
      ACCENT,
    );
    c.fill(
      polygon([
        [360, 170],
        [380, 170],
        [375, 265],
        [362, 248],
        [345, 258],
      ]),
      DARK_RED,
    );
    c.fill(circle(355, 150, 42), GOLD);
    c.fill(circle(355, 150, 30), hex('#F2C94C'));
    c.fill(polygon(star(355, 150, 20, 9)), hex('#FFF3C4'));
  },
  'sports day.jpg': (c) => {
    sky(c, '#66BB6A', '#2E7D32');
    for (let i = 0; i < 4; i++)
      c.fill(ring(240, 150, 110 + i * 20, 112 + i * 20), hex('#FFFFFF', 0.8));
    c.fill(subtract(ellipse(240, 150, 200, 140), ellipse(240, 150, 108, 70)), hex('#C0504D', 0.5));
    c.fill(ellipse(240, 150, 106, 68), hex('#43A047'));
    c.fill(circle(240, 150, 26), WHITE);
    c.fill(polygon(star(240, 150, 11, 5)), hex('#212121'));
  },
  'architecture-expo.jpg': (c) => {
    sky(c, '#FAFAFA', '#E0E0E0');
    c.fill(rect(0, 240, W, 60), hex('#BDBDBD'));
    const blocks: [number, number, number, string][] = [
      [40, 90, 70, '#90A4AE'],
      [120, 140, 50, '#B0BEC5'],
      [180, 60, 80, '#78909C'],
      [270, 120, 60, '#CFD8DC'],
      [340, 80, 90, '#607D8B'],
    ];
    for (const [x, height, width, color] of blocks) {
      c.fill(rect(x, 240 - height * 1.4, width, height * 1.4), hex(color));
      for (let wy = 240 - height * 1.4 + 10; wy < 230; wy += 18) {
        for (let wx = x + 8; wx < x + width - 10; wx += 16)
          c.fill(rect(wx, wy, 8, 10), hex('#ECEFF1'));
      }
    }
    c.fill(
      polygon([
        [180, 156],
        [220, 120],
        [260, 156],
      ]),
      ACCENT,
    );
  },
  'economics-round-table.jpg': (c) => {
    sky(c, '#FFFFFF', '#ECEFF1');
    c.fill(rect(60, 250, 370, 3), hex('#455A64'));
    c.fill(rect(60, 40, 3, 213), hex('#455A64'));
    const bars = [60, 95, 80, 130, 150, 185];
    bars.forEach((b, i) =>
      c.fill(rect(85 + i * 55, 250 - b, 36, b), hex(i === bars.length - 1 ? '#A00101' : '#90A4AE')),
    );
    const pts = bars.map((b, i): [number, number] => [103 + i * 55, 235 - b]);
    for (let i = 1; i < pts.length; i++) c.fill(line(...pts[i - 1]!, ...pts[i]!, 4), GOLD);
    const [lx, ly] = pts[pts.length - 1]!;
    c.fill(
      polygon([
        [lx + 4, ly - 22],
        [lx + 20, ly + 4],
        [lx - 6, ly - 2],
      ]),
      GOLD,
    );
  },
};

function star(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  });
}

/**
 * The login picture for the web at each width the page offers it in (its srcset, whose list
 * login_picture.web.tsx holds), averaged down from the same canvas, each as the smaller of a
 * truecolor and a 256-colour PNG. The old names go: a build copies the folder whole.
 */
function writeWebSplash(canvas: Canvas): void {
  mkdirSync(publicPicturesDir, { recursive: true });
  for (const name of readdirSync(publicPicturesDir)) {
    if (name.startsWith('splash')) rmSync(join(publicPicturesDir, name));
  }
  for (const width of WEB_SPLASH_WIDTHS) {
    const height = Math.round((width * canvas.height) / canvas.width);
    const picture = width === canvas.width ? canvas : downsample(canvas, width, height);
    const { png, truecolor, palette } = encodeSmallestPng(picture);
    const md5 = createHash('md5').update(png).digest('hex');
    write(join(publicPicturesDir, `splash-${width}.${md5}.png`), png);
    console.log(`  truecolor ${kb(truecolor)}, 256 colours ${kb(palette)}`);
  }
}

function main(): void {
  const splashCanvas = splash();
  write(join(imagesDir, 'splash.png'), encodePng(splashCanvas, false));
  writeWebSplash(splashCanvas);
  write(join(imagesDir, 'logo.png'), encodePng(logo(512), true));
  write(join(imagesDir, 'icon.png'), encodePng(icon(), false));
  write(join(nativeDir, 'adaptive-icon-foreground.png'), encodePng(adaptiveForeground(), true));
  write(join(nativeDir, 'adaptive-icon-background.png'), encodePng(adaptiveBackground(), false));
  write(join(nativeDir, 'adaptive-icon-monochrome.png'), encodePng(adaptiveMonochrome(), true));
  write(join(nativeDir, 'splash-crest.png'), encodePng(splashCrest(), true));
  for (const [bucket, scale] of DENSITIES) {
    write(
      join(nativeDir, 'android', `drawable-${bucket}`, 'app_icon.png'),
      encodePng(notificationIcon(24 * scale), true),
    );
  }
  write(join(imagesDir, 'placeholder.jpg'), jpg(placeholder(), 80));
  write(join(imagesDir, 'default_profile.jpg'), jpg(defaultProfile(), 85));
  write(join(imagesDir, 'Individual_Courses_Hero.jpg'), jpg(booksHero()));

  for (const photopath of new Set(sampleNews.map((n) => n.photopath))) {
    const scene = scenes[photopath.slice(photopath.lastIndexOf('/') + 1)];
    if (scene === undefined) throw new Error(`no picture drawn for ${photopath}`);
    const canvas = new Canvas(W, H);
    scene(canvas);
    write(join(filesDir, 'uploads', photopath), jpg(canvas));
  }

  facultyNames.forEach((faculty, f) => {
    (coursesByFaculty[faculty] ?? []).forEach((course, ci) => {
      course.lectures.forEach((lecture, li) => {
        const pdf = makePdf(lecture.title, [
          'Brenmoor University',
          `Faculty: ${faculty}`,
          '',
          'Lecture notes for the students of this course.',
          'Read them before the session and bring your questions.',
        ]);
        write(join(filesDir, lectureFilePath(f + 1, ci, li)), pdf);
      });
    });
  });
}

main();
