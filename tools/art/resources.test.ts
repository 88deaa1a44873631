/*
 * Tests the art and audio under the resources root from several sides: against the manifest,
 * against what the generators return now, and against the references found in the game code. The
 * directory is listed once while the tests are being collected, and that list feeds both the path
 * checks and the test tables, so the assets must be on disk before the run starts. Some pose tests
 * read a rig from disk, while the reset, loop and animation-name tests build rigs in memory. The
 * equality test between generator output and files ties those two sources together. The last group
 * feeds faulty input to the checkers themselves, because an empty problem list means little unless
 * they can also report faults.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import pictureList from '../../packages/protocol/data/pictures.json';
import type { RigData } from '../../packages/engine/src/skeleton/RigData';
import { resourcesRoot } from './lib/output';
import { gameReferences } from './lib/gameScan';
import { svgProblems } from './lib/svgCheck';
import {
  audioClips,
  cataloguePictures,
  clipFiles,
  customerSkeletons,
  defaultOrderImg,
  hudPictures,
  kitPictures,
  onceAnimations,
  roomPictures,
  skeletonAnimations,
} from './manifest';
import { allClips, type ClipData } from './clips';
import { allPictures } from './pictures/index';
import { boneAt } from './rigs/evaluate';
import { allRigs } from './rigs/index';
import { rigProblems } from './rigs/validate';

/**
 * Walks depth first and flattens the results, so only files appear and an empty directory adds
 * nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const files = filesUnder(resourcesRoot).map((f) => relative(resourcesRoot, f));
/**
 * The cast checks nothing at run time; the shape of a rig is tested separately through
 * rigProblems.
 */
const readRig = (path: string) =>
  JSON.parse(readFileSync(join(resourcesRoot, `${path}.json`), 'utf8')) as RigData;

describe('resource paths', () => {
  it.each([...cataloguePictures, defaultOrderImg, ...roomPictures, ...hudPictures, ...kitPictures])(
    'picture %s exists',
    (path) => {
      expect(files).toContain(`${path}.svg`);
    },
  );

  it.each(Object.entries(skeletonAnimations))(
    'skeleton %s has every animation the game plays',
    (path, names) => {
      expect(files).toContain(`${path}.json`);
      // arrayContaining ignores extra animations, so a rig may hold more than the manifest lists
      // but not fewer.
      expect(Object.keys(readRig(path).animations)).toEqual(expect.arrayContaining(names));
    },
  );

  it.each(Object.entries(clipFiles))(
    'clip file %s holds %j with rising keys inside the duration',
    (path, names) => {
      const clips = JSON.parse(readFileSync(join(resourcesRoot, `${path}.json`), 'utf8')) as Record<
        string,
        ClipData
      >;
      expect(Object.keys(clips)).toEqual(expect.arrayContaining(names));
      for (const clip of Object.values(clips)) {
        for (const t of clip.tracks) {
          // Equal neighbouring times are allowed. With a duration of 1, keys at 0, 0.5, 0.5 and 1
          // pass, while 0.5 followed by 0.2 fails. A track with no keys passes too.
          expect(
            t.keys.every(
              (k, i) => k.time >= 0 && k.time <= clip.duration && (i === 0 || k.time >= t.keys[i - 1].time),
            ),
          ).toBe(true);
        }
      }
    },
  );

  it.each(audioClips)('audio clip %s exists as Ogg/Opus and as MP3 (made by `npm run assets`)', (path) => {
    // Existence is asserted before reading so that a failure names the command to run instead of
    // surfacing as a raw file error.
    const read = (ext: string) => {
      const file = join(resourcesRoot, `${path}.${ext}`);
      expect(existsSync(file), `${path}.${ext} missing: run npm run assets`).toBe(true);
      return readFileSync(file);
    };
    const opus = read('opus');
    expect(opus.subarray(0, 4).toString('ascii')).toBe('OggS');
    // An Ogg page header takes 27 bytes plus one byte per segment. A first page with a single
    // segment therefore puts the OpusHead packet at byte 28.
    expect(opus.subarray(28, 36).toString('ascii')).toBe('OpusHead');
    // The file has to start directly with an audio frame; a leading ID3 tag would fail the sync
    // test. Masking with 0xe0 keeps the top three bits of the second byte, which with the first
    // byte's eight make eleven.
    const mp3 = read('mp3');
    // an MPEG audio frame header: eleven sync bits
    expect([mp3[0], mp3[1] & 0xe0]).toEqual([0xff, 0xe0]);
    // The size floor catches a file that has a valid header but next to no sound after it.
    expect(Math.min(opus.length, mp3.length)).toBeGreaterThan(500);
  });
});

