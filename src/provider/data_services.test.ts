// What every list-keeping data service shares: whole replacement and one notification
// after a wholly successful fetch, nothing touched after a failure, copies on read.
import { SignIn, type StudentFields } from './auth';
import { Courses } from './courses';
import { Degrees } from './degrees';
import { Lectures } from './lectures';
import { Messages } from './messages';
import { News } from './news';
import type { Observable } from './observable';
import { HttpException } from '../helper/http_exception';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';

interface Subject {
  model: Observable;
  fetch: () => Promise<void>;
  /** What the service's list getter returns. */
  read: () => unknown[];
  /** The tag of each held record, in list order. */
  tags: () => (string | undefined)[];
}

interface ServiceCase {
  name: string;
  make: () => Subject;
  /** A JSON item that carries `tag` in the field `tags` reads. */
  item: (tag: string) => Record<string, unknown>;
  /** The message of the HttpException for a status other than 200; none for a fetch that never fails. */
  failMessage: string | undefined;
  reversed: boolean;
  /** Items that hold a number (or other non-text) where a text is expected. */
  wrongTypes: [string, Record<string, unknown>][];
}

const alarm = (tag: string) => ({
  id: tag,
  title: `title ${tag}`,
  alarmtext: 'text',
  faculty: 'IT Engineering',
  alarm_date: '2024-03-05 08:30:00',
});

const services: ServiceCase[] = [
  {
    name: 'News.getNews',
    make: () => {
      const m = new News();
      return {
        model: m,
        fetch: () => m.getNews(),
        read: () => m.news,
        tags: () => m.news.map((r) => r.id),
      };
    },
    item: (tag) => ({
      id: tag,
      title: 'title',
      newstext: 'text',
      photopath: 'a.jpg',
      publishdate: '2024-01-01',
      hashtags: '#news',
    }),
    failMessage: 'an error occurred while getting news from the server',
    reversed: false,
    wrongTypes: [
      ['"id" a number', { id: 7, title: 't' }],
      ['"publishdate" a number', { id: '7', publishdate: 20240101 }],
      ['"hashtags" a boolean', { id: '7', hashtags: true }],
    ],
  },
  ...(['getAllMessages', 'getMessagesByFaculty'] as const).map((operation): ServiceCase => ({
    name: `Messages.${operation}`,
    make: () => {
      const m = new Messages();
      return {
        model: m,
        fetch: () =>
          operation === 'getAllMessages'
            ? m.getAllMessages()
            : m.getMessagesByFaculty('IT Engineering'),
        read: () => m.messages,
        tags: () => m.messages.map((r) => r.id),
      };
    },
    item: alarm,
    failMessage: 'حدث خطأ أثناء عملية جلب الرسائل من السيرفر',
    reversed: true,
    wrongTypes: [
      ['"id" a number', { ...alarm('x'), id: 12 }],
      ['"faculty" a number', { ...alarm('x'), faculty: 4 }],
      ['"alarm_date" a number', { ...alarm('x'), alarm_date: 1709627400 }],
    ],
  })),
  {
    name: 'Courses.getCourses',
    make: () => {
      const m = new Courses();
      return {
        model: m,
        fetch: () => m.getCourses('20230001', 4),
        read: () => m.courses,
        tags: () => m.courses.map((r) => r.coursename),
      };
    },
    item: (tag) => ({ coursename: tag }),
    failMessage: 'Something get wrong during fetch courses from server... Please try again later',
    reversed: false,
    wrongTypes: [['"coursename" a number', { coursename: 101 }]],
  },
  {
    name: 'Lectures.getLectures',
    make: () => {
      const m = new Lectures();
      return {
        model: m,
        fetch: () => m.getLectures('Data Structures', 4),
        read: () => m.lectures,
        tags: () => m.lectures.map((r) => r.lecturename),
      };
    },
    item: (tag) => ({ lecturename: tag }),
    failMessage: undefined,
    reversed: false,
    wrongTypes: [['"lecturename" a number', { lecturename: 1 }]],
  },
  {
    name: 'Degrees.getStudentDegrees',
    make: () => {
      const m = new Degrees();
      return {
        model: m,
        fetch: () => m.getStudentDegrees('IT Engineering', '20230001'),
        read: () => m.degrees,
        tags: () => m.degrees.map((r) => r.material),
      };
    },
    item: (tag) => ({ material: tag, details: [{ detailname: 'final', detailvalue: '40' }] }),
    // Begins with the kasra mark U+0650.
    failMessage:
      '\u0650Something get wrong during getting your degrees from server. Please try later',
    reversed: false,
    wrongTypes: [
      [
        'a mark in "detailvalue" a number',
        { material: 'Physics', details: [{ detailname: 'final', detailvalue: 40 }] },
      ],
      [
        '"detailname" a number',
        { material: 'Physics', details: [{ detailname: 1, detailvalue: '40' }] },
      ],
      ['"material" a number', { material: 3, details: [] }],
      ['"details" missing', { material: 'Physics' }],
    ],
  },
];

