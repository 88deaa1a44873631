/*
 * Checks components that are added to nodes to extend them: some hide a node by host, player data
 * or game mode, some add a sound, a host message or a screen to a button's click, and one animates
 * a button. Each test boots a world with booted, puts a node into the running scene and reads the
 * effect from the node or from the messages sent to the host. Fields are set before the node joins
 * the scene, because joining is what makes the components act on them.
 */
import { describe, expect, it } from 'vitest';
import {
  Button,
  ClickHandler,
  Node,
  Prefab,
  director,
  instantiate,
  prefabs,
  tap,
  type HostKind,
} from '@canting/engine';
import { ButtonAttach } from '../../assets/component/common/ButtonAttach';
import { ModuleGate } from '../../assets/component/common/ModuleGate';
import { NodeActiveSwitch } from '../../assets/component/common/NodeActiveSwitch';
import { ShieldHidden } from '../../assets/component/common/ShieldHidden';
import { VideoAniBtn, VideoAniType } from '../../assets/component/common/VideoAniBtn';
import { StorageController } from '../../assets/component/common/StorageController';
import { registerOnDemandScreens } from '../../assets/Scripts/scene/dialogModules';
import { bootWorld, ok } from './harness';

async function booted(host: HostKind = 'android', gameMode = 1) {
  const w = bootWorld({ host });
  w.scriptStartup({ '/play/game/gameMode': ok(gameMode) });
  w.boot();
  await w.advanceAsync(100);
  // Empties the list in place, so messages sent during start-up do not count in tests that compare
  // it exactly.
  w.platform.host.sent.length = 0;
  return w;
}

/** A button node on the running scene's canvas, with components set before it loads. */
function mount<T extends ButtonAttach | NodeActiveSwitch>(type: new () => T, fields: Partial<T>): Node {
  const n = new Node('btn');
  n.setContentSize(200, 100);
  n.addComponent(Button);
  // The Button is added first because ButtonAttach needs one on its node and logs an error without
  // it.
  Object.assign(n.addComponent(type), fields);
  director.getScene().getChildByName('Canvas')!.addChild(n);
  return n;
}

describe('feature switches', () => {
  // An alias that is not known hides the node, while an empty alias leaves it visible even on ios,
  // where the named features are off.
  it.each([
    ['ios', 'inviteFriends', false],
    ['ios', 'newAward', false],
    ['android', 'inviteFriends', true],
    ['android', 'newAward', true],
    ['android', 'chihuojie', false],
    ['preview', 'inviteFriends', true],
    ['android', 'noSuchAlias', false],
    ['ios', '', true],
  ] as const)('on %s a node with alias "%s" shows: %s', async (host, alias, shown) => {
    await booted(host);
    // Read with no time advanced in between, so the node is already hidden when mount returns.
    expect(mount(NodeActiveSwitch, { CName: alias }).active).toBe(shown);
  });

  // The limit is inclusive: day 7 still shows the entry and day 8 hides it.
  it.each([
    [7, true],
    [8, false],
  ])('hides the gift entry on day %i when past the seventh', async (day, shown) => {
    await booted('android');
    // Replaced after the boot, which fills the player data, and before the node loads and reads
    // it.
    StorageController.sInstance.PlayerData.giftBag = { day };
    expect(mount(NodeActiveSwitch, { CName: 'newAward' }).active).toBe(shown);
  });

  it('hides the listed nodes when the server reports game mode 2, and nothing otherwise', async () => {
    // Mode 2 runs first, so the second pass also shows that the hide switch does not carry over
    // into a newly booted world.
    for (const [mode, hidden] of [
      [2, true],
      [1, false],
    ] as const) {
      await booted('android', mode);
      const a = new Node('a');
      const holder = new Node('screen');
      holder.addChild(a);
      // The null stands for an empty slot in the list, which must be skipped without an error.
      holder.addComponent(ShieldHidden).targetNodes = [a, null];
      director.getScene().addChild(holder);
      expect(a.active).toBe(!hidden);
    }
  });
});

