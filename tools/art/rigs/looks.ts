/** The looks of the room's walkers: customers, visitors and the chef. */
import { palette } from '../lib/colour';

export type HairStyle = 'short' | 'bob' | 'long' | 'bun' | 'spiky' | 'ponytail' | 'curly' | 'twin' | 'none';
export type HeadWear = 'none' | 'cap' | 'beanie' | 'toque' | 'tophat' | 'bow' | 'headphones';
export type Extra = 'glasses' | 'sunglasses' | 'beard' | 'goldChain' | 'tie' | 'apron' | 'scarf' | 'bag';

/** Everything that makes one figure look like itself. */
export interface Look {
  skin: string;
  hair: string;
  /**
   * customerOutfits leaves this, headWear and extras as they are. colourSwaps in index.ts pairs
   * the colours of two drawings by position and skips a part whose colour counts differ, so an
   * outfit that changed a shape would break the pairing.
   */
  hairStyle: HairStyle;
  /**
   * The value 'none' also tells customerOutfits to leave headWearColour alone.
   */
  headWear: HeadWear;
  headWearColour: string;
  shirt: string;
  /**
   * The handbag prop in humanoid.ts reads this too, and takes '#ff6fa8' instead when the accent is
   * exactly '#ffffff'.
   */
  shirtAccent: string;
  pants: string;
  shoes: string;
  extras: Extra[];
}

/**
 * The literal colours here are six-digit hex because COLOUR in index.ts matches that form alone; a
 * three-digit or named colour written into a drawing would be left out of the outfit maps.
 */
const skinLight = '#ffd9b8';
const skinWarm = '#f6c597';
const skinTan = '#d9a074';
const skinDeep = '#a86f48';

/** A look with the usual defaults: no headwear, no extras. */
function look(
  parts: Partial<Look> & Pick<Look, 'skin' | 'hair' | 'hairStyle' | 'shirt' | 'pants' | 'shoes'>,
): Look {
  // The given parts are spread last, so they beat the defaults; a key passed explicitly as
  // undefined would beat them too. The first customer names no shirtAccent and gets '#ffffff'.
  return { headWear: 'none', headWearColour: '#000000', shirtAccent: '#ffffff', extras: [], ...parts };
}

/** Ten customers, each distinct at a glance by silhouette and colour. */
export const customerLooks: Look[] = [
  look({
    skin: skinLight,
    hair: '#4a2c1c',
    hairStyle: 'short',
    shirt: palette.blue,
    pants: '#3d4e73',
    shoes: '#5a3a26',
  }),
  look({
    skin: skinWarm,
    hair: '#2b1a12',
    hairStyle: 'long',
    headWear: 'bow',
    headWearColour: palette.red,
    shirt: palette.pink,
    shirtAccent: '#fff0f3',
    pants: '#6c4a8c',
    shoes: '#d35a6b',
  }),
  look({
    skin: skinTan,
    hair: '#1f1a17',
    hairStyle: 'spiky',
    headWear: 'cap',
    headWearColour: palette.red,
    shirt: palette.gold,
    shirtAccent: palette.redDark,
    pants: '#4b5a6b',
    shoes: '#2e2e2e',
  }),
  look({
    skin: skinLight,
    hair: '#b86b2f',
    hairStyle: 'ponytail',
    shirt: palette.green,
    pants: '#e6dccb',
    shoes: '#8a5226',
    extras: ['glasses'],
  }),
  look({
    skin: skinDeep,
    hair: '#1b1411',
    hairStyle: 'curly',
    shirt: palette.orange,
    shirtAccent: palette.cream,
    pants: '#2f4f4f',
    shoes: '#3b2a20',
  }),
  look({
    skin: skinWarm,
    hair: '#8c8c8c',
    hairStyle: 'short',
    shirt: '#8a5a44',
    shirtAccent: palette.gold,
    pants: '#5a4a3c',
    shoes: '#2a1d15',
    extras: ['glasses', 'beard'],
  }),
  look({
    skin: skinLight,
    hair: '#e2b04a',
    hairStyle: 'twin',
    shirt: palette.purple,
    pants: '#3d3d6b',
    shoes: '#ffffff',
  }),
  look({
    skin: skinTan,
    hair: '#3b2418',
    hairStyle: 'bob',
    headWear: 'beanie',
    headWearColour: palette.teal,
    shirt: '#f0e4cf',
    shirtAccent: palette.teal,
    pants: '#7a4e2d',
    shoes: '#4a3324',
    extras: ['scarf'],
  }),
  look({
    skin: skinWarm,
    hair: '#5a3320',
    hairStyle: 'bun',
    shirt: palette.teal,
    pants: '#2d3e5c',
    shoes: '#c98a4b',
    extras: ['bag'],
  }),
  look({
    skin: skinLight,
    hair: '#151515',
    hairStyle: 'short',
    headWear: 'headphones',
    headWearColour: '#f0f0f0',
    shirt: '#333a45',
    shirtAccent: palette.red,
    pants: '#6b7a8c',
    shoes: palette.red,
  }),
];

