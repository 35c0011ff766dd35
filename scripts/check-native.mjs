// Checks the native configuration with what runs on a machine without Android SDK or Xcode:
// package versions against the SDK, the pictures and the icon fonts against their generators,
// eas.json, the exports (Hermes bundles for both platforms, the icon fonts they carry), and a
// prebuild of the native projects in a scratch copy (production, then preview) with assertions
// on what it wrote.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { runOnProjectNode } from './node_engine.mjs';
import { decodePng, pngHeader } from './png.mjs';

await runOnProjectNode(import.meta.filename, 'the native checks');

// ---------------------------------------------------------------------------------------
// What the native builds must declare. When a library or a feature changes what the app
// needs, change these lists; the checks below read them and nothing else.

// Android: permissions the app itself declares.
const APP_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
// Android: permissions the download library (@kesha-antonov/react-native-background-downloader)
// merges in from its own manifest, for its transfer service, its Android 14 user-initiated
// jobs and the system download manager.
const DOWNLOAD_LIBRARY_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.RUN_USER_INITIATED_JOBS',
  'android.permission.WAKE_LOCK',
];
// Android: permissions that libraries (their manifests here, or their Maven packages at
// build time) add but the app does not use; the app's manifest removes them. Files go to
// the app's own folder, which needs no storage permission; nothing is scheduled across a
// reboot; no push, biometrics or overlay is used.
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.c2dm.permission.RECEIVE',
];
// iOS: background modes. The downloads use a background URL session, which needs none.
const IOS_BACKGROUND_MODES = [];
// iOS: the permission texts (…UsageDescription keys) per build variant.
const IOS_USAGE_TEXTS = {
  production: [],
  preview: ['NSLocalNetworkUsageDescription'],
};
// A local portal on the developer's network, as the README's device steps build against it.
const LOCAL_PORTAL_ENV = {
  EXPO_PUBLIC_LOCAL_HTTP: '1',
  EXPO_PUBLIC_PORTAL_HOST: '192.168.1.20:8701',
  EXPO_PUBLIC_DASHBOARD_HOST: '192.168.1.20:8702',
  EXPO_PUBLIC_MARKS_HOST: '192.168.1.20:8703',
};
// Android: the hosts a build may reach over plain HTTP, by variant and by whether it is built
// against that local portal. Development builds add Metro's (adb reverse, the emulator's host).
const METRO_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const CLEARTEXT_HOSTS = {
  production: { plain: [], localPortal: [] },
  preview: { plain: [], localPortal: ['192.168.1.20'] },
  development: { plain: METRO_HOSTS, localPortal: ['192.168.1.20', ...METRO_HOSTS] },
};
// The notifications' small icon and accent colour (0xFFA00101).
const NOTIFICATION_ICON = 'app_icon';
const NOTIFICATION_COLOR = '#A00101';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Version pins allowed to differ from what the installed SDK names. The SDK names jest-expo
// ~58.0.17, but the npm registry serves nothing newer than 58.0.16 on the 58 line, so 58.0.16
// is installed; package.json's expo.install.exclude lists it, and expo-doctor then judges every
// other package.
const VERSION_EXCEPTIONS = {
  'jest-expo': { installed: '58.0.16', sdkNames: '~58.0.17' },
};
// Native modules that autolinking links but the SDK does not list, each with why it may be
// there. Expo's own internal modules (expo-dev-launcher, expo-json-utils, …) are pulled in by
// the listed ones at their own SDK version, so they need no entry: they must share the SDK's
// major version.
const NATIVE_MODULES_OUTSIDE_THE_SDK = {
  '@kesha-antonov/react-native-background-downloader':
    'the lecture downloads; not an Expo package, kept at its newest release',
};
// What prebuild writes on this SDK; a new SDK changes them, and this list with it.
const NATIVE_TOOLCHAIN = {
  gradle: '9.4.1',
  androidGradlePlugin: '9.2.1',
  compileSdk: '37',
  targetSdk: '36',
  minSdk: '24',
  iosDeploymentTarget: '16.4',
};
// expo-doctor's checks that ask Expo's servers; offline they cannot check anything.
const DOCTOR_NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
// ---------------------------------------------------------------------------------------

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const semver = require('semver');
const { AndroidConfig } = require('expo/config-plugins');

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const checks = [];
// Checks that could not run here; reported, never counted as passed.
const skipped = [];

