/** @jest-environment node */
import { request } from 'node:http';

import { ALARMS_PATH, COURSES_PATH, MARKS_PATH, NEWS_LIST, SIGN_IN } from './data';
import { parseFaultOption, type Fault } from './faults';
import { startPortal, type RunningPortal } from './server';
import { get } from './testing/get';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startPortal({ ports: { portal: 0, dashboard: 0, marks: 0 } });
});
afterAll(() => portal.close());
afterEach(() => {
  portal.reset();
  jest.useRealTimers();
});

const OMAR_MARKS = `${MARKS_PATH}?faculty=IT%20Engineering&num=1187`;

const news = () => get(portal.hosts.dashboard, NEWS_LIST);

describe('body and header faults', () => {
  it.each<[string, Fault, (reply: Awaited<ReturnType<typeof get>>) => void]>([
    [
      'a status',
      { path: NEWS_LIST, status: 500 },
      (r) => {
        expect(r.status).toBe(500);
        expect(JSON.parse(r.text)).toHaveLength(12);
      },
    ],
    [
      'a malformed body',
      { path: NEWS_LIST, body: 'malformed' },
      (r) => expect(() => JSON.parse(r.text)).toThrow(SyntaxError),
    ],
    [
      'a number for the first text',
      { path: NEWS_LIST, body: 'wrong-type' },
      (r) => {
        const [first, second] = JSON.parse(r.text);
        expect(first.id).toBe(42);
        expect(typeof first.title).toBe('string');
        expect(typeof second.id).toBe('string');
      },
    ],
    [
      'a number under a chosen key',
      { path: NEWS_LIST, body: 'wrong-type', key: 'publishdate' },
      (r) => {
        const [first] = JSON.parse(r.text);
        expect(first.publishdate).toBe(42);
        expect(typeof first.id).toBe('string');
      },
    ],
    [
      'an object instead of an array',
      { path: NEWS_LIST, body: 'not-array' },
      (r) => expect(JSON.parse(r.text).id).toBe('112'),
    ],
    ['an empty array', { path: NEWS_LIST, body: 'empty-array' }, (r) => expect(r.text).toBe('[]')],
    ['no body', { path: NEWS_LIST, body: 'empty' }, (r) => expect(r.body).toHaveLength(0)],
    [
      'bytes that are not UTF-8',
      { path: NEWS_LIST, body: 'invalid-utf8' },
      (r) =>
        // The decoder's TypeError comes from another realm than the test's, so match it by name.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow(
          expect.objectContaining({ name: 'TypeError' }),
        ),
    ],
    [
      'an exact body',
      { path: NEWS_LIST, rawBody: '<html>down</html>', status: 503 },
      (r) => expect(r.text).toBe('<html>down</html>'),
    ],
    [
      'another charset',
      { path: NEWS_LIST, charset: 'ISO-8859-1' },
      (r) => expect(r.headers['content-type']).toBe('application/json; charset=ISO-8859-1'),
    ],
    [
      'no charset',
      { path: NEWS_LIST, charset: null },
      (r) => expect(r.headers['content-type']).toBe('application/json'),
    ],
    [
      'no Content-Type',
      { path: NEWS_LIST, contentType: null },
      (r) => expect(r.headers['content-type']).toBeUndefined(),
    ],
    [
      'a Latin-1 body',
      { path: ALARMS_PATH, latin1: true, charset: 'latin1', rawBody: '["café","جامعة"]' },
      (r) => expect([...r.body]).toEqual([...Buffer.from('["caf\xe9","?????"]', 'latin1')]),
    ],
    [
      'a body padded to a huge size, still the same JSON',
      { path: NEWS_LIST, padTo: 8 * 1024 * 1024 },
      (r) => {
        expect(r.body.byteLength).toBe(8 * 1024 * 1024);
        expect(JSON.parse(r.text)).toHaveLength(12);
        expect(r.headers['content-length']).toBe(String(8 * 1024 * 1024));
      },
    ],
  ])('%s', async (_case, fault, check) => {
    portal.faults.add(fault);
    const path = fault.path === ALARMS_PATH ? `${ALARMS_PATH}?faculty_name=all` : fault.path;
    check(await get(portal.hosts.dashboard, path));
  });

  it('reworks nested values and the sign-in refusal too', async () => {
    portal.faults.add({
      path: MARKS_PATH,
      body: 'wrong-type',
      key: 'detailvalue',
    });
    const [first] = JSON.parse((await get(portal.hosts.marks, OMAR_MARKS)).text);
    expect(first.material).toBe('Data Structures');
    expect(first.details[0].detailvalue).toBe(42);

    portal.faults.add({ path: SIGN_IN, body: 'wrong-type' });
    expect((await get(portal.hosts.portal, `${SIGN_IN}?num=1`)).text).toBe('42');
  });
});

