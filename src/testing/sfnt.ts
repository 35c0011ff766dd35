// Reads what a TrueType font maps and names: its cmap (formats 4 and 12), the outline bytes of
// each glyph (glyf through loca), and the family name. Enough to hold an icon font to its map.

export interface FontFacts {
  /** Code point -> glyph id, for every code point the font maps to a glyph other than 0. */
  glyphOf: Map<number, number>;
  /** A glyph's outline data as stored (empty for an empty glyph), without its padding. */
  outline: (glyph: number) => Uint8Array;
  /** The family name (name id 1), from the Windows or the Macintosh record. */
  family: string;
}

function tables(font: DataView): Map<string, { offset: number; length: number }> {
  const count = font.getUint16(4);
  const out = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)));
    out.set(tag, { offset: font.getUint32(at + 8), length: font.getUint32(at + 12) });
  }
  return out;
}

function cmapOf(font: DataView, cmap: number): Map<number, number> {
  const glyphOf = new Map<number, number>();
  const count = font.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const sub = cmap + font.getUint32(cmap + 4 + 8 * i + 4);
    const format = font.getUint16(sub);
    if (format === 4) {
      const segments = font.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.getUint16(ends + 2 * s);
        const start = font.getUint16(starts + 2 * s);
        const delta = font.getInt16(deltas + 2 * s);
        const rangeAt = rangeOffsets + 2 * s;
        const range = font.getUint16(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = font.getUint16(rangeAt + range + 2 * (c - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) glyphOf.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = font.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = font.getUint32(at);
        const end = font.getUint32(at + 4);
        const first = font.getUint32(at + 8);
        for (let c = start; c <= end; c++)
          if (first + c - start !== 0) glyphOf.set(c, first + c - start);
      }
    }
  }
  return glyphOf;
}

function familyOf(font: DataView, name: number): string {
  const count = font.getUint16(name + 2);
  const strings = name + font.getUint16(name + 4);
  let mac = '';
  for (let i = 0; i < count; i++) {
    const at = name + 6 + 12 * i;
    const [platform, , , id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
      font.getUint16(at + k),
    ) as [number, number, number, number, number, number];
    if (id !== 1) continue;
    const start = strings + offset;
    if (platform === 3 || platform === 0) {
      let text = '';
      for (let k = 0; k < length; k += 2) text += String.fromCharCode(font.getUint16(start + k));
      return text;
    }
    if (platform === 1) {
      for (let k = 0; k < length; k++) mac += String.fromCharCode(font.getUint8(start + k));
    }
  }
  return mac;
}

export function readFont(bytes: Uint8Array): FontFacts {
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const table = tables(font);
  const need = (tag: string) => {
    const t = table.get(tag);
    if (t === undefined) throw new Error(`the font has no ${tag} table`);
    return t.offset;
  };
  const longLoca = font.getInt16(need('head') + 50) === 1;
  const loca = need('loca');
  const locaAt = (glyph: number) =>
    longLoca ? font.getUint32(loca + 4 * glyph) : 2 * font.getUint16(loca + 2 * glyph);
  const glyphs = font.getUint16(need('maxp') + 4);
  const glyf = need('glyf');
  return {
    glyphOf: cmapOf(font, need('cmap')),
    outline: (glyph) =>
      glyph < glyphs
        ? bytes.subarray(glyf + locaAt(glyph), glyf + locaAt(glyph + 1))
        : new Uint8Array(0),
    family: familyOf(font, need('name')),
  };
}
