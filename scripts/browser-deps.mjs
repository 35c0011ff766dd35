// What the browser flows need from the system: Chromium, and the Noto fonts for Arabic glyphs.
// Missing ones are installed from Debian (as root, or through sudo without a password prompt);
// where that cannot be done, one line says what to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const FONTS_DIR = '/usr/share/fonts/truetype/noto';

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        // not here
      }
    }
  }
  return false;
}

/** The Debian packages the browser flows still lack. */
export function missingBrowserPackages() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath(['chromium', 'chromium-browser'])) {
    missing.push('chromium');
  }
  if (!existsSync(FONTS_DIR)) missing.push('fonts-noto-core');
  return missing;
}

function quiet(command, args, env) {
  return spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env });
}

/** Installs what is missing; true when nothing is missing any more. */
export function ensureBrowserPackages() {
  const missing = missingBrowserPackages();
  if (missing.length === 0) return true;
  const asRoot = process.getuid?.() === 0;
  const sudo = !asRoot && onPath(['sudo']) && quiet('sudo', ['-n', 'true']).status === 0;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  if (!asRoot && !sudo) {
    console.log(`The browser flows need ${missing.join(' and ')}: run  sudo ${command}`);
    return false;
  }
  console.log(`Installing ${missing.join(' and ')} from Debian for the browser flows.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const prefix = asRoot ? [] : ['sudo', '-n', '-E'];
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', ...missing],
  ]) {
    const [program, ...rest] = [...prefix, ...args];
    const result = quiet(program, rest, env);
    if (result.status !== 0) {
      const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n');
      console.log(output.slice(-10).join('\n'));
      console.log(`Installing failed: run  ${asRoot ? '' : 'sudo '}${command}`);
      return false;
    }
  }
  return missingBrowserPackages().length === 0;
}
