import { COMPLETION_FIELD, COMPLETION_PATTERN, isVideoPaid } from '@canting/protocol';

/** The completion of the last video watched, until the video-paid step it pays for is sent. */
let waiting: string | undefined;

/** Keeps the completion id the host passed with a watched video (anything else is dropped). */
export function keepVideoCompletion(id: unknown): void {
  waiting = typeof id === 'string' && COMPLETION_PATTERN.test(id) ? id : undefined;
}

/** The fields a request to `path` adds for its video: the waiting completion, used once. */
export function completionFields(path: string): Record<string, string> {
  if (!waiting || !isVideoPaid(path)) return {};
  const id = waiting;
  waiting = undefined;
  return { [COMPLETION_FIELD]: id };
}
