import { getPlatform } from '@canting/engine';
import { xxxGameConfigs } from '../../Scripts/Configs/xxxGameConfigs';
import { GameLog } from './GameLog';
import { NET_HTTP_ERROR } from './NET_HTTP_ERROR';
import { isRecord, type Proto_Base } from './Protocols/protocols';
import type { Transport } from './Transport';
import { completionFields } from './videoCompletion';

/** Time limit of one attempt. */
export const REQUEST_TIMEOUT_MS = 3000;

/** Headers of every request, on every platform. */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json;',
  isTest: 'ok',
};

/** The header naming one request, the same on its retry, so the server applies it once. */
export const REQUEST_KEY_HEADER = 'Idempotency-Key';

/** A fresh request key: 24 hexadecimal digits. */
export function newRequestKey(): string {
  return Array.from(getPlatform().randomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Carries requests to the game server and messages to and from the host app. */
export class PostServer {
  /** Host class that receives messages on Android. */
  static readonly mClientURL = 'org/cocos2dx/javascript/AppActivity';
  /** Host class that receives messages on iPhone and iPad. */
  static readonly mClientURLIOS = 'CTJsMethod';
  /** Where inbound host texts go; the game controller hands it over at boot. */
  static transport: Transport | null = null;
  private static listeningTo: object | null = null;

  /** Server base inside the host app. */
  static get mServerURL(): string {
    return xxxGameConfigs.ServerUrl;
  }

  /** Server base outside a host app. */
  static get mServerLocalURL(): string {
    return xxxGameConfigs.LocalServerUrl;
  }

  /**
   * Posts a request object; resolves with it once `response` holds a parsed answer record. `key`
   * names the request (its retry sends the same), so the server books a counted action once.
   */
  static PostServer(proto: Proto_Base<any, any>, key?: string): Promise<Proto_Base<any, any>> {
    const merged = Object.assign(proto.requestCommon, proto.request, completionFields(proto.url));
    const base = getPlatform().host.kind === 'preview' ? PostServer.mServerLocalURL : PostServer.mServerURL;
    const address = base + proto.url;
    let body: string;
    try {
      body = PostServer.AESEncryption(merged);
    } catch (err) {
      GameLog.Log('网络连接异常:', err);
      return Promise.reject(NET_HTTP_ERROR.UNDEFINED);
    }
    return getPlatform()
      .http.post(
        address,
        key ? { ...REQUEST_HEADERS, [REQUEST_KEY_HEADER]: key } : { ...REQUEST_HEADERS },
        body,
        REQUEST_TIMEOUT_MS,
      )
      .then(
        (answer) => PostServer.readAnswer(proto, answer.status, answer.text),
        (failure: { kind?: string; message?: string }) => {
          if (failure?.kind === 'timeout') {
            GameLog.Log('The request for ' + address + ' timed out.');
            throw NET_HTTP_ERROR.TIMEOUT;
          }
          GameLog.Log('网络连接异常:', failure?.message ?? failure);
          throw NET_HTTP_ERROR.UNDEFINED;
        },
      );
  }

  /** The body text of a merged record; plain JSON, no cipher. */
  static AESEncryption(record: Record<string, unknown>): string {
    return JSON.stringify(record);
  }

  private static readAnswer(proto: Proto_Base<any, any>, status: number, text: string): Proto_Base<any, any> {
    if (status !== 200) {
      GameLog.Log('response error,status code is ' + status);
      throw NET_HTTP_ERROR.RESPONSEERROR;
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = undefined;
    }
    // A JSON value that is not a record (null, a number, a list) cannot be an answer either.
    if (!isRecord(record)) {
      GameLog.Log('response parse error.');
      throw NET_HTTP_ERROR.RESPONSEPARSEERROR;
    }
    GameLog.Log(record, proto.url);
    proto.setResponse(text);
    return proto;
  }

  /**
   * Sends one message to the host. Outside a host app nothing is sent, and the built-in reply, when
   * given, is handed to the inbound entry before this returns.
   */
  static PostClient(message: string, reply?: string): void {
    const host = getPlatform().host;
    if (host.kind !== 'preview') {
      host.send(message);
      return;
    }
    if (reply !== undefined) PostServer.callGameMethod(reply);
  }

  /** Makes the transport reachable for the host's replies. */
  static PostClient_Init(): void {
    const host = getPlatform().host;
    if (PostServer.listeningTo === host) return;
    PostServer.listeningTo = host;
    host.onReceive((text) => PostServer.callGameMethod(text));
  }

  /** The inbound entry: the host delivers each reply as one JSON text. */
  static callGameMethod(text: string): void {
    PostServer.transport?.hostText(text);
  }
}
