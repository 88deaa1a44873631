/*
 * Checks how document visibility becomes hide and show events, using a plain EventTarget in place
 * of the document.
 */
import { describe, expect, it } from 'vitest';
import { VisibilityLifecycle } from './VisibilityLifecycle';

/** A document stand-in whose visibility a test flips. */
function fakeDocument(state: 'visible' | 'hidden') {
  const target = new EventTarget() as EventTarget & { visibilityState: string };
  target.visibilityState = state;
  return {
    doc: target as unknown as Document,
    flip(next: 'visible' | 'hidden') {
      // The state changes before the event goes out, as in a browser, so a listener reads the new
      // value.
      target.visibilityState = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('VisibilityLifecycle', () => {
  it('turns visibility changes into one hide and one show each', () => {
    const { doc, flip } = fakeDocument('visible');
    const lifecycle = new VisibilityLifecycle(doc);
    const log: string[] = [];
    lifecycle.on('hide', () => log.push('hide'));
    lifecycle.on('show', () => log.push('show'));
    flip('hidden');
    // A repeated event with no change of state must not log a second hide.
    flip('hidden');
    expect(lifecycle.hidden).toBe(true);
    flip('visible');
    expect(log).toEqual(['hide', 'show']);
    lifecycle.dispose();
    // After `dispose`, a further change must no longer reach the listeners.
    flip('hidden');
    expect(log).toEqual(['hide', 'show']);
  });

  it('starts hidden when the page loads in the background', () => {
    // No event is sent here, so the answer must come from the document's initial state.
    expect(new VisibilityLifecycle(fakeDocument('hidden').doc).hidden).toBe(true);
  });
});
