// Properties of the sign-in reply and of the two stored values, over random input: a damaged
// value gives a signed-out student or English, a refused or malformed sign-in stores nothing.
import * as fc from 'fast-check';

import { HttpException } from '../helper/http_exception';
import { setUpDebugPrints } from '../testing/debug_prints';
import { installPlatformFakes } from '../testing/platform_fakes';
import { setUpTestServer } from '../testing/test_server';
import { AppLanguage } from './app_language';
import { Auth } from './auth';

const server = setUpTestServer();
setUpDebugPrints();

const storeSettled = () => new Promise((resolve) => setImmediate(resolve));

const textOrOther = fc.oneof(
  { weight: 5, arbitrary: fc.string({ maxLength: 12 }) },
  fc.constant(null),
  fc.jsonValue({ maxDepth: 1 }),
);

const signInReply = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .array(
        fc.record(
          { std_id: textOrOther, id: textOrOther, name: textOrOther },
          { requiredKeys: [] },
        ),
        {
          maxLength: 2,
        },
      )
      .map((a) => JSON.stringify(a)),
  },
  fc.constant('"try again"'),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

describe('Auth.login over random replies', () => {
  it('signs in and stores the record only when the first element names a student', async () => {
    await fc.assert(
      fc.asyncProperty(signInReply, async (body) => {
        const store = installPlatformFakes().secureStorage;
        server.reply({ body });
        const auth = new Auth();
        const failure = await auth.login('20231234', 'IT Engineering').then(
          () => undefined,
          (error: unknown) => error,
        );
        await storeSettled();
        if (failure === undefined) {
          expect(typeof auth.studentId).toBe('string');
          expect(JSON.parse(store.values.get('userAuthData')!).studentId).toBe(auth.studentId);
        } else {
          expect(failure instanceof HttpException).toBe(body === '"try again"');
          expect(failure).toBeInstanceOf(Error);
          expect(auth.studentId).toBeUndefined();
          expect(store.values.has('userAuthData')).toBe(false);
        }
      }),
      { numRuns: 60 },
    );
  });
});

const storedRecord = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record(
        {
          id: textOrOther,
          studentId: textOrOther,
          userName: textOrOther,
          faculty: textOrOther,
          facNum: fc.oneof(
            fc.integer({ min: 1, max: 7 }),
            fc.constant(null),
            fc.jsonValue({ maxDepth: 0 }),
          ),
        },
        { requiredKeys: [] },
      )
      .map((r) => JSON.stringify(r)),
  },
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

describe('stored values over random text', () => {
  it('a stored student restores wholly or not at all, and the root is told by a failure', async () => {
    await fc.assert(
      fc.asyncProperty(storedRecord, async (text) => {
        installPlatformFakes({ secureStorage: { userAuthData: text } });
        const auth = new Auth();
        let notified = 0;
        auth.addListener(() => notified++);
        const failed = await auth.tryAutoLogin().then(
          () => false,
          () => true,
        );
        if (failed) {
          expect([auth.studentId, auth.faculty, auth.id, auth.userName, auth.facNum]).toEqual([
            undefined,
            undefined,
            undefined,
            undefined,
            undefined,
          ]);
          expect(notified).toBe(0);
        } else {
          const stored = JSON.parse(text) as Record<string, unknown>;
          expect(auth.studentId).toBe(stored.studentId);
          expect(auth.faculty).toBe(stored.faculty);
          expect(notified).toBe(1);
        }
      }),
    );
  });

  it('any stored language other than "ar" gives English', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.constantFrom('ar', 'en', 'AR', ' ar', 'ar-SA')),
        async (code) => {
          installPlatformFakes({ preferences: { language_code: code } });
          const language = new AppLanguage();
          await language.fetchLocale();
          expect(language.appLocale.languageCode).toBe(code === 'ar' ? 'ar' : 'en');
        },
      ),
    );
  });
});
