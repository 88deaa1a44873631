/** Writes the contact sheet page: every picture, and every skeleton animation playing. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeXml } from '../lib/svg';
import { allPictures } from '../pictures/index';
import { allRigs } from '../rigs/index';
import { roomMock } from './roomMock';

/**
 * Taken from the module's own URL, so the output folder stays the same whatever directory the
 * command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/** The generated page. */
export const contactSheetFile = join(here, 'dist/index.html');

/** An element id for a section heading. */
function slug(heading: string): string {
  // A whole run of other characters becomes one hyphen, underscores included:
  // "texture/res_ctsj/SW" gives "texture-res-ctsj-SW".
  return heading.replace(/[^A-Za-z0-9]+/g, '-');
}

/**
 * Drops the last path segment, so "texture/room/stove" falls in group "texture/room"; a path
 * without a slash falls in the group "".
 */
function groupOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/**
 * Reads just the keys of the record. Each image is loaded from the game's resources folder, by a
 * path that climbs from dist/ to the repository root, so the SVG files must already be written
 * there to show up.
 */
function pictureSection(pictures: Record<string, string>): string {
  // A Map keeps insertion order, so sections follow the order in which their groups first appear.
  const groups = new Map<string, string[]>();
  for (const path of Object.keys(pictures))
    groups.set(groupOf(path), [...(groups.get(groupOf(path)) ?? []), path]);
  return [...groups]
    .map(
      ([group, paths]) =>
        `<section id="${slug(group)}"><h2>${escapeXml(group)}</h2><div class="grid">` +
        paths
          .map(
            (p) =>
              `<figure><div class="pic"><img src="../../../../packages/game/assets/resources/${encodeURI(p)}.svg"></div><figcaption>${escapeXml(p.split('/').pop() ?? p)}</figcaption></figure>`,
          )
          .join('') +
        `</div></section>`,
    )
    .join('');
}

/**
 * Emits blank canvases; startAll in player.js finds them by data-rig, which must equal a key of
 * the rigs object embedded in the page.
 */
function rigSection(rigs: Record<string, { animations: Record<string, unknown> }>): string {
  return Object.entries(rigs)
    .map(
      ([path, rig]) =>
        `<section id="${slug(path)}"><h2>${escapeXml(path)}</h2><div class="grid">` +
        Object.keys(rig.animations)
          .map(
            (a) =>
              `<figure><canvas width="150" height="170" data-rig="${escapeXml(path)}" data-anim="${escapeXml(a)}"></canvas><figcaption>${escapeXml(a)}</figcaption></figure>`,
          )
          .join('') +
        `</div></section>`,
    )
    .join('');
}

function main(): void {
  const rigs = allRigs();
  // Optional filter: "room", "rigs" or "pictures" keeps that one section, and no argument keeps
  // all three.
  const only = process.argv[2];
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Canting art</title><style>
body{margin:0;padding:16px;background:#f3e6d3;font-family:'Noto Sans CJK SC',sans-serif;color:#4a2a17}
h2{font-size:15px;margin:18px 0 6px}.grid{display:flex;flex-wrap:wrap;gap:8px}
figure{margin:0;background:#fffaf0;border-radius:10px;padding:6px;box-shadow:0 1px 3px #0002;text-align:center}
.pic{width:150px;height:150px;display:flex;align-items:center;justify-content:center;background:repeating-conic-gradient(#fff 0 25%,#f1ece4 0 50%) 0 0/16px 16px;border-radius:6px}
.pic img{max-width:146px;max-height:146px}figcaption{font-size:11px;margin-top:4px;max-width:150px;overflow-wrap:anywhere}
canvas{background:#fbe9cf;border-radius:6px}</style></head><body>
${only === 'room' || !only ? roomMock() : ''}${only === 'rigs' || only === 'room' ? '' : pictureSection(allPictures())}${only === 'pictures' || only === 'room' ? '' : rigSection(rigs)}
<script type="module">import { startAll } from '../player.js'; startAll(${JSON.stringify(rigs).replace(/</g, '\\u003c')});</script>
</body></html>`;
  mkdirSync(dirname(contactSheetFile), { recursive: true });
  writeFileSync(contactSheetFile, html);
  console.log(contactSheetFile);
}

main();
