import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { defaultLimits } from './settings';

/** Options of a listening server. */
export interface StartOptions extends ServerOptions {
  /** Port; 0 picks any free port. */
  port?: number;
  /** Address; loopback by default. */
  host?: string;
}

/** A listening server and where it listens. */
export interface RunningServer {
  /** The Fastify instance. */
  app: FastifyInstance;
  /** Base address, such as http://127.0.0.1:8787. */
  url: string;
  /** Port actually bound. */
  port: number;
  /**
   * Stops taking requests, finishes those in flight and closes the database. With `drainMs`, it
   * first goes on answering that long while /ready says closing (a load balancer takes the
   * process out of rotation) and every answer closes its connection.
   */
  close(drainMs?: number): Promise<void>;
}

/** Builds the server and listens on a port. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  // Past the cap Node closes a new connection at once rather than queue it.
  app.server.maxConnections = options.limits?.maxConnections ?? defaultLimits.maxConnections;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shown = host.includes(':') ? `[${host}]` : host;
  const close = async (drainMs = 0) => {
    app.lifecycle.draining = true;
    if (drainMs > 0) await new Promise((resolve) => setTimeout(resolve, drainMs));
    await app.close();
  };
  return { app, url: `http://${shown}:${port}`, port, close };
}
