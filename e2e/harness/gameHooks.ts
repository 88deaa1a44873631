import { afterAll, beforeAll } from 'vitest';
import { startGame, type RunningGame } from './game';

/**
 * Starts the game (`npm start` and a Chromium) before this file's tests and stops it after them.
 * Call at the top of a test file; the returned getter gives the running game inside the tests.
 */
export function useGame(label: string): () => RunningGame {
  let game: RunningGame | undefined;
  beforeAll(async () => {
    game = await startGame(label);
  });
  afterAll(async () => {
    await game?.stop();
  });
  return () => {
    if (!game) throw new Error('the game is not running yet');
    return game;
  };
}
