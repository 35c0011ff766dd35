const HEX = '0123456789ABCDEF';

function percentEncode(
  text: string,
  keep: (code: number) => boolean,
  spaceAsPlus: boolean,
): string {
  // TextEncoder turns a lone surrogate into U+FFFD instead of throwing as encodeURIComponent does.
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (const byte of bytes) {
    if (byte === 0x20 && spaceAsPlus) out += '+';
    else if (byte < 0x80 && keep(byte)) out += String.fromCharCode(byte);
    else out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d || // -
    code === 0x2e || // .
    code === 0x5f || // _
    code === 0x7e // ~
  );
}

/** A value inserted into a joined-text address: every reserved character escaped, a space as %20. */
export function encodeComponent(value: string): string {
  return percentEncode(value, isUnreserved, false);
}

/** Form encoding of URL queries: a space becomes "+", everything but the unreserved set is escaped. */
export function formEncode(value: string): string {
  return percentEncode(value, isUnreserved, true);
}

export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

const PATH_CHARS = new Set(Array.from("-._~!$&'()*+,;=:@/", (c) => c.charCodeAt(0)));

/**
 * A path taken from a server record: characters that cannot stand in a URL path, and "?" and
 * "#" that would start a query or fragment, are escaped; "/" stays a separator and an existing
 * %XX escape is kept.
 */
export function encodePath(path: string): string {
  let out = '';
  for (let i = 0; i < path.length; i++) {
    const ch = path[i]!;
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) {
      out += ch;
      continue;
    }
    const code = path.codePointAt(i)!;
    const unit = code > 0xffff ? path.slice(i, i + 2) : ch;
    if (code > 0xffff) i++;
    out += percentEncode(unit, (c) => isUnreserved(c) || PATH_CHARS.has(c), false);
  }
  return out;
}

/**
 * A file's path on the server, as a server record names it: "/" stays a separator and every
 * other character that is not plain in a path is escaped, "%" too, so the name is the file's
 * own and nothing in it can start a query or a fragment.
 */
export function encodeFilePath(path: string): string {
  return percentEncode(path, (c) => isUnreserved(c) || PATH_CHARS.has(c), false);
}

/**
 * Whether a path from a server record would climb out of (or stay on) the folder it is appended
 * to: a segment that is "." or ".." once percent-escapes are decoded ("%2e%2e", and "%2f" as a
 * separator, count as servers read them). A backslash separates too, as some servers take it.
 */
export function hasDotSegment(path: string): boolean {
  const decoded = path.replace(/%(2e|2f|5c)/gi, (escape) =>
    String.fromCharCode(parseInt(escape.slice(1), 16)),
  );
  return decoded.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}
