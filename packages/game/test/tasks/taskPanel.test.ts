/*
 * Opens the task panel from the HUD and checks how daily tasks and achievements are drawn, claimed
 * and reloaded. `open` serves the daily list from a variable that `setList` replaces, so the usual
 * order is to open, set the next list, then press a claim, whose reload picks it up. The reward
 * and achievement routes give fixed answers, which lets tests tell an amount paid by the server
 * from the one printed on a row.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '@canting/engine';
import {
  ok,
  player,
  press,
  openFromHud,
  pressable,
  sent,
  shown,
  tasksWorld,
  textAt,
  toastTexts,
  videos,
} from './tasksWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** A daily task record. */
function task(taskId: number, fields: Record<string, unknown> = {}) {
  return {
    taskId,
    taskName: `任务${taskId}`,
    taskStatus: 1,
    rewardType: 1,
    rewardNum: 100,
    count: 0,
    taskNum: 10,
    luckyTask: 0,
    ...fields,
  };
}

/**
 * Gives an empty list when the path doesn't exist. The path ends in `Task`, so achievements, which
 * sit under `Achi`, are looked up directly by their test.
 */
const rows = (panel: Node, holder = 'ListParent') =>
  panel.find(`${holder}/Task/view/content`)?.children ?? [];
/**
 * Rows left over from a longer list are hidden, not removed, so tests that count or index tasks
 * use the active ones.
 */
const activeRows = (panel: Node, holder?: string) => rows(panel, holder).filter((r) => r.active);

async function open(daily: unknown[], achievements: unknown[] = [], startup = {}) {
  let list = daily;
  const w = await tasksWorld(
    (h) => {
      // Read at request time through a function, so a list set after opening reaches the next
      // reload.
      h.platform.http.on('/play/task/list', () => ok(list));
      h.platform.http.on('/play/taskAchievement/list', ok(achievements));
      h.platform.http.on('/play/task/receive', ok({ winRewards: [{ type: 1, num: 300 }] }));
      h.platform.http.on('/play/taskAchievement/receive', ok({ winRewards: [{ type: 2, num: 500 }] }));
    },
    { startup },
  );
  const panel = await openFromHud(w, '每日任务', 'TailyTask');
  return { w, panel, setList: (next: unknown[]) => (list = next) };
}

