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

function isPathChar(code: number): boolean {
  return isUnreserved(code) || PATH_CHARS.has(code);
}

function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

/** Whether `path` holds an existing %XX escape at `at`. */
function isEscape(path: string, at: number): boolean {
  return (
    path.charCodeAt(at) === 0x25 &&
    isHexDigit(path.charCodeAt(at + 1)) &&
    isHexDigit(path.charCodeAt(at + 2))
  );
}

/**
 * A path taken from a server record: characters that cannot stand in a URL path, and "?" and
 * "#" that would start a query or fragment, are escaped; "/" stays a separator and an existing
 * %XX escape is kept.
 */
export function encodePath(path: string): string {
  // Each card's photo address is made as the card is drawn: plain characters are copied as they
  // are, and only runs of the others go through the encoder.
  let out = '';
  let i = 0;
  while (i < path.length) {
    if (isPathChar(path.charCodeAt(i)) || isEscape(path, i)) {
      out += path[i];
      i++;
      continue;
    }
    let end = i + 1;
    while (end < path.length && !isPathChar(path.charCodeAt(end)) && !isEscape(path, end)) end++;
    out += percentEncode(path.slice(i, end), isPathChar, false);
    i = end;
  }
  return out;
}

/**
 * A file's path on the server, as a server record names it: "/" stays a separator and every
 * other character that is not plain in a path is escaped, "%" too, so the name is the file's
 * own and nothing in it can start a query or a fragment.
 */
export function encodeFilePath(path: string): string {
  return percentEncode(path, isPathChar, false);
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