function run(name, command, args, cwd, extraEnv = {}) {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const ok = result.status === 0;
  checks.push([name, ok]);
  return ok;
}

function check(name, ok, detail) {
  checks.push([name, ok]);
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}${!ok && detail ? `\n    ${detail}` : ''}`);
}

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const sorted = (list) => [...new Set(list)].sort();
const sameList = (a, b) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
const listDetail = (actual, expected) =>
  `got [${sorted(actual).join(', ')}], expected [${sorted(expected).join(', ')}]`;

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const pkg = JSON.parse(read(join(root, 'package.json')));
const app = JSON.parse(read(join(root, 'app.json'))).expo;

// Versions -------------------------------------------------------------------------------

function checkVersions() {
  const excluded = pkg.expo?.install?.exclude ?? [];
  check(
    'only the known pins are excluded from the SDK version check',
    sameList(excluded, Object.keys(VERSION_EXCEPTIONS)),
    listDetail(excluded, Object.keys(VERSION_EXCEPTIONS)),
  );
  const bundled = require('expo/bundledNativeModules.json');
  for (const [name, pin] of Object.entries(VERSION_EXCEPTIONS)) {
    const installed = JSON.parse(read(join(root, 'node_modules', name, 'package.json'))).version;
    // The exception covers this one version: a newer install must drop it, an SDK that
    // names another line must look at it again.
    check(
      `${name} is the known pin ${pin.installed} (the SDK names ${pin.sdkNames})`,
      installed === pin.installed &&
        bundled[name] === pin.sdkNames &&
        semver.satisfies(installed, pkg.dependencies[name] ?? pkg.devDependencies[name]) &&
        semver.major(installed) === semver.minVersion(pin.sdkNames).major &&
        semver.minor(installed) === semver.minVersion(pin.sdkNames).minor,
      `installed ${installed}, SDK names ${bundled[name]}`,
    );
  }
  checkDoctor();
  checkNativeModules(bundled);
}

/** Expo's own doctor: every check that can run offline must pass. */
function checkDoctor() {
  console.log('\n> expo-doctor --verbose');
  const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  const results = [...output.matchAll(/^([✔✖]) (.+)$/gm)].map(([, mark, name]) => ({
    name: name.trim(),
    ok: mark === '✔',
  }));
  const unique = [...new Map(results.map((r) => [r.name, r])).values()];
  check('expo-doctor ran its checks', unique.length > 0, output.slice(-400));
  const offline = /ENOTFOUND|fetch failed|unexpected server response|network/i.test(output);
  for (const { name, ok } of unique) {
    if (!ok && offline && DOCTOR_NETWORK_CHECKS.includes(name)) {
      skipped.push(`expo-doctor: ${name}, which needs the network`);
    } else {
      check(`expo-doctor: ${name}`, ok);
    }
  }
}

/** Every package found under node_modules, by name: where each copy is and its version. */
function installedCopies() {
  const copies = new Map();
  const visit = (modules) => {
    if (!existsSync(modules)) return;
    for (const entry of readdirSync(modules)) {
      if (entry.startsWith('.')) continue;
      const dirs = entry.startsWith('@')
        ? readdirSync(join(modules, entry)).map((inner) => join(modules, entry, inner))
        : [join(modules, entry)];
      for (const dir of dirs) {
        const manifest = read(join(dir, 'package.json'));
        if (manifest) {
          const { name, version } = JSON.parse(manifest);
          copies.set(name, [...(copies.get(name) ?? []), { dir: relative(root, dir), version }]);
        }
        visit(join(dir, 'node_modules'));
      }
    }
  };
  visit(join(root, 'node_modules'));
  return copies;
}

/** The native modules that autolinking would compile into each platform's app. */
function autolinkedModules(platform) {
  const json = (args) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: root,
      env,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    return result.status === 0 ? JSON.parse(result.stdout) : undefined;
  };
  const expo = json(['resolve', '--platform', platform === 'ios' ? 'apple' : 'android']);
  const community = json(['react-native-config', '--platform', platform]);
  if (!expo || !community) return undefined;
  return [
    ...expo.modules.map((m) => ({ name: m.packageName, dir: relative(root, m.path ?? '') })),
    ...Object.entries(community.dependencies).map(([name, d]) => ({
      name,
      dir: relative(root, d.root),
    })),
  ];
}

/**
 * Each module autolinking links is installed once, at the version the SDK names (or, for one
 * the SDK does not list, an Expo module of the same SDK or a named exception).
 */
function checkNativeModules(bundled) {
  const copies = installedCopies();
  const sdkMajor = semver.major(
    JSON.parse(read(join(root, 'node_modules/expo/package.json'))).version,
  );
  for (const platform of ['android', 'ios']) {
    const modules = autolinkedModules(platform);
    if (!modules) {
      check(`${platform}: autolinking lists the native modules`, false);
      continue;
    }
    const problems = [];
    for (const { name } of [...new Map(modules.map((m) => [m.name, m])).values()]) {
      const found = copies.get(name) ?? [];
      const versions = found.map((c) => `${c.version} in ${c.dir}`).join(', ');
      if (found.length !== 1) {
        problems.push(`${name} is installed ${found.length} times (${versions})`);
        continue;
      }
      const { version } = found[0];
      const range = bundled[name];
      if (name in VERSION_EXCEPTIONS) continue;
      if (range !== undefined) {
        if (!semver.satisfies(version, range)) {
          problems.push(`${name} ${version}, the SDK names ${range}`);
        }
      } else if (name.startsWith('expo') || name.startsWith('@expo/')) {
        if (name !== 'expo' && semver.major(version) !== sdkMajor) {
          problems.push(`${name} ${version} is not of SDK ${sdkMajor}`);
        }
      } else if (!(name in NATIVE_MODULES_OUTSIDE_THE_SDK)) {
        problems.push(`${name} ${version} is not in the SDK's list and has no named exception`);
      }
    }
    check(
      `${platform}: every autolinked native module is installed once, at the SDK's version (${modules.length} modules)`,
      problems.length === 0,
      problems.join('\n    '),
    );
  }
}

