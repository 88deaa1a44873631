/*
 * Tests the layer that turns a request object into an HTTP post and its reply into a response or
 * an error kind, without the retries, masks and toasts built on top. `PostServer` picks the
 * server, merges the common fields with the request's own, and settles a promise. The last group
 * tests `Transport`, which holds early requests and host texts until a receiver is connected. The
 * config and the kept video completion are shared between calls, so the order of steps inside a
 * test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type Headless } from '@canting/engine';
import { PostServer, REQUEST_TIMEOUT_MS } from '../../assets/component/common/PostServer';
import { NET_HTTP_ERROR } from '../../assets/component/common/NET_HTTP_ERROR';
import { Proto_Base } from '../../assets/component/common/Protocols/protocols';
import { Proto_init_desks } from '../../assets/component/common/Protocols/init';
import { Proto_game_cleartable } from '../../assets/component/common/Protocols/roomproto';
import { keepVideoCompletion } from '../../assets/component/common/videoCompletion';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { Transport } from '../../assets/component/common/Transport';

/** The seven common fields in their wire order, ahead of every request's own fields. */
const COMMON_FIELDS = ['channel', 'pkgName', 'vn', 'vc', 'secret', 'usersecret', 'appId'];

class Proto_probe extends Proto_Base<Record<string, unknown>> {
  override url = '/play/probe';
}

