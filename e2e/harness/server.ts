import { spawn } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { createServer as createViteServer, type InlineConfig } from 'vite';

/** A running server under test. */
export interface RunningServer {
  /** Base URL, ending without a slash. */
  url: string;
  /** Stops the server and waits until it is gone. */
  stop(): Promise<void>;
}

/** A free TCP port on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Polls `url` until it answers with any HTTP status, or fails after `timeoutMs`. */
export async function waitForHttp(url: string, timeoutMs: number, isDead: () => string | null = () => null) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const died = isDead();
    if (died) throw new Error(died);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** How to start a server process. */
export interface ProcessServerOptions {
  command: string;
  args?: string[];
  cwd?: string;
  /** Extra environment; PORT is set to the chosen port. */
  env?: Record<string, string>;
  /** Port to use (default a free one). */
  port?: number;
  /** Path polled until the server answers (default '/'). */
  readyPath?: string;
  timeoutMs?: number;
}

/**
 * Starts a server process (for example `npm start`) on a port given through PORT and waits
 * until it answers. Its output is kept and shown if it dies before answering.
 */
export async function startProcessServer(opts: ProcessServerOptions): Promise<RunningServer> {
  const port = opts.port ?? (await freePort());
  const child = spawn(opts.command, opts.args ?? [], {
    cwd: opts.cwd,
    env: { ...process.env, ...opts.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  let exit: string | null = null;
  child.on(
    'exit',
    (code, signal) => (exit = `server exited (${code ?? signal}) before answering:\n${output}`),
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = () => stopProcessGroup(child.pid, () => exit !== null);
  try {
    await waitForHttp(url + (opts.readyPath ?? '/'), opts.timeoutMs ?? 120_000, () => exit);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, stop };
}

/** Ends the process group the server started (npm and its children), then waits for the exit. */
async function stopProcessGroup(pid: number | undefined, exited: () => boolean): Promise<void> {
  if (!pid || exited()) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  for (let i = 0; i < 50 && !exited(); i++) await new Promise((r) => setTimeout(r, 100));
  if (!exited()) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/** Starts a Vite dev server for the app in `root` (with its own vite config, if any). */
export async function startVite(root: string, config: InlineConfig = {}): Promise<RunningServer> {
  const port = await freePort();
  const server = await createViteServer({
    root,
    logLevel: 'warn',
    ...config,
    server: { host: '127.0.0.1', port, strictPort: true, ...config.server },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}
