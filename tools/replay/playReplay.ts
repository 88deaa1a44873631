// Plays a replay file of the game headless: the engine's replay platform, the game's own code.
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import {
  ReplayPlayer,
  createFileSystemSource,
  digestHash,
  director,
  registerDigestSource,
  type ReplayOutcome,
  type RunOptions,
} from '@canting/engine';
import { GameLog } from '../../packages/game/assets/component/common/GameLog';
import { registerLoadingScene } from '../../packages/game/assets/component/common/boot/loadingScene';
import { SceneType } from '../../packages/game/assets/Scripts/Configs/Reference';
import { stateDigest } from '../../packages/game/assets/Scripts/replay/stateDigest';
import { registerGameScene } from '../../packages/game/assets/Scripts/scene/gameScene';

/** The game's resources bundle on disk. */
export const RESOURCES = fileURLToPath(new URL('../../packages/game/assets/resources', import.meta.url));

/** A replay file's text from its bytes, gzipped or not. */
export function replayText(bytes: Uint8Array): string {
  const gz = bytes[0] === 0x1f && bytes[1] === 0x8b;
  return new TextDecoder().decode(gz ? gunzipSync(bytes) : bytes);
}

/** Starts the game as its browser entry does, on the replay's platform, and plays the file. */
export async function playReplay(text: string, opts: RunOptions = {}): Promise<ReplayOutcome> {
  // the game's own console lines would bury the outcome; errors still show
  const { log, info, debug, warn } = console;
  console.log = console.info = console.debug = console.warn = () => undefined;
  try {
    return await play(text, opts);
  } finally {
    Object.assign(console, { log, info, debug, warn });
  }
}

async function play(text: string, opts: RunOptions): Promise<ReplayOutcome> {
  const player = new ReplayPlayer(text);
  player.install(createFileSystemSource(RESOURCES));
  GameLog.enabled = false;
  registerDigestSource(stateDigest);
  registerLoadingScene();
  registerGameScene();
  director.loadScene(SceneType.ST_LOADING);
  return player.run(opts);
}

/** The lines the command prints for an outcome. */
export function describeOutcome(outcome: ReplayOutcome): string[] {
  const lines = [
    `frames ${outcome.frame}`,
    `digest ${digestHash(outcome.digest)} ${JSON.stringify(outcome.digest)}`,
  ];
  if (outcome.recorded !== null) lines.push(`recorded ${digestHash(outcome.recorded)}`);
  if (outcome.parted) lines.push(`parted at frame ${outcome.parted.frame}: ${outcome.parted.reason}`);
  else if (outcome.equal) lines.push('equal: the replay reached the recorded digest');
  return lines;
}
