export declare const repoRoot: string;
export declare const gameDir: string;
export declare const distIndex: string;
/** True when the client build is missing or older than one of its sources. */
export declare function clientIsStale(): boolean;
/** Builds the client; true when the build succeeded. */
export declare function buildClient(): boolean;
