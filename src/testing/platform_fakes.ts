// Fresh in-memory device facilities for a test; jest.setup.js installs a first set.
import { FakeBadge } from '../platform/badge/fake';
import { setBadgeForTests } from '../platform/badge';
import { FakeDownloads } from '../platform/downloads/fake';
import { setDownloadsForTests } from '../platform/downloads';
import { FakeNotifications } from '../platform/notifications/fake';
import { setNotificationsForTests } from '../platform/notifications';
import { MemoryPreferences } from '../platform/preferences/fake';
import { setPreferencesForTests } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage/fake';
import { setSecureStorageForTests } from '../platform/secure_storage';
import { DiskTranslationAssets } from '../platform/translation_assets/fake';
import { setTranslationAssetsForTests } from '../platform/translation_assets';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { setUrlLauncherForTests } from '../platform/url_launcher';

export interface PlatformFakes {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  translationAssets: DiskTranslationAssets;
  downloads: FakeDownloads;
  notifications: FakeNotifications;
  badge: FakeBadge;
  urlLauncher: FakeUrlLauncher;
}

export function installPlatformFakes(
  initial: { preferences?: Record<string, string>; secureStorage?: Record<string, string> } = {},
): PlatformFakes {
  const fakes: PlatformFakes = {
    preferences: new MemoryPreferences(initial.preferences),
    secureStorage: new MemorySecureStorage(initial.secureStorage),
    translationAssets: new DiskTranslationAssets(),
    downloads: new FakeDownloads(),
    notifications: new FakeNotifications(),
    badge: new FakeBadge(),
    urlLauncher: new FakeUrlLauncher(),
  };
  setPreferencesForTests(fakes.preferences);
  setSecureStorageForTests(fakes.secureStorage);
  setTranslationAssetsForTests(fakes.translationAssets);
  setDownloadsForTests(fakes.downloads);
  setNotificationsForTests(fakes.notifications);
  setBadgeForTests(fakes.badge);
  setUrlLauncherForTests(fakes.urlLauncher);
  return fakes;
}