// Pictures -------------------------------------------------------------------------------

function checkPictures(scratch) {
  const out = join(scratch, 'pictures');
  const drawn = run(
    'draw the pictures again',
    'npx',
    ['tsx', 'portal/scripts/make_assets.ts', '--out', out],
    root,
  );
  if (!drawn) return;
  const drawnDirs = ['assets', 'public/images'];
  const made = drawnDirs.flatMap((dir) =>
    filesUnder(join(out, dir)).map((path) => relative(out, path)),
  );
  // The icon fonts are cut, not drawn: checkIconFonts holds them.
  const committed = drawnDirs
    .flatMap((dir) => filesUnder(join(root, dir)).map((path) => relative(root, path)))
    .filter((path) => !path.startsWith(`assets${sep}fonts${sep}`));
  const differ = made.filter(
    (path) =>
      !existsSync(join(root, path)) ||
      !readFileSync(join(root, path)).equals(readFileSync(join(out, path))),
  );
  check(
    'the committed pictures are what the script draws',
    differ.length === 0 && sameList(made, committed),
    `differ: [${differ.join(', ')}]; not drawn by the script: [${committed.filter((p) => !made.includes(p)).join(', ')}]`,
  );
  for (const name of [
    'splash.png',
    'logo.png',
    'placeholder.jpg',
    'default_profile.jpg',
    'Individual_Courses_Hero.jpg',
  ]) {
    check(`assets/images/${name} exists`, existsSync(join(root, 'assets/images', name)));
  }
}

// Icon fonts -----------------------------------------------------------------------------

const FULL_FONTS_DIR = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const CUT_FONTS_DIR = join(root, 'assets/fonts');
const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');
// Every font @expo/vector-icons ships whole, by its bytes' digest.
const fullFonts = new Map(filesUnder(FULL_FONTS_DIR).map((path) => [digest(path), path]));

function checkIconFonts(scratch) {
  const out = join(scratch, 'icon-fonts');
  if (!run('cut the icon fonts again', 'npx', ['tsx', 'scripts/icon_fonts.ts', '--out', out], root))
    return;
  const made = filesUnder(join(out, 'assets/fonts')).map((path) => relative(out, path));
  const committed = filesUnder(CUT_FONTS_DIR).map((path) => relative(root, path));
  const differ = made.filter(
    (path) =>
      !existsSync(join(root, path)) ||
      !readFileSync(join(root, path)).equals(readFileSync(join(out, path))),
  );
  check(
    'the committed icon fonts are what `npm run icons` cuts from the glyphs the app draws',
    differ.length === 0 && sameList(made, committed),
    `differ: [${differ.join(', ')}]; committed: [${committed.join(', ')}]: run npm run icons`,
  );
}

