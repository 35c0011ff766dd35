import { SIGN_IN } from '../../portal/src/data';
import { ReplyTooLarge, RequestTimeout } from '../helper/errors';
import { HttpException } from '../helper/http_exception';
import { setRequestLimitsForTests } from '../helper/portal_fetch';
import type { MemorySecureStorage } from '../platform/secure_storage/fake';
import { installPlatformFakes } from '../testing/platform_fakes';
import { setUpDebugPrints } from '../testing/debug_prints';
import { setUpTestServer } from '../testing/test_server';
import { Auth, facultyNames, facultyNumbers, SIGNED_OUT_RECORD, SignInLeft } from './auth';

const SARA = '[{"std_id":"20231234","id":"77","name":"سارة أحمد"}]';
const SARA_RECORD =
  '{"id":"77","studentId":"20231234","userName":"سارة أحمد","faculty":"IT Engineering","facNum":4}';

const server = setUpTestServer();
const prints = setUpDebugPrints();
let store: MemorySecureStorage;

beforeEach(() => {
  store = installPlatformFakes().secureStorage;
});

/** Lets store operations that nobody awaits finish. */
const storeSettled = () => new Promise((resolve) => setImmediate(resolve));

function snapshot(auth: Auth) {
  const { studentId, id, userName, faculty, facNum } = auth;
  return { studentId, id, userName, faculty, facNum };
}

function counted(auth: Auth) {
  const seen = { notifications: 0 };
  auth.addListener(() => seen.notifications++);
  return seen;
}

async function signedInAuth(): Promise<Auth> {
  server.reply({ body: SARA });
  const auth = new Auth();
  await auth.login('20231234', 'IT Engineering');
  await storeSettled();
  return auth;
}

