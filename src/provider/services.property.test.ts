// Properties of the records and the data services over random replies: a record is made from an
// object whose fields are texts or null and refused with a TypeError otherwise; a service either
// takes the whole reply or keeps its earlier list untouched, and fails only with the kinds of
// error its callers tell apart (the lecture fetch never fails).
import * as fc from 'fast-check';

import { FormatException } from '../helper/errors';
import { HttpException } from '../helper/http_exception';
import { readRecords } from '../helper/json_records';
import { Course } from '../models/course';
import { Degree } from '../models/degree';
import { Detailes } from '../models/detailes';
import { Lecture } from '../models/lecture';
import { MessageAsNotification } from '../models/message';
import { SingleNews } from '../models/single_news';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';
import { Courses } from './courses';
import { Degrees } from './degrees';
import { Lectures } from './lectures';
import { Messages } from './messages';
import { News } from './news';
import type { Observable } from './observable';

type Json = unknown;

/** A field value: mostly a text or null, sometimes any other JSON value, sometimes missing. */
const fieldValue = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
);

function objectWith(keys: readonly string[]): fc.Arbitrary<Record<string, Json>> {
  return fc.record(Object.fromEntries(keys.map((k) => [k, fieldValue])), {
    requiredKeys: [],
  });
}

const isText = (v: Json) => v === undefined || v === null || typeof v === 'string';
const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: Json) => (typeof v === 'string' ? v : undefined);

interface RecordCase {
  name: string;
  keys: readonly string[];
  element: fc.Arbitrary<Json>;
  fromJson: (json: Json) => unknown;
  /** What the record must hold, or undefined when the element must be refused. */
  expected: (json: Json) => unknown;
}

const flat = (
  name: string,
  keys: readonly string[],
  fromJson: (json: Json) => unknown,
  fields: (o: Record<string, Json>) => Record<string, string | undefined>,
): RecordCase => ({
  name,
  keys,
  element: fc.oneof({ weight: 8, arbitrary: objectWith(keys) }, fc.jsonValue({ maxDepth: 2 })),
  fromJson,
  expected: (json) =>
    isObject(json) && keys.every((k) => isText(json[k])) ? fields(json) : undefined,
});

const detailKeys = ['detailname', 'detailvalue'] as const;
const detailLine = fc.oneof({ weight: 8, arbitrary: objectWith(detailKeys) }, fc.jsonValue());

const records: RecordCase[] = [
  flat(
    'SingleNews',
    ['id', 'title', 'newstext', 'photopath', 'publishdate', 'hashtags'],
    SingleNews.fromJson,
    (o) => ({
      id: text(o.id),
      title: text(o.title),
      newstext: text(o.newstext),
      photopath: text(o.photopath),
      hashtags: text(o.hashtags),
    }),
  ),
  flat(
    'MessageAsNotification',
    ['id', 'title', 'alarmtext', 'faculty', 'alarm_date'],
    MessageAsNotification.fromJson,
    (o) => ({
      id: text(o.id),
      title: text(o.title),
      alarmtext: text(o.alarmtext),
      alarmDate: text(o.alarm_date),
    }),
  ),
  flat('Course', ['coursename'], Course.fromJson, (o) => ({ coursename: text(o.coursename) })),
  flat('Lecture', ['lecturename'], Lecture.fromJson, (o) => ({ lecturename: text(o.lecturename) })),
  flat('Detailes', detailKeys, Detailes.fromJson, (o) => ({
    detailName: text(o.detailname),
    detailValue: text(o.detailvalue),
  })),
  {
    name: 'Degree',
    keys: ['material', 'details'],
    element: fc.oneof(
      {
        weight: 8,
        arbitrary: fc.record(
          {
            material: fieldValue,
            details: fc.oneof(
              { weight: 6, arbitrary: fc.array(detailLine, { maxLength: 4 }) },
              fc.jsonValue({ maxDepth: 1 }),
            ),
          },
          { requiredKeys: [] },
        ),
      },
      fc.jsonValue({ maxDepth: 2 }),
    ),
    fromJson: Degree.fromJson,
    expected: (json) => {
      if (!isObject(json) || !isText(json.material) || !Array.isArray(json.details)) return;
      const lines = json.details as Json[];
      if (!lines.every((l) => isObject(l) && detailKeys.every((k) => isText(l[k])))) return;
      return {
        material: text(json.material),
        detailes: lines.map((l) => {
          const line = l as Record<string, Json>;
          return { detailName: text(line.detailname), detailValue: text(line.detailvalue) };
        }),
      };
    },
  },
];

