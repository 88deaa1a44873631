// Replays: a visit recorded at the platform boundary and played again headless.
export {
  REPLAY_FORMAT,
  REPLAY_VERSION,
  CHECKPOINT_FRAMES,
  digestHash,
  parseReplay,
  writeReplay,
  type ReplayEvent,
  type ReplayFile,
  type ReplayHeader,
} from './format';
export { ReplayRecorder, type FrameCapture, type RecorderOptions, type TouchSink } from './ReplayRecorder';
export { ReplayPlayer, type Parting, type ReplayOutcome, type RunOptions } from './ReplayPlayer';
