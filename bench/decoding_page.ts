// Runs in the page (or in Node): the app's own path from reply bytes and headers to records (the
// fetch routine, the charset rule, JSON and the records) against what any client must do with
// the same bytes: the engine's own decoder for the reply's charset, then JSON.parse. Bare
// JSON.parse of text already decoded is kept as information.
import { marksByRecord } from '../portal/src/data/marks';
import { generatedNews, sampleNews } from '../portal/src/data/news';
import { setFetchImplementation } from '../src/helper/portal_fetch';
import { Degrees } from '../src/provider/degrees';
import { News } from '../src/provider/news';

const SIZE = 5 * 1024 * 1024;

export interface DecodingSamples {
  kind: 'news' | 'exam results';
  variant: string;
  /**
   * What the bytes are: the UTF-8 text, its Latin-1 form (one byte per character, none in
   * 0x80-0x9F), or the UTF-8 bytes under a single-byte header.
   */
  data: 'utf-8' | 'latin-1' | 'utf-8 bytes';
  /** MB/s per round. */
  app: number[];
  /** The engine's decoder for the charset, then JSON.parse. */
  floor: number[];
  bare: number[];
  /** Bytes in 0x80-0x9F, where windows-1252 and ISO-8859-1 differ, in % of the reply. */
  c1Share: number;
}

function newsReply(): string {
  const per = JSON.stringify(generatedNews(sampleNews.length)).length / sampleNews.length;
  return JSON.stringify(generatedNews(Math.ceil(SIZE / per)));
}

function examReply(): string {
  const courses = Object.values(marksByRecord).flat();
  const per = JSON.stringify(courses).length / courses.length;
  const count = Math.ceil(SIZE / per);
  return JSON.stringify(Array.from({ length: count }, (_, i) => courses[i % courses.length]));
}

export const VARIANTS = [
  { name: 'charset=utf-8', contentType: 'application/json; charset=utf-8', decoder: 'utf-8' },
  { name: 'no charset', contentType: 'application/json', decoder: 'windows-1252' },
  {
    name: 'ISO-8859-1',
    contentType: 'application/json; charset=ISO-8859-1',
    decoder: 'windows-1252',
  },
] as const;

/**
 * The text as an ISO-8859-1 server would send it: each character outside Latin-1 (the Arabic)
 * becomes a Latin-1 letter (U+00C0-U+00FF), one byte each. No byte falls in 0x80-0x9F, where
 * windows-1252 is not ISO-8859-1, so the engine's decoder is an exact floor for these bytes.
 */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes[i] = c < 0x80 || (c >= 0xa0 && c <= 0xff) ? c : 0xc0 + (c % 0x40);
  }
  return bytes;
}

function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x1000) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x1000) as unknown as number[]);
  }
  return out;
}

/**
 * A reply as the browser's fetch hands it over: status, headers, the body's bytes. The figure
 * starts from the bytes in hand, however the app asks for them (`arrayBuffer()`, or a Blob's):
 * what reading a real body costs is in the start and scale figures, over real replies.
 */
function replyWith(bytes: Uint8Array, contentType: string): Response {
  return {
    status: 200,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: async () => bytes.buffer,
    blob: async () => ({ arrayBuffer: async () => bytes.buffer }),
  } as unknown as Response;
}

async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function benchDecoding(rounds: number): Promise<DecodingSamples[]> {
  const out: DecodingSamples[] = [];
  const kinds = [
    { kind: 'news' as const, text: newsReply(), read: () => new News().getNews() },
    {
      kind: 'exam results' as const,
      text: examReply(),
      read: () => new Degrees().getStudentDegrees('IT Engineering', '1187'),
    },
  ];
  for (const { kind, text, read } of kinds) {
    const utf8 = new TextEncoder().encode(text);
    const latin1 = latin1Bytes(text);
    const runs = [
      ...VARIANTS.map((variant) => ({
        variant,
        data: variant.decoder === 'utf-8' ? ('utf-8' as const) : ('latin-1' as const),
      })),
      // What a server that names no charset (or the wrong one) sends: UTF-8 bytes under a
      // single-byte header. windows-1252 differs from ISO-8859-1 on some of them, so it is no
      // exact floor here: information only.
      ...VARIANTS.filter((v) => v.decoder !== 'utf-8').map((variant) => ({
        variant,
        data: 'utf-8 bytes' as const,
      })),
    ];
    for (const { variant, data } of runs) {
      const bytes = data === 'latin-1' ? latin1 : utf8;
      const mb = bytes.byteLength / 1e6;
      let c1 = 0;
      for (const b of bytes) if (b >= 0x80 && b <= 0x9f) c1++;
      const c1Share = (100 * c1) / bytes.length;
      const same = variant.decoder === 'utf-8' ? text : latin1Text(bytes);
      const decoder = new TextDecoder(variant.decoder);
      const floorRead = () => JSON.parse(decoder.decode(bytes));
      setFetchImplementation(async () => replyWith(bytes, variant.contentType));
      const app: number[] = [];
      const floor: number[] = [];
      const bare: number[] = [];
      // Warm-up; then the sides in turn, so a slow spell of the machine hits all of them.
      for (let i = 0; i < 3; i++) {
        await read();
        floorRead();
        JSON.parse(same);
      }
      for (let i = 0; i < rounds; i++) {
        app.push(mb / ((await timed(read)) / 1000));
        floor.push(mb / ((await timed(floorRead)) / 1000));
        bare.push(mb / ((await timed(() => JSON.parse(same))) / 1000));
      }
      setFetchImplementation(undefined);
      out.push({ kind, variant: variant.name, data, app, floor, bare, c1Share });
    }
  }
  return out;
}

(globalThis as { benchDecoding?: typeof benchDecoding }).benchDecoding = benchDecoding;
