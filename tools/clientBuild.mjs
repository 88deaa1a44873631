// Whether the game client's build is older than its sources, and the build itself: shared by
// `npm start` and the browser tests that run the server in their own process.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const repoRoot = new URL('..', import.meta.url).pathname;
export const gameDir = join(repoRoot, 'packages/game');
export const distIndex = join(gameDir, 'dist/index.html');
const sources = [
  join(gameDir, 'src'),
  join(gameDir, 'assets'),
  join(gameDir, 'index.html'),
  join(gameDir, 'vite.config.ts'),
  join(repoRoot, 'packages/engine/src'),
  join(repoRoot, 'packages/protocol/src'),
  join(repoRoot, 'packages/protocol/data'),
  join(repoRoot, 'tools/build'),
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

/** True when the client build is missing or older than one of its sources. */
export function clientIsStale() {
  if (!existsSync(join(gameDir, 'vite.config.ts'))) return false;
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sources.some((s) => newest(s) > built);
}

/** Builds the client; true when the build succeeded. */
export function buildClient() {
  return (
    spawnSync('npm', ['run', 'build', '-w', '@canting/game'], { cwd: repoRoot, stdio: 'inherit' }).status ===
    0
  );
}
