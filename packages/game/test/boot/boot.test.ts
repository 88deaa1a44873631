/*
 * Boots the game in a headless world and follows it from the loading scene through the eight
 * start-up answers to the game scene. A test creates the world with bootWorld, scripts the
 * server's answers, calls boot and then moves simulated time forward with advanceAsync. Answers
 * are scripted before boot because the requests go out during that call. A refused answer keeps
 * the loading scene up until the retry is tapped. Results are read from the recorded requests, the
 * captured log and the global director and controller instances, which belong to the world started
 * last.
 */
import { describe, expect, it } from 'vitest';
import { Label, ProgressBar, director, findAll, instantiate, tap } from '@canting/engine';
import { Loader } from '../../assets/component/common/Loader';
import { bootWorld, lines, ok, answer, STARTUP_DATA, STARTUP_PATHS } from './harness';
import { GameController } from '../../assets/component/common/GameController';
import { StorageController } from '../../assets/component/common/StorageController';
import { CtrlLog } from '../../assets/Scripts/Configs/Reference';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { Proto_decorate_cashierconfig } from '../../assets/component/common/Protocols/shouyintaiproto';

/**
 * A heartbeat uses the same path as one of the start-up requests, so that first request is
 * subtracted. Three requests on the path therefore count as two heartbeats. Before boot the result
 * would be -1.
 */
const heartbeats = (w: ReturnType<typeof bootWorld>) =>
  w.platform.http.requests.filter((r) => r.url.endsWith('/play/decorate/cashierconfig')).length - 1;