/** What a build folder carries of the icon fonts: full ones (a failure) and the cut ones. */
function checkFontsIn(label, dir, { cutFontsExpected }) {
  const files = filesUnder(dir);
  const full = files.filter((path) => fullFonts.has(digest(path)));
  check(
    `${label}: no full @expo/vector-icons font`,
    full.length === 0,
    full.map((path) => `${relative(dir, path)} is ${fullFonts.get(digest(path))}`).join('; '),
  );
  if (!cutFontsExpected) return;
  const carried = new Set(files.map(digest));
  const missing = filesUnder(CUT_FONTS_DIR).filter((path) => !carried.has(digest(path)));
  check(
    `${label}: carries the cut icon fonts`,
    missing.length === 0,
    `missing: [${missing.map((path) => relative(root, path)).join(', ')}]`,
  );
}

// eas.json -------------------------------------------------------------------------------

function checkEas() {
  const eas = JSON.parse(read(join(root, 'eas.json')) || '{}');
  const profiles = eas.build ?? {};
  check(
    'eas.json has the development, preview and production profiles',
    ['development', 'preview', 'production'].every((p) => profiles[p]),
  );
  for (const [name, profile] of Object.entries(profiles)) {
    check(
      `eas profile ${name} names its build variant`,
      profile.env?.EXPO_PUBLIC_APP_VARIANT === name,
    );
  }
  const settings = read(join(root, 'src/helper/settings.ts'));
  const defaultHost = (key) => new RegExp(`DEFAULT_${key}_HOST = '([^']+)'`).exec(settings)?.[1];
  const production = profiles.production?.env ?? {};
  check(
    'the production profile builds against the production hosts over https',
    production.EXPO_PUBLIC_PORTAL_HOST === defaultHost('PORTAL') &&
      production.EXPO_PUBLIC_DASHBOARD_HOST === defaultHost('DASHBOARD') &&
      production.EXPO_PUBLIC_MARKS_HOST === defaultHost('MARKS') &&
      production.EXPO_PUBLIC_LOCAL_HTTP === undefined &&
      profiles.production?.developmentClient !== true,
  );
}

// Android --------------------------------------------------------------------------------

/** Permission names of the native libraries' own manifests, as the manifest merger sees them. */
function libraryPermissions() {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  const found = new Map();
  for (const dir of packages) {
    const manifest = read(join(dir, 'android/src/main/AndroidManifest.xml'));
    for (const [, permission] of manifest.matchAll(
      /<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g,
    )) {
      found.set(permission, [...(found.get(permission) ?? []), relative(modules, dir)]);
    }
  }
  return found;
}

