import type { Node } from '@canting/engine';
import { NET_HTTP_ERROR } from './NET_HTTP_ERROR';
import { PostServer, newRequestKey } from './PostServer';
import type { Proto_Base } from './Protocols/protocols';

/** What one pass through the pipeline needs from its owner (the native bridge). */
export interface PipelineHost {
  /** A touch-blocking mask on top of the running scene. */
  Create_Mask_Node(): Node;
  /** Takes a mask back. */
  Killed_Mask_Node(mask: Node): void;
  /** Shows a failure toast. */
  toast(text: string): void;
  /** Reports a callback that threw. */
  logFailure(url: string, err: unknown): void;
}

/**
 * One attempt of a request behind a mask. A 400 answer shows its message and stops; any other
 * answer goes on to `completion`. A first time-out is tried again at once, under the same request
 * key (the first may have reached the server, whose answer was lost: the server must not apply a
 * counted action twice); other failures show "网络异常" or "数据错误", after the completion when
 * the class passes errors through.
 */
export function runRequest(
  host: PipelineHost,
  proto: Proto_Base<any, any>,
  completion: () => void,
  attempt: number,
  key: string = newRequestKey(),
): void {
  const mask = host.Create_Mask_Node();
  const complete = () => {
    try {
      completion();
    } catch (err) {
      host.logFailure(proto.url, err);
    }
  };
  safely(() => PostServer.PostServer(proto, key)).then(
    () => {
      host.Killed_Mask_Node(mask);
      const answer = proto.response;
      if (answer && answer.code === 400) {
        host.toast(String(answer.message ?? ''));
        proto.OnFailure?.();
        return;
      }
      complete();
    },
    (kind: unknown) => {
      host.Killed_Mask_Node(mask);
      if (kind === NET_HTTP_ERROR.TIMEOUT && attempt === 0) {
        runRequest(host, proto, completion, 1, key);
        return;
      }
      if (proto.isErrorPass) complete();
      host.toast(kind === NET_HTTP_ERROR.RESPONSEPARSEERROR ? '数据错误' : '网络异常');
      proto.OnFailure?.();
    },
  );
}

/** The promise of `run`, also when `run` throws instead of rejecting. */
function safely<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (err) {
    return Promise.reject(err);
  }
}
