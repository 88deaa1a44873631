/*
 * Drives Button, ClickHandler and Toggle with simulated touches and reads the results from a
 * recording Panel, from the button's state and from the nodes. Each test builds its own scene
 * through freshNode, which resets the engine first, so handlers and nodes are never shared between
 * tests. tap sends a complete touch, while the input calls send one phase at a time for tests
 * about leaving, cancelling or returning. Frames are stepped only for the press zoom, so the other
 * effects must be in place as soon as the touch call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, input, instantiate, simulateCancel, tap, Touch, type Node } from '../../src/core/index';
import { Button, ClickHandler, Label, Sprite, Toggle, BlockInputEvents } from '../../src/widgets/index';
import { advance, child, freshNode } from './world';

/**
 * Keeps the calls in order of arrival, so one comparison checks both which handlers ran and in
 * what sequence. onBuy ignores its first argument because the custom data arrives second.
 */
class Panel extends Component {
  readonly calls: string[] = [];
  onBuy(_e: unknown, data: string): void {
    this.calls.push(`buy:${data}`);
  }
  onClose(): void {
    this.calls.push('close');
  }
}

/**
 * The panel sits on the root and not on the button, so destroying it leaves the button able to
 * take touches.
 */
function buttonScene(): { node: Node; button: Button; panel: Panel } {
  const root = freshNode('root', 1080, 1920);
  const node = child(root, 'btn', 200, 100);
  node.setPosition(300, 300);
  const button = node.addComponent(Button);
  const panel = root.addComponent(Panel);
  return { node, button, panel };
}

/** Centre of the button built by buttonScene, in world space (root anchored at its centre at 0,0). */
const at = { x: 300, y: 300 };

describe('Button', () => {
  it('runs its click handlers with their custom data, then emits click', () => {
    const { node, button, panel } = buttonScene();
    const order: string[] = [];
    // One handler names its method by reference and the other by string; both forms must reach the
    // panel.
    button.clickEvents.push(new ClickHandler(panel, panel.onBuy, '3'), new ClickHandler(panel, 'onClose'));
    // Notes how many panel calls exist when the event fires: 2 means both handlers ran before it.
    node.on('click', () => order.push(`click after ${panel.calls.length}`));
    tap(node);
    expect(panel.calls).toEqual(['buy:3', 'close']);
    expect(order).toEqual(['click after 2']);
  });

  it('lets handlers be cleared and replaced at run time, even from inside a click', () => {
    const { node, button, panel } = buttonScene();
    // The first tap must still run 'first' although rewire has emptied the list by then, so a
    // click works through the handlers present when it began. The replacement is heard from only
    // on the second tap.
    const rewire = new ClickHandler(null, () => {
      button.clickEvents.length = 0;
      button.clickEvents.push(new ClickHandler(panel, panel.onBuy, 'next'));
    });
    button.clickEvents.push(rewire, new ClickHandler(panel, panel.onBuy, 'first'));
    tap(node);
    tap(node);
    expect(panel.calls).toEqual(['buy:first', 'buy:next']);
  });

  it('skips handlers whose target component was destroyed', () => {
    const { node, button, panel } = buttonScene();
    button.clickEvents.push(new ClickHandler(panel, panel.onClose));
    // The handler stays in clickEvents after this, so the dead target has to be noticed at click
    // time.
    panel.destroy();
    tap(node);
    expect(panel.calls).toEqual([]);
  });

  it('ignores touches and greys its sprite while not interactable', () => {
    const { node, button, panel } = buttonScene();
    const sprite = node.addComponent(Sprite);
    button.clickEvents.push(new ClickHandler(panel, panel.onClose));
    button.interactable = false;
    tap(node);
    expect([panel.calls.length, sprite.grayscale]).toEqual([0, true]);
    button.interactable = true;
    tap(node);
    expect([panel.calls.length, sprite.grayscale]).toEqual([1, false]);
  });

  it('scales up while pressed and back when released', () => {
    const { node, button } = buttonScene();
    button.zoomScale = 1.2;
    input.touchStart(1, at.x, at.y);
    // This steps 12 frames, by which time the zoom must have reached its end value; an earlier
    // reading could catch it midway.
    advance(0.2);
    expect(node.scale).toBeCloseTo(1.2);
    input.touchEnd(1, at.x, at.y);
    advance(0.2);
    expect(node.scale).toBeCloseTo(1);
  });

  // Each finish runs after a touch has started on the button. The point (900, 900) is well outside
  // it, as it spans 200 to 400 across and 250 to 350 up. The simulated cancel is followed by a
  // real touch end, which must not bring the click back.
  it.each([
    ['moving off and lifting outside', () => (input.touchMove(1, 900, 900), input.touchEnd(1, 900, 900))],
    ['a platform cancel', () => input.touchCancel(1, at.x, at.y)],
    [
      'a simulated cancel from a scroll view',
      (node: Node) => (simulateCancel(node, new Touch(1, at.x, at.y)), input.touchEnd(1, at.x, at.y)),
    ],
  ])('does not click after %s', (_n, finish) => {
    const { node, button, panel } = buttonScene();
    button.clickEvents.push(new ClickHandler(panel, panel.onClose));
    input.touchStart(1, at.x, at.y);
    finish(node);
    expect(panel.calls).toEqual([]);
    expect(button.pressed).toBe(false);
  });

  it('clicks when the finger moves off and comes back before lifting', () => {
    const { node, button, panel } = buttonScene();
    button.clickEvents.push(new ClickHandler(panel, panel.onClose));
    input.touchStart(1, at.x, at.y);
    input.touchMove(1, 900, 900);
    // Leaving the button only suspends the press; the same touch can resume it by returning, as
    // the click below shows.
    expect(button.pressed).toBe(false);
    input.touchMove(1, at.x, at.y);
    input.touchEnd(1, at.x, at.y);
    expect(panel.calls).toEqual(['close']);
    expect(node.isValid).toBe(true);
  });

  it('keeps the touch from a button behind it when a blocker covers it', () => {
    const { node, button, panel } = buttonScene();
    button.clickEvents.push(new ClickHandler(panel, panel.onClose));
    // Added after the button under the same parent, so it lies in front, and its size covers the
    // whole root.
    const blocker = child(node.parent!, 'mask', 1080, 1920);
    blocker.addComponent(BlockInputEvents);
    tap(node);
    expect(panel.calls).toEqual([]);
    // With the blocker inactive the same tap gets through, which shows that nothing else was
    // holding it back.
    blocker.active = false;
    tap(node);
    expect(panel.calls).toEqual(['close']);
  });
});