async function checkAndroid(copy, variant) {
  const label = `android (${variant})`;
  const res = join(copy, 'android/app/src/main/res');
  const manifestPath = join(copy, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) return check(`${label}: manifest written`, false);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const declared = entries
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name']);
  const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  check(
    `${label}: the app declares exactly its permissions`,
    sameList(declared, APP_PERMISSIONS),
    listDetail(declared, APP_PERMISSIONS),
  );
  check(
    `${label}: unused library permissions are removed`,
    sameList(removed, REMOVED_PERMISSIONS),
    listDetail(removed, REMOVED_PERMISSIONS),
  );
  const fromLibraries = libraryPermissions();
  const merged = [...declared, ...fromLibraries.keys()].filter((p) => !removed.includes(p));
  const expected = [...APP_PERMISSIONS, ...DOWNLOAD_LIBRARY_PERMISSIONS];
  check(
    `${label}: merged with the libraries' manifests, the permission list is exactly the expected one`,
    sameList(merged, expected),
    listDetail(merged, expected) +
      sorted(merged)
        .filter((p) => !expected.includes(p))
        .map((p) => `\n    ${p} comes from ${fromLibraries.get(p)?.join(', ') ?? 'the app'}`)
        .join(''),
  );
  check(
    `${label}: no permission is declared by SDK level only`,
    !manifest.manifest['uses-permission-sdk-23'],
  );

  const cleartext = application.$['android:usesCleartextTraffic'];
  const securityConfig = application.$['android:networkSecurityConfig'];
  if (variant === 'production') {
    check(`${label}: the release manifest turns cleartext traffic off`, cleartext === 'false');
    check(
      `${label}: no network security config lets cleartext back in`,
      securityConfig === undefined &&
        !filesUnder(join(res, 'xml')).some((f) => /cleartextTrafficPermitted="true"/.test(read(f))),
    );
    // Only the debug source sets, which load the bundle from Metro, may allow cleartext.
    const others = readdirSync(join(copy, 'android/app/src'))
      .filter((set) => !['main', 'debug', 'debugOptimized'].includes(set))
      .filter((set) =>
        /usesCleartextTraffic="true"/.test(
          read(join(copy, 'android/app/src', set, 'AndroidManifest.xml')),
        ),
      );
    check(
      `${label}: no release source set allows cleartext`,
      others.length === 0,
      others.join(', '),
    );
  } else {
    const expected = CLEARTEXT_HOSTS[variant].localPortal;
    check(`${label}: the manifest keeps cleartext traffic off`, cleartext === 'false');
    const configFile = join(res, 'xml/network_security_config.xml');
    const xml = read(configFile);
    const permitted = [
      ...xml.matchAll(
        /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
      ),
    ]
      .flatMap(([, body]) => [...body.matchAll(/<domain([^>]*)>([^<]*)<\/domain>/g)])
      .map(([, attributes, host]) => ({
        host: host.trim(),
        sub: !/includeSubdomains="false"/.test(attributes),
      }));
    check(
      `${label}: a network security config allows plain HTTP only to the local portal's host`,
      securityConfig === '@xml/network_security_config' &&
        /<base-config cleartextTrafficPermitted="false"\s*\/>/.test(xml) &&
        sameList(
          permitted.map((d) => d.host),
          expected,
        ) &&
        permitted.every((d) => !d.sub),
      `${relative(copy, configFile)}: ${listDetail(
        permitted.map((d) => d.host),
        expected,
      )}`,
    );
    const others = filesUnder(join(res, 'xml')).filter(
      (f) => f !== configFile && /cleartextTrafficPermitted="true"/.test(read(f)),
    );
    check(`${label}: no other resource lets cleartext in`, others.length === 0, others.join(', '));
  }

  const gradle = read(join(copy, 'android/app/build.gradle'));
  check(
    `${label}: application id, version code and name`,
    gradle.includes(`applicationId '${app.android.package}'`) &&
      gradle.includes(`versionCode ${app.android.versionCode}`) &&
      gradle.includes(`versionName "${app.version}"`),
  );

  const metaData = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:resource'] ?? m.$['android:value'],
    ]),
  );
  check(
    `${label}: notifications use the drawable ${NOTIFICATION_ICON} as their small icon`,
    metaData['expo.modules.notifications.default_notification_icon'] ===
      `@drawable/${NOTIFICATION_ICON}`,
  );
  const colors = read(join(res, 'values/colors.xml'));
  check(
    `${label}: notifications are tinted ${NOTIFICATION_COLOR}`,
    metaData['expo.modules.notifications.default_notification_color'] ===
      '@color/notification_icon_color' &&
      new RegExp(`name="notification_icon_color">${NOTIFICATION_COLOR}<`, 'i').test(colors),
  );
  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const path = join(res, `drawable-${bucket}`, `${NOTIFICATION_ICON}.png`);
    let problem = existsSync(path) ? undefined : 'missing';
    if (!problem) {
      const { width, height, rgba } = decodePng(readFileSync(path));
      let opaque = 0;
      let clear = 0;
      let coloured = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        if (rgba[i + 3] === 0) clear++;
        else {
          if (rgba[i + 3] === 255) opaque++;
          if (Math.min(rgba[i], rgba[i + 1], rgba[i + 2]) < 250) coloured++;
        }
      }
      const pixels = width * height;
      if (width !== 24 * scale || height !== 24 * scale) problem = `${width}x${height}`;
      else if (coloured > 0) problem = `${coloured} pixels are not white`;
      else if (opaque < pixels * 0.2 || clear < pixels * 0.2)
        problem = 'not a white shape on transparent';
    }
    check(
      `${label}: drawable-${bucket}/${NOTIFICATION_ICON}.png, white on transparent`,
      !problem,
      problem,
    );
  }

  check(
    `${label}: splash screen white with the crest`,
    /name="splashscreen_background">#FFFFFF</i.test(colors) &&
      Object.keys(DENSITIES).every((b) =>
        existsSync(join(res, `drawable-${b}/splashscreen_logo.png`)),
      ),
  );
  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  check(
    `${label}: adaptive icon with foreground, background and monochrome layers`,
    ['<foreground', '<background', '<monochrome'].every((layer) => adaptive.includes(layer)),
  );
  // The app lays Arabic out right to left itself; the device's language must not mirror it.
  check(
    `${label}: leaves text direction to the app`,
    /name="ExpoLocalization_supportsRTL"[^>]*>false</.test(read(join(res, 'values/strings.xml'))),
  );
  check(
    `${label}: the manifest supports right-to-left layout, for the app's Arabic`,
    application.$['android:supportsRtl'] === 'true',
    `android:supportsRtl="${application.$['android:supportsRtl']}"`,
  );
  // The app's addresses (the same linking configuration as the web's) open through its scheme.
  check(
    `${label}: opens the app scheme`,
    read(manifestPath).includes(`android:scheme="${app.scheme}"`),
  );

  // The toolchain: the Gradle wrapper, and React Native's version catalogue unless the
  // project's gradle.properties overrides a level.
  const properties = read(join(copy, 'android/gradle.properties'));
  const property = (key) =>
    new RegExp(`^${key.replace('.', '\\.')}=(.*)$`, 'm').exec(properties)?.[1];
  const catalogue = read(join(root, 'node_modules/react-native/gradle/libs.versions.toml'));
  const catalogued = (key) => new RegExp(`^${key} = "([^"]+)"`, 'm').exec(catalogue)?.[1];
  const toolchain = {
    gradle: /gradle-([\d.]+)-bin\.zip/.exec(
      read(join(copy, 'android/gradle/wrapper/gradle-wrapper.properties')),
    )?.[1],
    androidGradlePlugin: catalogued('agp'),
    compileSdk: property('android.compileSdkVersion') ?? catalogued('compileSdk'),
    targetSdk: property('android.targetSdkVersion') ?? catalogued('targetSdk'),
    minSdk: property('android.minSdkVersion') ?? catalogued('minSdk'),
  };
  for (const [key, value] of Object.entries(toolchain)) {
    check(
      `${label}: ${key} ${NATIVE_TOOLCHAIN[key]}`,
      value === NATIVE_TOOLCHAIN[key],
      `got ${value}`,
    );
  }
  check(
    `${label}: the new architecture with Hermes`,
    property('newArchEnabled') === 'true' && property('hermesEnabled') === 'true',
  );
}

