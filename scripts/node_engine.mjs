// The project's engine is Node 22 (package.json "engines"). On a machine with an older Node, a
// script hands itself over to Node 22 from the npm registry's `node` package, with that Node
// first on PATH so that every tool it starts (npx, expo, jest) runs on it too.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';

const REQUIRED_MAJOR = 22;
const REQUIRED_MINOR = 13;

function supported(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > REQUIRED_MAJOR || (major === REQUIRED_MAJOR && minor >= REQUIRED_MINOR);
}

/** Runs the calling script again on Node 22 when this one is older; returns only when it is not. */
export function runOnProjectNode(scriptPath, what) {
  if (supported(process.version)) return;
  const found = spawnSync(
    'npm',
    ['exec', '--yes', `--package=node@${REQUIRED_MAJOR}`, '--', 'node', '-p', 'process.execPath'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const node = found.stdout?.trim().split('\n').at(-1);
  if (found.status !== 0 || !node) {
    console.log(
      `Node ${process.version} is older than the project's engine (^${REQUIRED_MAJOR}.${REQUIRED_MINOR}) and node@${REQUIRED_MAJOR} could not be fetched from the npm registry: ${found.stderr?.trim().split('\n').at(-1) ?? ''}`,
    );
    process.exit(1);
  }
  const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
  console.log(
    `Node ${process.version} is older than the project's engine: ${what} on Node ${version} from the npm registry's node package.`,
  );
  const result = spawnSync(node, [scriptPath, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: `${dirname(node)}:${process.env.PATH ?? ''}` },
  });
  process.exit(result.status ?? 1);
}
