/*
 * Exercises the toasts and the log switch of GameController in a booted world. Toasts are found as
 * nodes under the running scene, and their sizes and positions are read after single frames
 * because layout lags behind ShowToast. The pool test follows the same nodes from ToastNonePool
 * into the scene and back.
 */
import { describe, expect, it } from 'vitest';
import { director } from '@canting/engine';
import { bootWorld, type BootWorld } from './harness';
import { GameController } from '../../assets/component/common/GameController';
import { ToastType, LogType } from '../../assets/Scripts/Configs/Reference';

async function booted(): Promise<BootWorld> {
  const w = bootWorld();
  w.scriptStartup();
  w.boot();
  await w.advanceAsync(200);
  return w;
}

/**
 * The scene is searched anew on each call, and the nodes come in child order, which the tests rely
 * on to match a toast to its message.
 */
const toastNodes = () => director.getScene().children.filter((n) => n.name === 'Toast');
const bgOf = (n: ReturnType<typeof toastNodes>[number]) => n.getChildByName('Bg')!;

describe('toasts', () => {
  it('stacks three toasts of one frame: the newest at the centre, older ones pushed up', async () => {
    const w = await booted();
    const gc = GameController.sInstance!;
    gc.ShowToast(ToastType.TT_None, 'first');
    gc.ShowToast(ToastType.TT_None, 'second');
    gc.ShowToast(ToastType.TT_None, 'third');
    const [a, b, c] = toastNodes();
    expect([a.y, b.y, c.y]).toEqual([960, 960, 960]);
    w.advance(1000 / 60);
    // The first frame moves nothing, as the backgrounds get their sizes in it. The push upwards
    // shows in the second frame.
    expect(a.y).toBe(960);
    w.advance(1000 / 60);
    // A newer toast lifts the older ones by its own background height plus a gap of 10, so the
    // first toast rises by the steps of the second and third together.
    const step = (n: typeof a) => bgOf(n).height + 10;
    expect(a.y).toBe(960 + step(b) + step(c));
    expect(b.y).toBe(960 + step(c));
    expect(c.y).toBe(960);
    expect(w.toasts()).toEqual(['first', 'second', 'third']);
    w.advance(2000);
    expect(w.toasts()).toEqual([]);
  });

  it.each([
    ['六个字的文本', 290],
    ['二十个字的文本二十个字的文本二十个字的文本', 690],
  ])('sizes the background of "%s" to %i wide one frame after it is set', async (text, width) => {
    const w = await booted();
    GameController.sInstance!.ShowToast(ToastType.TT_None, text);
    w.advance(1000 / 60);
    const [toast] = toastNodes();
    expect(bgOf(toast).width).toBe(width);
    expect(bgOf(toast).height).toBe(toast.getChildByName('Text')!.height + 20);
  });

  it('wraps a long message inside the widest toast and grows the background with its lines', async () => {
    const w = await booted();
    const long = '服务器维护中，请稍后再试。本次维护预计持续三十分钟，给您带来不便敬请谅解，感谢您的支持！';
    GameController.sInstance!.ShowToast(ToastType.TT_None, '一行');
    GameController.sInstance!.ShowToast(ToastType.TT_None, long);
    w.advance(1000 / 60);
    // Each toast becomes a pair: index 0 is the background, index 1 the text node.
    const [short, toast] = toastNodes().map((n) => [bgOf(n), n.getChildByName('Text')!]);
    // The text may take up to 640 and the background stops at 690, so a longer message can grow
    // only in height, always 20 more than its text.
    expect(toast[0].width).toBe(690);
    expect(toast[1].width).toBeLessThanOrEqual(640);
    expect(toast[1].height).toBeGreaterThanOrEqual(2 * short[1].height);
    expect(toast[0].height).toBe(toast[1].height + 20);
  });

  it('makes new toasts beyond the pool of five and takes them all back', async () => {
    const w = await booted();
    const gc = GameController.sInstance!;
    expect(gc.ToastNonePool.size()).toBe(5);
    // Five toasts come from the pool and two are created on top of it.
    for (let i = 0; i < 7; i++) gc.ShowToast(ToastType.TT_None, 'toast ' + i);
    expect(gc.ToastNonePool.size()).toBe(0);
    expect(w.toasts()).toHaveLength(7);
    w.advance(2100);
    expect(w.toasts()).toHaveLength(0);
    // The extra two are kept as well, so the pool grows to the largest number shown at once and
    // does not shrink back to five.
    expect(gc.ToastNonePool.size()).toBe(7);
  });

  it('prints nothing at any level with the log switch off', async () => {
    const w = await booted();
    const gc = GameController.sInstance!;
    // Emptied in place to drop the boot's own lines while keeping the same array object.
    w.logs.length = 0;
    gc.mIsLog = false;
    gc.Log('a', 1);
    gc.TypeLog(LogType.LT_WARN, 'b');
    gc.TypeLog(LogType.LT_ERROR, 'c');
    expect(w.logs).toEqual([]);
    gc.mIsLog = true;
    gc.Log('a', 1, { k: 2 });
    gc.TypeLog(LogType.LT_WARN, 'b');
    gc.TypeLog(LogType.LT_ERROR, 'c');
    // A type without a level of its own, here 9, is printed at the plain log level. Log joins its
    // arguments with commas and writes objects as JSON.
    gc.TypeLog(9, 'd');
    expect(w.logs).toEqual([
      { level: 'log', line: 'a,1,{"k":2}' },
      { level: 'warn', line: 'b' },
      { level: 'error', line: 'c' },
      { level: 'log', line: 'd' },
    ]);
  });
});
