import { createWebSecureStorage } from './web';

const KEY = 'userAuthData';

/** Another tab of the site changes its storage: the browser tells this one. */
function changedElsewhere(init: StorageEventInit) {
  window.dispatchEvent(new StorageEvent('storage', init));
}

afterEach(() => localStorage.clear());

describe("the web's secure storage", () => {
  it('keeps, reads and removes a value in localStorage', async () => {
    const store = createWebSecureStorage();
    await store.setItem(KEY, '"signed out"');
    expect([await store.getItem(KEY), localStorage.getItem(KEY)]).toEqual([
      '"signed out"',
      '"signed out"',
    ]);
    await store.removeItem(KEY);
    expect(await store.getItem(KEY)).toBeNull();
  });

  it.each([
    ['a new value of its key', { key: KEY, newValue: '"signed out"' }, ['"signed out"']],
    ['its removal', { key: KEY, newValue: null }, [null]],
    ['a clear of the whole storage', { key: null, newValue: null }, [null]],
    ['another key', { key: 'language_code', newValue: 'ar' }, []],
  ])('tells its watcher of %s in another tab', (_, init, heard) => {
    const values: (string | null)[] = [];
    const stop = createWebSecureStorage().watch!(KEY, (value) => values.push(value));
    changedElsewhere({ ...init, storageArea: localStorage });
    stop();
    expect(values).toEqual(heard);
  });

  it('does not hear the session storage, nor anything once stopped', () => {
    const values: (string | null)[] = [];
    const stop = createWebSecureStorage().watch!(KEY, (value) => values.push(value));
    changedElsewhere({ key: KEY, newValue: 'x', storageArea: sessionStorage });
    stop();
    changedElsewhere({ key: KEY, newValue: null, storageArea: localStorage });
    expect(values).toEqual([]);
  });
});
