// Browser forms of the platform services.
export { FetchHttp } from './FetchHttp';
export { BrowserStorage } from './BrowserStorage';
export { HowlerAudio, type HowlFactory, type HowlLike } from './HowlerAudio';
export { VisibilityLifecycle } from './VisibilityLifecycle';
export { BrowserHost, detectHost, type HostOptions, type HostWindow } from './BrowserHost';
export { BrowserImages } from './BrowserImages';
export { browserRandomBytes, type CryptoSource } from './BrowserRandom';
export { browserWallClock, browserWallTimers } from './BrowserTime';
export { UrlManifestSource, manifestFromGlob } from './UrlManifestSource';
export { createBrowserPlatform } from './BrowserPlatform';
