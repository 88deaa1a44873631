// `npm start`: builds the client when it is missing or older than its sources, then runs the game
// server, which serves that build and the API from one origin.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildClient, clientIsStale, distIndex, gameDir, repoRoot as root } from './clientBuild.mjs';

if (clientIsStale()) {
  console.log('Building the game client…');
  if (!buildClient()) console.error('The client build failed; serving the API and the last build, if any.');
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