// iOS ------------------------------------------------------------------------------------

function checkIos(copy, variant) {
  const label = `ios (${variant})`;
  const dir = join(copy, 'ios', app.name.replace(/[^A-Za-z0-9]/g, ''));
  const infoPath = join(dir, 'Info.plist');
  if (!existsSync(infoPath)) return check(`${label}: Info.plist written`, false);
  const info = plist.parse(read(infoPath));
  check(
    `${label}: name, version and build number`,
    info.CFBundleDisplayName === app.name &&
      info.CFBundleShortVersionString === app.version &&
      info.CFBundleVersion === app.ios.buildNumber,
  );
  const project = read(
    join(copy, 'ios', `${app.name.replace(/[^A-Za-z0-9]/g, '')}.xcodeproj/project.pbxproj`),
  );
  check(
    `${label}: bundle identifier`,
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${app.ios.bundleIdentifier}"`),
  );

  const ats = info.NSAppTransportSecurity ?? {};
  const allowed =
    variant === 'production'
      ? { NSAllowsArbitraryLoads: false }
      : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
  check(
    variant === 'production'
      ? `${label}: no exception to App Transport Security`
      : `${label}: App Transport Security allows the local network only`,
    JSON.stringify(ats) === JSON.stringify(allowed),
    `got ${JSON.stringify(ats)}`,
  );
  const modes = info.UIBackgroundModes ?? [];
  check(
    `${label}: background modes`,
    sameList(modes, IOS_BACKGROUND_MODES),
    listDetail(modes, IOS_BACKGROUND_MODES),
  );
  // expo-dev-client's launcher writes its own local-network text (and Bonjour service) into
  // Info.plist and deletes both from Release builds in a build phase of its own; its text
  // counts as absent only when that phase is in the project.
  const launcherText = String(info.NSLocalNetworkUsageDescription ?? '').startsWith(
    'Expo Dev Launcher',
  );
  if (launcherText) {
    check(
      `${label}: the dev launcher's local-network text is stripped from release builds`,
      project.includes('Delete :NSLocalNetworkUsageDescription') &&
        project.includes('Delete :NSBonjourServices'),
    );
  }
  const texts = Object.keys(info).filter(
    (key) =>
      key.endsWith('UsageDescription') &&
      !(key === 'NSLocalNetworkUsageDescription' && launcherText),
  );
  const expectedTexts = IOS_USAGE_TEXTS[variant];
  check(
    `${label}: the permission texts`,
    sameList(texts, expectedTexts),
    listDetail(texts, expectedTexts),
  );
  check(
    `${label}: every permission text is the app's own`,
    texts.every(
      (key) =>
        typeof info[key] === 'string' &&
        info[key].includes('Brenmoor') &&
        !info[key].includes('$(PRODUCT_NAME)'),
    ),
  );
  check(
    `${label}: export compliance answered (no non-exempt encryption)`,
    info.ITSAppUsesNonExemptEncryption === false,
  );
  const entitlements = plist.parse(
    read(join(dir, `${app.name.replace(/[^A-Za-z0-9]/g, '')}.entitlements`)) ||
      '<plist><dict/></plist>',
  );
  check(
    `${label}: no push entitlement (local notifications only)`,
    !('aps-environment' in entitlements),
  );
  check(
    `${label}: the app delegate hands background download events to the download library`,
    read(join(dir, 'AppDelegate.swift')).includes('handleEventsForBackgroundURLSession'),
  );
  const splashColors = JSON.parse(
    read(join(dir, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')) || '{}',
  ).colors;
  check(
    `${label}: splash screen white with the crest`,
    splashColors?.length > 0 &&
      splashColors.every(({ color }) =>
        ['red', 'green', 'blue'].every((c) => Number(color.components[c]) === 1),
      ) &&
      ['image.png', 'image@2x.png', 'image@3x.png'].every((f) =>
        existsSync(join(dir, 'Images.xcassets/SplashScreenLogo.imageset', f)),
      ),
  );
  const iconPath = join(dir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const icon = existsSync(iconPath) ? pngHeader(readFileSync(iconPath)) : undefined;
  check(
    `${label}: 1024-pixel app icon without alpha channel`,
    icon?.width === 1024 && icon.height === 1024 && icon.colorType === 2,
  );
  check(`${label}: leaves text direction to the app`, info.ExpoLocalization_supportsRTL === false);
  const podProperties = JSON.parse(read(join(copy, 'ios/Podfile.properties.json')) || '{}');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  const podfileTarget =
    podProperties['ios.deploymentTarget'] ??
    /platform :ios, podfile_properties\['ios\.deploymentTarget'\] \|\| '([\d.]+)'/.exec(
      read(join(copy, 'ios/Podfile')),
    )?.[1];
  check(
    `${label}: iOS deployment target ${NATIVE_TOOLCHAIN.iosDeploymentTarget}`,
    podfileTarget === NATIVE_TOOLCHAIN.iosDeploymentTarget &&
      targets.length > 0 &&
      targets.every((t) => t === NATIVE_TOOLCHAIN.iosDeploymentTarget),
    `Podfile ${podfileTarget}, project [${sorted(targets).join(', ')}]`,
  );
  check(
    `${label}: the new architecture with Hermes`,
    podProperties['expo.jsEngine'] === 'hermes' && podProperties.newArchEnabled !== 'false',
  );
  check(
    `${label}: opens the app scheme`,
    (info.CFBundleURLTypes ?? []).some((type) => type.CFBundleURLSchemes?.includes(app.scheme)),
  );
}

// Prebuild -------------------------------------------------------------------------------

// Generated or installed folders at the top of the project; assets/native/android stays.
const SKIPPED_IN_COPY = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'e2e/out',
]);

// The plain-HTTP hosts the config gives each variant, with and without the local portal; the
// prebuilds below check what the preview and production projects make of them.
function checkCleartextConfig() {
  for (const [variant, expected] of Object.entries(CLEARTEXT_HOSTS)) {
    for (const [kind, buildEnv] of [
      ['plain', {}],
      ['localPortal', LOCAL_PORTAL_ENV],
    ]) {
      const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'prebuild'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...env, ...buildEnv, EXPO_PUBLIC_APP_VARIANT: variant },
      });
      let hosts;
      try {
        const config = JSON.parse(result.stdout);
        const entry = (config.plugins ?? []).find(
          (p) => Array.isArray(p) && String(p[0]).includes('cleartext_hosts'),
        );
        hosts = entry?.[1]?.hosts ?? [];
        const buildProperties = (config.plugins ?? []).find(
          (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
        );
        if (buildProperties?.[1]?.android?.usesCleartextTraffic !== false)
          hosts = ['(cleartext on)'];
      } catch {
        hosts = ['(no config)'];
      }
      check(
        `config (${variant}${kind === 'localPortal' ? ', local portal' : ''}): plain HTTP only to ${expected[kind].join(', ') || 'no host'}`,
        sameList(hosts, expected[kind]),
        listDetail(hosts, expected[kind]),
      );
    }
  }
}

