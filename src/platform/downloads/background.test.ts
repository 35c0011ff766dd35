import type { NoticeTapHandler } from '../notifications';
import { FakeNotifications } from '../notifications/fake';
import { androidApp, androidContentUri, fileUri } from './android_paths';
import {
  createBackgroundDownloads,
  noticeId,
  STORAGE_RECHECK_MS,
  type BackgroundEnvironment,
  type Notice,
  type ResumedTransfer,
  type TransferHandlers,
  type TransferJob,
} from './background';
import { TEST_NOTIFICATION_TEXTS as TEXTS } from './fake';
import type { DownloadRequest, DownloadStatus } from './types';

const FOLDER = '/storage/emulated/0/Android/data/edu.brenmoor.studentapp/files';

function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: 'https://www.brenmoor.edu/lectures/4/Data%20Structures/week1.pdf',
    directory: FOLDER,
    fileName: 'week1.pdf',
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    notificationTexts: TEXTS,
    ...overrides,
  };
}

/** The system's transfer service and the device, as far as the manager sees them. */
function device({
  systemShowsProgress = false,
  lowChecks = 0,
  onNoticeTap = undefined as ((handler: NoticeTapHandler) => void) | undefined,
} = {}) {
  let noticeTap: NoticeTapHandler | undefined;
  const renamed: string[] = [];
  const started: { job: TransferJob; handlers: TransferHandlers }[] = [];
  const notices: (Notice & { task: string })[] = [];
  const opened: string[] = [];
  const finished: string[] = [];
  const waits: number[] = [];
  const existing: ResumedTransfer[] = [];
  let low = lowChecks;
  const env: BackgroundEnvironment = {
    transfers: {
      configure: () => {},
      start: (job, handlers) => started.push({ job, handlers }),
      existing: async () => existing,
      finished: (id) => finished.push(id),
    },
    systemShowsProgress,
    directory: () => FOLDER,
    storageIsLow: () => low-- > 0,
    wait: async (ms) => {
      waits.push(ms);
    },
    notice: (task, notice) => notices.push({ task, ...notice }),
    renameChannel: (name) => renamed.push(name),
    onNoticeTap: onNoticeTap ?? ((handler) => (noticeTap = handler)),
    openFile: async (path) => {
      opened.push(path);
    },
  };
  const downloads = createBackgroundDownloads(env);
  const reports: [string, DownloadStatus, number][] = [];
  downloads.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  /** The user taps a notice: its action is all the tap has. */
  const tapNotice = async (notice: Notice | undefined) => {
    if (notice?.action) noticeTap?.(notice.action);
    await settled();
  };
  return {
    downloads,
    started,
    notices,
    opened,
    finished,
    waits,
    existing,
    reports,
    renamed,
    tapNotice,
  };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('background downloads', () => {
  it('hands the file to the system, then reports and notifies its progress and end', async () => {
    const d = device();
    const id = await d.downloads.enqueue(request());
    await settled();

    expect(d.started).toHaveLength(1);
    const { job, handlers } = d.started[0]!;
    expect(job).toMatchObject({ id, url: request().url, destination: `${FOLDER}/week1.pdf` });

    for (const bytes of [0, 50, 120, 550, 990, 1000]) handlers.onProgress(bytes, 1000);
    handlers.onDone();
    // A late event of the system after the end changes nothing.
    handlers.onError('late');

    expect(d.reports).toEqual([
      [id, 'enqueued', 0],
      [id, 'running', 0],
      [id, 'running', 5],
      [id, 'running', 12],
      [id, 'running', 55],
      [id, 'running', 99],
      [id, 'running', 100],
      [id, 'complete', 100],
    ]);
    expect(d.notices.map(({ task, title, body }) => [task, title, body])).toEqual([
      [id, 'week1.pdf', 'Starting download'],
      [id, 'week1.pdf', 'Downloading 0%'],
      [id, 'week1.pdf', 'Downloading 12%'],
      [id, 'week1.pdf', 'Downloading 55%'],
      [id, 'week1.pdf', 'Downloading 99%'],
      [id, 'week1.pdf', 'Download complete, tap to open'],
    ]);
    expect(d.notices.every((n) => n.channelName === TEXTS.channelName)).toBe(true);
    expect(d.finished).toEqual([id]);

    // Only the end notice opens the file, by what it carries itself.
    expect(d.notices.slice(0, -1).every((n) => n.action === undefined)).toBe(true);
    expect(d.notices.at(-1)!.action).toEqual({ openFile: `${FOLDER}/week1.pdf` });
    await d.downloads.initialise();
    await d.tapNotice(d.notices.at(-1));
    expect(d.opened).toEqual([`${FOLDER}/week1.pdf`]);
  });

  it('leaves the progress and the end to the system notification where it shows them', async () => {
    const d = device({ systemShowsProgress: true });
    await d.downloads.enqueue(request());
    await settled();
    const { handlers } = d.started[0]!;
    handlers.onProgress(500, 1000);
    handlers.onDone();
    expect(d.notices).toEqual([]);
    expect(d.reports.at(-1)?.slice(1)).toEqual(['complete', 100]);
  });

  it.each([
    [
      'a tap opens nothing',
      { openFileFromNotification: false },
      ['Starting download', 'Download complete, tap to open'],
    ],
    ['nothing is shown', { showNotification: false }, []],
  ])('without the options, %s', async (_case, overrides, bodies) => {
    const d = device();
    await d.downloads.enqueue(request(overrides));
    await settled();
    d.started[0]!.handlers.onDone();
    expect(d.notices.map((n) => n.body)).toEqual(bodies);
    expect(d.notices.every((n) => n.action === undefined)).toBe(true);
  });

  it('reports a failure with the progress reached, and notifies it', async () => {
    const d = device();
    const id = await d.downloads.enqueue(request());
    await settled();
    const { handlers } = d.started[0]!;
    handlers.onProgress(300, 1000);
    handlers.onError('HTTP 404');
    expect(d.reports.at(-1)).toEqual([id, 'failed', 30]);
    expect(d.notices.at(-1)?.body).toBe('Download failed');
    expect(d.notices.at(-1)?.action).toBeUndefined();
    expect(d.finished).toEqual([id]);
  });

  it('waits while the storage is low, once notified, and then starts', async () => {
    const d = device({ lowChecks: 3 });
    await d.downloads.enqueue(request());
    await settled();
    expect(d.waits).toEqual([STORAGE_RECHECK_MS, STORAGE_RECHECK_MS, STORAGE_RECHECK_MS]);
    expect(d.notices.map((n) => n.body)).toEqual(['Waiting for free storage', 'Starting download']);
    expect(d.started).toHaveLength(1);
  });

  it('does not wait on low storage when the request allows it', async () => {
    const d = device({ lowChecks: 3 });
    await d.downloads.enqueue(request({ requiresStorageNotLow: false }));
    await settled();
    expect(d.waits).toEqual([]);
    expect(d.started).toHaveLength(1);
  });

  it('starts two transfers of their own for the same file', async () => {
    const d = device();
    const first = await d.downloads.enqueue(request());
    const second = await d.downloads.enqueue(request());
    await settled();
    expect(first).not.toBe(second);
    expect(d.started.map(({ job }) => job.id)).toEqual([first, second]);
  });

  it('refuses a name that leaves the folder before anything starts', async () => {
    const d = device();
    await expect(d.downloads.enqueue(request({ fileName: '../x.pdf' }))).rejects.toThrow(TypeError);
    await settled();
    expect(d.started).toEqual([]);
  });

  it('follows again, at start-up, the transfers of an earlier run that it started', async () => {
    const d = device();
    const follows: string[] = [];
    let ours: TransferHandlers | undefined;
    d.existing.push(
      {
        id: 'old-1',
        metadata: {
          fileName: 'week2.pdf',
          path: `${FOLDER}/week2.pdf`,
          texts: TEXTS,
          showNotification: true,
          openFileFromNotification: true,
        },
        done: false,
        follow: (handlers) => {
          follows.push('old-1');
          ours = handlers;
        },
      },
      {
        id: 'foreign',
        metadata: { other: true },
        done: false,
        follow: () => follows.push('foreign'),
      },
    );
    await d.downloads.initialise();
    expect(follows).toEqual(['old-1']);

    ours!.onDone();
    expect(d.reports).toEqual([['old-1', 'complete', 100]]);
    await d.tapNotice(d.notices.at(-1));
    expect(d.opened).toEqual([`${FOLDER}/week2.pdf`]);
  });

  it('opens the file of an end notice whose tap started the app, once the manager is up', async () => {
    // The notice of an earlier run, tapped while the app was closed.
    const service = new FakeNotifications();
    const path = `${FOLDER}/week1.pdf`;
    await service.show({
      id: 4,
      title: 'week1.pdf',
      body: 'Download complete, tap to open',
      android: {
        channel: { id: 'downloads', name: 'Downloads', description: '', importance: 'low' },
      },
      notice: { action: { openFile: path } },
    });
    await service.tap(4, { notice: true });

    const d = device({ onNoticeTap: (handler) => service.onNoticeTap(handler) });
    expect(d.opened).toEqual([]);
    await d.downloads.initialise();
    await settled();
    expect(d.opened).toEqual([path]);
  });

  it.each([
    ['another folder', '/storage/emulated/0/Download/week1.pdf'],
    ['a sub-folder', `${FOLDER}/sub/week1.pdf`],
    ['a way out', `${FOLDER}/../week1.pdf`],
    ['the folder itself', `${FOLDER}/`],
  ])('opens nothing from a notice that names %s', async (_case, openFile) => {
    const d = device();
    await d.downloads.initialise();
    await d.tapNotice({ channelName: 'Downloads', title: 'x', body: 'y', action: { openFile } });
    expect(d.opened).toEqual([]);
  });

  const ARABIC = {
    channelName: 'التنزيلات',
    waitingForStorage: 'بانتظار مساحة فارغة',
    starting: 'بدء التنزيل',
    progress: 'جارٍ التنزيل {progress}%',
    paused: 'التنزيل متوقف',
    complete: 'اكتمل التنزيل، اضغط للفتح',
    failed: 'فشل التنزيل',
  };

  it("renames the notices' channel at once and says every later notice in the new language", async () => {
    const d = device();
    await d.downloads.enqueue(request());
    await settled();
    d.downloads.setNotificationTexts(ARABIC);
    d.downloads.setNotificationTexts({ ...ARABIC });
    d.started[0]!.handlers.onProgress(500, 1000);
    d.started[0]!.handlers.onDone();
    expect(d.renamed).toEqual(['التنزيلات']);
    expect(d.notices.map((n) => [n.channelName, n.body])).toEqual([
      ['Downloads', 'Starting download'],
      ['التنزيلات', 'جارٍ التنزيل 50%'],
      ['التنزيلات', 'اكتمل التنزيل، اضغط للفتح'],
    ]);

    // A new download brings the texts of the language it was started in.
    await d.downloads.enqueue(request({ notificationTexts: { ...TEXTS, channelName: 'Files' } }));
    await settled();
    expect(d.notices.at(-1)?.channelName).toBe('Files');
  });

  /** A transfer an earlier run started in English. */
  const earlier = (done: boolean, follow: (handlers: TransferHandlers) => void = () => {}) => ({
    id: 'old-1',
    metadata: {
      fileName: 'week2.pdf',
      path: `${FOLDER}/week2.pdf`,
      texts: TEXTS,
      showNotification: true,
      openFileFromNotification: true,
    },
    done,
    follow,
  });

  it("says the notices of an earlier run's transfer in the language of this start", async () => {
    const d = device();
    let handlers: TransferHandlers | undefined;
    d.existing.push(earlier(false, (h) => (handlers = h)));
    await d.downloads.initialise(ARABIC);
    handlers!.onProgress(300, 1000);
    handlers!.onDone();
    expect(d.notices.map((n) => [n.channelName, n.body])).toEqual([
      ['التنزيلات', 'جارٍ التنزيل 30%'],
      ['التنزيلات', 'اكتمل التنزيل، اضغط للفتح'],
    ]);
    // The channel keeps the name the language switch gave it; no notice renames it back.
    expect(d.renamed).toEqual([]);
    // The same texts from the home screen change nothing.
    d.downloads.setNotificationTexts(ARABIC);
    expect(d.renamed).toEqual([]);
  });

  it.each([false, true])(
    'posts the end of a transfer that ended while the app was closed (system shows progress: %s)',
    async (systemShowsProgress) => {
      const d = device({ systemShowsProgress });
      d.existing.push(earlier(true));
      await d.downloads.initialise(TEXTS);
      expect(d.reports).toEqual([['old-1', 'complete', 100]]);
      expect(d.notices.map((n) => [n.title, n.body])).toEqual([
        ['week2.pdf', 'Download complete, tap to open'],
      ]);
      expect(d.finished).toEqual(['old-1']);
      await d.tapNotice(d.notices.at(-1));
      expect(d.opened).toEqual([`${FOLDER}/week2.pdf`]);
    },
  );
});

describe('noticeId', () => {
  it("is a task's own positive 32-bit id, the same in every run", () => {
    const tasks = Array.from({ length: 2000 }, (_, i) => `${(1767225600000 + i).toString(36)}-1`);
    const ids = tasks.map(noticeId);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 2147483647)).toBe(true);
    expect(new Set(ids).size).toBe(tasks.length);
    expect(noticeId(tasks[0]!)).toBe(ids[0]);
  });
});

