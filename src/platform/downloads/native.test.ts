// The device's side of a notice tap: which address the viewer (Android) or the share sheet (iOS)
// is handed for a finished lecture file.
import type { NoticeTapHandler } from '../notifications';

jest.mock('@kesha-antonov/react-native-background-downloader', () => ({
  completeHandler: jest.fn(),
  createDownloadTask: jest.fn(),
  getExistingDownloadTasks: jest.fn(async () => []),
  setConfig: jest.fn(),
}));

const mockDocumentUri = { current: '' };
jest.mock('expo-file-system', () => ({
  Paths: {
    get document() {
      return { uri: mockDocumentUri.current };
    },
    availableDiskSpace: 8e9,
    totalDiskSpace: 64e9,
  },
}));

const mockShareAsync = jest.fn(async (_url: string, _options?: unknown) => {});
jest.mock('expo-sharing', () => ({ shareAsync: mockShareAsync }));
const mockStartActivityAsync = jest.fn(async (_action: string, _params?: unknown) => ({}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: mockStartActivityAsync }));

/** The notice tap handler the manager registers at start-up, on the given phone. */
async function noticeTapHandler(os: 'ios' | 'android'): Promise<NoticeTapHandler> {
  // The test setup has loaded the adapter already, with the real library.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh on purpose */
  const { Platform } = require('react-native') as typeof import('react-native');
  const { setNotificationsForTests } =
    require('../notifications') as typeof import('../notifications');
  const { FakeNotifications } =
    require('../notifications/fake') as typeof import('../notifications/fake');
  const { createNativeDownloads } = require('./native') as typeof import('./native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  jest.replaceProperty(Platform, 'OS', os);
  let handler: NoticeTapHandler | undefined;
  const fake = new FakeNotifications();
  fake.onNoticeTap = (next) => {
    handler = next;
  };
  setNotificationsForTests(fake);
  await createNativeDownloads().initialise();
  if (handler === undefined) throw new Error('no notice tap handler was registered');
  return handler;
}

afterEach(() => {
  jest.restoreAllMocks();
  mockShareAsync.mockClear();
  mockStartActivityAsync.mockClear();
});

// A name with a space and a "#": a bare path would cut the address at the "#".
const NAME = 'Lecture #2 notes.pdf';

it.each([
  {
    os: 'ios' as const,
    documents: 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/',
    path: `/var/mobile/Containers/Data/Application/A1B2/Documents/${NAME}`,
    expected: () => {
      expect(mockShareAsync).toHaveBeenCalledWith(
        'file:///var/mobile/Containers/Data/Application/A1B2/Documents/Lecture%20%232%20notes.pdf',
        { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' },
      );
      expect(mockStartActivityAsync).not.toHaveBeenCalled();
    },
  },
  {
    os: 'android' as const,
    documents: 'file:///data/user/0/edu.brenmoor.studentapp/files/',
    path: `/storage/emulated/0/Android/data/edu.brenmoor.studentapp/files/${NAME}`,
    expected: () => {
      expect(mockStartActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: 'content://edu.brenmoor.studentapp.rnbackgrounddownloader.fileprovider/rnbgd_external_files/Lecture%20%232%20notes.pdf',
        type: 'application/pdf',
        flags: 1,
      });
      expect(mockShareAsync).not.toHaveBeenCalled();
    },
  },
])('a notice tap on $os opens the file by an address the viewer can read', async (device) => {
  mockDocumentUri.current = device.documents;
  const tap = await noticeTapHandler(device.os);
  tap({ openFile: device.path });
  await new Promise((resolve) => setImmediate(resolve));
  device.expected();
});