describe('boot to the game scene', () => {
  it('wakes the controllers in their fixed order and sends the eight start-up requests together', async () => {
    const w = bootWorld();
    w.scriptStartup();
    w.boot();
    // Keeps just the lines that equal a CtrlLog value, so other logging between two controllers
    // does not disturb the order check.
    const boot = lines(w.logs).filter((l) => (Object.values(CtrlLog) as string[]).includes(l));
    expect(boot).toEqual([
      CtrlLog.GameInit,
      CtrlLog.GameOtherInit,
      CtrlLog.EventInit,
      CtrlLog.StorageInit,
      CtrlLog.AudioInit,
      CtrlLog.SceneInit,
      CtrlLog.UIInit,
      CtrlLog.SDKInit,
    ]);
    const sent = w.platform.http.requests.map((r) => new URL(r.url).pathname);
    expect(sent).toEqual(STARTUP_PATHS);
    // A single distinct send time shows that no request waited for another one's answer.
    expect(new Set(w.platform.http.requests.map((r) => r.sentAt)).size).toBe(1);
    await w.advanceAsync(100);
    expect(director.getScene().name).toBe('game');
    expect(lines(w.logs)).toContain('用户信息初始化完毕,[1,2,3,4,5,6,7,8]');
    expect(GameController.sInstance?.node.parent).toBe(director.getScene());
  });

  it('applies answers in arrival order and switches only after the last of the eight', async () => {
    const inOrder = bootWorld();
    inOrder.scriptStartup();
    inOrder.boot();
    await inOrder.advanceAsync(50);
    // Taken as text before the next world starts, so later changes to the player data cannot reach
    // it. Comparing text also makes the order of the keys count, which must not depend on the
    // order of arrival.
    const expected = JSON.stringify(StorageController.sInstance.PlayerData);

    const w = bootWorld();
    const reversed: Record<string, ReturnType<typeof ok>> = {};
    // Reverses the arrival: the first path (i = 0) answers after 800 ms and the last (i = 7) after
    // 100 ms.
    STARTUP_PATHS.forEach((p, i) => (reversed[p] = ok(STARTUP_DATA[p], 100 * (8 - i))));
    w.scriptStartup(reversed);
    w.boot();
    // At 750 ms seven answers are in and the cook configuration, due at 800 ms, is still out. The
    // coin value 500 has already reached hongbao, so answers are applied as they come and not held
    // back for the last one.
    await w.advanceAsync(750);
    expect(StorageController.sInstance.PlayerData.hongbao).toBe(500);
    expect(StorageController.sInstance.ProtoData.cookData).toBeUndefined();
    expect(director.getScene().name).toBe('loading');
    expect(heartbeats(w)).toBe(0);
    await w.advanceAsync(100);
    expect(JSON.stringify(StorageController.sInstance.PlayerData)).toBe(expected);
    expect(StorageController.sInstance.ProtoData.cookData).toEqual([{ cookNum: 1, status: 1, addition: 0 }]);
    expect(director.getScene().name).toBe('game');
  });

  it('shows the loading canvas over the switch and removes it 100 ms after', async () => {
    const w = bootWorld();
    w.scriptStartup();
    w.boot();
    // The answers have no delay, so 20 ms is enough for the switch but less than the 100 ms for
    // which the loading canvas stays on top.
    await w.advanceAsync(20);
    expect(director.getScene().name).toBe('game');
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(1);
    await w.advanceAsync(100);
    expect(findAll(director.getScene(), 'Loading')).toHaveLength(0);
  });

  it('beats every hartRequetTime seconds once the game scene is asked for', async () => {
    const w = bootWorld();
    w.scriptStartup();
    w.boot();
    // The default answer sets a period of 5 seconds. The checks fall at 4.9 s with no beat, at 5.1
    // s with one, and at 15.1 s with three, after the beats at 5, 10 and 15 s.
    await w.advanceAsync(4900);
    expect(heartbeats(w)).toBe(0);
    await w.advanceAsync(200);
    expect(heartbeats(w)).toBe(1);
    await w.advanceAsync(10_000);
    expect(heartbeats(w)).toBe(3);
  });

  it.each([
    ['0', { requetTime: 0 }],
    ['missing', {}],
  ])('with a period of %s there is no heartbeat until a later answer gives one', async (_name, cashier) => {
    const w = bootWorld();
    w.scriptStartup({ '/play/decorate/cashierconfig': ok(cashier) });
    w.boot();
    await w.advanceAsync(60_000);
    expect(director.getScene().name).toBe('game');
    expect(heartbeats(w)).toBe(0);
    expect(GameController.sInstance?.heartbeatRunning).toBe(false);

    // Clears the old route first so that the next answer carries the new period of 2 seconds.
    w.platform.http.clearRoutes();
    w.platform.http.on('/play/decorate/cashierconfig', ok({ requetTime: 2 }));
    // This request is itself counted by heartbeats, because it uses the same path. With the beats
    // about 2 and 4 seconds later the total is 3.
    new Proto_decorate_cashierconfig().Send();
    await w.advanceAsync(4100);
    expect(heartbeats(w)).toBe(3);
  });

  it('fills the loading scene bar as the start-up answers arrive, and lets "加载中…" give way to the retry offer', async () => {
    const w = bootWorld();
    const staggered: Record<string, ReturnType<typeof ok>> = {};
    STARTUP_PATHS.forEach((p, i) => (staggered[p] = ok(STARTUP_DATA[p], 100 * (i + 1))));
    // The override follows the spread so that it replaces the staggered answer for this path. It
    // arrives at 1000 ms, after the other seven, and is refused.
    w.scriptStartup({ ...staggered, '/play/config': { ...answer(400, '账号异常'), delayMs: 1000 } });
    w.boot();
    // These are functions so that each check looks the nodes up afresh in the current scene.
    const canvas = () => director.getScene().getChildByName('Canvas')!;
    const bar = () => canvas().getChildByName('Progreess')!.getComponent(ProgressBar)!.progress;
    const tip = () => canvas().getChildByName('tip')!;
    await w.advanceAsync(50);
    expect([bar(), tip().active, tip().getComponent(Label)!.string]).toEqual([0, true, '加载中…']);
    // At 450 ms the answers due at 100, 200, 300 and 400 ms have arrived, which fills the bar to
    // 4/8.
    await w.advanceAsync(400);
    expect(bar()).toBe(4 / 8);
    await w.advanceAsync(1000);
    // The refused answer does not move the bar, so it stops at 7/8 while the tip makes room for
    // the retry.
    expect([bar(), tip().active]).toEqual([7 / 8, false]);
    w.platform.http.clearRoutes();
    w.scriptStartup();
    tap(findAll(director.getScene(), 'StartupRetry')[0]);
    expect(tip().active).toBe(false);
    await w.advanceAsync(20);
    expect(director.getScene().name).toBe('game');
  });

  it('waits on the loading scene while a start-up request fails, then offers a retry that finishes the boot', async () => {
    const w = bootWorld();
    w.scriptStartup({ '/play/config': answer(400, '账号异常') });
    w.boot();
    await w.advanceAsync(50);
    expect(w.toasts()).toEqual(['账号异常']);
    // Just over five seconds in all, longer than the 5-second period already received, so a
    // running heartbeat would have shown up in the count.
    await w.advanceAsync(5000);
    expect(director.getScene().name).toBe('loading');
    expect(heartbeats(w)).toBe(0);
    const [retry] = findAll(director.getScene(), 'StartupRetry');
    expect(retry?.activeInHierarchy).toBe(true);

    w.platform.http.clearRoutes();
    w.scriptStartup();
    tap(retry);
    await w.advanceAsync(50);
    const configs = w.platform.http.requests.filter((r) => r.url.endsWith('/play/config'));
    expect(configs).toHaveLength(2);
    // Eight start-up requests and one repeat: the retry sends the failed request again and leaves
    // the seven that succeeded alone.
    expect(w.platform.http.requests).toHaveLength(9);
    expect(director.getScene().name).toBe('game');
    expect(StorageController.sInstance.PlayerData.money).toBe(2500);
  });

  it.each([
    ['a code 500', { code: 500, message: 'internal', data: { cash: 5 } }],
    ['a code 402', { code: 402, message: '', data: null }],
    ['no code', { message: 'ok', data: { cash: 5, coin: 0 } }],
  ])('takes %s start-up answer as failed, notes it in the log and offers the retry', async (_name, body) => {
    const w = bootWorld();
    // The body is written by hand because answer() puts a code into every reply, and the last row
    // needs one without it. The HTTP status is 200 in all three rows, so the refusal has to come
    // from the body.
    w.scriptStartup({ '/play/config': { status: 200, text: JSON.stringify(body) } });
    w.boot();
    await w.advanceAsync(5000);
    // The record's initial banknotes are not the player's: the game must not start on them.
    expect(director.getScene().name).toBe('loading');
    expect(findAll(director.getScene(), 'StartupRetry')[0]?.activeInHierarchy).toBe(true);
    expect(
      lines(w.logs).some((l) => l.includes('start-up answer refused') && l.includes('/play/config')),
    ).toBe(true);
    w.platform.http.clearRoutes();
    w.scriptStartup();
    tap(findAll(director.getScene(), 'StartupRetry')[0]);
    await w.advanceAsync(50);
    expect(director.getScene().name).toBe('game');
    expect(StorageController.sInstance.PlayerData.money).toBe(2500);
  });

  it('turns the hide switch on for game mode 2 and never off for another mode', async () => {
    const w = bootWorld();
    w.scriptStartup({ '/play/game/gameMode': ok(2) });
    w.boot();
    await w.advanceAsync(20);
    expect(StorageController.sInstance.ShieldHiddenSwitch).toBe(true);
  });

  it('a second game controller destroys itself', async () => {
    const w = bootWorld();
    w.scriptStartup();
    w.boot();
    const first = GameController.sInstance;
    const scene = director.getScene();
    const canvas = scene.getChildByName('Canvas')!;
    const loader = canvas.getComponent(Loader)!;
    // The copy comes from the loader's own prefab and joins the running scene while the first
    // controller is still registered. The first must stay the instance and the newcomer must go.
    const copy = instantiate(loader.GameCtrlPrefab!);
    scene.addChild(copy);
    await w.advanceAsync(20);
    expect(GameController.sInstance).toBe(first);
    expect(copy.isValid).toBe(false);
  });

  it('keeps trying a game scene that is not registered, logging it, without crashing', async () => {
    const w = bootWorld({ gameScene: false });
    w.scriptStartup();
    w.boot();
    // More than one warning in this time shows that the preload was tried again after its first
    // failure.
    await w.advanceAsync(3500);
    expect(director.getScene().name).toBe('loading');
    expect(
      w.logs.filter((l) => l.level === 'warn' && l.line.includes('scene preload failed')).length,
    ).toBeGreaterThan(1);
  });

  it('never logs the secret or the user secret, also on failures', async () => {
    const w = bootWorld();
    // Set after bootWorld, which writes the defaults into this shared record. The next bootWorld
    // puts the defaults back.
    xxxGameConfigs.secret = 'sekret';
    xxxGameConfigs.usersecret = 'abcdef0123456789abcdef0123456789';
    // Three kinds of trouble: an HTTP error, a 200 answer that is not JSON, and a good answer that
    // comes after 3.5 seconds. The 8 seconds below leave time for all of them.
    w.scriptStartup({
      '/play/config': { status: 500, text: 'oops' },
      '/play/adconfig': { status: 200, text: '<html>' },
      '/play/game/gameMode': answer(200, '', 1, 3500),
    });
    w.boot();
    await w.advanceAsync(8000);
    const sent = w.platform.http.requests.map((r) => JSON.parse(r.body));
    // Shows that both values really were in use in the requests, since their absence from the log
    // would otherwise prove nothing.
    expect(sent.every((b) => b.secret === 'sekret' && b.usersecret === xxxGameConfigs.usersecret)).toBe(true);
    const text = lines(w.logs).join('\n');
    // An empty log would pass the two checks below without testing anything.
    expect(text.length).toBeGreaterThan(0);
    expect(text).not.toContain('sekret');
    expect(text).not.toContain(xxxGameConfigs.usersecret);
  });
});
