/*
 * Boots a small world and mounts single interface pieces in its scene: the dialog base, a
 * count-down label, the click effect, a timed progress bar and the loading pieces. The component
 * tests fill in a piece's fields before its node joins the scene, because joining is what sets the
 * piece to work. They then move the world's clock by hand and check labels, visibility, callbacks
 * or messages to the host at exact moments. The last test follows the resource loader instead,
 * watching the mask node that it puts into the scene.
 */
import { describe, expect, it } from 'vitest';
import {
  Label,
  Node,
  Prefab,
  ProgressBar,
  director,
  input,
  instantiate,
  prefabs,
  type HostKind,
} from '@canting/engine';
import { PictureFromPath } from '../../assets/component/common/boot/PictureFromPath';
import { BootPrefabConfig } from '../../assets/Scripts/Configs/ResourceConfig';
import { bootWorld } from './harness';
import { dialogBase } from '../../assets/component/common/dialogBase';
import { CountDownTimer } from '../../assets/component/modules/CountDownTimer/CountDownTimer';
import { GameClickAni } from '../../assets/component/common/GameClickAni';
import { TimeProgressClass } from '../../assets/component/modules/progress/TimeProgressClass';
import { Logo } from '../../assets/component/common/Logo';
import { LoadingDialog } from '../../assets/component/common/LoadingDialog';
import { ResourcesLoader } from '../../assets/component/common/ResourcesLoader';
import { SpriteFrame } from '@canting/engine';

/**
 * Boots completely and lets 100 ms pass before emptying the list of sent host messages, so a test
 * sees just what its own steps send. Setting the length to 0 empties the same array in place.
 */
async function booted(host: HostKind = 'android') {
  const w = bootWorld({ host });
  w.scriptStartup();
  w.boot();
  await w.advanceAsync(100);
  w.platform.host.sent.length = 0;
  return w;
}

/**
 * Counts the initData calls, which shows whether a dialog is filled again when it is reopened.
 */
class CountingDialog extends dialogBase {
  fills = 0;
  override initData(): void {
    this.fills++;
  }
}

describe('dialog base', () => {
  // The messages are compared as whole strings, so the order of the JSON keys counts too. With
  // height 400 the show sends type 1 and the close sends type 2; with height 0 neither is sent.
  it.each([
    [400, ['{"type":1,"sHeight":1334,"height":400}', '{"type":2}']],
    [0, []],
  ])('with adHeight %i asks the host for %j on show and hide', async (adHeight, sent) => {
    const w = await booted();
    const n = new Node('dialog');
    const d = n.addComponent(CountingDialog);
    // Must be set before the node joins the scene, since the show message already carries this
    // height.
    d.adHeight = adHeight;
    director.getScene().addChild(n);
    d.onClose();
    expect(n.active).toBe(false);
    expect(w.platform.host.sent).toEqual(sent);
    // The sent messages were checked before this reopening, so it can't add to them. It brings the
    // fills to 2: one from joining the scene, one from here.
    n.active = true;
    expect(d.fills).toBe(2);
  });
});

describe('count-down timer', () => {
  // Label and total are assigned before the node joins the scene, so the full time can be on the
  // label before startTimer is called.
  function timer(w: Awaited<ReturnType<typeof booted>>, total: number) {
    const n = new Node('countdown');
    const label = n.addComponent(Label);
    const t = n.addComponent(CountDownTimer);
    t.label = label;
    t.totalTime = total;
    director.getScene().addChild(n);
    return { n, label, t };
  }

  it('started at 3 shows 00:02, 00:01, 00:00, ticks three times and hides', async () => {
    const w = await booted();
    const { n, label, t } = timer(w, 3);
    expect(label.string).toBe('00:03');
    let ticks = 0;
    t.startTimer(() => ticks++);
    const seen: string[] = [];
    // Reading the label after each full second catches every intermediate text; a single jump of
    // 3000 ms would show just the last.
    for (let i = 0; i < 3; i++) {
      w.advance(1000);
      seen.push(label.string);
    }
    expect(seen).toEqual(['00:02', '00:01', '00:00']);
    expect(ticks).toBe(3);
    expect(n.active).toBe(false);
    // Three more seconds after the end prove that the hidden timer has stopped and doesn't count
    // below zero.
    w.advance(3000);
    expect(ticks).toBe(3);
  });

  it('restarting leaves one timer: 10 with 5 left shows 00:09 a second later', async () => {
    const w = await booted();
    const { label, t } = timer(w, 8);
    let ticks = 0;
    t.startTimer(() => ticks++);
    // Three seconds of the first run give 3 ticks and leave 5 of the 8 seconds.
    w.advance(3000);
    t.totalTime = 10;
    t.startTimer(() => ticks++);
    w.advance(1000);
    expect(label.string).toBe('00:09');
    // 3 ticks before the restart and 1 after it. Had the first timer survived, the last second
    // would have ticked twice and made 5.
    expect(ticks).toBe(4);
  });
});

