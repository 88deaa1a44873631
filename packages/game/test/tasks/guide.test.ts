/*
 * Checks the guide task strip on the HUD and the paged novice guide in a headless game with
 * scripted answers. Most strip tests start from a shared helper that serves one task at a time
 * from a list and advances when a reward is claimed, so pressing the strip drives the same loop of
 * fetch, act and refetch as in play. The novice guide tests instead answer that the guide has not
 * been read, which makes its pages appear over the scene. Spies on the game scene stand in for
 * most dialogs the strip opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { director, tap, type Node, screen, hitTestAt } from '@canting/engine';
import { xxxGameConfigs } from '../../assets/Scripts/Configs/xxxGameConfigs';
import { GameScene } from '../../assets/Scripts/GameScene';
import { DialogType } from '../../assets/Scripts/room/DialogType';
import { EventXZDID, post } from '../../assets/Scripts/room/roomBus';
import { analytics, canvas, ok, player, press, sent, shown, tasksWorld, textAt } from './tasksWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * By default an unfinished type 5 task at 0 of 1. A taskStatus of 2 makes it ready to claim.
 */
function guideTask(fields: Record<string, unknown> = {}) {
  return { task_name: '使用1次自动服务', count: 0, task_num: 1, taskStatus: 1, task_type: 5, ...fields };
}

/** The game with a scripted guide chain: each claim moves to the next task; past the end, none. */
async function withGuide(chain: unknown[], startup = {}) {
  // Shared by both routes: a claim raises it, and the next task request reads the new position.
  // With two tasks, the second claim makes it 2, chain[2] is undefined and the answer carries
  // null.
  let step = 0;
  const w = await tasksWorld(
    (h) => {
      h.platform.http.on('/play/taskGuide/taskGuide', () => ok(chain[step] ?? null));
      h.platform.http.on('/play/taskGuide/receive', () => {
        step += 1;
        return ok({ winRewards: [{ type: 1, num: 200 }] });
      });
    },
    { startup },
  );
  // Gives the first task answer time to arrive, so tests receive a strip that is already filled.
  await w.advanceAsync(100);
  const strip = canvas().getChildByName('UI')!.getChildByName('taskBtn')!;
  // Moves the server to another task without a claim, as when progress is made elsewhere in the
  // game.
  return { w, strip, setStep: (n: number) => (step = n) };
}