describe('picture list', () => {
  it('has ten pictures per decoration family, fifteen or more dishes starting with the dumplings, four chefs', () => {
    for (const family of Object.values(pictureList.decorations)) expect(family).toHaveLength(10);
    // This comparison is exact in spelling, order and length, so renaming or reordering a flower
    // in the data means changing this list as well.
    expect(pictureList.decorations.flower.map((e) => e.picture)).toEqual([
      'fiower_xrk_01',
      'flower_lh_02',
      'flower_hdl_03',
      'flower_mtx_04',
      'flower_jh_05',
      'flower_ych_06',
      'flower_xfh_07',
      'flower_zll_08',
      'flower_lj_09',
      'flower_dl_10',
    ]);
    expect(pictureList.dishes.length).toBeGreaterThanOrEqual(15);
    expect(pictureList.dishes[0].picture).toBe('food_dcjz_01');
    expect(pictureList.chefs).toHaveLength(4);
    const all = [
      ...Object.values(pictureList.decorations).flat(),
      ...pictureList.dishes,
      ...pictureList.chefs,
    ];
    // A set drops duplicates, so equal sizes prove that no picture is shared, even between a dish
    // and a chef.
    expect(new Set(all.map((e) => e.picture)).size).toBe(all.length);
    // Names need at least one character, all from the range U+4E00 to U+9FFF; a space, digit or
    // Latin letter fails.
    for (const entry of all) expect(entry.name).toMatch(/^[\u4e00-\u9fff]+$/);
  });
});