describe('matching', () => {
  it('a fault with times wears off', async () => {
    portal.faults.add({ path: NEWS_LIST, status: 500, times: 2 });
    expect([(await news()).status, (await news()).status, (await news()).status]).toEqual([
      500, 500, 200,
    ]);
    expect(portal.faults.list()).toEqual([]);
  });

  it('matches query values, servers and path prefixes', async () => {
    portal.faults.add({ path: ALARMS_PATH, query: { faculty_name: 'all' }, status: 404 });
    portal.faults.add({ path: '/lectures/*', server: 'portal', status: 500 });
    portal.faults.add({
      path: COURSES_PATH,
      server: 'marks',
      status: 500,
    });
    const status = async (host: string, path: string) => (await get(host, path)).status;
    expect(await status(portal.hosts.dashboard, `${ALARMS_PATH}?faculty_name=all`)).toBe(404);
    expect(
      await status(portal.hosts.dashboard, `${ALARMS_PATH}?faculty_name=IT%20Engineering`),
    ).toBe(200);
    expect(await status(portal.hosts.portal, '/lectures/4/Data%20Structures/week1/intro.pdf')).toBe(
      500,
    );
    expect(await status(portal.hosts.portal, `${COURSES_PATH}?studId=1187&faculty=4`)).toBe(200);
  });

  it('matches a decoded path', async () => {
    portal.faults.add({ path: '/lectures/4/Data Structures/week1/intro.pdf', status: 500 });
    expect(
      (await get(portal.hosts.portal, '/lectures/4/Data%20Structures/week1/intro.pdf')).status,
    ).toBe(500);
  });

  it('reset removes every fault', async () => {
    portal.faults.add({ path: NEWS_LIST, status: 500 });
    portal.reset();
    expect((await news()).status).toBe(200);
  });
});

describe('connection faults', () => {
  it('drops the connection without an answer', async () => {
    portal.faults.add({ path: NEWS_LIST, drop: true });
    await expect(news()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(portal.requests('dashboard')).toHaveLength(1);
  });

  it('cuts a body short: the whole length promised, half of it sent, then the connection closed', async () => {
    const whole = (await news()).body.byteLength;
    portal.faults.add({ path: NEWS_LIST, truncate: true });
    const received: Buffer[] = [];
    const [hostname, port] = portal.hosts.dashboard.split(':');
    const failure = await new Promise<Error>((resolve, reject) => {
      const req = request(
        { hostname, port: Number(port), path: NEWS_LIST, agent: false },
        (res) => {
          expect(res.headers['content-length']).toBe(String(whole));
          res.on('data', (c: Buffer) => received.push(c));
          res.on('end', () => reject(new Error('the reply ended as if whole')));
          res.on('error', resolve);
        },
      );
      req.on('error', resolve);
      req.end();
    });
    expect(failure.message).toMatch(/aborted|ECONNRESET|socket hang up/);
    expect(Buffer.concat(received).byteLength).toBe(Math.floor(whole / 2));
  });

  it('pads a photo with zero bytes after the picture', async () => {
    const photo = '/mobile-dash/wp-admin/uploads/2026/11/ai-lab.jpg';
    const original = (await get(portal.hosts.portal, photo)).body;
    portal.faults.add({ path: photo, padTo: original.byteLength + 1000 });
    const reply = await get(portal.hosts.portal, photo);
    expect(reply.body.subarray(0, original.byteLength).equals(original)).toBe(true);
    expect(reply.body.subarray(original.byteLength).every((b) => b === 0)).toBe(true);
  });

  it('holds the answer back until the delay has passed', async () => {
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setInterval',
        'clearInterval',
        'Date',
        'hrtime',
        'performance',
      ],
    });
    portal.faults.add({ path: NEWS_LIST, delayMs: 30_000 });
    let answered = false;
    const pending = news().then((r) => {
      answered = true;
      return r;
    });
    while (portal.requests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    jest.advanceTimersByTime(30_000);
    expect((await pending).status).toBe(200);
  });
});

