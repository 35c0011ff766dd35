jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

describe('the secure store on the device', () => {
  it('keeps the record to this device, unlocked, in every call', async () => {
    // The test setup has loaded the adapter already, with the real module.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh on purpose */
    const SecureStore = require('expo-secure-store') as typeof import('expo-secure-store');
    const { createNativeSecureStorage } = require('./native') as typeof import('./native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const store = createNativeSecureStorage();
    await store.setItem('userAuthData', '{}');
    await store.getItem('userAuthData');
    await store.removeItem('userAuthData');
    const thisDeviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userAuthData', '{}', thisDeviceOnly);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('userAuthData', thisDeviceOnly);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('userAuthData', thisDeviceOnly);
  });
});