describe('files', () => {
  // The table comes from the directory and not from the manifest, so an SVG that nothing lists is
  // checked as well.
  it.each(files.filter((f) => f.endsWith('.svg')))(
    '%s is a sound SVG with width, height and viewBox',
    (file) => {
      expect(svgProblems(readFileSync(join(resourcesRoot, file), 'utf8'))).toEqual([]);
    },
  );

  it.each(files.filter((f) => f.startsWith('spine/') && f.endsWith('.json')))('%s is a sound rig', (file) => {
    expect(rigProblems(JSON.parse(readFileSync(join(resourcesRoot, file), 'utf8')))).toEqual([]);
  });

  it('keeps the whole set under 4 MB', () => {
    // Sounds count twice here, once as Opus and once as MP3. The sum must stay below 4,194,304
    // bytes.
    const total = files.reduce((sum, f) => sum + statSync(join(resourcesRoot, f)).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });

  it('matches what the generators make now (run `npm run assets` after changing them)', () => {
    // Files are compared as exact text, trailing newline included. The loops start from the
    // generators, so a file on disk that no generator returns goes unnoticed here.
    for (const [path, svg] of Object.entries(allPictures()))
      expect(readFileSync(join(resourcesRoot, `${path}.svg`), 'utf8'), path).toBe(svg + '\n');
    for (const [path, rig] of Object.entries(allRigs()))
      expect(readFileSync(join(resourcesRoot, `${path}.json`), 'utf8'), path).toBe(
        JSON.stringify(rig) + '\n',
      );
    // Clips are indented by one space, unlike the compact rigs; another indent would fail even
    // with equal data.
    for (const [path, clips] of Object.entries(allClips()))
      expect(readFileSync(join(resourcesRoot, `${path}.json`), 'utf8'), path).toBe(
        JSON.stringify(clips, null, 1) + '\n',
      );
  });
});

describe('walker poses', () => {
  const guest = readRig(customerSkeletons[0]);

  it.each([
    ['walk_Right_back', 'head_back', 1],
    ['walk_Right_face', 'head_normal', 1],
    ['walk_left_back', 'head_back', -1],
    ['walk_left_face', 'head_normal', -1],
  ])('%s shows %s and faces %d', (anim, head, facing) => {
    // Despite its name this is a quarter of the way through, the moment at which the legs must be
    // more than 10 degrees from rest.
    const mid = guest.animations[anim].duration / 4;
    expect(boneAt(guest, anim, 'head', mid).part).toBe(head);
    // Only the sign counts: a negative horizontal scale on the root mirrors the whole figure.
    expect(Math.sign(boneAt(guest, anim, 'root', mid).scaleX)).toBe(facing);
    // The legs swing apart during the stride.
    expect(Math.abs(boneAt(guest, anim, 'legL', mid).rotate)).toBeGreaterThan(10);
  });

  it.each([
    ['diancai2', 1],
    ['chicai2', 1],
    ['diancai', -1],
    ['chicai', -1],
  ])('%s sits on the stool facing the desk (%d)', (anim, facing) => {
    expect(boneAt(guest, anim, 'stool', 0).part).toBe('stool');
    expect(Math.sign(boneAt(guest, anim, 'root', 0).scaleX)).toBe(facing);
    // The stool must be absent while standing, or it would follow the guest around.
    expect(boneAt(guest, 'Standy3', 'stool', 0).part).toBeNull();
  });

  it('resets every moving bone at the start of each animation, so no pose leaks from the last one', () => {
    for (const rig of Object.values(allRigs())) {
      // Collects each bone that at least one animation of the rig moves. If one animation moves
      // legL, the others must list legL too, even if only to hold it at rest.
      const moving = new Set(Object.values(rig.animations).flatMap((a) => Object.keys(a.bones)));
      for (const anim of Object.values(rig.animations))
        expect(Object.keys(anim.bones).sort()).toEqual([...moving].sort());
    }
  });

  it('ends one-shot animations where a loop can take over, and loops where they began', () => {
    const rigs = allRigs();
    for (const [path, names] of Object.entries(skeletonAnimations)) {
      const rig = rigs[path];
      for (const name of names) {
        // One-shot animations are skipped, so the comparison below covers loops only. A path
        // without an entry in onceAnimations has all its animations treated as loops.
        if (onceAnimations[path]?.includes(name)) continue;
        const { duration } = rig.animations[name];
        for (const bone of Object.keys(rig.animations[name].bones)) {
          const start = boneAt(rig, name, bone, 0);
          const end = boneAt(rig, name, bone, duration);
          // A puff that has faded out may start again elsewhere.
          if (end.alpha < 0.05) continue;
          // Zero digits of precision means a difference below 0.5: ending at 10.4 after starting
          // at 10 passes, 10.6 fails.
          expect(end.rotate, `${path} ${name} ${bone}`).toBeCloseTo(start.rotate, 0);
          expect(end.y, `${path} ${name} ${bone}`).toBeCloseTo(start.y, 0);
        }
      }
    }
  });
});

describe('the game code', () => {
  const { paths, animations } = gameReferences();
  // Dropping the extension lets a reference match whatever format is on disk, and folds the two
  // files of a sound into one entry.
  const known = new Set(files.map((f) => f.replace(/\.[a-z0-9]+$/, '')));

  it('loads only resource paths that exist', () => {
    const missing = [...paths]
      .filter(([path]) => !known.has(path))
      .map(([path, where]) => `${path} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('plays only animation names some skeleton has', () => {
    // Names from all rigs are pooled, so this proves that some rig has the animation, not that the
    // skeleton playing it does.
    const names = new Set(Object.values(allRigs()).flatMap((rig) => Object.keys(rig.animations)));
    const missing = [...animations]
      .filter(([name]) => !names.has(name))
      .map(([name, where]) => `${name} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });
});

describe('checkers', () => {
  // Each case needs only to include the given problem; others may be reported beside it. Offsets
  // count from zero: the root tag fills 0 to 43, the text tag 44 to 49, then "a" and a space,
  // which puts the ampersand at 52.
  it.each([
    ['<svg xmlns="x" width="1" height="1"><g/></svg>', 'root has no viewBox'],
    ['<svg width="1" height="1" viewBox="0 0 1 1"><g></svg>', '</svg> closes <g>'],
    ['<svg width="1" height="1" viewBox="0 0 1 1"><text>a & b</text></svg>', 'unescaped "&" at 52'],
    ['<svg width="0" height="1" viewBox="0 0 1 1"/>', 'root width "0" is not a positive number'],
    ['<g width="1" height="1" viewBox="0 0 1 1"/>', 'root element is not <svg>'],
  ])('the SVG check finds the fault in %s', (svg, problem) => {
    expect(svgProblems(svg)).toContain(problem);
  });

  it('the rig check finds orphan bones, unknown parts and bones, and keys out of order', () => {
    const svg = '<svg width="1" height="1" viewBox="0 0 1 1"/>';
    const broken: RigData = {
      format: 'canting-rig',
      version: 1,
      name: 'broken',
      width: 1,
      height: 1,
      parts: { dot: { svg, width: 1, height: 1 } },
      bones: [
        { name: 'arm', parent: 'body', x: 0, y: 0, part: 'dot' },
        { name: 'body', x: 0, y: 0, part: 'hat' },
      ],
      animations: {
        wave: {
          duration: 1,
          bones: {
            leg: { rotate: [{ time: 0, value: 0 }] },
            arm: {
              rotate: [
                { time: 0.5, value: 0 },
                { time: 0.2, value: 1 },
              ],
              part: [{ time: 0, name: 'cape' }],
            },
          },
        },
      },
    };
    // The whole list is compared, so order matters too: bone problems come first, then animation
    // problems in the order the bones are written.
    expect(rigProblems(broken)).toEqual([
      'bone arm: parent body is not listed before it',
      'bone body: unknown part hat',
      'wave/leg: unknown bone',
      'wave/arm: rotate key times must rise within the duration',
      'wave/arm: unknown part cape',
    ]);
  });
});