describe('HTTP transport', () => {
  let h: Headless;
  beforeEach(() => {
    h = createHeadless();
    // Two different addresses make it visible in the recorded URL which server was chosen.
    xxxGameConfigs.LocalServerUrl = 'http://local.test:8787';
    xxxGameConfigs.ServerUrl = 'https://host-app.test';
  });

  it('posts the common fields then the own fields, with the two headers and the 3000 ms limit', async () => {
    h.platform.http.on('/play/decorate/tableconfig', {
      status: 200,
      text: '{"code":200,"message":"","data":{}}',
    });
    await PostServer.PostServer(new Proto_init_desks());
    const [req] = h.platform.http.requests;
    expect(req.url).toBe('http://local.test:8787/play/decorate/tableconfig');
    // The match is exact, so a request posted directly like this carries no `Idempotency-Key`.
    expect(req.headers).toEqual({ 'Content-Type': 'application/json;', isTest: 'ok' });
    expect(req.timeoutMs).toBe(REQUEST_TIMEOUT_MS);
    // Parsing keeps text keys in the order they were written, so this compares the order on the
    // wire and not just the set of names. `type` comes from the request class itself, as the test
    // sets no request.
    expect(Object.keys(JSON.parse(req.body))).toEqual([...COMMON_FIELDS, 'type']);
    expect(JSON.parse(req.body).type).toBe(1);
  });

  it('lets an own field named like a common field replace it in place', async () => {
    h.platform.http.on('/play/probe', { status: 200, text: '{"code":200}' });
    const proto = new Proto_probe();
    // `extra` is listed before `appId`, yet the body ends with `extra`: writing to a key that
    // already exists changes its value and keeps its place.
    proto.request = { extra: 5, appId: '77' };
    await PostServer.PostServer(proto);
    const body = JSON.parse(h.platform.http.requests[0].body);
    expect(Object.keys(body)).toEqual([...COMMON_FIELDS, 'extra']);
    expect(body.appId).toBe('77');
  });

  it('uses the host-app server inside a host app', async () => {
    // The headless platform is made anew with a host. The addresses set before each test live in
    // the config and still apply.
    h = createHeadless({ host: 'android' });
    h.platform.http.on('/play/probe', { status: 200, text: '{"code":200}' });
    await PostServer.PostServer(new Proto_probe());
    expect(h.platform.http.requests[0].url).toBe('https://host-app.test/play/probe');
  });

  // The text `null` is valid JSON but has no fields to read, so it counts as a parse error like
  // the HTML page. With status 500 the status decides, although the body is readable. The promise
  // rejects with the bare kind and not with an `Error` object, so callers compare values.
  it.each([
    [
      'an HTML page with status 200',
      { status: 200, text: '<html><body>502 Bad Gateway</body></html>' },
      NET_HTTP_ERROR.RESPONSEPARSEERROR,
    ],
    ['a JSON value that is not a record', { status: 200, text: 'null' }, NET_HTTP_ERROR.RESPONSEPARSEERROR],
    ['status 500', { status: 500, text: '{"code":500}' }, NET_HTTP_ERROR.RESPONSEERROR],
    ['a network failure', { fail: 'network' as const }, NET_HTTP_ERROR.UNDEFINED],
  ])('rejects %s', async (_name, reply, kind) => {
    h.platform.http.on('/play/probe', reply);
    const proto = new Proto_probe();
    // A response is put in place beforehand to show that a failed post leaves it untouched;
    // classes that declare default answers depend on this.
    proto.response = { code: 7, message: 'kept', data: null };
    await expect(PostServer.PostServer(proto)).rejects.toBe(kind);
    expect(proto.response).toEqual({ code: 7, message: 'kept', data: null });
  });

  it('rejects with TIMEOUT when no answer comes within 3000 ms', async () => {
    h.platform.http.on('/play/probe', { status: 200, text: '{"code":200}', delayMs: 3500 });
    // Both outcomes are turned into a plain value before the clock moves. Awaiting the post first
    // would hang, because time advances only by the call below, and attaching the handlers early
    // keeps the rejection from going unhandled.
    const result = PostServer.PostServer(new Proto_probe()).then(
      () => 'answered',
      (kind) => kind,
    );
    h.advance(3000);
    expect(await result).toBe(NET_HTTP_ERROR.TIMEOUT);
  });

  it("sends the watched video's completion with the video-paid step it pays for, once, and with no other", async () => {
    h.platform.http.on('/play/game/cleartable', { status: 200, text: '{"code":200,"message":"","data":{}}' });
    h.platform.http.on('/play/probe', { status: 200, text: '{"code":200,"message":"","data":{}}' });
    const sentFields = () => JSON.parse(h.platform.http.requests.at(-1)!.body);
    // The completion is kept in shared state until a fitting request takes it. The probe goes
    // first to show that an unrelated request neither carries it nor uses it up.
    keepVideoCompletion('adnet:view-1');
    await PostServer.PostServer(new Proto_probe());
    expect(sentFields()).not.toHaveProperty('completionId');
    const clean = new Proto_game_cleartable();
    clean.request = { tableId: 1 };
    await PostServer.PostServer(clean);
    expect(sentFields()).toMatchObject({ tableId: 1, completionId: 'adnet:view-1' });
    // This has the same class and table as before, but the completion was spent by the first send.
    // One watched video pays for one step.
    const again = new Proto_game_cleartable();
    again.request = { tableId: 1 };
    await PostServer.PostServer(again);
    expect(sentFields()).not.toHaveProperty('completionId');
    // What is not a completion id never reaches the server.
    keepVideoCompletion('adnet:<script>');
    const third = new Proto_game_cleartable();
    third.request = { tableId: 1 };
    await PostServer.PostServer(third);
    expect(sentFields()).not.toHaveProperty('completionId');
  });
});

describe('the transport before its pipeline is connected', () => {
  it('keeps requests and host texts that come early and sends them in order once connected', () => {
    const transport = new Transport();
    const early = [new Proto_Base(), new Proto_Base()];
    early[0]!.url = '/play/a';
    early[1]!.url = '/play/b';
    const done: string[] = [];
    // Nothing is connected yet, so these two sends and the host text below have to be held, each
    // request together with its own completion.
    for (const proto of early) transport.send(proto, () => done.push(proto.url));
    transport.hostText('{"type":1}');
    const sent: string[] = [];
    // The receiver completes each request at once, so `done` fills in the same order as `sent`.
    // Calling `connect` is what releases the held requests; no further send is needed.
    transport.connect((proto, completion) => {
      sent.push(proto.url);
      completion();
    });
    const texts: string[] = [];
    // Host texts have a receiver of their own, and the text held from before is handed over when
    // it is registered.
    transport.receiveHostTexts((text) => texts.push(text));
    expect(sent).toEqual(['/play/a', '/play/b']);
    expect(done).toEqual(['/play/a', '/play/b']);
    expect(texts).toEqual(['{"type":1}']);
  });
});