describe('copies of a button', () => {
  it('call the copy of a handler target inside the copied tree and keep their label text', () => {
    const { node, button } = buttonScene();
    // This panel is on the button's own node, so it is copied along with it, unlike the one
    // buttonScene puts on the root.
    const panel = node.addComponent(Panel);
    const caption = child(node, 'caption').addComponent(Label);
    caption.string = '领取';
    button.clickEvents.push(new ClickHandler(panel, panel.onBuy, 'x'));
    const copy = instantiate(node);
    // Moves the copy to span 600 to 800 across, clear of the original at 200 to 400, so the tap
    // can only land on the copy.
    copy.setPosition(700, 300);
    node.parent!.addChild(copy);
    tap(copy);
    // An empty list here means the copied handler no longer points at the original panel.
    expect(panel.calls).toEqual([]);
    expect(copy.getComponent(Panel)!.calls).toEqual(['buy:x']);
    expect(copy.getChildByName('caption')!.getComponent(Label)!.string).toBe('领取');
  });
});

describe('Toggle', () => {
  it('flips on click, shows its check mark and reports the change', () => {
    const root = freshNode('root', 1080, 1920);
    const node = child(root, 'toggle', 100, 100);
    const mark = child(node, 'mark');
    const toggle = node.addComponent(Toggle);
    toggle.checkMark = mark;
    const seen = vi.fn();
    // Both listeners write to one mock, so its call list also proves that checkEvents run before
    // the toggle event.
    toggle.checkEvents.push(new ClickHandler(null, (t) => seen((t as Toggle).isChecked)));
    node.on('toggle', (t: Toggle) => seen(`event ${t.isChecked}`));
    tap(node);
    expect([toggle.isChecked, mark.active]).toEqual([false, false]);
    // Setting the state from code moves the check mark but reports nothing: the mock still holds
    // just the two calls from the tap.
    toggle.isChecked = true;
    expect(mark.active).toBe(true);
    expect(seen.mock.calls).toEqual([[false], ['event false']]);
  });
});
