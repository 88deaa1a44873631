/*
 * Checks recording and playback against each other with a small scripted game. A visit is driven
 * through a recorder wrapped around a controllable test platform and saved as text; a player then
 * runs that text with a freshly built copy of the same game. Agreement is judged on the digest,
 * which gathers the state that random numbers, timers, answers, touches and host texts leave
 * behind. The remaining cases alter an answer, stop early, or look for secrets in the saved text.
 * Platform, gate and measurer are engine-wide settings, so they go in before the game is built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { director, resetEngine } from '../core/director';
import { Node } from '../core/Node';
import { fromOutside, setOutsideGate } from '../core/outside';
import { Scene } from '../core/Scene';
import { createFileSystemSource } from '../core/fileSystemSource';
import { input } from '../core/input';
import { registerDigestSource } from '../automation/registry';
import { getPlatform, setPlatform } from '../platform/current';
import { pauseFramesWhileHidden } from '../platform/pauseOnHide';
import { TestPlatform } from '../platform/test/TestPlatform';
import { Label } from '../widgets/Label';
import { setTextMeasurer, approximateMeasurer } from '../widgets/text/measure';
import { parseReplay, writeReplay } from './format';
import { ReplayPlayer } from './ReplayPlayer';
import { ReplayRecorder } from './ReplayRecorder';

/**
 * A small "game" that touches every recorded service: random walks, a wall-clock timer, HTTP answers
 * that arrive frames later, touches, host texts, an outside completion and a label's width.
 */
class Shop extends Component {
  money = 0;
  ticks = 0;
  heard: string[] = [];
  stamp = 0;
  label: Label | null = null;
  override onLoad(): void {
    const p = getPlatform();
    // Wall time moves 17 ms a frame in the recorded visit, so 700 ms comes round about every 42
    // frames, independent of the frame lengths given to tick.
    p.wallTimers.setInterval(() => this.ticks++, 700);
    p.host.onReceive((text) => this.heard.push(text));
    this.node.on('touchend', () => this.buy());
    this.label = this.node.addComponent(Label);
    this.label.overflow = 'none';
    void fromOutside(Promise.resolve('loaded'), 'demo').then(() => (this.label!.string = `¥${this.money}`));
  }
  buy(): void {
    const p = getPlatform();
    // The reading lands in the digest through `stamp`, so a replay that returned another clock
    // value would show up as a difference.
    this.stamp = p.wallClock.now();
    void p.http.post('http://shop.test/play/buy', {}, '{}', 3000).then(
      (a) => {
        this.money += Number(JSON.parse(a.text).gain);
        this.label!.string = `¥${this.money}`;
      },
      () => (this.money -= 1),
    );
  }
  override update(): void {
    // Each step is a whole number from -5 to 5. With one draw per update, an extra or missing draw
    // shifts every later position, which makes `x` a sensitive check on the random sequence.
    this.node.x += Math.round(getPlatform().random() * 10) - 5;
  }
}

function buildGame(): Shop {
  director.registerScene('shop', () => {
    const scene = new Scene('shop');
    const button = new Node('button');
    button.setPosition(540, 960);
    button.setContentSize(200, 100);
    button.addComponent(Shop);
    scene.addChild(button);
    return scene;
  });
  director.loadScene('shop');
  const shop = director.getScene().find('button')!.getComponent(Shop)!;
  // Registered after the scene has loaded because the closure needs the Shop found in it.
  registerDigestSource(() => ({
    money: shop.money,
    ticks: shop.ticks,
    x: shop.node.x,
    width: shop.node.width,
    heard: shop.heard,
    stamp: shop.stamp,
  }));
  return shop;
}

