import { charsetOf, decodeBody } from './charset';
import { FormatException } from './errors';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charset rule', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="Utf-8"', 'utf-8'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=windows-1256', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j is read as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it('decodes UTF-8 when declared, in any letter case', () => {
    expect(decodeBody(utf8('"أخبار"'), 'application/json; CHARSET=uTf-8')).toBe('"أخبار"');
  });

  it('gives one character per byte when no charset is named, also for UTF-8 bytes', () => {
    const text = decodeBody(utf8('é'), 'application/json');
    expect(text).toBe('\u00c3\u00a9');
  });

  // A short body and a long one take different roads through the decoder.
  it.each([
    ['0x80 to 0x9F', Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i)],
    ['every byte, many times over', Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256)],
    [
      'long runs without 0x80 to 0x9F between ones with them',
      Uint8Array.from({ length: 40_000 }, (_, i) =>
        Math.floor(i / 3000) % 2 ? 0x80 + (i % 32) : 0xa0 + (i % 96),
      ),
    ],
  ])('maps each byte to its own code point under ISO-8859-1, not windows-1252: %s', (_, bytes) => {
    const text = decodeBody(bytes, 'text/plain; charset=iso-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(bytes));
  });

  // Such bytes are looked for four at a time at the start and by a search of the decoded text
  // after it: a lone one at an edge of a word, of the start, of the view, or in a view that
  // starts off the word boundary must still be found. windows-1252 keeps 0x81, 0x8D, 0x8F, 0x90
  // and 0x9D as they are and turns the rest into other characters (0x80 is the euro sign).
  it('finds a lone byte of 0x80 to 0x9F at any place of a long view at any offset', () => {
    const places = [0, 1, 2, 3, 4, 5, 6, 7, 500, 4095, 4096, 4097, 9000, 9996, 9997, 9998];
    const c1 = [0x80, 0x81, 0x8d, 0x8f, 0x90, 0x9d, 0x9f];
    for (const offset of [0, 1, 2, 3]) {
      for (const [n, at] of places.entries()) {
        const bytes = new Uint8Array(10_004).fill(0xe9).subarray(offset, offset + 9999);
        bytes[at] = c1[(n + offset) % c1.length]!;
        const text = decodeBody(bytes, 'text/plain; charset=iso-8859-1');
        expect([at, text.charCodeAt(at)]).toEqual([at, bytes[at]]);
        expect(text).toHaveLength(9999);
      }
    }
  });

  it.each([
    ['malformed UTF-8', Uint8Array.of(0x22, 0xc3, 0x28, 0x22), 'application/json; charset=utf-8'],
    ['US-ASCII above 127', Uint8Array.of(0x22, 0xe9, 0x22), 'application/json; charset=us-ascii'],
  ])('%s fails with a format error', (_name, bytes, header) => {
    expect(() => decodeBody(bytes, header)).toThrow(FormatException);
  });

  it('decodes a large ISO-8859-1 body whole', () => {
    const bytes = new Uint8Array(100_000).fill(0x41);
    expect(decodeBody(bytes, null)).toHaveLength(100_000);
  });
});
