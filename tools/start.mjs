// `npm start`: builds the client when it is missing or older than its sources, then runs the game
// server, which serves that build and the API from one origin.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const gameDir = join(root, 'packages/game');
const distIndex = join(gameDir, 'dist/index.html');
const sources = [
  join(gameDir, 'src'),
  join(gameDir, 'assets'),
  join(gameDir, 'index.html'),
  join(gameDir, 'vite.config.ts'),
  join(root, 'packages/engine/src'),
  join(root, 'packages/protocol/src'),
  join(root, 'packages/protocol/data'),
  join(root, 'tools/build'),
];

/** Newest modification time under a file or folder (0 when absent). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function clientIsStale() {
  if (!existsSync(join(gameDir, 'vite.config.ts'))) return false;
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sources.some((s) => newest(s) > built);
}

if (clientIsStale()) {
  console.log('Building the game client…');
  const build = spawnSync('npm', ['run', 'build', '-w', '@canting/game'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0)
    console.error('The client build failed; serving the API and the last build, if any.');
}

const env = { ...process.env };
if (existsSync(distIndex)) env.CANTING_CLIENT_DIR = join(gameDir, 'dist');
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'packages/server/src/main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
let serverRunning = true;
server.on('exit', (code, signal) => {
  serverRunning = false;
  process.exit(code ?? (signal ? 1 : 0));
});

/** The address a browser on this machine opens; a wildcard listen address is reached as 127.0.0.1. */
function pageAddress() {
  const host = process.env.HOST || '127.0.0.1';
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const shown = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${shown}:${process.env.PORT || 8787}/`;
}

/** Once the server answers, one plain line says where to play, above the server's own log. */
async function announceWhenUp(address) {
  const deadline = Date.now() + 120_000;
  while (serverRunning && Date.now() < deadline) {
    try {
      await fetch(address, { signal: AbortSignal.timeout(1000) });
      console.log(
        `Canting is running: open ${address} (add ?host=android or ?host=ios for the host simulator)`,
      );
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
// PORT=0 lets the server pick its port, which only its own log line can tell
if (process.env.PORT !== '0') announceWhenUp(pageAddress());
