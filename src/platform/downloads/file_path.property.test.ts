// The downloaded file's path always lies inside its folder: the name check lets through only
// names that the file system's own join keeps in the folder.
import * as fc from 'fast-check';

// The pure path helpers that the native adapter's File(directory, name) joins with; the package
// does not export them by name.
import { PathUtilities } from '../../../node_modules/expo-file-system/src/pathUtilities';

import { checkDownloadRequest, isSafeFileName } from './request_check';
import { TEST_NOTIFICATION_TEXTS } from './fake';

const FOLDER = 'file:///data/user/0/edu.brenmoor.app/files/';

const name = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc
    .array(
      fc.constantFrom(
        '..',
        '.',
        '/',
        '\\',
        '%2F',
        '%2e',
        '%00',
        '\u0000',
        '\n',
        'a',
        'week1',
        '.pdf',
        ' ',
        'ك',
      ),
      {
        maxLength: 6,
      },
    )
    .map((parts) => parts.join('')),
);

it('accepts only names that stay in the folder, and refuses the request for any other', () => {
  fc.assert(
    fc.property(name, (fileName) => {
      const request = {
        url: 'https://www.brenmoor.edu/lectures/4/a/b.pdf',
        directory: FOLDER,
        fileName,
        showNotification: true,
        openFileFromNotification: true,
        notificationTexts: TEST_NOTIFICATION_TEXTS,
        requiresStorageNotLow: false,
      };
      if (!isSafeFileName(fileName)) {
        expect(() => checkDownloadRequest(request)).toThrow(TypeError);
        return;
      }
      checkDownloadRequest(request);
      const joined = PathUtilities.join(FOLDER, fileName);
      expect(PathUtilities.dirname(joined).replace(/\/?$/, '/')).toBe(FOLDER);
      expect(PathUtilities.basename(joined)).toBe(fileName);
    }),
  );
});

it.each(['..', '.', '../x.pdf', 'a/b.pdf', 'a\\b.pdf', '', 'x\u0000.pdf'])(
  'refuses %p',
  (fileName) => {
    expect(isSafeFileName(fileName)).toBe(false);
  },
);
