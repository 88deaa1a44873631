/** The client's layers, read from its imports: what loads what at run time. */
import { describe, expect, it } from 'vitest';
import { join, relative, sep } from 'node:path';
import { cycles, importGraph } from '../../../../tools/imports/graph';

const game = join(__dirname, '../..');
const graph = importGraph([join(game, 'assets'), join(game, 'src')]);
/**
 * Separators are normalised to forward slashes because the layer tests below match path prefixes
 * such as assets/component/, which would miss backslash paths on Windows.
 */
const rel = (file: string) => relative(game, file).split(sep).join('/');
const edges = [...graph].flatMap(([from, deps]) => [...deps].map((to) => [rel(from), rel(to)] as const));

/** The screens opened over the room, each family in its own folder. */
const SCREEN_FOLDERS = [
  'boosts',
  'canteen',
  'cantingshengji',
  'GoldInsuffice',
  'gifts',
  'guideTaskBtn',
  'SignIn',
  'TailyTask',
  'TaskPanels',
  'tixian',
];

describe('the import graph of the game', () => {
  it('has no cycle of run-time imports', () => {
    expect(cycles(graph).map((group) => group.map(rel))).toEqual([]);
  });

  it('keeps the boot layer below the game: it reads only the shared configuration', () => {
    // An edge from assets/component/ into assets/Scripts/ is allowed only when it lands under
    // Configs/. For example, a boot file loading Configs/xxxGameConfigs.ts is dropped by the last
    // condition, while one loading Scripts/GameScene.ts stays in the list and fails the test.
    const up = edges.filter(
      ([from, to]) =>
        from.startsWith('assets/component/') &&
        to.startsWith('assets/Scripts/') &&
        !to.startsWith('assets/Scripts/Configs/'),
    );
    expect(up).toEqual([]);
  });

  it('lets no screen import the game scene, not even its type', () => {
    // A second graph is needed because the shared one holds run-time imports, and this rule also
    // forbids type-only ones.
    const all = importGraph([join(game, 'assets')], { typesToo: true });
    const reach = [...all].flatMap(([from, deps]) =>
      [...deps].filter((to) => rel(to) === 'assets/Scripts/GameScene.ts').map(() => rel(from)),
    );
    const screens = reach.filter((from) =>
      SCREEN_FOLDERS.some((f) => from.startsWith(`assets/Scripts/${f}/`)),
    );
    expect(screens).toEqual([]);
  });
});
