/*
 * Binds the requests a client makes at start-up, and its recurring heartbeat, to functions of the
 * game modules. Plain start-up queries pass `startup`, the heartbeat passes `startupWrite` so that
 * the visit time is stored, and the check-in progress passes `read`. Only the currencies and the
 * heartbeat declare an answer schema.
 */
import type { FastifyInstance } from 'fastify';
import { Paths } from '@canting/protocol';
import { checkinProgress } from '../game/checkin';
import {
  adConfig,
  cashierConfig,
  cookConfig,
  currencies,
  decorateConfig,
  gameConfig,
  tableConfig,
} from '../game/startup';
import { read, registerStep, startup, startupWrite } from '../plugins/steps';
import { typeOne } from '../plugins/schemas';
import { cashierAnswer, currenciesAnswer } from './answers';

const tableType = { type: typeOne };

/** The start-up requests and the heartbeat. */
export async function startupRoutes(app: FastifyInstance): Promise<void> {
  // Taken once at registration, so the game mode handler below returns the same value to every
  // request for as long as this server runs.
  const gameMode = app.canting.gameMode;
  registerStep(app, Paths.DecorateCookconfig, { own: tableType, handler: cookConfig }, startup);
  registerStep(app, Paths.DecorateTableconfig, { own: tableType, handler: tableConfig }, startup);
  registerStep(app, Paths.DecorateDecorateconfig, { own: tableType, handler: decorateConfig }, startup);
  registerStep(app, Paths.GameConfig, { own: {}, handler: gameConfig }, startup);
  registerStep(app, Paths.Config, { own: {}, handler: currencies, answer: currenciesAnswer }, startup);
  registerStep(
    app,
    Paths.DecorateCashierconfig,
    { own: {}, handler: cashierConfig, answer: cashierAnswer },
    // Heartbeats come further apart than the visit time may stay unwritten: each one writes.
    startupWrite,
  );
  registerStep(app, Paths.Adconfig, { own: {}, handler: adConfig }, startup);
  registerStep(app, Paths.GameGameMode, { own: {}, handler: () => gameMode }, startup);
  registerStep(app, Paths.TaskCheckpointProgress, { own: {}, handler: checkinProgress }, read);
}
