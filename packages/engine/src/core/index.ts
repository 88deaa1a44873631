// Scene graph, components, frame clock, scenes, prefabs, pools, resources and touch input.
export { Vec2, Rect, v2, identityMatrix, type Mat2D } from './math';
export { EngineEvent, type Listener } from './events';
export { Node, NodeEventType, setActionStopper, type ComponentCtor, type ComponentType } from './Node';
export { Component, type TimerCallback } from './Component';
export { REPEAT_FOREVER } from './scheduler';
export { Scene, DESIGN_WIDTH, DESIGN_HEIGHT } from './Scene';
export { director, resetEngine, type SceneOptions, type ResetOptions } from './director';
export { onEngineReset, type System, type ResourceRef } from './runtime';
export { NodePool, type PoolHandler } from './NodePool';
export { Prefab, prefabs, instantiate } from './prefab';
export { Asset, SpriteFrame, SkeletonData, AudioClip } from './assets';
export { resources, type ResourceSource, type AssetKind, type AssetLoader } from './resources';
export { createFileSystemSource } from './fileSystemSource';
export { svgSize, rasterSize, type ImageSize } from './imageSize';
export { input, simulateCancel, hitTestAt, Touch, TouchEvent, TouchEvents } from './input';
export { isRenderable, type Renderable } from './render';
export { tap, drag, findAll, type DragOptions } from './testing';
export { screen, type DesignBox, type SafeInsets } from './screen';
