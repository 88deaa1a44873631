// Platform services: interfaces, the installed platform, and their controllable test forms.
// Browser forms live in ./browser and are reached through '@canting/engine/browser'.
export type * from './types';
export { setPlatform, getPlatform, hasPlatform } from './current';
export { seededRandom } from './random';
export { checkRemoteImageUrl } from './remoteUrl';
export { clampVolume } from './audioVolume';
export { LifecycleEmitter } from './LifecycleEmitter';
export { HostReceivers } from './HostReceivers';
export { ManualWallTime } from './test/ManualWallTime';
export { MemoryStorage } from './test/MemoryStorage';
export { RecordingAudio, type PlayedSound, type SoundState } from './test/RecordingAudio';
export {
  ScriptedHttp,
  type RecordedRequest,
  type HttpReply,
  type HttpHandler,
  type RequestMatcher,
} from './test/ScriptedHttp';
export { TestHost } from './test/TestHost';
export { TestImages } from './test/TestImages';
export { TestLifecycle } from './test/TestLifecycle';
export { TestPlatform, type TestPlatformOptions } from './test/TestPlatform';
export { frameClock } from './frameClock';
export { pauseFramesWhileHidden } from './pauseOnHide';
export { createHeadless, FRAME_SECONDS, type Headless, type HeadlessOptions } from './headless';
export { remoteSpriteFrame } from './remoteUrl';
export { registerToastSource, registerPlayerSource, registerDigestSource } from '../automation/registry';
