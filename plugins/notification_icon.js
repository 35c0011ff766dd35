// Puts the notifications' small icon into the Android project as the drawable
// "app_icon", in every density bucket, and makes it expo-notifications' default
// icon. The pictures are drawn by portal/scripts/make_assets.ts.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const SOURCE_DIR = 'assets/native/android';
const DRAWABLE = 'app_icon';
const META_DATA_ICON = 'expo.modules.notifications.default_notification_icon';

const withNotificationIconFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const source = path.join(projectRoot, SOURCE_DIR);
      const buckets = fs.readdirSync(source).filter((name) => name.startsWith('drawable-'));
      if (buckets.length === 0) throw new Error(`no drawable folders in ${SOURCE_DIR}`);
      for (const bucket of buckets) {
        const target = path.join(platformProjectRoot, 'app/src/main/res', bucket);
        fs.mkdirSync(target, { recursive: true });
        fs.copyFileSync(
          path.join(source, bucket, `${DRAWABLE}.png`),
          path.join(target, `${DRAWABLE}.png`),
        );
      }
      return config;
    },
  ]);

const withNotificationIconMetaData = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      META_DATA_ICON,
      `@drawable/${DRAWABLE}`,
      'resource',
    );
    return config;
  });

module.exports = (config) => withNotificationIconMetaData(withNotificationIconFiles(config));
