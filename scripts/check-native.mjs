// Checks the native configuration with what runs on a machine without Android SDK or Xcode:
// the Hermes bundles for both platforms, and a prebuild of the native projects in a scratch copy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const checks = [];

function run(name, command, args, cwd) {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  const ok = result.status === 0;
  checks.push([name, ok]);
  return ok;
}

function check(name, ok) {
  checks.push([name, ok]);
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

const scratch = mkdtempSync(join(tmpdir(), 'brenmoor-native-'));
try {
  run(
    'export android and ios bundles',
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      join(scratch, 'bundles'),
    ],
    root,
  );

  // Prebuild rewrites the project it runs in, so it gets a copy.
  const copy = join(scratch, 'app');
  cpSync(root, copy, {
    recursive: true,
    filter: (src) => !/[/\\](node_modules|\.git|dist|android|ios|\.expo|e2e[/\\]out)$/.test(src),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const prebuilt = run(
    'prebuild android and ios',
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--clean',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    copy,
  );
  if (prebuilt) {
    const app = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
    const manifestPath = join(copy, 'android/app/src/main/AndroidManifest.xml');
    const gradlePath = join(copy, 'android/app/build.gradle');
    check('android manifest written', existsSync(manifestPath));
    check(
      'android application id',
      existsSync(gradlePath) &&
        readFileSync(gradlePath, 'utf8').includes(`applicationId '${app.android.package}'`),
    );
    const manifest = existsSync(manifestPath) ? readFileSync(manifestPath, 'utf8') : '';
    check('android allows no cleartext traffic', !manifest.includes('usesCleartextTraffic="true"'));
    // The app's addresses (the same linking configuration as the web's) open through its scheme.
    check('android opens the app scheme', manifest.includes(`android:scheme="${app.scheme}"`));
    // The app lays Arabic out right to left itself; the device's language must not mirror it.
    const stringsPath = join(copy, 'android/app/src/main/res/values/strings.xml');
    check(
      'android leaves text direction to the app',
      existsSync(stringsPath) &&
        /name="ExpoLocalization_supportsRTL"[^>]*>false</.test(readFileSync(stringsPath, 'utf8')),
    );
    const plist = join(copy, 'ios', app.name.replace(/[^A-Za-z0-9]/g, ''), 'Info.plist');
    check('ios Info.plist written', existsSync(plist));
    check(
      'ios opens the app scheme',
      existsSync(plist) &&
        new RegExp(
          `<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${app.scheme}</string>`,
        ).test(readFileSync(plist, 'utf8')),
    );
    check(
      'ios leaves text direction to the app',
      existsSync(plist) &&
        /<key>ExpoLocalization_supportsRTL<\/key>\s*<false\/>/.test(readFileSync(plist, 'utf8')),
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const failed = checks.filter(([, ok]) => !ok);
console.log(`\nnative checks: ${checks.length - failed.length} passed, ${failed.length} failed`);
for (const [name] of failed) console.log(`  failed: ${name}`);
process.exit(failed.length === 0 ? 0 : 1);