const malformedBodies: [string, string][] = [
  ['an object instead of an array', '{"items": []}'],
  ['an element that is not an object', '["Physics"]'],
  ['a body that is not JSON', '<html>busy</html>'],
];

const malformed = services.flatMap((service) => [
  ...malformedBodies.map(([label, body]) => ({ service, label, body })),
  ...service.wrongTypes.map(([label, bad]) => ({
    service,
    label,
    // The bad item comes after a good one: no partial list may survive.
    body: JSON.stringify([service.item('fine'), bad]),
  })),
]);

const expected = (service: ServiceCase, tags: string[]) =>
  service.reversed ? [...tags].reverse() : tags;

describe('data services', () => {
  const server = setUpTestServer();
  // Keeps the services' prints off the console.
  setUpDebugPrints();

  const replyWith = (service: ServiceCase, tags: string[]) =>
    server.reply({ body: JSON.stringify(tags.map(service.item)) });

  /** A service that already holds A, B, with one listener counting notifications. */
  async function seeded(service: ServiceCase) {
    const subject = service.make();
    replyWith(service, ['A', 'B']);
    await subject.fetch();
    let notified = 0;
    subject.model.addListener(() => notified++);
    return { subject, notifications: () => notified };
  }

  describe.each(services)('$name', (service) => {
    it('starts empty', () => {
      expect(service.make().read()).toEqual([]);
    });

    it('keeps the records in the order it promises, and notifies once', async () => {
      const subject = service.make();
      let notified = 0;
      subject.model.addListener(() => notified++);
      replyWith(service, ['A', 'B', 'C']);
      await subject.fetch();
      expect(subject.tags()).toEqual(expected(service, ['A', 'B', 'C']));
      expect(notified).toBe(1);
    });

    it('empties the list on "[]" and notifies', async () => {
      const { subject, notifications } = await seeded(service);
      server.reply({ body: '[]' });
      await subject.fetch();
      expect(subject.read()).toEqual([]);
      expect(notifications()).toBe(1);
    });

    it.each([404, 500])('leaves the list and listeners alone on status %i', async (status) => {
      const { subject, notifications } = await seeded(service);
      server.reply({ status, body: '[{"broken": true}]' });
      if (service.failMessage === undefined) {
        await expect(subject.fetch()).resolves.toBeUndefined();
      } else {
        const error = await subject.fetch().then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(HttpException);
        expect((error as HttpException).message).toBe(service.failMessage);
        expect(String(error)).toBe(service.failMessage);
      }
      expect(subject.tags()).toEqual(expected(service, ['A', 'B']));
      expect(notifications()).toBe(0);
      expect(subject.model.listenerCount).toBe(1);
    });

    it('returns a copy that the caller may change', async () => {
      const { subject } = await seeded(service);
      const first = subject.read();
      const again = subject.read();
      expect(first).not.toBe(again);
      expect(first[0]).toBe(again[0]);
      first.reverse();
      first.push('junk');
      expect(subject.tags()).toEqual(expected(service, ['A', 'B']));
    });

    it('lets the fetch that completes last decide, whatever the start order', async () => {
      const subject = service.make();
      let served = 0;
      let fastDone!: () => void;
      const fastCompleted = new Promise<void>((resolve) => (fastDone = resolve));
      server.setHandler(() => {
        served++;
        return served === 1
          ? { body: JSON.stringify([service.item('slow')]), holdUntil: fastCompleted }
          : { body: JSON.stringify([service.item('fast')]) };
      });
      const completed: string[] = [];
      const slow = subject.fetch().then(() => completed.push('slow'));
      while (served < 1) await new Promise((resolve) => setTimeout(resolve, 5));
      const fast = subject.fetch().then(() => {
        completed.push('fast');
        fastDone();
      });
      await Promise.all([slow, fast]);
      expect(completed).toEqual(['fast', 'slow']);
      expect(subject.tags()).toEqual(['slow']);
    });
  });

  it.each(malformed)(
    '$service.name: $label fails the whole fetch without an HttpException',
    async ({ service, body }) => {
      const { subject, notifications } = await seeded(service);
      server.reply({ body });
      if (service.failMessage === undefined) {
        await expect(subject.fetch()).resolves.toBeUndefined();
      } else {
        const error = await subject.fetch().then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        expect(error).not.toBeInstanceOf(HttpException);
      }
      expect(subject.tags()).toEqual(expected(service, ['A', 'B']));
      expect(notifications()).toBe(0);
    },
  );
});

