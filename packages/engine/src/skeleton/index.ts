export * from './RigData';
