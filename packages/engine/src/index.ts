// Public surface of the engine layer; each area keeps its own barrel.
export * from './core/index';
export * from './tween/index';
export * from './widgets/index';
export * from './skeleton/index';
export * from './platform/index';
export * from './replay/index';
