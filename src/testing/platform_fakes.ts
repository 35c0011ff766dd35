// Fresh in-memory device facilities for a test; jest.setup.js installs a first set.
import { FakeDownloads } from '../platform/downloads/fake';
import { setDownloadsForTests } from '../platform/downloads';
import { MemoryPreferences } from '../platform/preferences/fake';
import { setPreferencesForTests } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage/fake';
import { setSecureStorageForTests } from '../platform/secure_storage';
import { DiskTranslationAssets } from '../platform/translation_assets/fake';
import { setTranslationAssetsForTests } from '../platform/translation_assets';

export interface PlatformFakes {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  translationAssets: DiskTranslationAssets;
  downloads: FakeDownloads;
}

export function installPlatformFakes(
  initial: { preferences?: Record<string, string>; secureStorage?: Record<string, string> } = {},
): PlatformFakes {
  const fakes: PlatformFakes = {
    preferences: new MemoryPreferences(initial.preferences),
    secureStorage: new MemorySecureStorage(initial.secureStorage),
    translationAssets: new DiskTranslationAssets(),
    downloads: new FakeDownloads(),
  };
  setPreferencesForTests(fakes.preferences);
  setSecureStorageForTests(fakes.secureStorage);
  setTranslationAssetsForTests(fakes.translationAssets);
  setDownloadsForTests(fakes.downloads);
  return fakes;
}
