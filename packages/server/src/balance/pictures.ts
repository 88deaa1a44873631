import { readFileSync } from 'node:fs';

/** One picture of the shared picture list. */
export interface Picture {
  /** Picture name, as the client loads it. */
  picture: string;
  /** Chinese display name. */
  name: string;
}

/** The shared picture list that the art and the balance table agree on. */
export interface PictureList {
  /** Decoration families. */
  decorations: Record<'table' | 'cat' | 'carpet' | 'counter' | 'flower', Picture[]>;
  /** Dish pictures, the first being the substitute order's. */
  dishes: Picture[];
  /** Chef pictures. */
  chefs: Picture[];
}

const LIST_URL = new URL('../../../protocol/data/pictures.json', import.meta.url);

/** Reads the shared picture list. */
export function loadPictureList(): PictureList {
  return JSON.parse(readFileSync(LIST_URL, 'utf8')) as PictureList;
}
