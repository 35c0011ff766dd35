// The project's engine is Node 22 (package.json "engines"). On a machine with an older Node, a
// script hands itself over to Node 22 from the npm registry's `node` package, with that Node
// first on PATH so that every tool it starts (npm, npx, expo, jest) runs on it too.
import { spawn, spawnSync } from 'node:child_process';
import { dirname } from 'node:path';

const REQUIRED_MAJOR = 22;
const REQUIRED_MINOR = 13;

function supported(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return major > REQUIRED_MAJOR || (major === REQUIRED_MAJOR && minor >= REQUIRED_MINOR);
}

/** How the person typed it: `npm start`, `npm run typecheck`; else the fallback. */
function commandName(fallback) {
  const event = process.env.npm_lifecycle_event;
  if (!event) return fallback;
  return ['start', 'test'].includes(event) ? `npm ${event}` : `npm run ${event}`;
}

/**
 * Runs the calling script again on Node 22 when this one is older, saying so in one line;
 * returns only when this Node is already the project's.
 */
export function runOnProjectNode(scriptPath, fallbackName = 'this script') {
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
    `Node ${process.version} is older than the project's engine: ${commandName(fallbackName)} runs on Node ${version} from the npm registry's node package.`,
  );
  const child = spawn(node, [scriptPath, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: `${dirname(node)}:${process.env.PATH ?? ''}` },
  });
  // Ctrl-C reaches the whole process group, the child too: this one waits for it to finish.
  // A stop sent to this process alone is passed on.
  process.on('SIGINT', () => {});
  for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  // Nothing below the caller's hand-over line may run on this Node.
  return new Promise(() => {});
}
