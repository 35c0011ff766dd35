import { LECTURES_PATH } from '../../portal/src/data';
import { Lectures } from './lectures';
import { overrideSettings } from '../helper/settings';
import { setUpDebugPrints } from '../testing/debug_prints';
import { startTestServer, setUpTestServer } from '../testing/test_server';

describe('Lectures', () => {
  const server = setUpTestServer();
  const prints = setUpDebugPrints();

  /** A service that holds the two lectures of "Data Structures". */
  async function holdingDataStructures() {
    const lectures = new Lectures();
    server.reply({ body: '[{"lecturename": "l1.pdf"}, {"lecturename": "l2.pdf"}]' });
    await lectures.getLectures('Data Structures', 4);
    let notified = 0;
    lectures.addListener(() => notified++);
    // Empties the shared array in place, so the lines of this first fetch do not mix with those
    // the test compares.
    prints.lines.length = 0;
    return { lectures, notifications: () => notified };
  }

  it('sends the form-encoded query and prints the request values and each element', async () => {
    const lectures = new Lectures();
    expect(lectures.lecturesFor).toBeUndefined();
    server.reply({ body: '[{"lecturename": "intro.pdf"}, {"lecturename": null, "size": 3}]' });
    await lectures.getLectures('Data Structures', 4);
    expect(server.requests).toEqual([`${LECTURES_PATH}?faculty=4&course=Data+Structures`]);
    expect(prints.lines).toEqual([
      'course Nammmmme Data Structures',
      'fac Nummmmm 4',
      '{"lecturename":"intro.pdf"}',
      '{"lecturename":null,"size":3}',
    ]);
    expect(lectures.lectures).toEqual([{ lecturename: 'intro.pdf' }, { lecturename: undefined }]);
    expect(lectures.lecturesFor).toEqual({ course: 'Data Structures', facNum: 4 });
  });

  it('escapes reserved characters of a course name so they cannot change the query', async () => {
    server.reply({ body: '[]' });
    await new Lectures().getLectures('C&C++ / Lab=1', 7);
    expect(server.requests).toEqual([`${LECTURES_PATH}?faculty=7&course=C%26C%2B%2B+%2F+Lab%3D1`]);
  });

  it('completes normally on status 404, prints the body and the message, and keeps the earlier course', async () => {
    const { lectures, notifications } = await holdingDataStructures();
    server.reply({ status: 404, body: 'no such course', contentType: 'text/plain' });
    await expect(lectures.getLectures('Algorithms', 4)).resolves.toBeUndefined();
    expect(prints.lines).toEqual([
      'course Nammmmme Algorithms',
      'fac Nummmmm 4',
      'responseBody Lectures:  no such course',
      'Something get wrong during fetch Lectures from server... Please try again later',
    ]);
    expect(lectures.lectures.map((l) => l.lecturename)).toEqual(['l1.pdf', 'l2.pdf']);
    expect(lectures.lecturesFor).toEqual({ course: 'Data Structures', facNum: 4 });
    expect(notifications()).toBe(0);
  });

  // `elements` lists the element prints expected before the error. They come just in the last row,
  // since an element is printed before its name is checked, while the other rows fail before there
  // is an element to print.
  it.each([
    ['the network is down', async () => closedPortHost(), {}, []],
    ['the body is not JSON', async () => server.host, { body: 'oops' }, []],
    [
      'a name is a number',
      async () => server.host,
      { body: '[{"lecturename": 5}]' },
      ['{"lecturename":5}'],
    ],
  ])('completes normally and prints the error when %s', async (_label, host, reply, elements) => {
    const { lectures, notifications } = await holdingDataStructures();
    server.reply(reply);
    overrideSettings({
      portalHost: await host(),
      dashboardHost: '',
      marksHost: '',
      scheme: 'http',
    });
    await expect(lectures.getLectures('Algorithms', 4)).resolves.toBeUndefined();
    // The last pattern asks for an error name and some text after it, not for the exact wording,
    // which depends on the platform.
    expect(prints.lines).toEqual([
      'course Nammmmme Algorithms',
      'fac Nummmmm 4',
      ...elements,
      expect.stringMatching(/Error: ./),
    ]);
    expect(lectures.lectures.map((l) => l.lecturename)).toEqual(['l1.pdf', 'l2.pdf']);
    expect(lectures.lecturesFor).toEqual({ course: 'Data Structures', facNum: 4 });
    expect(notifications()).toBe(0);
  });

  it('lets a slow reply for an earlier course overwrite a later one, list and course together', async () => {
    const lectures = new Lectures();
    let fastDone!: () => void;
    const fastCompleted = new Promise<void>((resolve) => (fastDone = resolve));
    // Picks the reply by course and not by order of arrival, so both fetches can start at once.
    server.setHandler((url) =>
      url.searchParams.get('course') === 'Physics'
        ? { body: '[{"lecturename": "physics.pdf"}]', holdUntil: fastCompleted }
        : { body: '[{"lecturename": "algo.pdf"}]' },
    );
    const slow = lectures.getLectures('Physics', 4);
    const fast = lectures.getLectures('Algorithms', 4).then(() => {
      expect(lectures.lecturesFor).toEqual({ course: 'Algorithms', facNum: 4 });
      fastDone();
    });
    await Promise.all([slow, fast]);
    expect(lectures.lectures).toEqual([{ lecturename: 'physics.pdf' }]);
    expect(lectures.lecturesFor).toEqual({ course: 'Physics', facNum: 4 });
  });
});

async function closedPortHost(): Promise<string> {
  // A server that has run and closed leaves a port with nothing listening, so a connection to it
  // fails.
  const closed = await startTestServer();
  await closed.close();
  return closed.host;
}
