/** Regenerates every committed picture (.svg) and skeleton (.json) of the resources bundle. */
import { allPictures } from './pictures/index';
import { allRigs } from './rigs/index';
import { writeResource } from './lib/output';
import { allClips } from './clips';

/**
 * The keys are resource paths without extension. Skeletons and animation clips both become .json
 * files, so they must not share a path: the clips are written later and would replace the
 * skeleton. Clips are indented, skeletons stay on one line.
 */
function main(): void {
  const pictures = allPictures();
  for (const [path, svg] of Object.entries(pictures)) writeResource(`${path}.svg`, svg + '\n');
  const rigs = allRigs();
  for (const [path, data] of Object.entries(rigs)) writeResource(`${path}.json`, JSON.stringify(data) + '\n');
  const clips = allClips();
  for (const [path, data] of Object.entries(clips))
    writeResource(`${path}.json`, JSON.stringify(data, null, 1) + '\n');
  console.log(
    `pictures: ${Object.keys(pictures).length}, skeletons: ${Object.keys(rigs).length}, clip files: ${Object.keys(clips).length}`,
  );
}

main();