/** A student whose sign-in the test ends, as Auth does at sign-out. */
function signedInStudent() {
  const student = {
    signIn: new SignIn(),
    studentId: '20231234',
    id: '1187',
    faculty: 'IT Engineering',
    facNum: 4,
  };
  return { student: student as StudentFields, signOut: () => (student.signIn = new SignIn()) };
}

interface OwnedCase {
  name: string;
  make: () => {
    model: Observable;
    /** What the model answers for `signIn`. */
    shown: (signIn: SignIn) => readonly unknown[] | undefined;
    fetchFor: (student: StudentFields) => Promise<unknown>;
    count: () => number;
  };
  item: Record<string, unknown>;
}

const owned: OwnedCase[] = [
  {
    name: 'Courses',
    make: () => {
      const m = new Courses();
      return {
        model: m,
        shown: (signIn) => m.itemsFor(signIn),
        fetchFor: (s) => m.getCoursesFor(s),
        count: () => m.courses.length,
      };
    },
    item: { coursename: 'Algorithms' },
  },
  {
    name: 'Degrees',
    make: () => {
      const m = new Degrees();
      return {
        model: m,
        shown: (signIn) => m.itemsFor(signIn),
        fetchFor: (s) => m.getStudentDegreesFor(s),
        count: () => m.degrees.length,
      };
    },
    item: { material: 'Algorithms', details: [{ detailname: 'result', detailvalue: 'Pass' }] },
  },
  {
    name: 'Lectures',
    make: () => {
      const m = new Lectures();
      return {
        model: m,
        shown: (signIn) => m.itemsFor(signIn, { course: 'Algorithms', facNum: 4 }),
        fetchFor: (s) => m.getLecturesFor(s, 'Algorithms'),
        count: () => m.lectures.length,
      };
    },
    item: { lecturename: 'week1.pdf' },
  },
  {
    name: 'Messages',
    make: () => {
      const m = new Messages();
      return {
        model: m,
        shown: (signIn) => m.itemsFor(signIn),
        fetchFor: (s) => m.getMessagesFor(s),
        count: () => m.messages.length,
      };
    },
    item: alarm('7'),
  },
];

describe("a student's lists", () => {
  const server = setUpTestServer();
  setUpDebugPrints();

  describe.each(owned)('$name', (service) => {
    it('holds a reply for the sign-in it was asked in, and answers for no other', async () => {
      const subject = service.make();
      const { student, signOut } = signedInStudent();
      const asked = student.signIn!;
      server.reply({ body: JSON.stringify([service.item]) });
      await subject.fetchFor(student);
      expect(subject.shown(asked)).toHaveLength(1);

      signOut();
      expect(subject.shown(student.signIn!)).toBeUndefined();
      expect(subject.shown(new SignIn())).toBeUndefined();
    });

    it('drops a reply that comes after its student signed out', async () => {
      const subject = service.make();
      const { student, signOut } = signedInStudent();
      let release = () => {};
      const holdUntil = new Promise<void>((resolve) => (release = resolve));
      server.setHandler(() => ({ body: JSON.stringify([service.item]), holdUntil }));
      let notified = 0;
      subject.model.addListener(() => notified++);
      const fetch = subject.fetchFor(student);
      while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

      signOut();
      release();
      await fetch;
      expect([subject.count(), notified]).toEqual([0, 0]);
      expect(subject.shown(student.signIn!)).toBeUndefined();
    });
  });
});