describe('the guide task strip', () => {
  it('shows the task with its progress capped at the target (7 of 5 reads 5/5)', async () => {
    const { strip } = await withGuide([guideTask({ count: 7, task_num: 5 })]);
    expect(strip.active).toBe(true);
    expect(textAt(strip, 'bg/TitleLab')).toBe('使用1次自动服务');
    expect(textAt(strip, 'bg/ProLab')).toBe('5/5');
    // Both progress labels are filled whichever one is visible; the strip shows ProLab2 beside the
    // claim button.
    expect(textAt(strip, 'bg/ProLab2')).toBe('5/5');
    expect(shown(strip, 'bg/GoBtn')).toBe(true);
    expect(shown(strip, 'bg/GetBtn')).toBe(false);
  });

  it.each([
    [4, 'showDialog_yijianlanke', '一键揽客'],
    [5, 'showDialog_zidongfuwu', '自动服务'],
    [6, 'showDialog_shouyifanbei', '收益翻倍'],
  ] as const)('go on a type %i task opens %s', async (type, opener, line) => {
    const { w, strip } = await withGuide([guideTask({ task_type: type })]);
    const open = vi.spyOn(GameScene.sInstance!, opener).mockImplementation(() => undefined);
    const points = analytics();
    await press(w, strip, 'bg/GoBtn');
    expect(open).toHaveBeenCalledTimes(1);
    expect(points()).toEqual(['event_guide_task_go']);
    expect(w.logs).toContain(line);
    // Tapping the body of the strip acts like its go button, hence the second call.
    await press(w, strip, 'bg/TitleLab');
    expect(open).toHaveBeenCalledTimes(2);
  });

  // For type 1, tableStatus 0 means placing a desk and 1 means upgrading it; for types 2 and 3 the
  // upgrade flag comes from isUpgrade. The task's item has categoryId 3, so the expected 2 in the
  // type 1 rows shows that the strip passes its own category there.
  it.each([
    [1, { tableStatus: 0 }, DialogType.DT_DecorateDialog, 2, true, false],
    [1, { tableStatus: 1 }, DialogType.DT_DecorateDialog, 2, false, true],
    [2, { isUpgrade: true }, DialogType.DT_RecipeDialog, 3, false, true],
    [3, { isUpgrade: false }, DialogType.DT_CookDialog, 3, false, false],
  ])(
    'go on a type %i task %j opens the item dialog %i for category %i, desk %s, upgrade %s',
    async (type, extra, dialog, category, desk, upgrade) => {
      const item = { id: 40, categoryId: 3, name: 'x' };
      const { w, strip } = await withGuide([guideTask({ task_type: type, userProp: item, ...extra })]);
      const open = vi.fn();
      // Replaced on this scene instance, so the arguments are recorded and no dialog is built.
      GameScene.sInstance!.ShowCanteenDialog = open;
      await press(w, strip, 'bg/GoBtn');
      expect(open).toHaveBeenCalledWith(
        dialog,
        expect.objectContaining({ categoryId: category }),
        desk,
        upgrade,
      );
    },
  );

  it("opens the room's real recipe dialog for the task's item", async () => {
    const userProp = {
      id: 7,
      name: '宫保鸡丁',
      descr: '经典川菜',
      smallImg: 'food_hsr_02',
      categoryId: 0,
      proplevel: { level: 1, propId: 7, purchaseNum: 100 },
    };
    // The dialog opener is left real here, so the title read below has travelled from the task's
    // userProp into the dialog.
    const { w, strip } = await withGuide([guideTask({ task_type: 2, userProp, isUpgrade: false })]);
    await press(w, strip, 'bg/GoBtn', 500);
    const dialog = GameScene.sInstance!.CurrDiaNode!;
    expect(dialog.parent).toBe(canvas());
    expect(textAt(dialog, 'Ani/Introduct/Title')).toBe('宫保鸡丁');
  });

  it('claims each task of the chain, flying its reward, and hides once the chain is done', async () => {
    // Both tasks are ready from the start, so each can be claimed without any play in between.
    const chain = [
      guideTask({ taskStatus: 2, count: 1 }),
      guideTask({ task_name: '开启1次收益翻倍', taskStatus: 2 }),
    ];
    const { w, strip } = await withGuide(chain);
    const before = player().money;
    const points = analytics();
    expect(shown(strip, 'bg/GetBtn')).toBe(true);
    await press(w, strip, 'bg/GetBtn', 3000);
    expect(textAt(strip, 'bg/TitleLab')).toBe('开启1次收益翻倍');
    // With a reward ready, a tap on the background claims it just as the button does.
    await press(w, strip, 'bg', 3000);
    // Two claims of 200 each.
    expect(player().money).toBe(before + 400);
    expect(points()).toEqual(['event_guide_task_receive', 'event_guide_task_receive']);
    // The claims name no task; which one is paid is left to the server's position in the chain.
    expect(sent(w, '/play/taskGuide/receive')).toEqual([{}, {}]);
    expect(strip.active).toBe(false);
    expect(w.logs).toContain('没有收到返回值');
  });

  it('refreshes on UPDATE_TASK: a finished task shows its claim button', async () => {
    const { w, strip, setStep } = await withGuide([guideTask(), guideTask({ taskStatus: 2 })]);
    // The server changes first, because the posted event makes the strip ask again at once.
    setStep(1);
    post(EventXZDID.UPDATE_TASK);
    await w.advanceAsync(100);
    expect(shown(strip, 'bg/GetBtn')).toBe(true);
    expect(shown(strip, 'bg/ProLab2')).toBe(true);
    expect(shown(strip, 'bg/ProLab')).toBe(false);
  });

  it('points the hand at the icon after 15 s folded and untouched; a tap unfolds and hides it', async () => {
    const { w, strip } = await withGuide([guideTask()]);
    const points = analytics();
    // The strip starts unfolded, so this tap folds it and the idle wait begins.
    await press(w, strip, 'icon');
    expect(points()).toEqual(['event_guide_task']);
    await w.advanceAsync(14000);
    expect(shown(strip, 'icon/Ani')).toBe(false);
    // The total wait is now about 16 s, past the 15 s limit that the check at 14 s stayed under.
    await w.advanceAsync(2000);
    expect(shown(strip, 'icon/Ani')).toBe(true);
    await press(w, strip, 'icon', 500);
    expect(shown(strip, 'icon/Ani')).toBe(false);
    expect(strip.find('bg')!.scaleX).toBe(1);
    // Twice the idle limit passes, yet the hand stays away because the strip is unfolded.
    await w.advanceAsync(30000);
    expect(shown(strip, 'icon/Ani')).toBe(false);
  });

  it('is not created in hide mode', async () => {
    // The switch is set together with game mode 2 in the startup data, and restored afterwards
    // because it is shared by the file.
    xxxGameConfigs.ShieldHiddenSwitch = true;
    try {
      const w = await tasksWorld(undefined, { startup: { '/play/game/gameMode': 2 } });
      await w.advanceAsync(100);
      // The node must be absent altogether, not just inactive.
      expect(canvas().getChildByName('UI')!.getChildByName('taskBtn')).toBeNull();
    } finally {
      xxxGameConfigs.ShieldHiddenSwitch = false;
    }
  });
});

describe('the novice guide', () => {
  it('shows six pages one per tap, reporting each, then removes itself', async () => {
    const w = await tasksWorld((h) => h.platform.http.on('/play/taskGuide/noviceGuide', ok(false)));
    await w.advanceAsync(200);
    // The guide hangs directly on the scene, not on the canvas like the HUD.
    const guide = director.getScene().getChildByName('Task') as Node;
    const points = analytics();
    for (let page = 1; page <= 6; page++) {
      // Exactly one page may be active before each tap, and the pages are named by their number.
      expect(guide.children.filter((p) => p.active).map((p) => p.name)).toEqual([String(page)]);
      tap(guide.getChildByName(String(page))!);
      await w.advanceAsync(20);
    }
    expect(points()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `event_new_${n}`));
    // The sixth tap destroys the node rather than hiding it.
    expect(guide.isValid).toBe(false);
  });

  it('on a 21:9 screen takes the taps above and below the design frame, over the moved HUD', async () => {
    const w = await tasksWorld((h) => h.platform.http.on('/play/taskGuide/noviceGuide', ok(false)));
    // The visible area now runs from y -300 to 2220, so the points at 2100, 2150 and -200 lie on
    // screen near its top and bottom.
    screen.set({ x: 0, y: -300, width: 1080, height: 2520 });
    await w.advanceAsync(200);
    const guide = director.getScene().getChildByName('Task') as Node;
    const page = guide.getChildByName('1')!;
    // the HUD's top row now stands above the frame, the band's buttons below it
    for (const [x, y] of [
      [540, 2100],
      [100, 2150],
      [540, -200],
    ])
      expect(hitTestAt(x, y), `${x},${y}`).toBe(page);
  });
});
