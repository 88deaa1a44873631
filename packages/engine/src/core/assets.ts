import type { RigData } from '../skeleton/RigData';

/** Base of loaded resources; copies of nodes share assets rather than copying them. */
export abstract class Asset {
  constructor(
    /** Name: the last segment of its path. */
    readonly name: string,
  ) {}
}

/** A picture: its size in design pixels and the URL the renderer loads it from. */
export class SpriteFrame extends Asset {
  constructor(
    name: string,
    /** Width in pixels (0 when unknown). */
    readonly width: number,
    /** Height in pixels (0 when unknown). */
    readonly height: number,
    /** Where the picture's file can be fetched. */
    readonly url: string,
  ) {
    super(name);
  }
}

/** Skeleton data in our own rig format. */
export class SkeletonData extends Asset {
  constructor(
    name: string,
    /** The parsed rig. */
    readonly rig: RigData,
  ) {
    super(name);
  }
}

/** A sound file, played through the platform's audio service. */
export class AudioClip extends Asset {
  constructor(
    name: string,
    /** Where the sound's file can be fetched. */
    readonly url: string,
    /** The same sound in other formats, for players that cannot play the first. */
    readonly fallbacks: readonly string[] = [],
  ) {
    super(name);
  }
}
