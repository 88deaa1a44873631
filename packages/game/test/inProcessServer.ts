import type { Headless } from '@canting/engine';
import type { buildServer } from '@canting/server';

/** The reference game server built in this process. */
export type InProcessServer = Awaited<ReturnType<typeof buildServer>>;

/** Sends every request of the headless client to the server in this process, without a socket. */
export function routeToServer(w: Headless, app: InProcessServer): void {
  w.platform.http.on(
    () => true,
    async (req) => {
      const res = await app.inject({
        method: 'POST',
        url: new URL(req.url).pathname,
        headers: req.headers,
        payload: req.body,
      });
      return { status: res.statusCode, text: res.body };
    },
  );
}