/** Plays a scripted visit through a recorder on the controllable platform, returning the file. */
async function recordVisit(): Promise<string> {
  resetEngine();
  const real = new TestPlatform({ seed: 7 });
  let gains = 0;
  // Request 1 gains 10 after 250 ms, request 2 fails, request 3 gains 30 after 750 ms. Later
  // purchases therefore overlap in flight, and both the success and failure paths of `buy` run.
  real.http.on('/play/buy', () =>
    ++gains === 2
      ? { fail: 'network' }
      : { status: 200, text: `{"gain":${gains * 10}}`, delayMs: 250 * gains },
  );
  const recorder = new ReplayRecorder({ seed: 42 });
  const platform = recorder.platform(real);
  setPlatform(platform);
  pauseFramesWhileHidden(platform.lifecycle);
  setTextMeasurer(recorder.measurer(approximateMeasurer));
  setOutsideGate(recorder.gate);
  const sink = recorder.touches(input);
  buildGame();
  for (let frame = 1; frame <= 240; frame++) {
    real.wallTime.advanceBy(17);
    // Every seventh frame lasts 20000 µs instead of 16667 µs, so the file has to carry differing
    // frame lengths.
    recorder.tick(frame % 7 === 0 ? 0.02 : 1 / 60, 1);
    if (frame % 40 === 0) {
      // The recorder rounds 540.004 to 540 before passing it on, so the recorded game sees the
      // same coordinate the file holds.
      sink.touchStart(1, 540.004, 960);
      sink.touchEnd(1, 540.004, 960);
    }
    if (frame === 100) real.host.receive('{"action":105}');
    if (frame === 150) real.lifecycle.hide();
    if (frame === 160) real.lifecycle.show();
    // Yields to the event loop so pending promise callbacks run and the recorder closes its
    // current task; otherwise the next frame's events would be marked as sharing this one.
    await new Promise((r) => setImmediate(r));
  }
  return recorder.save();
}

async function replay(text: string) {
  const player = new ReplayPlayer(text);
  player.install(createFileSystemSource(import.meta.dirname));
  buildGame();
  return player.run();
}

// Drops the closure over the last Shop, so no later test digests a stale game.
afterEach(() => registerDigestSource(null));

describe('replay', () => {
  it('plays a recorded visit again to the same digest, frame for frame', async () => {
    const text = await recordVisit();
    const end = parseReplay(text).events.at(-1)!;
    expect(end[0]).toBe('end');
    expect(end[2]).toMatchObject({ heard: ['{"action":105}'] });
    // The first two requests leave 10 - 1 = 9, so passing 10 proves a later answer arrived too.
    expect((end[2] as { money: number }).money).toBeGreaterThan(10);
    const outcome = await replay(text);
    expect(outcome.parted).toBeNull();
    expect(outcome.equal).toBe(true);
    expect(outcome.digest).toEqual(end[2]);
    expect(outcome.frame).toBe(end[1]);
  });

  it('names the frame where a changed answer makes the two part', async () => {
    const file = parseReplay(await recordVisit());
    const answer = file.events.findIndex((e) => e[0] === 'h');
    // Index 4 of an "h" event is the answer's text; the first one originally gained 10, so money
    // is off by one from then on.
    file.events[answer][4] = '{"gain":11}';
    const outcome = await replay(writeReplay(file));
    expect(outcome.equal).toBe(false);
    // the answer came in frame 40 + 15 = 55: the next checkpoint at 60 sees the difference
    expect(outcome.parted).toEqual({ frame: 60, reason: 'the digest differs after frame 60' });
  });

  it('stops at a frame when asked, with the state of that frame', async () => {
    const text = await recordVisit();
    const player = new ReplayPlayer(text);
    player.install(createFileSystemSource(import.meta.dirname));
    buildGame();
    // Frame 45 lies between the first purchase at frame 40 and its answer at frame 55, hence money
    // is still 0.
    const early = await player.run({ until: 45 });
    expect(early.frame).toBe(45);
    expect(early.recorded).toBeNull();
    expect((early.digest as { money: number }).money).toBe(0);
  });

  it('keeps request bodies and private storage values out of the file', async () => {
    resetEngine();
    const real = new TestPlatform({ storage: { secret: 'c0ffee', sound: '1' } });
    real.http.on(() => true, { status: 200, text: 'ok' });
    const recorder = new ReplayRecorder({ privateKeys: { secret: 'xxxxxx', absent: 'yyyyyy' } });
    const platform = recorder.platform(real);
    setPlatform(platform);
    expect(platform.storage.getItem('secret')).toBe('c0ffee');
    expect(platform.storage.getItem('sound')).toBe('1');
    expect(platform.storage.getItem('absent')).toBeNull();
    await platform.http.post('http://x.test/play/a', {}, '{"usersecret":"c0ffee"}', 1000);
    const text = recorder.save();
    expect(text).not.toContain('c0ffee');
    expect(text).toContain('"sound","1"');
    // a replay finds a stand-in where a secret was stored, and nothing where none was
    expect(text).toContain('"secret","xxxxxx"');
    expect(text).toContain('"absent",null');
  });
});
