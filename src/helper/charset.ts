import { FormatException } from './errors';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases (IANA character-sets registry), compared lower-case.
const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset a Content-Type header declares; ISO-8859-1 when missing or unknown. */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let name = param.slice(eq + 1).trim();
    if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) name = name.slice(1, -1);
    return ALIASES[name.toLowerCase()] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

// One character per byte. The engines' single-byte decoder is windows-1252 (what the WHATWG
// "latin1" label means), which agrees with ISO-8859-1 on every byte outside 0x80-0x9F: runs of
// blocks without those bytes go through it, the rest through `String.fromCharCode.apply` over
// chunks (a spread would walk the typed array's iterator, several times slower), well below the
// engines' argument limits.
const BLOCK = 256;
const CHUNK = 0x2000;
const SAMPLE = 0x1000;

// windows-1252 gives for 0x80-0x9F either the same C1 control (0x81, 0x8D, 0x8F, 0x90, 0x9D),
// which is also what ISO-8859-1 gives, or a character above U+00FF: its result is exact when it
// holds none of those. On a one-byte string the engines answer this search without a scan.
const ABOVE_LATIN1 = /[\u0100-\uffff]/;

const windows1252: TextDecoder | undefined = (() => {
  try {
    const decoder = new TextDecoder('windows-1252');
    // Only taken where it maps each byte to one character, 0x00-0x7F and 0xA0-0xFF to
    // themselves, as the standard says, and 0x80-0x9F to themselves or above U+00FF.
    const probe = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decoder.decode(probe);
    if (text.length !== probe.length) return undefined;
    for (let i = 0; i < probe.length; i++) {
      const c = text.charCodeAt(i);
      if (c !== i && !(i >= 0x80 && i <= 0x9f && c > 0xff)) return undefined;
    }
    return decoder;
  } catch {
    return undefined;
  }
})();

/** Whether bytes[from, to) hold a byte in 0x80-0x9F. */
function hasC1(bytes: Uint8Array, from: number, to: number): boolean {
  let i = from;
  // Four bytes at a time once aligned: a byte b is in 0x80-0x9F when (b & 0xE0) ^ 0x80 is zero,
  // and (v - 0x01010101) & ~v & 0x80808080 is non-zero exactly when a byte of v is zero.
  const aligned = Math.min(to, i + ((4 - ((bytes.byteOffset + i) & 3)) & 3));
  for (; i < aligned; i++) if ((bytes[i]! & 0xe0) === 0x80) return true;
  const words = (to - i) >> 2;
  if (words > 0) {
    const view = new Uint32Array(bytes.buffer, bytes.byteOffset + i, words);
    for (let w = 0; w < words; w++) {
      const v = (view[w]! & 0xe0e0e0e0) ^ 0x80808080;
      if (((v - 0x01010101) & ~v & 0x80808080) !== 0) return true;
    }
    i += words * 4;
  }
  for (; i < to; i++) if ((bytes[i]! & 0xe0) === 0x80) return true;
  return false;
}

function charCodes(bytes: Uint8Array, from: number, to: number, out: string[]): void {
  for (let i = from; i < to; i += CHUNK) {
    const part = bytes.subarray(i, Math.min(to, i + CHUNK));
    out.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  const decoder = windows1252;
  const parts: string[] = [];
  if (!decoder) {
    charCodes(bytes, 0, bytes.length, parts);
    return parts.join('');
  }
  // The usual single-byte reply has none of 0x80-0x9F: the engine's decoder is then exact, and
  // the search of its result is cheap (above). UTF-8 bytes under a single-byte header show such
  // bytes at once, so a look at the start sends them on directly.
  if (!hasC1(bytes, 0, Math.min(bytes.length, SAMPLE))) {
    const text = decoder.decode(bytes);
    if (!ABOVE_LATIN1.test(text)) return text;
  }
  // Consecutive blocks of the same kind are decoded in one call.
  let start = 0;
  let c1 = false;
  for (let at = 0; at < bytes.length; at += BLOCK) {
    const next = hasC1(bytes, at, Math.min(bytes.length, at + BLOCK));
    if (next === c1 || at === start) {
      c1 = next;
      continue;
    }
    if (c1) charCodes(bytes, start, at, parts);
    else parts.push(decoder.decode(bytes.subarray(start, at)));
    start = at;
    c1 = next;
  }
  if (c1) charCodes(bytes, start, bytes.length, parts);
  else parts.push(decoder.decode(bytes.subarray(start)));
  return parts.length === 1 ? parts[0]! : parts.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new FormatException(
      `Invalid US-ASCII byte 0x${bytes[bad]!.toString(16)} at offset ${bad}`,
    );
  }
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    // ignoreBOM keeps a leading U+FEFF as the server sent it.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new FormatException(`Invalid UTF-8 in response body: ${String(error)}`);
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