describe('the task panel', () => {
  // The state picks the button and the reward type picks the icon: 1 is `Gold`, 2 is `Red`. Each
  // loop below checks the others are hidden as well.
  it.each([
    [1, 'Enter', 'Gold', 1],
    [2, 'Get', 'Red', 2],
    [3, 'Ok', 'Gold', 1],
  ])(
    'a task in state %i shows only its %s button and the %s icon',
    async (status, button, icon, rewardType) => {
      const { panel } = await open([task(5, { taskStatus: status, rewardType, rewardNum: 250, count: 4 })]);
      const row = activeRows(panel)[0]!;
      expect(textAt(row, 'Title')).toBe('任务5');
      expect(textAt(row, 'Right/Text')).toBe('250');
      expect(textAt(row, 'ProBarText')).toBe('4/10');
      for (const b of ['Enter', 'Get', 'Ok']) expect(shown(row, `Right/BtnType/${b}`)).toBe(b === button);
      for (const i of ['Gold', 'Red']) expect(shown(row, `Right/IconType/${i}`)).toBe(i === icon);
    },
  );

  it('shows daily progress as counted (12/10) and achievement progress capped (10/10)', async () => {
    // The same record feeds both tabs, so the differing texts come from the panel: daily keeps
    // 12/10, achievements cap it at 10/10.
    const record = task(7, { count: 12, taskNum: 10 });
    const { w, panel } = await open([record], [{ ...record, luckyTask: undefined }]);
    expect(textAt(activeRows(panel)[0], 'ProBarText')).toBe('12/10');
    await press(w, panel, 'AchievenBtn');
    const achievement = panel.find('List2Parent/Achi/view/content')!.children[0]!;
    expect(textAt(achievement, 'ProBarText')).toBe('10/10');
    expect(shown(panel, 'ListParent')).toBe(false);
    expect(shown(panel, 'AchievenBtn/On')).toBe(true);
    expect(shown(panel, 'TaskBtn/On')).toBe(false);
  });

  it('claims an ordinary task with its id as text, flies the reward home and asks for the list again', async () => {
    const { w, panel, setList } = await open([task(12, { taskStatus: 2 })]);
    const before = player().money;
    // Set before the press, since the reload that follows the claim has to find state 3 for the
    // `Ok` button to appear.
    setList([task(12, { taskStatus: 3 })]);
    await press(w, activeRows(panel)[0]!, 'Right/BtnType/Get', 3000);
    // The record's id is the number 12, but the request carries the text '12'.
    expect(sent(w, '/play/task/receive')).toEqual([{ taskId: '12' }]);
    // 300 is what the receive route pays; the row itself shows 100.
    expect(player().money).toBe(before + 300);
    // One read on opening and one after the claim.
    expect(w.platform.http.bodiesFor('/play/task/list')).toHaveLength(2);
    expect(shown(activeRows(panel)[0]!, 'Right/BtnType/Ok')).toBe(true);
  });

  it('shows a video before claiming a lucky task', async () => {
    // Both tasks are claimable and differ in `luckyTask`. The second press leaves the video list
    // at one entry, so an ordinary claim shows none.
    const { w, panel } = await open([task(18, { taskStatus: 2, luckyTask: 1 }), task(19, { taskStatus: 2 })]);
    const shownVideos = videos();
    await press(w, activeRows(panel)[0]!, 'Right/BtnType/Get', 3000);
    expect(shownVideos()).toEqual(['shipin_XinYunRenwu']);
    expect(sent(w, '/play/task/receive')).toEqual([{ taskId: '18' }]);
    await press(w, activeRows(panel)[1]!, 'Right/BtnType/Get', 3000);
    expect(shownVideos()).toEqual(['shipin_XinYunRenwu']);
    expect(sent(w, '/play/task/receive')).toEqual([{ taskId: '18' }, { taskId: '19' }]);
  });

  it('sends no claim when the lucky task video is refused', async () => {
    // Under this ad configuration the video is refused, so the press ends in a toast and the claim
    // is never sent.
    const adconfig = { adTime: 0, closeRate: 0, videoFrequency: 30, videoLimit: 0 };
    const { w, panel } = await open([task(18, { taskStatus: 2, luckyTask: 1 })], [], {
      '/play/adconfig': adconfig,
    });
    await press(w, activeRows(panel)[0]!, 'Right/BtnType/Get');
    expect(toastTexts()).toContain('广告加载中，请稍后再试');
    expect(sent(w, '/play/task/receive')).toEqual([]);
  });

  it('keeps the claim button when the claim is refused', async () => {
    const { w, panel } = await open([task(12, { taskStatus: 2 })]);
    // Overrides the paying route for a single request: null data means no reward, so neither the
    // money nor the list may change.
    w.platform.http.once('/play/task/receive', ok(null));
    const before = player().money;
    await press(w, activeRows(panel)[0]!, 'Right/BtnType/Get', 500);
    expect(player().money).toBe(before);
    // A count of 1 is the read on opening, so a refused claim doesn't reload the list.
    expect(w.platform.http.bodiesFor('/play/task/list')).toHaveLength(1);
    expect(shown(activeRows(panel)[0]!, 'Right/BtnType/Get')).toBe(true);
  });

  it('hides rows 4 and 5 when a list of 3 follows a list of 5, and reuses the others', async () => {
    const { w, panel, setList } = await open(
      [1, 2, 3, 4, 5].map((i) => task(i, { taskStatus: i === 1 ? 2 : 1 })),
    );
    // Copied with `slice` so that the comparison is with the rows as they were before the reload,
    // even if the children array changes.
    const firstRows = rows(panel).slice();
    setList([7, 8, 9].map((i) => task(i)));
    // Task 1 alone is in state 2, which gives the first row the claim button that triggers the
    // reload with three tasks.
    await press(w, activeRows(panel)[0]!, 'Right/BtnType/Get', 3000);
    // All five rows are still there after the reload; only the first three stay active, with new
    // titles.
    expect(rows(panel)).toEqual(firstRows);
    expect(activeRows(panel).map((r) => textAt(r, 'Title'))).toEqual(['任务7', '任务8', '任务9']);
  });

  it('closes the whole panel from an in-progress task, and reopens on the daily tab with a new list', async () => {
    const { w, panel } = await open([task(3)]);
    await press(w, panel, 'AchievenBtn');
    await press(w, panel, 'TaskBtn');
    // On a task in progress the button claims nothing and closes the panel, sending the player
    // back to the game.
    await press(w, activeRows(panel)[0]!, 'Right/BtnType/Enter');
    expect(panel.active).toBe(false);
    await press(w, panel.parent!, 'UI/每日任务');
    expect(panel.active).toBe(true);
    expect(shown(panel, 'ListParent')).toBe(true);
    expect(shown(panel, 'List2Parent')).toBe(false);
    expect(shown(panel, 'TaskBtn/On')).toBe(true);
    expect(shown(panel, 'AchievenBtn/On')).toBe(false);
    // The two reads come from the two openings; switching tabs in between adds none.
    expect(w.platform.http.bodiesFor('/play/task/list')).toHaveLength(2);
    expect(pressable(activeRows(panel)[0]!, 'Right/BtnType/Enter')).toBe(true);
  });
});