describe('login', () => {
  it('sends the form-encoded query, sets the student, notifies, then stores the record', async () => {
    server.reply({ body: SARA });
    const auth = new Auth();
    const seen = counted(auth);

    await auth.login('20231234', 'IT Engineering');

    expect(server.requests).toEqual([`${SIGN_IN}?num=20231234&faculty=IT+Engineering`]);
    expect(snapshot(auth)).toEqual({
      studentId: '20231234',
      id: '77',
      userName: 'سارة أحمد',
      faculty: 'IT Engineering',
      facNum: 4,
    });
    expect(seen.notifications).toBe(1);
    expect(prints.lines).toEqual([JSON.stringify(JSON.parse(SARA))]);
    await storeSettled();
    expect(store.values.get('userAuthData')).toBe(SARA_RECORD);
  });

  it('escapes a student number that holds query characters', async () => {
    server.reply({ body: SARA });
    await new Auth().login('1&faculty=Law Faculty', 'Dentist');
    expect(server.requests).toEqual([`${SIGN_IN}?num=1%26faculty%3DLaw+Faculty&faculty=Dentist`]);
  });

  it('fails with the Arabic HttpException for the JSON string "try again" and changes nothing', async () => {
    const auth = await signedInAuth();
    const before = snapshot(auth);
    const seen = counted(auth);
    server.reply({ body: '"try again"' });

    const failure = await auth.login('999', 'Economics').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).message).toBe('اسم المستخدم أول كلمة المرور خطأ');
    expect(String(failure)).toBe('اسم المستخدم أول كلمة المرور خطأ');
    expect(snapshot(auth)).toEqual(before);
    expect(seen.notifications).toBe(0);
    await storeSettled();
    expect(store.values.get('userAuthData')).toBe(SARA_RECORD);
  });

  it.each([
    ['an array holding "try again"', '["try again"]', TypeError],
    ['the bare words', 'try again', SyntaxError],
    ['an empty array', '[]', RangeError],
    ['an object instead of an array', '{"std_id":"1","id":"2","name":"x"}', TypeError],
    ['another JSON string', '"ok"', TypeError],
    ['a number', '42', TypeError],
    ['an element that is not an object', '[7]', TypeError],
    ['a number where "id" is a text', '[{"std_id":"1","id":2,"name":"x"}]', TypeError],
    ['a number where "name" is a text', '[{"std_id":"1","id":"2","name":false}]', TypeError],
    ['no student number', '[{"std_id":null,"id":"2","name":"x"}]', TypeError],
  ])('fails with another error for %s and changes nothing', async (_case, body, errorType) => {
    const auth = await signedInAuth();
    const before = snapshot(auth);
    const seen = counted(auth);
    server.reply({ body });

    const failure = await auth.login('999', 'Economics').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(errorType);
    expect(failure).not.toBeInstanceOf(HttpException);
    expect(snapshot(auth)).toEqual(before);
    expect(seen.notifications).toBe(0);
    await storeSettled();
    expect(store.values.get('userAuthData')).toBe(SARA_RECORD);
  });

  it('fails and changes nothing when the connection drops', async () => {
    const auth = await signedInAuth();
    const before = snapshot(auth);
    server.reply({ drop: true });
    await expect(auth.login('999', 'Economics')).rejects.toThrow();
    expect(snapshot(auth)).toEqual(before);
  });

  it.each([
    ['a reply that never comes', { delayMs: 5_000 }, RequestTimeout],
    ['a reply too large to read', { body: SARA.padEnd(2_000, ' ') }, ReplyTooLarge],
  ])('ends, so the form can be tried again, for %s; nothing changes', async (_n, reply, type) => {
    const auth = await signedInAuth();
    const before = snapshot(auth);
    setRequestLimitsForTests({ timeMs: 150, maxBytes: 1_000 });
    try {
      server.reply({ body: SARA, ...reply });
      const failure = await auth.login('999', 'Economics').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(type);
      expect(failure).not.toBeInstanceOf(HttpException);
    } finally {
      setRequestLimitsForTests(undefined);
    }
    expect(snapshot(auth)).toEqual(before);
  });

  it('takes the first element of the reply and ignores the rest', async () => {
    server.reply({
      body: '[{"std_id":"1","id":"10","name":"First"},{"std_id":"2","id":"20","name":"Second"},"x"]',
    });
    const auth = new Auth();
    await auth.login('1', 'Phermacy');
    expect(snapshot(auth)).toEqual({
      studentId: '1',
      id: '10',
      userName: 'First',
      faculty: 'Phermacy',
      facNum: 1,
    });
  });

  it('stores null under "facNum" for a faculty outside the table, and restores it as absent', async () => {
    server.reply({ body: '[{"std_id":"5","id":null,"name":null}]' });
    const auth = new Auth();
    await auth.login('5', 'Medicine');
    expect(auth.facNum).toBeUndefined();
    await storeSettled();
    expect(store.values.get('userAuthData')).toBe(
      '{"id":null,"studentId":"5","userName":null,"faculty":"Medicine","facNum":null}',
    );

    const restored = new Auth();
    await restored.tryAutoLogin();
    expect(snapshot(restored)).toEqual({
      studentId: '5',
      id: undefined,
      userName: undefined,
      faculty: 'Medicine',
      facNum: undefined,
    });
  });

  it('signs in even when the record cannot be stored, and says so in the debug console', async () => {
    store.fail('setItem', new Error('keychain locked'));
    server.reply({ body: SARA });
    const auth = new Auth();
    await auth.login('20231234', 'IT Engineering');
    await storeSettled();
    expect(auth.studentId).toBe('20231234');
    expect(store.values.has('userAuthData')).toBe(false);
    expect(prints.lines).toContain('Could not store the signed-in student: Error: keychain locked');
  });

  // The only test that spells the names out: the portal matches them exactly as written.
  it('names the seven faculties in this order and spelling, numbered 1 to 7', () => {
    expect(facultyNames).toEqual([
      'Phermacy',
      'Dentist',
      'Civil Engineering',
      'IT Engineering',
      'Architecture Engineering',
      'Law Faculty',
      'Economics',
    ]);
    expect(facultyNames.map((name) => facultyNumbers[name])).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('tryAutoLogin', () => {
  it('with no record changes nothing, prints nothing and notifies no one', async () => {
    const auth = new Auth();
    const seen = counted(auth);
    await auth.tryAutoLogin();
    expect(snapshot(auth)).toEqual({
      studentId: undefined,
      id: undefined,
      userName: undefined,
      faculty: undefined,
      facNum: undefined,
    });
    expect(prints.lines).toEqual([]);
    expect(seen.notifications).toBe(0);
  });

  it('sets the five fields from the record, prints five lines and notifies once', async () => {
    store.values.set('userAuthData', SARA_RECORD);
    const auth = new Auth();
    const seen = counted(auth);
    await auth.tryAutoLogin();
    expect(snapshot(auth)).toEqual({
      studentId: '20231234',
      id: '77',
      userName: 'سارة أحمد',
      faculty: 'IT Engineering',
      facNum: 4,
    });
    expect(prints.lines).toEqual([
      'studentID  :20231234',
      'id  :77',
      'UserName  :سارة أحمد',
      'faculty : IT Engineering',
      'facNum :  4',
    ]);
    expect(seen.notifications).toBe(1);
  });

  it.each([
    ['not JSON', '{id:1'],
    ['an array', '[]'],
    ['a JSON string', '"20231234"'],
    [
      'a number as student number',
      '{"id":"1","studentId":5,"userName":null,"faculty":"Dentist","facNum":2}',
    ],
    ['no student number', '{"id":"1","userName":null,"faculty":"Dentist","facNum":2}'],
    ['a number as id', '{"id":1,"studentId":"5","userName":null,"faculty":"Dentist","facNum":2}'],
    [
      'a text as faculty number',
      '{"id":"1","studentId":"5","userName":null,"faculty":"Dentist","facNum":"2"}',
    ],
    [
      'a fraction as faculty number',
      '{"id":"1","studentId":"5","userName":null,"faculty":"Dentist","facNum":2.5}',
    ],
    ['no faculty', '{"id":"1","studentId":"5","userName":null,"facNum":2}'],
  ])('fails for a damaged record (%s) and changes nothing', async (_case, text) => {
    store.values.set('userAuthData', text);
    const auth = new Auth();
    const seen = counted(auth);
    await expect(auth.tryAutoLogin()).rejects.toThrow();
    expect(auth.studentId).toBeUndefined();
    expect(auth.faculty).toBeUndefined();
    expect(seen.notifications).toBe(0);
    expect(prints.lines).toEqual([]);
  });
});

describe('logout', () => {
  it('clears the student number alone and notifies', async () => {
    const auth = await signedInAuth();
    const seen = counted(auth);
    await auth.logout();
    expect(snapshot(auth)).toEqual({
      studentId: undefined,
      id: '77',
      userName: 'سارة أحمد',
      faculty: 'IT Engineering',
      facNum: 4,
    });
    expect(seen.notifications).toBe(1);
    await storeSettled();
    expect(store.values.has('userAuthData')).toBe(false);
  });

  it('leaves no record that signs the student back in after a restart', async () => {
    const auth = await signedInAuth();
    await auth.logout();
    await storeSettled();
    const restarted = new Auth();
    await restarted.tryAutoLogin();
    expect(restarted.studentId).toBeUndefined();
    expect([...store.values.keys()]).not.toContain('userAuthData');
  });

  it('has removed the record before a restore started by its notification reads the store', async () => {
    const auth = await signedInAuth();
    // A slow removal and an instant read: only the ordering keeps the record from coming back.
    const releaseRemoval = store.hold('removeItem');
    let restore: Promise<void> | undefined;
    auth.addListener(() => {
      restore ??= auth.tryAutoLogin();
    });

    await auth.logout();
    await storeSettled();
    expect(store.values.has('userAuthData')).toBe(true);
    releaseRemoval();
    await restore;

    expect(auth.studentId).toBeUndefined();
    expect(store.values.has('userAuthData')).toBe(false);
  });

  it('a removal that fails is reported, and the record left behind does not sign the student back in', async () => {
    const auth = await signedInAuth();
    store.fail('removeItem', new Error('keychain locked'));
    let restore: Promise<void> | undefined;
    auth.addListener(() => {
      restore ??= auth.tryAutoLogin();
    });
    await auth.logout();
    await restore;
    await storeSettled();
    expect(auth.studentId).toBeUndefined();
    expect(prints.lines).toContain('Could not remove the stored student: Error: keychain locked');
    await auth.tryAutoLogin();
    expect(auth.studentId).toBeUndefined();
  });

  it('a removal that fails leaves the record marked signed out, so the next start stays signed out and removes it', async () => {
    const auth = await signedInAuth();
    store.fail('removeItem', new Error('keychain locked'));
    await auth.logout();
    await storeSettled();
    expect(store.values.get('userAuthData')).toBe(SIGNED_OUT_RECORD);

    // The next start of the app: the store lets the removal through this time.
    store.fail('removeItem', undefined);
    const restarted = new Auth();
    const seen = counted(restarted);
    await restarted.tryAutoLogin();
    await storeSettled();
    expect(restarted.studentId).toBeUndefined();
    expect(seen.notifications).toBe(0);
    expect(store.values.has('userAuthData')).toBe(false);
  });

  it('begins a new sign-in at each sign-in, restore and sign-out, and follows a sign-out made elsewhere', async () => {
    const auth = await signedInAuth();
    const signedIn = auth.signIn;
    await auth.logout();
    await storeSettled();
    const signedOut = auth.signIn;
    expect(signedOut).not.toBe(signedIn);

    // Signed out already: another window's sign-out changes nothing here.
    const seen = counted(auth);
    auth.signedOutElsewhere();
    expect([auth.signIn, seen.notifications]).toEqual([signedOut, 0]);

    store.values.set('userAuthData', SARA_RECORD);
    await auth.tryAutoLogin();
    const restored = auth.signIn;
    expect(restored).not.toBe(signedOut);
    auth.signedOutElsewhere();
    expect(auth.studentId).toBeUndefined();
    expect(auth.signIn).not.toBe(restored);
    expect(seen.notifications).toBe(2);
    // That window has dealt with the store: this one leaves it alone.
    expect(store.values.get('userAuthData')).toBe(SARA_RECORD);
  });
});

describe('followOtherWindows', () => {
  it.each([
    ['removes the record', null, undefined],
    ['marks it signed out', SIGNED_OUT_RECORD, undefined],
    ["writes another student's record", SARA_RECORD.replace('77', '78'), '20231234'],
  ])('when another window %s, this one follows a sign-out only', async (_, value, studentId) => {
    const auth = await signedInAuth();
    const stop = auth.followOtherWindows();
    const seen = counted(auth);
    store.changeElsewhere('userAuthData', value);
    stop();
    expect([auth.studentId, seen.notifications]).toEqual([
      studentId,
      studentId === undefined ? 1 : 0,
    ]);
  });

  it('follows a clear of the whole store, and nothing once stopped', async () => {
    const auth = await signedInAuth();
    const stop = auth.followOtherWindows();
    store.changeElsewhere(null, null);
    expect(auth.studentId).toBeUndefined();

    const again = await signedInAuth();
    again.followOtherWindows()();
    store.changeElsewhere('userAuthData', null);
    expect(again.studentId).toBe('20231234');
    stop();
    expect(store.watcherCount).toBe(0);
  });
});

describe('a sign-in reply that comes after the user moved on', () => {
  const OMAR = '[{"std_id":"20231234","id":"1187","name":"Omar Haddad"}]';
  const LAYLA = '[{"std_id":"20220457","id":"904","name":"Layla"}]';
  const LAYLA_RECORD =
    '{"id":"904","studentId":"20220457","userName":"Layla","faculty":"Civil Engineering","facNum":3}';

  /** Omar's reply waits for the returned release; Layla's comes at once. */
  function serveOmarLate(): () => void {
    let release = () => {};
    const holdUntil = new Promise<void>((resolve) => (release = resolve));
    server.setHandler((url) =>
      url.searchParams.get('num') === '20231234' ? { body: OMAR, holdUntil } : { body: LAYLA },
    );
    return release;
  }

  const laylaSignedIn = { studentId: '20220457', record: LAYLA_RECORD };
  const nobody = { studentId: undefined, record: undefined };

  it.each([
    {
      name: 'another sign-in',
      meanwhile: (auth: Auth) => auth.login('20220457', 'Civil Engineering'),
      after: laylaSignedIn,
    },
    {
      name: 'a restore',
      meanwhile: async (auth: Auth) => {
        store.values.set('userAuthData', LAYLA_RECORD);
        await auth.tryAutoLogin();
      },
      after: laylaSignedIn,
    },
    {
      name: 'a sign-out',
      meanwhile: async (auth: Auth) => {
        // Layla signs in and out while Omar's reply is on its way.
        await auth.login('20220457', 'Civil Engineering');
        await storeSettled();
        await auth.logout();
      },
      after: nobody,
    },
  ])('after $name changes neither the student nor the stored record', async (row) => {
    const release = serveOmarLate();
    const auth = new Auth();
    const late = auth.login('20231234', 'IT Engineering').then(
      () => 'signed in',
      (error: unknown) => error,
    );
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    await row.meanwhile(auth);
    await storeSettled();
    const seen = counted(auth);
    const signIn = auth.signIn;
    release();

    expect(await late).toBeInstanceOf(SignInLeft);
    await storeSettled();
    expect([auth.studentId, store.values.get('userAuthData')]).toEqual([
      row.after.studentId,
      row.after.record,
    ]);
    expect([auth.signIn, seen.notifications]).toEqual([signIn, 0]);
  });

  it('a refusal that comes late shows no error either', async () => {
    let release = () => {};
    const holdUntil = new Promise<void>((resolve) => (release = resolve));
    server.setHandler((url) =>
      url.searchParams.get('num') === '1' ? { body: '"try again"', holdUntil } : { body: LAYLA },
    );
    const auth = new Auth();
    const late = auth.login('1', 'Dentist').catch((error: unknown) => error);
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await auth.login('20220457', 'Civil Engineering');
    release();
    expect(await late).toBeInstanceOf(SignInLeft);
    expect(auth.studentId).toBe('20220457');
  });

  it('of two sign-ins waiting, the later one wins even when the earlier reply comes first', async () => {
    const release = serveOmarLate();
    let releaseLayla = () => {};
    const laylaHeld = new Promise<void>((resolve) => (releaseLayla = resolve));
    server.setHandler((url) =>
      url.searchParams.get('num') === '20231234'
        ? { body: OMAR }
        : { body: LAYLA, holdUntil: laylaHeld },
    );
    release();
    const auth = new Auth();
    const seen = counted(auth);
    const first = auth.login('20231234', 'IT Engineering').catch((error: unknown) => error);
    const second = auth.login('20220457', 'Civil Engineering');
    expect(await first).toBeInstanceOf(SignInLeft);
    expect([auth.studentId, seen.notifications]).toEqual([undefined, 0]);
    releaseLayla();
    await second;
    await storeSettled();
    expect([auth.studentId, store.values.get('userAuthData')]).toEqual(['20220457', LAYLA_RECORD]);
  });
});