// iOS: the stored student stays on this device (no backup carries it to another): every call of
// the secure store adapter passes the this-device-only accessibility.
function checkSecureStoreAccessibility() {
  const source = read(join(root, 'src/platform/secure_storage/native.ts'));
  const calls = [...source.matchAll(/SecureStore\.(\w+Async)\(([^)]*)\)/g)];
  check(
    'ios: the secure store keeps the record to this device',
    /keychainAccessible:\s*SecureStore\.WHEN_UNLOCKED_THIS_DEVICE_ONLY\b/.test(source) &&
      calls.length === 3 &&
      calls.every(([, , args]) => /\bOPTIONS\s*$/.test(args)),
    calls.map(([call]) => call).join('; '),
  );
}

async function prebuild(scratch, variant, buildEnv = {}) {
  // Prebuild rewrites the project it runs in, so it gets a copy.
  const copy = join(scratch, `app-${variant}`);
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !SKIPPED_IN_COPY.has(relative(root, src).split(sep).join('/')),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const ok = run(
    `prebuild android and ios (${variant})`,
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean'],
    copy,
    { EXPO_PUBLIC_APP_VARIANT: variant, ...buildEnv },
  );
  if (!ok) return;
  // The fonts come into a native build from the JavaScript bundle's assets; prebuild must add none.
  for (const platform of ['android', 'ios'])
    checkFontsIn(`${platform} (${variant}) project`, join(copy, platform), {
      cutFontsExpected: false,
    });
  await checkAndroid(copy, variant);
  checkIos(copy, variant);
}