describe('click effect', () => {
  it('puts exactly one effect at the touch point above the canvas, and the touch goes on', async () => {
    const w = await booted();
    const effect: Prefab = prefabs.register('test/clickEffect', () => new Node('fx'));
    const n = new Node('guide');
    n.setContentSize(1080, 1920);
    // The position and the size above make the node cover the touch at 300, 400.
    n.setPosition(540, 960);
    n.addComponent(GameClickAni).BtnClickAni = effect;
    let touched = 0;
    n.on('touchstart', () => touched++);
    director.getScene().addChild(n);
    input.touchStart(1, 300, 400);
    input.touchEnd(1, 300, 400);
    // Looks at the direct children of the scene, because the effect belongs beside the canvas and
    // not inside the touched node.
    const fx = director.getScene().children.filter((c) => c.name === 'fx');
    expect(fx).toHaveLength(1);
    expect([fx[0].x, fx[0].y]).toEqual([300, 400]);
    // The node's own listener still gets the touch, so the effect doesn't swallow it.
    expect(touched).toBe(1);
    void w;
  });
});

describe('time progress bar', () => {
  it('fills in maxTime seconds and calls back once', async () => {
    const w = await booted();
    const n = new Node('bar');
    const bar = n.addComponent(ProgressBar);
    const p = n.addComponent(TimeProgressClass);
    p.maxTime = 2;
    director.getScene().addChild(n);
    // The bar hides itself on joining the scene and waits for show.
    expect(n.active).toBe(false);
    let done = 0;
    p.show(() => done++);
    // 1900 of 2000 ms is a share of 0.95: above 0.9, but not yet finished. The next 200 ms cross
    // the end.
    w.advance(1900);
    expect(done).toBe(0);
    expect(bar.progress).toBeGreaterThan(0.9);
    w.advance(200);
    expect(done).toBe(1);
    // Another full run time passes to show that the bar doesn't start over and call back again.
    w.advance(2000);
    expect(done).toBe(1);
  });
});

describe('loading pieces', () => {
  it.each([
    ['ios', true],
    ['android', false],
    ['preview', false],
  ] as const)('on %s the iOS logo shows: %s', async (host, ios) => {
    await booted(host);
    const n = new Node('Loading');
    const a = new Node('android');
    const i = new Node('ios');
    n.addChild(a);
    n.addChild(i);
    Object.assign(n.addComponent(Logo), { android: a, ios: i });
    director.getScene().addChild(n);
    // Exactly one of the two logos is active; the preview host counts as not iOS and gets the
    // android one.
    expect([i.active, a.active]).toEqual([ios, !ios]);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('the loading canvas on %s shows the %s logo, a picture of its own', async (host, shownLogo) => {
    await booted(host);
    const canvas = instantiate(prefabs.get(BootPrefabConfig.Loading)!);
    director.getScene().addChild(canvas);
    const logos = ['android', 'ios'].map((name) => canvas.find(`logo/${name}`)!);
    // A logo without the picture component yields undefined here, which fails the prefix check
    // below.
    const paths = logos.map((n) => n.getComponent(PictureFromPath)?.path);
    // The switch between them must be visible: two different pictures, not one label twice.
    expect(new Set(paths).size).toBe(2);
    expect(paths.every((p) => p?.startsWith('texture/ui/loading/'))).toBe(true);
    expect(logos.filter((n) => n.active).map((n) => n.name)).toEqual([shownLogo]);
  });

  it('the spinner panel fades its background to 180, and hides after fading out', async () => {
    const w = await booted();
    const n = new Node('LoadingDialog');
    const bg = new Node('bg');
    const spin = new Node('spin');
    n.addChild(bg);
    n.addChild(spin);
    // Starts inactive, so that show begins the fade and not the joining of the scene.
    n.active = false;
    const d = n.addComponent(LoadingDialog);
    Object.assign(d, { dialogBg: bg, loadingSpriteNode: spin });
    director.getScene().addChild(n);
    d.show();
    w.advance(500);
    expect(bg.opacity).toBe(180);
    // The absolute value leaves the direction of the spin open.
    expect(Math.abs(spin.angle)).toBeGreaterThan(100);
    d.hide();
    w.advance(300);
    expect(n.active).toBe(false);
  });

  it('a prefab load shows a mask until it ends, also when it fails; a picture load shows none', async () => {
    const w = await booted();
    prefabs.register('test/dialog', () => new Node('dialog'));
    // A function and not a stored number, because the masks are counted anew after each step.
    const masks = () => director.getScene().children.filter((c) => c.name === 'PostServerMask').length;
    // The promise is kept without awaiting it, so the mask can be counted while the load is still
    // running.
    const loading = ResourcesLoader.LoadFromResources('test/dialog', Prefab);
    expect(masks()).toBe(1);
    const dialog = await loading;
    expect(dialog.name).toBe('dialog');
    // The loader hands the node over without a parent; placing it in the scene is left to the
    // caller.
    expect(dialog.parent).toBeNull();
    expect(masks()).toBe(0);
    const missing = ResourcesLoader.LoadFromResources('test/missing', Prefab);
    expect(masks()).toBe(1);
    // A failed load rejects with undefined, so a caller gets no error object to inspect.
    await expect(missing).rejects.toBeUndefined();
    expect(masks()).toBe(0);
    const picture = ResourcesLoader.LoadFromResources('texture/none', SpriteFrame);
    expect(masks()).toBe(0);
    await expect(picture).rejects.toBeUndefined();
    void w;
  });
});
