// The picture index made by the build (tools/build/atlasPlugin.ts).
declare module 'virtual:canting-atlas' {
  const index: import('@canting/engine/browser').AtlasIndex;
  export default index;
}
