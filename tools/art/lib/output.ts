/** Where generated resources go and how they are written. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The game's resources bundle folder. */
export const resourcesRoot = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../../packages/game/assets/resources',
);

/** Writes a file under the resources folder, creating folders on the way. */
export function writeResource(relativePath: string, content: string | Uint8Array): void {
  const file = join(resourcesRoot, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}
