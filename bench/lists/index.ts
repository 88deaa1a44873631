// The management lists: the longest frame while the panel opens (a hundred decoration tiles in ten
// rows, built a few per frame) and while a decoration row scrolls sideways; headless engine CPU per
// frame, then the longest frame gap in headless Chromium against `npm start`. One figure per line.
import { director, input } from '@canting/engine';
import { GameLog } from '../../packages/game/assets/component/common/GameLog';
import { UIPanel_CanteenCtrl } from '../../packages/game/assets/Scripts/canteen/UIPanel_CanteenCtrl';
import { catalogue, item, mgmtWorld, row } from '../../packages/game/test/management/mgmtWorld';
import { canting, openPage, startGame, waitForScene } from '../../e2e/harness/index';

const FRAME_MS = 1000 / 60;
const PICTURES = ['table_01', 'cat_01', 'carpet_01', 'counter_01', 'flower_lh_02'];

/** Ten rows of ten decorations. */
function hundredTiles() {
  const cat = catalogue();
  // Ids stay unique across rows because each row starts a new hundred: row 2, tile 3 gets 204. The
  // five pictures repeat from the sixth row on.
  cat.decorates = Array.from({ length: 10 }, (_, r) =>
    row(
      r,
      Array.from({ length: 10 }, (_, i) =>
        item(r * 100 + i + 1, i === 0 ? 1 : i === 1 ? 3 : 4, 100 * (i + 1), null, {
          mainImg: PICTURES[r % 5]!,
        }),
      ),
    ),
  );
  return cat;
}

/**
 * Plays the panel in process, one simulated frame at a time, and takes the maximum of `frames`
 * once after opening and once after scrolling.
 */
async function headlessFigures(): Promise<void> {
  // The console stays silenced for the rest of the process, which is why both sets of figures are
  // written straight to stdout.
  console.log = () => undefined;
  console.warn = () => undefined;
  const w = await mgmtWorld({ '/play/prop/list': hundredTiles() });
  GameLog.enabled = false;
  const frames: number[] = [];
  // `each` runs inside the timed span, so handling the touch counts towards its frame; the flush
  // comes after the reading and is left out.
  const timed = async (n: number, each: (i: number) => void = () => undefined) => {
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      each(i);
      w.advance(FRAME_MS);
      frames.push(performance.now() - t0);
      await w.flush();
    }
  };
  const hud = director.getScene().find('Canvas/UI/餐厅管理')!;
  const p = hud.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
  await timed(1, () => {
    input.touchStart(1, p.x, p.y);
    input.touchEnd(1, p.x, p.y);
  });
  // Three simulated seconds for the rows to build. The tap's own frame is already in `frames`, so
  // it can be the longest.
  await timed(180);
  const open = Math.max(...frames);
  const panel = UIPanel_CanteenCtrl.sInstance!;
  // A row without `view/content` adds nothing, so the printed figure counts tiles really built.
  const tiles = panel
    .Panel_Decorate!.find('content')!
    .children.reduce((n, r) => n + (r.find('view/content')?.children.length ?? 0), 0);
  // Emptied so that the opening's frames cannot set the scrolling maximum.
  frames.length = 0;
  const cell = panel.Panel_Decorate!.find('content')!.children[0]!.find('view/content')!.children[2]!;
  const c = cell.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
  await timed(1, () => input.touchStart(2, c.x, c.y));
  // The finger moves 12 units left a frame, reaching 1080 after 90 frames, and lifts at 1092. The
  // 60 frames after that catch any movement that goes on once it is released.
  await timed(90, (i) => input.touchMove(2, c.x - 12 * (i + 1), c.y));
  await timed(1, () => input.touchEnd(2, c.x - 12 * 91, c.y));
  await timed(60);
  const scroll = Math.max(...frames);
  process.stdout.write(
    `panel opening headless, ${tiles} decoration tiles built: longest frame ${open.toFixed(2)} ms\n`,
  );
  process.stdout.write(`decoration row scrolling headless: longest frame ${scroll.toFixed(2)} ms\n`);
}

/** The longest gap between animation frames over `ms` in the page, while `act` runs. */
async function longestGap(
  page: import('playwright-core').Page,
  ms: number,
  act: () => Promise<void>,
): Promise<number> {
  // The script only starts the frame loop and returns, so `act` runs while gaps are being
  // recorded. It is passed as a string with `ms` written into it.
  await page.evaluate(`window.__gaps = []; (() => { let last = performance.now(); const end = last + ${ms};
    const tick = (t) => { window.__gaps.push(t - last); last = t; if (t < end) requestAnimationFrame(tick); };
    requestAnimationFrame(tick); })()`);
  await act();
  // Counted from the end of `act`, so the loop has normally passed its end time before the gaps
  // are read.
  await page.waitForTimeout(ms + 200);
  // The first gap runs from the script's start to the first frame, not between two frames, so it
  // is dropped.
  return page.evaluate(`Math.max(...window.__gaps.slice(1))`);
}

/**
 * The order matters: the idle figure needs the panel closed, and scrolling uses the panel that the
 * second measurement opened.
 */
async function browserFigures(): Promise<void> {
  const { server, browser, stop } = await startGame('bench-lists');
  try {
    const { page } = await openPage(browser, `${server.url}/`);
    await waitForScene(page, 'game');
    const api = canting(page);
    await page.waitForTimeout(3000);
    const idle = await longestGap(page, 2000, async () => undefined);
    const open = await longestGap(page, 3000, async () => {
      await api.tap('Canvas/UI/餐厅管理');
    });
    const cell = 'Canvas/UIPanel_CanteenCtrl/Panel_Decorate/content/DecorList[0]/view/content/DecoItem[2]';
    const rect = (await api.find(cell))?.rect;
    // If the tile is not found there is nothing to drag, and the figure prints as NaN instead of
    // stopping the run.
    const scroll = rect
      ? await longestGap(page, 2500, async () => {
          const x = rect.x + rect.width / 2;
          const y = rect.y + rect.height / 2;
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Thirty moves of 10 pixels drag the row 300 pixels left.
          for (let i = 1; i <= 30; i++) await page.mouse.move(x - i * 10, y);
          await page.mouse.up();
        })
      : NaN;
    process.stdout.write(`headless Chromium, idle game scene: longest frame ${idle.toFixed(1)} ms\n`);
    process.stdout.write(`headless Chromium, panel opening: longest frame ${open.toFixed(1)} ms\n`);
    process.stdout.write(
      `headless Chromium, decoration row scrolling: longest frame ${scroll.toFixed(1)} ms\n`,
    );
  } finally {
    await stop();
  }
}

await headlessFigures();
// The browser part runs unless the variable is exactly `0`; leaving it unset runs it.
if (process.env.BENCH_LISTS_BROWSER !== '0') await browserFigures();
// Ends the process even if timers or handles from the game world are still open.
process.exit(0);