describe('control over HTTP', () => {
  it('adds, lists and removes faults on any of the three servers', async () => {
    const added = await get(
      portal.hosts.marks,
      '/__faults',
      'POST',
      JSON.stringify([
        { path: NEWS_LIST, status: 502 },
        { path: ALARMS_PATH, drop: true },
      ]),
    );
    expect(added.status).toBe(201);
    expect((await news()).status).toBe(502);
    const listed = JSON.parse((await get(portal.hosts.portal, '/__faults')).text);
    expect(listed.faults.map((f: Fault) => f.path)).toEqual([NEWS_LIST, ALARMS_PATH]);
    await get(portal.hosts.dashboard, '/__faults', 'DELETE');
    expect((await news()).status).toBe(200);
  });

  it('POST /__reset clears faults and the request log', async () => {
    portal.faults.add({ path: NEWS_LIST, status: 500 });
    await news();
    await get(portal.hosts.portal, '/__reset', 'POST');
    expect(portal.requests()).toEqual([]);
    expect(portal.faults.list()).toEqual([]);
  });

  it.each([
    ['not JSON', '{path'],
    ['an unknown key', JSON.stringify({ path: NEWS_LIST, stauts: 500 })],
    ['a bad status', JSON.stringify({ path: NEWS_LIST, status: '500' })],
    ['no path', JSON.stringify({ status: 500 })],
    ['an unknown body kind', JSON.stringify({ path: NEWS_LIST, body: 'garbage' })],
    ['a padding beyond the limit', JSON.stringify({ path: NEWS_LIST, padTo: 2 ** 40 })],
    [
      'a header break in the content type',
      JSON.stringify({ path: NEWS_LIST, contentType: 'text/plain\r\nX: 1' }),
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const reply = await get(portal.hosts.portal, '/__faults', 'POST', body);
    expect(reply.status).toBe(400);
    expect(portal.faults.list()).toEqual([]);
  });
});

describe('command-line form', () => {
  it.each<[string, Fault]>([
    [
      '/News_api/News_api.php:status=500,delayMs=2000',
      { path: NEWS_LIST, status: 500, delayMs: 2000 },
    ],
    ['/News_api/News_api.php:drop', { path: NEWS_LIST, drop: true }],
    [
      '/News_api/News_api.php:truncate,padTo=1000000',
      { path: NEWS_LIST, truncate: true, padTo: 1_000_000 },
    ],
    [
      '/News_api/News_api.php:charset=null,body=malformed',
      { path: NEWS_LIST, charset: null, body: 'malformed' },
    ],
    ['{"path":"/x","query":{"a":"b"}}', { path: '/x', query: { a: 'b' } }],
  ])('%s', (text, fault) => {
    expect(parseFaultOption(text)).toEqual(fault);
  });

  it('refuses an unknown key', () => {
    expect(() => parseFaultOption('/x:colour=red')).toThrow('unknown fault key "colour"');
  });
});
