// The package's ESM build sits beside its typings under another name ("main" is its UMD build).
declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}