const scratch = mkdtempSync(join(tmpdir(), 'brenmoor-native-'));
try {
  checkVersions();
  checkPictures(scratch);
  checkIconFonts(scratch);
  checkEas();
  for (const platform of ['web', 'android', 'ios']) {
    const dir = join(scratch, `export-${platform}`);
    const exported = run(
      `export the ${platform} build`,
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', dir],
      root,
    );
    if (exported) checkFontsIn(`the ${platform} export`, dir, { cutFontsExpected: true });
  }
  const hbc = ['android', 'ios']
    .flatMap((platform) => filesUnder(join(scratch, `export-${platform}/_expo/static/js`)))
    .filter((f) => f.endsWith('.hbc'));
  check(
    'the bundles are Hermes bytecode for both platforms',
    ['android', 'ios'].every((platform) =>
      hbc.some(
        (f) =>
          f.includes(`${platform}`) &&
          readFileSync(f).subarray(0, 8).readBigUInt64LE() === 0x1f1903c103bc1fc6n,
      ),
    ),
    `bundles: [${hbc.map((f) => relative(scratch, f)).join(', ')}]`,
  );
  checkCleartextConfig();
  checkSecureStoreAccessibility();
  // Production with the local portal's settings too: they must change nothing there.
  await prebuild(scratch, 'production', LOCAL_PORTAL_ENV);
  await prebuild(scratch, 'preview', LOCAL_PORTAL_ENV);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const failed = checks.filter(([, ok]) => !ok);
if (skipped.length > 0) console.log(`skipped (not checked): ${skipped.join('; ')}`);
console.log(
  `\nnative checks: ${checks.length - failed.length} passed, ${failed.length} failed, ${skipped.length} skipped`,
);
for (const [name] of failed) console.log(`  failed: ${name}`);
process.exit(failed.length === 0 ? 0 : 1);
