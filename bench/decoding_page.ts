// Runs in the page: the app's own path from reply bytes and headers to records (the fetch
// routine, the charset rule, JSON and the records) against bare JSON.parse of the same text.
import { marksByRecord } from '../portal/src/data/marks';
import { generatedNews, sampleNews } from '../portal/src/data/news';
import { setFetchImplementation } from '../src/helper/portal_fetch';
import { Degrees } from '../src/provider/degrees';
import { News } from '../src/provider/news';

const SIZE = 5 * 1024 * 1024;

export interface DecodingSamples {
  kind: 'news' | 'exam results';
  variant: string;
  /** MB/s per round. */
  app: number[];
  bare: number[];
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
  { name: 'charset=utf-8', contentType: 'application/json; charset=utf-8', latin1: false },
  { name: 'no charset', contentType: 'application/json', latin1: true },
  { name: 'ISO-8859-1', contentType: 'application/json; charset=ISO-8859-1', latin1: true },
] as const;

function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x1000) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x1000) as unknown as number[]);
  }
  return out;
}

/** A reply as the browser's fetch hands it over: status, headers, the body's bytes. */
function replyWith(bytes: Uint8Array, contentType: string): Response {
  return {
    status: 200,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: async () => bytes.buffer,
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
    const bytes = new TextEncoder().encode(text);
    const mb = bytes.byteLength / 1e6;
    for (const variant of VARIANTS) {
      const same = variant.latin1 ? latin1Text(bytes) : text;
      setFetchImplementation(async () => replyWith(bytes, variant.contentType));
      const app: number[] = [];
      const bare: number[] = [];
      // Warm-up; then both sides in turn, so a slow spell of the machine hits both.
      for (let i = 0; i < 3; i++) {
        await read();
        JSON.parse(same);
      }
      for (let i = 0; i < rounds; i++) {
        app.push(mb / ((await timed(read)) / 1000));
        bare.push(mb / ((await timed(() => JSON.parse(same))) / 1000));
      }
      setFetchImplementation(undefined);
      out.push({ kind, variant: variant.name, app, bare });
    }
  }
  return out;
}

(globalThis as { benchDecoding?: typeof benchDecoding }).benchDecoding = benchDecoding;
