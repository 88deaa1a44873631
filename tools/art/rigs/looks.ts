/** The looks of the room's walkers: customers, visitors and the chef. */
import { palette } from '../lib/colour';

export type HairStyle = 'short' | 'bob' | 'long' | 'bun' | 'spiky' | 'ponytail' | 'curly' | 'twin' | 'none';
export type HeadWear = 'none' | 'cap' | 'beanie' | 'toque' | 'tophat' | 'bow' | 'headphones';
export type Extra = 'glasses' | 'sunglasses' | 'beard' | 'goldChain' | 'tie' | 'apron' | 'scarf' | 'bag';

/** Everything that makes one figure look like itself. */
export interface Look {
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  headWear: HeadWear;
  headWearColour: string;
  shirt: string;
  shirtAccent: string;
  pants: string;
  shoes: string;
  extras: Extra[];
}

const skinLight = '#ffd9b8';
const skinWarm = '#f6c597';
const skinTan = '#d9a074';
const skinDeep = '#a86f48';

/** Ten customers, each distinct at a glance by silhouette and colour. */
export const customerLooks: Look[] = [
  look(skinLight, '#4a2c1c', 'short', 'none', '#000000', palette.blue, '#ffffff', '#3d4e73', '#5a3a26', []),
  look(skinWarm, '#2b1a12', 'long', 'bow', palette.red, palette.pink, '#fff0f3', '#6c4a8c', '#d35a6b', []),
  look(
    skinTan,
    '#1f1a17',
    'spiky',
    'cap',
    palette.red,
    palette.gold,
    palette.redDark,
    '#4b5a6b',
    '#2e2e2e',
    [],
  ),
  look(skinLight, '#b86b2f', 'ponytail', 'none', '#000000', palette.green, '#ffffff', '#e6dccb', '#8a5226', [
    'glasses',
  ]),
  look(
    skinDeep,
    '#1b1411',
    'curly',
    'none',
    '#000000',
    palette.orange,
    palette.cream,
    '#2f4f4f',
    '#3b2a20',
    [],
  ),
  look(skinWarm, '#8c8c8c', 'short', 'none', '#000000', '#8a5a44', palette.gold, '#5a4a3c', '#2a1d15', [
    'glasses',
    'beard',
  ]),
  look(skinLight, '#e2b04a', 'twin', 'none', '#000000', palette.purple, '#ffffff', '#3d3d6b', '#ffffff', []),
  look(skinTan, '#3b2418', 'bob', 'beanie', palette.teal, '#f0e4cf', palette.teal, '#7a4e2d', '#4a3324', [
    'scarf',
  ]),
  look(skinWarm, '#5a3320', 'bun', 'none', '#000000', palette.teal, '#ffffff', '#2d3e5c', '#c98a4b', ['bag']),
  look(
    skinLight,
    '#151515',
    'short',
    'headphones',
    '#f0f0f0',
    '#333a45',
    palette.red,
    '#6b7a8c',
    palette.red,
    [],
  ),
];

/** The investor, the influencer and the food live-streamer. */
export const visitorLooks = {
  investor: look(
    skinWarm,
    '#20160f',
    'short',
    'tophat',
    '#2b2b2b',
    '#d9a21e',
    '#fff6d6',
    '#3a2b1f',
    '#1c1c1c',
    ['sunglasses', 'goldChain', 'tie'],
  ),
  influencer: look(
    skinLight,
    '#f48fb1',
    'long',
    'none',
    '#000000',
    '#ff6fa8',
    '#ffffff',
    '#ffffff',
    '#ff6fa8',
    ['sunglasses', 'bag'],
  ),
  streamer: look(
    skinTan,
    '#2b1a12',
    'spiky',
    'headphones',
    palette.orange,
    '#4aa3df',
    '#ffe08a',
    '#2f3e57',
    '#f59331',
    ['glasses'],
  ),
};

/** The cook's whites. */
export const chefLook: Look = look(
  skinWarm,
  '#3b2418',
  'short',
  'toque',
  '#ffffff',
  '#ffffff',
  palette.red,
  '#4a4a55',
  '#2a2a2a',
  ['apron'],
);

function look(
  skin: string,
  hair: string,
  hairStyle: HairStyle,
  headWear: HeadWear,
  headWearColour: string,
  shirt: string,
  shirtAccent: string,
  pants: string,
  shoes: string,
  extras: Extra[],
): Look {
  return { skin, hair, hairStyle, headWear, headWearColour, shirt, shirtAccent, pants, shoes, extras };
}
