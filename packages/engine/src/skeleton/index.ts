export * from './RigData';
export { RigModel, type AnimationModel, type BoneTrack, type Channel, type PartChannel } from './RigModel';
export { SkeletonPose } from './SkeletonPose';
export { AnimationState, TrackEntry, type CompleteListener } from './AnimationState';
export { Skeleton, rigModelOf } from './Skeleton';
export { dressedRig, outfitCount } from './outfit';
