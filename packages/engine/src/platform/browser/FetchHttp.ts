import type { HttpClient, HttpFailure, HttpResponse } from '../types';

/**
 * HTTP over `fetch`. The time limit covers the whole exchange, body included; it aborts the
 * request through an AbortSignal so nothing is left running after a time-out.
 */
export class FetchHttp implements HttpClient {
  /** Uses the given fetch (default the global one). */
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  /** Posts and resolves with any status; rejects `{ kind: 'timeout' | 'network' }`. */
  async post(
    url: string,
    headers: Record<string, string>,
    body: string,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchFn(url, { method: 'POST', headers, body, signal: controller.signal });
      const text = await response.text();
      return { status: response.status, text };
    } catch (err) {
      throw failure(timedOut, url, timeoutMs, err);
    } finally {
      clearTimeout(timer);
    }
  }
}

function failure(timedOut: boolean, url: string, timeoutMs: number, err: unknown): HttpFailure {
  if (timedOut) return { kind: 'timeout', message: `${url} timed out after ${timeoutMs} ms` };
  return { kind: 'network', message: err instanceof Error ? err.message : String(err) };
}
