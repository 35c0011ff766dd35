/** @jest-environment node */
import {
  ALARMS_PATH,
  alarms,
  COURSES_PATH,
  coursesByFaculty,
  facultyNames,
  facultyNumber,
  LECTURES_PATH,
  MARKS_PATH,
  marksByRecord,
  NEWS_LIST,
  sampleNews,
  SIGN_IN,
  students,
} from './data';
import { startPortal, type RunningPortal } from './server';
import { get, getJson } from './testing/get';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startPortal({ ports: { portal: 0, dashboard: 0, marks: 0 } });
});
afterAll(() => portal.close());
afterEach(() => portal.reset());

// The app's two ways of writing a value: a URL component (%20) and form encoding (+).
const pct = (v: string) => encodeURIComponent(v);
const form = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
const filePath = (parts: string[]) => parts.map((p) => p.split('/').map(pct).join('/')).join('/');

function expectRecords(value: unknown, keys: string[]): Record<string, unknown>[] {
  expect(Array.isArray(value)).toBe(true);
  for (const item of value as unknown[]) {
    expect(Object.keys(item as object)).toEqual(keys);
    for (const key of keys) expect(typeof (item as Record<string, unknown>)[key]).toBe('string');
  }
  return value as Record<string, unknown>[];
}

describe('sign-in', () => {
  it.each(students.map((s) => [s.number, s.faculty, s] as const))(
    'answers %s of %s with the student',
    async (number, faculty, student) => {
      for (const encode of [pct, form]) {
        const reply = await getJson(
          portal.hosts.portal,
          `${SIGN_IN}?num=${encode(number)}&faculty=${encode(faculty)}`,
        );
        expect(reply).toEqual([
          { std_id: student.number, id: student.recordId, name: student.name },
        ]);
      }
    },
  );

  it.each([
    ['a known number with another faculty', '20231234', 'Civil Engineering'],
    ['an unknown number', '99999999', 'IT Engineering'],
    ['the number in Extended Arabic-Indic digits', '۲۰۲۳۱۲۳۴', 'IT Engineering'],
    ['a number with a trailing space', '20231234 ', 'IT Engineering'],
    ['no values', '', ''],
  ])('answers "try again" for %s', async (_case, number, faculty) => {
    const reply = await get(
      portal.hosts.portal,
      `${SIGN_IN}?num=${form(number)}&faculty=${form(faculty)}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.text).toBe('"try again"');
  });

  it('has an IT Engineering student with an all-digit number and a student with an Arabic name', () => {
    expect(students.some((s) => s.faculty === 'IT Engineering' && /^\d+$/.test(s.number))).toBe(
      true,
    );
    expect(students.some((s) => /[\u0600-\u06FF]/.test(s.name))).toBe(true);
  });
});

describe('news', () => {
  it('lists items whose six values are all texts, with distinct ids', async () => {
    const items = expectRecords(await getJson(portal.hosts.dashboard, NEWS_LIST), [
      'id',
      'title',
      'newstext',
      'photopath',
      'publishdate',
      'hashtags',
    ]);
    expect(items.length).toBeGreaterThanOrEqual(10);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    expect(items.some((i) => !String(i.hashtags).startsWith('#'))).toBe(true);
    expect(items.some((i) => String(i.newstext).split('\n\n').length >= 3)).toBe(true);
    expect(items.some((i) => /[\u0600-\u06FF]/.test(String(i.title)))).toBe(true);
  });

  it('serves every news photo at its upload address', async () => {
    for (const { photopath } of sampleNews) {
      const reply = await get(
        portal.hosts.portal,
        `/mobile-dash/wp-admin/uploads/${filePath([photopath])}`,
      );
      expect([photopath, reply.status, reply.headers['content-type']]).toEqual([
        photopath,
        200,
        'image/jpeg',
      ]);
      expect([...reply.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it('serves many generated items when asked', async () => {
    const big = await startPortal({ ports: { portal: 0, dashboard: 0, marks: 0 }, newsCount: 500 });
    try {
      const items = (await getJson(big.hosts.dashboard, NEWS_LIST)) as {
        id: string;
        photopath: string;
      }[];
      expect(items).toHaveLength(500);
      expect(new Set(items.map((i) => i.id)).size).toBe(500);
      const photo = await get(
        big.hosts.portal,
        `/mobile-dash/wp-admin/uploads/${filePath([items[499]!.photopath])}`,
      );
      expect(photo.status).toBe(200);
    } finally {
      await big.close();
    }
  });
});

describe('alarms', () => {
  const keys = ['id', 'title', 'alarmtext', 'faculty', 'alarm_date'];

  it('"all" gives every faculty\'s alarms, oldest first', async () => {
    const items = expectRecords(
      await getJson(portal.hosts.dashboard, `${ALARMS_PATH}?faculty_name=all`),
      keys,
    );
    expect(items).toHaveLength(alarms.length);
    expect(new Set(items.map((a) => a.faculty))).toEqual(new Set(facultyNames));
    const dates = items.map((a) => String(a.alarm_date));
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([...dates].sort()).toEqual(dates);
    expect(items.some((a) => String(a.title).includes(','))).toBe(true);
    for (const a of items) expect(a.id).toMatch(/^\d+$/);
  });

  it.each(facultyNames)("a faculty name (%s) gives that faculty's alarms only", async (faculty) => {
    for (const encode of [pct, form]) {
      const items = expectRecords(
        await getJson(portal.hosts.dashboard, `${ALARMS_PATH}?faculty_name=${encode(faculty)}`),
        keys,
      );
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((a) => a.faculty === faculty)).toBe(true);
    }
  });

  it('an unknown faculty gives an empty list', async () => {
    expect(await getJson(portal.hosts.dashboard, `${ALARMS_PATH}?faculty_name=Medicine`)).toEqual(
      [],
    );
  });
});

describe('courses and lectures', () => {
  const omar = students.find((s) => s.faculty === 'IT Engineering')!;
  const it4 = coursesByFaculty['IT Engineering']!;

  it('lists the courses of a student by record id and faculty number', async () => {
    const reply = await getJson(
      portal.hosts.portal,
      `${COURSES_PATH}?studId=${omar.recordId}&faculty=4`,
    );
    expect(expectRecords(reply, ['coursename'])).toEqual(it4.map((c) => ({ coursename: c.name })));
    expect(it4.some((c) => c.name.includes(' '))).toBe(true);
  });

  it.each([
    ['another faculty number', `studId=${omar.recordId}&faculty=3`],
    ['an unknown record id', 'studId=1&faculty=4'],
    ['a faculty name instead of a number', `studId=${omar.recordId}&faculty=IT%20Engineering`],
  ])('lists no courses for %s', async (_case, query) => {
    expect(await getJson(portal.hosts.portal, `${COURSES_PATH}?${query}`)).toEqual([]);
  });

  it('lists the lectures of a course sent form-encoded or percent-encoded', async () => {
    for (const encode of [form, pct]) {
      const reply = await getJson(
        portal.hosts.portal,
        `${LECTURES_PATH}?faculty=4&course=${encode('Data Structures')}`,
      );
      const names = expectRecords(reply, ['lecturename']).map((l) => l.lecturename);
      expect(names).toEqual(it4[0]!.lectures.map((l) => l.name));
      expect(names).toContain('week1/intro.pdf');
    }
    expect(
      await getJson(portal.hosts.portal, `${LECTURES_PATH}?faculty=3&course=Data+Structures`),
    ).toEqual([]);
  });

  it('serves every lecture as a PDF whose cross-reference table is right', async () => {
    for (const faculty of facultyNames) {
      for (const course of coursesByFaculty[faculty] ?? []) {
        for (const lecture of course.lectures) {
          const path = `/lectures/${filePath([String(facultyNumber(faculty)), course.name, lecture.name])}`;
          const reply = await get(portal.hosts.portal, path);
          expect([path, reply.status, reply.headers['content-type']]).toEqual([
            path,
            200,
            'application/pdf',
          ]);
          const pdf = reply.body.toString('latin1');
          expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
          expect(pdf).toContain(`(${lecture.title.replace(/[^\x20-\x7e]/g, '?')}) Tj`);
          const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
          expect(pdf.slice(xref, xref + 4)).toBe('xref');
          const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
            Number(m[1]),
          );
          offsets.forEach((offset, i) =>
            expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`),
          );
        }
      }
    }
  });

  it('names the download after the part of the lecture name after its last slash', async () => {
    const reply = await get(portal.hosts.portal, '/lectures/4/Data%20Structures/week1/intro.pdf');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename="intro.pdf"; filename*=UTF-8''intro.pdf`,
    );
  });

  it.each([
    '/lectures/4/Data%20Structures/intro.pdf',
    '/lectures/3/Data%20Structures/week1/intro.pdf',
    '/lectures/4/Data%20Structures/../../../package.json',
    '/lectures/4/%E0%A4%A/x.pdf',
    '/mobile-dash/wp-admin/uploads/2026/11/missing.jpg',
    '/mobile-dash/wp-admin/uploads/../../../package.json',
  ])('answers 404 for %s', async (path) => {
    expect((await get(portal.hosts.portal, path)).status).toBe(404);
  });
});

describe('exam results', () => {
  it("gives a student's results by faculty name and record id", async () => {
    const omar = students.find((s) => s.faculty === 'IT Engineering')!;
    const reply = (await getJson(
      portal.hosts.marks,
      `${MARKS_PATH}?faculty=${pct(omar.faculty)}&num=${omar.recordId}`,
    )) as { material: string; details: unknown }[];
    expect(reply).toEqual(marksByRecord[omar.recordId]);
    for (const course of reply) {
      expect(Object.keys(course)).toEqual(['material', 'details']);
      expect(expectRecords(course.details, ['detailname', 'detailvalue']).length).toBeGreaterThan(
        1,
      );
    }
  });

  it('holds every kind of outcome and an empty value somewhere in the samples', () => {
    const lines = Object.values(marksByRecord).flatMap((r) => r.flatMap((c) => c.details));
    const outcomes = new Set(
      lines.filter((l) => l.detailname === 'result').map((l) => l.detailvalue),
    );
    expect([...outcomes].sort()).toEqual(['Absent', 'Fail', 'Incomplete', 'Pass', 'pass']);
    expect(lines.some((l) => l.detailvalue === '')).toBe(true);
  });

  it.each([
    ['the faculty number instead of its name', 'faculty=4&num=1187'],
    ['another faculty', 'faculty=Economics&num=1187'],
    ['an unknown record', 'faculty=IT%20Engineering&num=1'],
  ])('gives an empty list for %s', async (_case, query) => {
    expect(await getJson(portal.hosts.marks, `${MARKS_PATH}?${query}`)).toEqual([]);
  });
});

describe('each server answers only its own addresses', () => {
  const addresses: [string, keyof RunningPortal['hosts']][] = [
    [`${SIGN_IN}?num=20231234&faculty=IT+Engineering`, 'portal'],
    [`${COURSES_PATH}?studId=1187&faculty=4`, 'portal'],
    [`${LECTURES_PATH}?faculty=4&course=Data+Structures`, 'portal'],
    ['/lectures/4/Data%20Structures/week1/intro.pdf', 'portal'],
    [`/mobile-dash/wp-admin/uploads/${sampleNews[0]!.photopath}`, 'portal'],
    [NEWS_LIST, 'dashboard'],
    [`${ALARMS_PATH}?faculty_name=all`, 'dashboard'],
    [`${MARKS_PATH}?faculty=IT%20Engineering&num=1187`, 'marks'],
  ];

  it.each(addresses)('%s lives on the %s server', async (path, owner) => {
    for (const server of ['portal', 'dashboard', 'marks'] as const) {
      const reply = await get(portal.hosts[server], path);
      expect([server, reply.status]).toEqual([server, server === owner ? 200 : 404]);
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      if (server === owner) {
        const type = path.startsWith('/lectures/')
          ? 'application/pdf'
          : path.startsWith('/mobile-dash/')
            ? 'image/jpeg'
            : 'application/json; charset=utf-8';
        expect(reply.headers['content-type']).toBe(type);
      }
    }
  });

  it('answers a CORS preflight and refuses other methods', async () => {
    const preflight = await get(portal.hosts.dashboard, NEWS_LIST, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-methods']).toContain('GET');
    expect((await get(portal.hosts.dashboard, NEWS_LIST, 'POST', '{}')).status).toBe(405);
  });

  it('logs what each server received, raw query included, but not the control requests', async () => {
    await get(portal.hosts.portal, `${SIGN_IN}?num=%DB%B1&faculty=IT+Engineering`);
    await get(portal.hosts.marks, `${MARKS_PATH}?faculty=IT%20Engineering&num=1187`);
    await get(portal.hosts.portal, '/__requests');
    expect(portal.requests()).toEqual([
      { server: 'portal', method: 'GET', url: `${SIGN_IN}?num=%DB%B1&faculty=IT+Engineering` },
      { server: 'marks', method: 'GET', url: `${MARKS_PATH}?faculty=IT%20Engineering&num=1187` },
    ]);
    const overHttp = JSON.parse(
      (await get(portal.hosts.dashboard, '/__requests?server=marks')).text,
    );
    expect(overHttp).toEqual({ requests: [portal.requests('marks')[0]] });
    expect((await get(portal.hosts.dashboard, '/__requests', 'DELETE')).status).toBe(200);
    expect(portal.requests()).toEqual([]);
  });
});
