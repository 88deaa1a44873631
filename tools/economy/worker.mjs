// Worker threads start plain Node: load the TypeScript shard runner through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./worker.ts', import.meta.url);
