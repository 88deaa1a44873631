/** Deployment values baked in by the build (Vite `define`); absent in tests and plain tools. */
export interface BuildSettings {
  /** Server base inside a host app. */
  serverUrl?: string;
  /** Server base outside a host app (preview); empty means the page's own origin. */
  localServerUrl?: string;
  /** Application secret sent with every request. */
  secret?: string;
  /** User secret sent with every request. */
  usersecret?: string;
  /** A host-app release build: no automation interface, and no preview replies. */
  release?: boolean;
}

declare const __CANTING_BUILD__: BuildSettings | undefined;

/** The settings the build gave, or none. */
export function readBuildSettings(): BuildSettings {
  return typeof __CANTING_BUILD__ === 'undefined' ? {} : __CANTING_BUILD__;
}
