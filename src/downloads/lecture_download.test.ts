import { savedFileName } from '../platform/downloads';
import { FakeDownloads, TEST_NOTIFICATION_TEXTS as TEXTS } from '../platform/downloads/fake';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpPublicHosts } from '../testing/test_server';
import { downloadLecture } from './lecture_download';

setUpPublicHosts();
const prints = setUpDebugPrints();

const DIR = '/storage/emulated/0/Android/data/edu.brenmoor.studentapp/files';
const BASE = 'https://www.brenmoor.edu/lectures/4';

let manager: FakeDownloads;
beforeEach(() => {
  manager = new FakeDownloads();
  manager.directory = DIR;
});

const tap = (courseName: string, lecturename: string | undefined, facNum: number | undefined = 4) =>
  downloadLecture({ courseName, facNum, lecture: { lecturename }, texts: TEXTS, manager });

describe('a tap on a lecture', () => {
  it.each([
    [
      'a course with a space',
      'Data Structures',
      'week1.pdf',
      `${BASE}/Data%20Structures/week1.pdf`,
      'week1.pdf',
    ],
    [
      'a lecture name with a slash',
      'Operating Systems',
      'week1/intro.pdf',
      `${BASE}/Operating%20Systems/week1/intro.pdf`,
      'intro.pdf',
    ],
    ['"?", "#" and "%"', 'C', 'what?#50%.pdf', `${BASE}/C/what%3F%2350%25.pdf`, 'what?#50%.pdf'],
    ['a "%" that looks like an escape', 'C', 'a%20b.pdf', `${BASE}/C/a%2520b.pdf`, 'a%20b.pdf'],
    ['a backslash', 'C', 'a\\b.pdf', `${BASE}/C/a%5Cb.pdf`, 'b.pdf'],
    ['a control character', 'C', 'bad\u0007name.pdf', `${BASE}/C/bad%07name.pdf`, 'badname.pdf'],
    [
      'an Arabic name',
      'البرمجة',
      'المحاضرة.pdf',
      `${BASE}/${encodeURIComponent('البرمجة')}/${encodeURIComponent('المحاضرة')}.pdf`,
      'المحاضرة.pdf',
    ],
  ])(
    'with %s prints and downloads the escaped address',
    async (_case, course, lecture, url, fileName) => {
      await tap(course, lecture);

      expect(prints.lines).toEqual([`externalDir : ${DIR}`, `urrrrrl  ${url}`]);
      expect(manager.enqueued).toEqual([
        {
          id: 'task-1',
          url,
          directory: DIR,
          fileName,
          headers: {},
          showNotification: true,
          openFileFromNotification: true,
          requiresStorageNotLow: true,
          notificationTexts: TEXTS,
        },
      ]);
    },
  );

  it.each([
    ['a "." segment in the lecture', 'C', './a.pdf'],
    ['a ".." segment in the lecture', 'C', 'a/../../b.pdf'],
    ['a course that is "."', '.', 'a.pdf'],
    ['an escaped ".." segment', 'C', '%2e%2e/b.pdf'],
  ])('with %s forms no address and starts nothing', async (_case, course, lecture) => {
    await tap(course, lecture);
    expect(prints.lines).toEqual([`externalDir : ${DIR}`]);
    expect(manager.enqueued).toEqual([]);
  });

  it.each([['dir/'], ['.'], ['..'], ['..\\'], ['.\u0001.'], ['\u0000'], [undefined]])(
    'with the lecture name %j starts no download',
    async (lecture) => {
      await tap('C', lecture);
      expect(manager.enqueued).toEqual([]);
    },
  );

  it('with the storage permission refused prints "Permission deined" and starts nothing', async () => {
    manager.permissionGranted = false;
    await tap('Data Structures', 'week1.pdf');
    expect(prints.lines).toEqual(['Permission deined']);
    expect(manager.permissionRequests).toBe(1);
    expect(manager.enqueued).toEqual([]);
  });

  it('without an external storage folder starts nothing', async () => {
    manager.directory = undefined;
    await tap('Data Structures', 'week1.pdf');
    expect(prints.lines).toEqual(['externalDir : undefined']);
    expect(manager.enqueued).toEqual([]);
  });

  it('asks afresh on each tap, so two quick taps start two downloads', async () => {
    await Promise.all([tap('C', 'a.pdf'), tap('C', 'a.pdf')]);
    expect(manager.permissionRequests).toBe(2);
    expect(manager.enqueued.map((r) => [r.id, r.url, r.fileName])).toEqual([
      ['task-1', `${BASE}/C/a.pdf`, 'a.pdf'],
      ['task-2', `${BASE}/C/a.pdf`, 'a.pdf'],
    ]);
  });

  it('prints a failed hand-over instead of failing', async () => {
    manager.enqueue = async () => {
      throw new Error('no download manager');
    };
    await expect(tap('C', 'a.pdf')).resolves.toBeUndefined();
    expect(prints.lines.at(-1)).toContain('no download manager');
  });
});

describe('savedFileName', () => {
  it.each([
    ['a/b.pdf', 'b.pdf'],
    ['a\\b.pdf', 'b.pdf'],
    ['x/y\\z.pdf', 'z.pdf'],
    ['bad\u0007name\u007f.pdf', 'badname.pdf'],
    ['a/\u0000b.pdf', 'b.pdf'],
    ['..pdf', '..pdf'],
    ['dir/', undefined],
    ['.', undefined],
    ['..', undefined],
    ['..\\', undefined],
    ['a/..', undefined],
    ['.\u0001.', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is saved as %j', (name, saved) => {
    expect(savedFileName(name)).toBe(saved);
  });
});