// Degrees and Lectures print what they read; keep it off the test output.
setUpDebugPrints();

describe.each(records)('$name.fromJson', ({ element, fromJson, expected }) => {
  it('holds the texts as sent, or refuses the element with a TypeError', () => {
    fc.assert(
      fc.property(element, (json) => {
        const want = expected(json);
        if (want === undefined) {
          expect(() => fromJson(json)).toThrow(TypeError);
        } else {
          const made = fromJson(json);
          expect(made).toEqual(want);
          expect(Object.isFrozen(made)).toBe(true);
        }
      }),
    );
  });

  it('reads a whole array or fails on its first bad element', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(element, { maxLength: 6 }), fc.jsonValue()), (reply) => {
        const valid = Array.isArray(reply) && reply.every((e) => expected(e) !== undefined);
        if (valid) {
          expect(readRecords(reply, fromJson)).toEqual((reply as Json[]).map(expected));
        } else {
          expect(() => readRecords(reply, fromJson)).toThrow(TypeError);
        }
      }),
    );
  });
});

interface ServiceCase {
  name: string;
  record: RecordCase;
  make: () => { model: Observable; fetch: () => Promise<void>; list: () => unknown[] };
  reversed?: boolean;
  /** The lecture fetch prints its faults and completes. */
  neverFails?: boolean;
}

const services: ServiceCase[] = [
  {
    name: 'News.getNews',
    record: records[0]!,
    make: () => {
      const m = new News();
      return { model: m, fetch: () => m.getNews(), list: () => m.news };
    },
  },
  {
    name: 'Messages.getMessagesByFaculty',
    record: records[1]!,
    reversed: true,
    make: () => {
      const m = new Messages();
      return {
        model: m,
        fetch: () => m.getMessagesByFaculty('IT Engineering'),
        list: () => m.messages,
      };
    },
  },
  {
    name: 'Courses.getCourses',
    record: records[2]!,
    make: () => {
      const m = new Courses();
      return { model: m, fetch: () => m.getCourses('1187', 4), list: () => m.courses };
    },
  },
  {
    name: 'Lectures.getLectures',
    record: records[3]!,
    neverFails: true,
    make: () => {
      const m = new Lectures();
      return {
        model: m,
        fetch: () => m.getLectures('Data Structures', 4),
        list: () => m.lectures,
      };
    },
  },
  {
    name: 'Degrees.getStudentDegrees',
    record: records[5]!,
    make: () => {
      const m = new Degrees();
      return {
        model: m,
        fetch: () => m.getStudentDegrees('IT Engineering', '1187'),
        list: () => m.degrees,
      };
    },
  },
];

/** A reply body: mostly an array of the service's elements, sometimes any JSON, sometimes bytes. */
function replyBody(record: RecordCase): fc.Arbitrary<string | Uint8Array> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.array(record.element, { maxLength: 5 }).map((a) => JSON.stringify(a)),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }) },
  );
}

describe.each(services)('$name over random replies', ({ record, make, reversed, neverFails }) => {
  const server = setUpTestServer();

  it('replaces the list wholly or keeps the earlier one, and fails only as callers expect', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({ status: fc.constantFrom(200, 200, 200, 404, 500), body: replyBody(record) }),
          { minLength: 1, maxLength: 4 },
        ),
        async (replies) => {
          const { model, fetch, list } = make();
          let notified = 0;
          model.addListener(() => notified++);
          let held: unknown[] = [];
          let notifications = 0;
          for (const { status, body } of replies) {
            server.reply({ status, body });
            const failure = await fetch().then(
              () => undefined,
              (error: unknown) => error ?? new Error('failed with nothing'),
            );
            const parsed = parse(body);
            const valid =
              status === 200 &&
              Array.isArray(parsed) &&
              parsed.every((e) => record.expected(e) !== undefined);
            if (valid) {
              expect(failure).toBeUndefined();
              const next = (parsed as Json[]).map(record.expected);
              held = reversed ? next.reverse() : next;
              notifications++;
            } else if (neverFails) {
              expect(failure).toBeUndefined();
            } else if (status !== 200) {
              expect(failure).toBeInstanceOf(HttpException);
            } else {
              expect(failure).not.toBeInstanceOf(HttpException);
              expect(
                [TypeError, SyntaxError, FormatException].some((kind) => failure instanceof kind),
              ).toBe(true);
            }
            expect(list()).toEqual(held);
            expect(notified).toBe(notifications);
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

function parse(body: string | Uint8Array): Json {
  try {
    const textBody =
      typeof body === 'string'
        ? body
        : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
    return JSON.parse(textBody);
  } catch {
    return undefined;
  }
}