/** The investor, the influencer and the food live-streamer. */
export const visitorLooks = {
  investor: look({
    skin: skinWarm,
    hair: '#20160f',
    hairStyle: 'short',
    headWear: 'tophat',
    headWearColour: '#2b2b2b',
    shirt: '#d9a21e',
    shirtAccent: '#fff6d6',
    pants: '#3a2b1f',
    shoes: '#1c1c1c',
    extras: ['sunglasses', 'goldChain', 'tie'],
  }),
  influencer: look({
    skin: skinLight,
    hair: '#f48fb1',
    hairStyle: 'long',
    shirt: '#fff3f8',
    shirtAccent: '#ff6fa8',
    pants: '#ff6fa8',
    shoes: '#ffffff',
    extras: ['sunglasses', 'bag'],
  }),
  streamer: look({
    skin: skinTan,
    hair: '#2b1a12',
    hairStyle: 'spiky',
    headWear: 'headphones',
    headWearColour: palette.orange,
    shirt: '#4aa3df',
    shirtAccent: '#ffe08a',
    pants: '#2f3e57',
    shoes: '#f59331',
    extras: ['glasses'],
  }),
};

/** The cook's whites. */
export const chefLook: Look = look({
  skin: skinWarm,
  hair: '#3b2418',
  hairStyle: 'short',
  headWear: 'toque',
  headWearColour: '#ffffff',
  shirt: '#ffffff',
  shirtAccent: palette.red,
  pants: '#4a4a55',
  shoes: '#2a2a2a',
  extras: ['apron'],
});

/**
 * Outfits pick by position, so inserting or moving an entry recolours existing outfits. Customer 0
 * has turns 4 and 8, which land on palette.orange and '#5c6bc0'.
 */
const shirtPool = [
  palette.blue,
  palette.pink,
  palette.gold,
  palette.green,
  palette.orange,
  palette.purple,
  palette.teal,
  '#e85d75',
  '#5c6bc0',
  '#8d6e63',
];
/**
 * Supplies both trousers and shoes. Their turns are two apart and a skip moves a pick by one
 * place, so within an outfit the two picks stay one to three places apart and never match.
 */
const pantsPool = ['#3d4e73', '#6c4a8c', '#4b5a6b', '#2f4f4f', '#7a4e2d', '#2d3e5c', '#5a4a3c', '#6b7a8c'];
/**
 * Indexed with turn + k instead of turn, so the second outfit moves one place further here than in
 * the shirt pool.
 */
const hairPool = ['#2b1a12', '#4a2c1c', '#b86b2f', '#1b1411', '#e2b04a', '#5a3320', '#7a3b2e'];
const wearPool = [palette.red, palette.teal, palette.blue, palette.gold, palette.green, palette.purple];

/** Picks from a pool by a turn, skipping the colour the look already wears. */
function other(pool: readonly string[], turn: number, current: string): string {
  // The modulo lets pools differ in length: turn 12 gives entry 2 of a pool of ten but entry 4 of
  // a pool of eight. The turn must be a non-negative whole number and the pool must not be empty.
  const pick = pool[turn % pool.length];
  // One step is enough as long as neighbouring entries differ, the last and first included.
  // Customer 8's first outfit asks for trousers at 29 % 8 = 5, which is its own '#2d3e5c', and so
  // gets entry 6, '#5a4a3c'.
  return pick.toLowerCase() === current.toLowerCase() ? pool[(turn + 1) % pool.length] : pick;
}

/**
 * The alternative outfits of customer `index`: the same figure in other shirt, trousers, shoe,
 * hair and headwear colours (grey hair stays grey), so a full room never shows a row of twins.
 */
export function customerOutfits(index: number, count = 2): Look[] {
  // The index must be a position in customerLooks; past the end, base is undefined and reading
  // base.shirt throws.
  const base = customerLooks[index];
  return Array.from({ length: count }, (_, k) => {
    // Customers start three places apart and the outfits of one customer four apart. Customer 2
    // gets turns 10 and 14, so its shirts start from entries 0 and 4 of the ten.
    const turn = index * 3 + (k + 1) * 4;
    // The base comes first so that the colours below replace its own, while skin and the shape
    // fields carry over. The extras array is shared with the base look, so it must not be modified
    // in place.
    return {
      ...base,
      shirt: other(shirtPool, turn, base.shirt),
      shirtAccent: k === 0 ? base.shirtAccent : '#ffffff',
      pants: other(pantsPool, turn + 1, base.pants),
      shoes: other(pantsPool, turn + 3, base.shoes),
      hair: base.hair === '#8c8c8c' ? base.hair : other(hairPool, turn + k, base.hair),
      headWearColour:
        base.headWear === 'none' ? base.headWearColour : other(wearPool, turn, base.headWearColour),
    };
  });
}
