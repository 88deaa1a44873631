// Fills the room in a browser page: a new player has one desk and one chef, so the start-up tables
// are widened (six desks, four chefs, automatic service, fifteen stored customers earned in
// seconds), orders at the extra desks are booked on the server's open desk, and calling a stored
// customer in is granted at once.
import type { Page } from 'playwright-core';

/** Installs the page routes that turn a new player's room into a full restaurant. */
export async function fillTheRoom(page: Page): Promise<void> {
  const widen = (path: string, edit: (data: any) => void) =>
    page.route(`**${path}`, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      edit(body.data);
      await route.fulfill({ response: res, body: JSON.stringify(body) });
    });
  await widen('/play/decorate/tableconfig', (d) => d.tables.forEach((t: any) => (t.status = 1)));
  await widen('/play/decorate/cookconfig', (d) => {
    const known = (n: number) => d.cooks.find((c: any) => c.cookNum === n) ?? { addition: 50 };
    d.cooks = [1, 2, 3, 4].map((n) => ({ ...known(n), cookNum: n, status: 1 }));
  });
  await widen('/play/game/config', (d) => {
    d.residueServiceTime = 900;
    d.guestsSize = 30;
    d.guestsTime = 0.2;
    d.maxGuestsSize = 15;
  });
  await page.route('**/play/game/order', (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    route.continue({ postData: JSON.stringify({ ...body, tableId: 1 }) });
  });
  await page.route('**/play/solicitguests/opensolicitguests', (route) =>
    route.fulfill({ status: 200, body: JSON.stringify({ code: 200, message: '', data: {} }) }),
  );
}

/** Calls the stored customers in, one tap each. */
export async function callStoredCustomers(page: Page, taps: number): Promise<void> {
  for (let i = 0; i < taps; i++) {
    await page.evaluate(() => (window as any).__canting.tap('Canvas/UI/自动揽客'));
    await page.waitForTimeout(150);
  }
}