describe('Android paths', () => {
  it.each([
    ['file:///data/user/0/edu.brenmoor.studentapp/files/', '0'],
    ['file:///data/data/edu.brenmoor.studentapp/files', '0'],
    ['file:///data/user/10/edu.brenmoor.studentapp/files/', '10'],
  ])('%s has its external folder for user %s', (uri, user) => {
    expect(androidApp(uri)).toEqual({
      packageName: 'edu.brenmoor.studentapp',
      externalFiles: `/storage/emulated/${user}/Android/data/edu.brenmoor.studentapp/files`,
    });
  });

  it('knows no external folder for a documents folder of another shape', () => {
    expect(
      androidApp('file:///var/mobile/Containers/Data/Application/X/Documents/'),
    ).toBeUndefined();
  });

  it('gives content addresses for files in the external folder only', () => {
    const app = androidApp('file:///data/user/0/edu.brenmoor.studentapp/files/')!;
    expect(androidContentUri(app, `${app.externalFiles}/SQL basics.pdf`)).toBe(
      'content://edu.brenmoor.studentapp.rnbackgrounddownloader.fileprovider/rnbgd_external_files/SQL%20basics.pdf',
    );
    expect(
      androidContentUri(app, '/data/user/0/edu.brenmoor.studentapp/files/a.pdf'),
    ).toBeUndefined();
    expect(androidContentUri(app, `${app.externalFiles}-other/a.pdf`)).toBeUndefined();
  });
});

describe('file addresses', () => {
  const DOCUMENTS = '/var/mobile/Containers/Data/Application/0A1B/Documents';
  it.each(['SQL basics.pdf', 'Lecture #2?.pdf', '100% done.pdf', 'محاضرة ١.pdf', 'a?b#c%20d.pdf'])(
    'names the file itself for %s',
    (name) => {
      const uri = new URL(fileUri(`${DOCUMENTS}/${name}`));
      expect(uri.protocol).toBe('file:');
      expect(uri.search).toBe('');
      expect(uri.hash).toBe('');
      expect(decodeURIComponent(uri.pathname)).toBe(`${DOCUMENTS}/${name}`);
    },
  );
});
