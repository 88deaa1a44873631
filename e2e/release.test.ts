/*
 * Runs real client builds under different environment settings and inspects what they emit. Builds
 * expected to succeed go through `buildClient`, which reads the output into a map of text that the
 * tests search for marks and names. Builds expected to fail call `runBuild` directly and check the
 * exit status and messages. Each build gets its own temporary folder, and all of them are removed
 * after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDirs: string[] = [];

/** Runs the client build with `env` into a folder of its own. */
function runBuild(label: string, env: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), `canting-${label}-`));
  // Noted before the build starts, so the folder is removed even when the build fails.
  outDirs.push(outDir);
  // Runs Vite with the same Node binary as the tests. The empty CANTING_RELEASE overrides one
  // inherited from the shell, and `env` is spread last so a test can still set it.
  const run = spawnSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      'packages/game',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: repoRoot, env: { ...process.env, CANTING_RELEASE: '', ...env }, encoding: 'utf8' },
  );
  return { outDir, run };
}

/** Builds the client with `env` and returns the text of every built file. */
function buildClient(label: string, env: Record<string, string>): Map<string, string> {
  const { outDir, run } = runBuild(label, env);
  // The build's stderr is the assertion message, so a failed build shows its own error.
  expect(run.status, run.stderr).toBe(0);
  const files = new Map<string, string>();
  // Goes down into subfolders and keys each file by its path relative to `outDir`.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|html|css)$/.test(entry.name))
        files.set(path.slice(outDir.length + 1), readFileSync(path, 'utf8'));
    }
  };
  walk(outDir);
  return files;
}

/** Marks of the automation interface, the host simulator and the replay recorder in built code. */
const MARKS = ['__canting', '__cantingHost', '宿主模拟器', 'host-sim', 'canting-replay'];

/**
 * Keeps the order of MARKS, so a result equal to MARKS means every mark was found somewhere. As
 * '__canting' is part of '__cantingHost', text holding the longer mark counts for both.
 */
function marksIn(files: Map<string, string>): string[] {
  return MARKS.filter((mark) => [...files.values()].some((text) => text.includes(mark)));
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the built client', () => {
  it('a preview build carries the automation interface and the host simulator, in a chunk of its own', () => {
    const files = buildClient('preview', {});
    expect(marksIn(files)).toEqual(MARKS);
    expect([...files.keys()].some((name) => /hostSimulator-.*\.js$/.test(name))).toBe(true);
  });

  it('a release build (CANTING_RELEASE=1) holds neither the simulator, the automation interface nor the recorder', () => {
    const files = buildClient('release', { CANTING_RELEASE: '1' });
    expect(marksIn(files)).toEqual([]);
    expect([...files.keys()].filter((name) => /hostSimulator/.test(name))).toEqual([]);
  });

  it('a release build talks to the host under the configured names', () => {
    const files = buildClient('names', {
      CANTING_RELEASE: '1',
      CANTING_HOST_ANDROID_OBJECT: 'ShellBridge',
      CANTING_HOST_IOS_HANDLER: 'ShellHandler',
    });
    // Joined because the names may end up in any of the built files.
    const code = [...files.values()].join('\n');
    expect(code).toContain('ShellBridge');
    expect(code).toContain('ShellHandler');
  });

  it('a bridge name that is not an identifier stops the build with its setting named', () => {
    // The dot makes this value a property path, not an identifier. `buildClient` would not do
    // here, as it expects exit status 0.
    const { run } = runBuild('bad-name', { CANTING_HOST_INBOUND_OBJECT: 'window.top' });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('CANTING_HOST_INBOUND_OBJECT must be a JavaScript identifier');
  });

  // Each value breaks one rule: the first and last have 32 characters but wrong ones, the second
  // has valid digits but only 16.
  it.each([
    ['upper case', 'ABCDEF0123456789ABCDEF0123456789'],
    ['too short', 'abcdef0123456789'],
    ['not hexadecimal', 'player-one-of-every-install-0001'],
  ])(
    'a CANTING_USERSECRET the server would refuse (%s) stops the build, without echoing it',
    (_name, value) => {
      const { run } = runBuild('bad-usersecret', { CANTING_USERSECRET: value });
      expect(run.status).not.toBe(0);
      // Both streams are joined, so the value must be absent from everything the build prints.
      const output = run.stderr + run.stdout;
      expect(output).toContain('CANTING_USERSECRET must be 32 lowercase hexadecimal digits');
      expect(output).not.toContain(value);
    },
  );
});
