/** The reference game server: build it for `inject`, or start it listening. */
export { buildServer, type ServerOptions, type CantingParts } from './app';
export { startServer, type StartOptions, type RunningServer } from './start';
export { startPrimary, startWorker, type Primary } from './cluster';
export { defaultBalance, type Balance } from './balance/table';
export { loadPictureList, type PictureList } from './balance/pictures';
export { openDatabase, closeDatabase, type Db, type Dialect } from './db/database';
export { directDispatch, type Dispatch } from './plugins/dispatch';
export {
  SimulatedPayoutProvider,
  type PayoutProvider,
  type PayoutRequest,
  type PayoutResult,
} from './game/payout';
export { defaultPayoutTimings, type PayoutTimings } from './game/payouts';
export { readSettings, type Settings } from './settings';
export type { Clock, Random } from './clock';
export { signCompletion } from './video/signature';
export { VIDEO_PAID_STEPS, COMPLETION_FIELD, isVideoPaid } from './video/paidSteps';
export { MemoryStore, type LedgerEntry } from './store/memoryStore';
export type { Store } from './store/store';
export { videoCallback, type CallbackAnswer } from './routes/videoCallback';
