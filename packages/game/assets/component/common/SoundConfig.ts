/** Sound effects; each id's clip is found by its name. */
export enum SoundConfig {
  btn = 0,
  finish_order = 1,
  money = 2,
  reap = 3,
  seed = 4,
  speed = 5,
  none = 6,
}

/** Music tracks. */
export enum MusicConfig {
  MC_NONE = 0,
  bgm = 1,
}
