import type { Node } from '@canting/engine';

/**
 * Marks the dark backdrop of a screen opened over the room. While the screen is up, the room, the
 * HUD and the backdrop are drawn as one still picture (the room keeps running behind it), so a
 * dialog costs the phone no more than the room alone; closing the screen brings them back live.
 * Every modal screen's backdrop goes through here.
 */
export function modalBackdrop<T extends Node>(backdrop: T): T {
  backdrop.freezesBehind = true;
  return backdrop;
}