describe('button attachments', () => {
  it('after the button own action plays its sound and sends its point', async () => {
    const w = await booted();
    const order: string[] = [];
    const n = mount(ButtonAttach, { uplog: 'event_guest' });
    // The attachment has put its handler on the button by now, so unshift places this one ahead of
    // it. It records how many host messages exist when it runs, and "own:0" means the point had
    // not been sent yet.
    n.getComponent(Button)!.clickEvents.unshift(
      new ClickHandler(null, () => order.push('own:' + w.platform.host.sent.length)),
    );
    tap(n);
    await w.advanceAsync(20);
    expect(order).toEqual(['own:0']);
    expect(w.platform.host.sent).toEqual(['{"type":6,"id":"event_guest"}']);
    expect(w.platform.audio.played.filter((s) => s.kind === 'effect').map((s) => s.clip)).toEqual(['btn']);
  });

  it('a copy of a loaded button clicks once, through its own attachment', async () => {
    const w = await booted();
    const n = mount(ButtonAttach, { uplog: 'event_guest' });
    // The source button is already loaded and carries its attachment's handler. A copy that kept
    // that handler and added its own would send the point twice.
    const copy = instantiate(n);
    copy.setPosition(700, 300);
    director.getScene().getChildByName('Canvas')!.addChild(copy);
    tap(copy);
    expect(w.platform.host.sent).toEqual(['{"type":6,"id":"event_guest"}']);
    // Exactly one handler may remain, and its target must be the copy's attachment, not the
    // source's.
    expect(copy.getComponent(Button)!.clickEvents.map((h) => h.target)).toEqual([
      copy.getComponent(ButtonAttach),
    ]);
  });

  // A placeholder, an unknown name and an empty string are treated alike: the click sends nothing
  // and does not fail.
  it.each(['NONE', 'not_a_point', ''])('sends no point for "%s"', async (uplog) => {
    const w = await booted();
    tap(mount(ButtonAttach, { uplog }));
    expect(w.platform.host.sent).toEqual([]);
  });

  // The two ends of the rate give the same outcome on each click, so five taps must show five
  // interstitials or none.
  it.each([
    [100, true],
    [0, false],
  ])('with closeRate %i shows an interstitial on a marked click: %s', async (closeRate, shown) => {
    const w = await booted();
    StorageController.sInstance.PlayerData.adConfig!.closeRate = closeRate;
    const n = mount(ButtonAttach, { showRateAD: true });
    for (let i = 0; i < 5; i++) {
      tap(n);
      await w.advanceAsync(7);
    }
    expect(w.platform.host.sent.filter((t) => t === '{"type":4}')).toHaveLength(shown ? 5 : 0);
  });

  it('logs an error for an attachment on a node without a button', async () => {
    const w = await booted();
    const n = new Node('plain');
    n.addComponent(ButtonAttach);
    director.getScene().addChild(n);
    // The logged line has to include the node's name, which is how a misplaced attachment can be
    // found.
    expect(w.logs.some((l) => l.level === 'error' && l.line.includes('plain'))).toBe(true);
  });

  it('a module gate opens its prefab under the canvas once and shows the same instance again', async () => {
    const w = await booted();
    // The factory makes a new node on each call, so a gate that instantiated again on the second
    // tap would leave two panels on the canvas.
    const panel: Prefab = prefabs.register('test/panel', () => new Node('panel'));
    const n = mount(ModuleGate, { modulePrefab: panel, uplog: 'event_restaurant_managment' });
    tap(n);
    const canvas = director.getScene().getChildByName('Canvas')!;
    const opened = canvas.getChildByName('panel')!;
    expect(opened.active).toBe(true);
    // Hiding the panel stands in for closing it. The node stays on the canvas, ready for the next
    // tap to show it.
    opened.active = false;
    tap(n);
    expect(canvas.children.filter((c) => c.name === 'panel')).toEqual([opened]);
    expect(opened.active).toBe(true);
    // Both taps sent the point, so reopening an existing panel counts as a click too.
    expect(w.platform.host.sent).toHaveLength(2);
  });

  it('a module gate whose code fails to load shows the network toast, and the next tap opens it', async () => {
    const w = await booted();
    let online = false;
    // The flag is read on each call: the first load throws, and the second registers the prefab. A
    // gate that remembered the failed load could not pass the second half.
    registerOnDemandScreens(['test/later'], async () => {
      if (!online) throw new Error('chunk did not load');
      prefabs.register('test/later', () => new Node('later'));
    });
    const n = mount(ModuleGate, { modulePath: 'test/later' });
    const canvas = director.getScene().getChildByName('Canvas')!;
    tap(n);
    await w.advanceAsync(100);
    expect(w.toasts()).toContain('网络异常,稍后重试');
    expect(canvas.getChildByName('later')).toBeNull();
    online = true;
    tap(n);
    await w.advanceAsync(100);
    expect(canvas.getChildByName('later')?.active).toBe(true);
  });

  it('a module gate without a prefab still clicks and sends its point, and opens nothing', async () => {
    const w = await booted();
    const n = mount(ModuleGate, { uplog: 'event_guest' });
    // The children are counted before the tap, since the canvas holds nodes of its own.
    const before = director.getScene().getChildByName('Canvas')!.children.length;
    tap(n);
    expect(w.platform.host.sent).toEqual(['{"type":6,"id":"event_guest"}']);
    expect(director.getScene().getChildByName('Canvas')!.children.length).toBe(before);
  });
});

describe('video button animations', () => {
  // Each row brings its own reader because one type changes the scale and the other two the angle.
  // The expected values are those reached 600 ms after the node is added.
  it.each([
    [VideoAniType.Huxi, (n: Node) => n.scale, 1.05],
    [VideoAniType.DouDong, (n: Node) => n.angle, 30],
    [VideoAniType.XuanZhuan, (n: Node) => n.angle, -72],
  ])('type %i moves as it should', async (type, read, after) => {
    const w = await booted();
    const n = new Node('video');
    n.addComponent(Button);
    n.addComponent(VideoAniBtn).Type = type;
    director.getScene().addChild(n);
    w.advance(600);
    expect(read(n)).toBeCloseTo(after, 1);
  });

  it('a disabled button stays still; enabled again it starts from its load-time scale and angle', async () => {
    const w = await booted();
    const n = new Node('video');
    // A start angle other than 0 makes it visible whether the swing is measured from the node's
    // own angle.
    n.angle = 10;
    const button = n.addComponent(Button);
    n.addComponent(VideoAniBtn).Type = VideoAniType.DouDong;
    director.getScene().addChild(n);
    w.advance(300);
    // The button is switched while the node is inactive, so the animation component meets the new
    // state when the node is activated again.
    n.active = false;
    button.interactable = false;
    n.active = true;
    w.advance(600);
    // The node was stopped 300 ms into its swing, so an angle of exactly 10 shows that it was put
    // back and not frozen where it was.
    expect(n.angle).toBe(10);
    n.active = false;
    button.interactable = true;
    n.active = true;
    expect(n.angle).toBe(10);
    w.advance(600);
    // The swing reaches 30 degrees after 600 ms, counted from the load-time angle: 10 + 30 = 40.
    expect(n.angle).toBeCloseTo(40, 1);
  });
});
