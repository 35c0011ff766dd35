import { captureDebugPrints } from '../../helper/debug_console';
import { MemoryPreferences } from '../preferences/fake';
import { MemorySecureStorage } from './fake';
import { INSTALL_MARKER_KEY, withReinstallCleanup } from './reinstall_cleanup';

const RECORD = '{"id":"1","studentId":"5","userName":null,"faculty":"Dentist","facNum":2}';

function setUp(prefsValues: Record<string, string>) {
  const keychain = new MemorySecureStorage({ userAuthData: RECORD });
  const prefs = new MemoryPreferences(prefsValues);
  return { keychain, prefs, storage: withReinstallCleanup(keychain, prefs, ['userAuthData']) };
}

it('on the first start after an install forgets what an earlier install left, then marks the install', async () => {
  const { keychain, prefs, storage } = setUp({});
  await expect(storage.getItem('userAuthData')).resolves.toBeNull();
  expect(keychain.values.has('userAuthData')).toBe(false);
  expect(prefs.values.get(INSTALL_MARKER_KEY)).toBe('1');
});

it('keeps the record on later starts', async () => {
  const { storage } = setUp({ [INSTALL_MARKER_KEY]: '1' });
  await expect(storage.getItem('userAuthData')).resolves.toBe(RECORD);
});

it('cleans once, before any operation, so a record written at once survives', async () => {
  const { keychain, storage } = setUp({});
  const removals = jest.spyOn(keychain, 'removeItem');
  await Promise.all([storage.setItem('userAuthData', 'new'), storage.getItem('userAuthData')]);
  await storage.removeItem('other');
  expect(keychain.values.get('userAuthData')).toBe('new');
  expect(removals.mock.calls).toEqual([['userAuthData'], ['other']]);
});

it('goes on without the clean-up when the preferences cannot be read, and says so', async () => {
  const { prefs, storage } = setUp({});
  prefs.fail('getItem', new Error('store unreadable'));
  const prints = captureDebugPrints();
  await expect(storage.getItem('userAuthData')).resolves.toBe(RECORD);
  prints.stop();
  expect(prints.lines).toEqual([
    'Secure storage clean-up after install failed: Error: store unreadable',
  ]);
});

it('clears the keys its owners have named by the time of its first operation', async () => {
  const keychain = new MemorySecureStorage({ userAuthData: RECORD, other: 'kept' });
  const owned = new Set<string>();
  const storage = withReinstallCleanup(keychain, new MemoryPreferences({}), owned);
  owned.add('userAuthData');
  await expect(storage.getItem('userAuthData')).resolves.toBeNull();
  await expect(storage.getItem('other')).resolves.toBe('kept');
});
