// Properties of the body decoder and the fetch routine over random bytes, charsets and content
// types: they never crash, fail only with a format, syntax or HTTP error, and give back what
// was encoded.
import * as fc from 'fast-check';

import { setUpTestServer } from '../testing/test_server';
import { charsetOf, decodeBody } from './charset';
import { FormatException } from './errors';
import { HttpException } from './http_exception';
import { fetchJson } from './portal_fetch';

const UTF8_NAMES = ['utf-8', 'utf8', 'csutf8'];
const LATIN1_NAMES = [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];
const ASCII_NAMES = ['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'iso646-us', 'us', 'cp367'];

/** A registered name in a random letter case, sometimes quoted. */
function spelled(names: string[]): fc.Arbitrary<string> {
  return fc
    .tuple(fc.constantFrom(...names), fc.infiniteStream(fc.boolean()), fc.boolean())
    .map(([name, upper, quoted]) => {
      const it = upper[Symbol.iterator]();
      const cased = Array.from(name, (ch) =>
        it.next().value ? ch.toUpperCase() : ch.toLowerCase(),
      ).join('');
      return quoted ? `"${cased}"` : cased;
    });
}

const contentTypeWith = (charset: fc.Arbitrary<string>) =>
  fc
    .tuple(
      fc.constantFrom('application/json', 'text/html', 'text/plain', 'application/octet-stream'),
      charset,
      fc.constantFrom('; ', ';', ' ; '),
    )
    .map(([type, name, sep]) => `${type}${sep}charset=${name}`);

/** Any header at all, or none: real ones, odd ones and random text. */
const anyContentType: fc.Arbitrary<string | null | undefined> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string(),
  fc.string({ unit: 'binary' }),
  contentTypeWith(spelled([...UTF8_NAMES, ...LATIN1_NAMES, ...ASCII_NAMES])),
  contentTypeWith(fc.constantFrom('utf-16', 'windows-1252', 'koi8-r', 'shift_jis', '', '""')),
);

const anyBytes = fc.uint8Array({ maxLength: 512 });

/** Strings of whole code points (no lone surrogates): what UTF-8 can carry. */
const unicodeText = fc.string({ unit: 'binary', maxLength: 200 });
const latin1Text = fc.string({
  unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)),
  maxLength: 200,
});

describe('decodeBody', () => {
  it('returns text or fails with a FormatException, for any bytes and any Content-Type', () => {
    fc.assert(
      fc.property(anyBytes, anyContentType, (bytes, contentType) => {
        try {
          expect(typeof decodeBody(bytes, contentType)).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          expect(charsetOf(contentType)).not.toBe('iso-8859-1');
        }
      }),
    );
  });

  it('gives back any text sent as UTF-8 under any spelling of its name', () => {
    fc.assert(
      fc.property(unicodeText, contentTypeWith(spelled(UTF8_NAMES)), (text, contentType) => {
        expect(decodeBody(new TextEncoder().encode(text), contentType)).toBe(text);
      }),
    );
  });

  it('gives back any Latin-1 text, under its names, with no charset and with an unknown one', () => {
    const header = fc.oneof(
      contentTypeWith(spelled(LATIN1_NAMES)),
      contentTypeWith(fc.constantFrom('koi8-r', 'utf-16')),
      fc.constant('application/json'),
      fc.constant(null),
    );
    fc.assert(
      fc.property(latin1Text, header, (text, contentType) => {
        const bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
        expect(decodeBody(bytes, contentType)).toBe(text);
      }),
    );
  });

  it('reads any bytes as Latin-1 one character per byte, UTF-8 ones included', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyBytes,
          unicodeText.map((t) => new TextEncoder().encode(t)),
        ),
        (bytes) => {
          const text = decodeBody(bytes, 'application/json');
          expect(Array.from(text, (ch) => ch.charCodeAt(0))).toEqual([...bytes]);
        },
      ),
    );
  });

  it('takes ASCII bytes as they are and refuses any byte above 127', () => {
    fc.assert(
      fc.property(anyBytes, contentTypeWith(spelled(ASCII_NAMES)), (bytes, contentType) => {
        const high = bytes.some((b) => b > 0x7f);
        if (high) {
          expect(() => decodeBody(bytes, contentType)).toThrow(FormatException);
        } else {
          expect(Array.from(decodeBody(bytes, contentType), (ch) => ch.charCodeAt(0))).toEqual([
            ...bytes,
          ]);
        }
      }),
    );
  });
});

describe('fetchJson against a real server', () => {
  const server = setUpTestServer();
  // Each run is one HTTP exchange; fewer runs keep the file quick.
  const runs = { numRuns: 60 };

  it('gives back any JSON value sent as UTF-8 or Latin-1', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (value, latin1) => {
        const text = JSON.stringify(value);
        const expected: unknown = JSON.parse(text);
        const representable = !latin1 || Array.from(text).every((ch) => ch.charCodeAt(0) <= 0xff);
        fc.pre(representable);
        server.reply({
          body: latin1 ? Uint8Array.from(text, (ch) => ch.charCodeAt(0)) : text,
          contentType: latin1 ? 'application/json; charset=ISO-8859-1' : undefined,
        });
        await expect(
          fetchJson({ url: `http://${server.host}/x`, errorMessage: 'm' }),
        ).resolves.toEqual(expected);
      }),
      runs,
    );
  });

  it('for any status, bytes and Content-Type fails only with HttpException, a format or a syntax error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 201, 204, 301, 404, 500, 503),
        fc.oneof(
          anyBytes,
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        anyContentType.filter((c) => c === null || c === undefined || !/[\r\n\0]/.test(c)),
        async (status, body, contentType) => {
          // Node refuses to send some header texts: those are no reply a server could give.
          fc.pre(contentType === null || contentType === undefined || isSendable(contentType));
          server.reply({ status, body, contentType });
          const outcome = await fetchJson({
            url: `http://${server.host}/x`,
            errorMessage: 'm',
          }).then(
            () => 'ok',
            (error: unknown) => error,
          );
          if (outcome === 'ok') {
            expect(status).toBe(200);
          } else if (status !== 200) {
            expect(outcome).toBeInstanceOf(HttpException);
            expect(String(outcome)).toBe('m');
          } else {
            expect(outcome).not.toBeInstanceOf(HttpException);
            expect([FormatException, SyntaxError].some((kind) => outcome instanceof kind)).toBe(
              true,
            );
          }
        },
      ),
      runs,
    );
  });
});

function isSendable(headerValue: string): boolean {
  // The characters Node's HTTP server accepts in a header value.
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(headerValue);
}
