/*
 * Plays the game for a long simulated time against an in-process server, then compares the two
 * sides' money and looks for growth in live objects. Each pass of the main loop advances one frame
 * and lets the server answer; at intervals it also plays as a busy player or takes a census. A
 * final phase without new customers empties the room, which the closing checks require.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { getPlatform } from '@canting/engine';
import { buildServer, defaultBalance } from '@canting/server';
import { CustomerManager } from '../../assets/Scripts/CustomerManager';
import { routeToServer } from '../inProcessServer';
import { STEP, census, expectSettled, playBusily, seeded, serverBalance, step } from './soakKit';
import { player, roomWorld } from './roomWorld';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/** Simulated minutes of play. */
const MINUTES = Number(process.env.ROOM_SOAK_MINUTES ?? 2000);

describe('a long soak against the real server', () => {
  it(`runs ${MINUTES} minutes: HUD money equals the server's books, nothing leaks, nobody is stuck`, async () => {
    const balance = defaultBalance();
    // This player cleans every dirty desk at once, more often than one day's videos would pay for.
    balance.ads.videosPerDay = 10000;
    // Looks the platform up at each call, so server time follows the simulated wall clock that
    // `step` advances.
    const clock = { now: () => getPlatform().wallClock.now() };
    const app = await buildServer({ clock, random: seeded(), balance });
    const w = await roomWorld({ routes: (h) => routeToServer(h, app), settle: 0 });
    const platform = w.platform;
    const pending = () => platform.http.requests.some((r) => r.outcome === 'pending');
    const samples: ReturnType<typeof census>[] = [];
    const seen = new Set<number>();
    // 2000 minutes at 0.1 s a frame make 1,200,000 steps.
    const steps = (MINUTES * 60) / STEP;
    for (let i = 0; i < steps; i++) {
      await step(platform, pending);
      // Every 20 frames is every 2 s of game time.
      if (i % 20 === 0) playBusily();
      // Customers leave the list when they go, so their IDs are gathered each frame; the set
      // counts each one once.
      for (const c of CustomerManager.sInstance!._customerList) seen.add(c.ID);
      // One sample per 10 minutes, the first after 5. `expectSettled` compares the halves of the
      // samples, so it needs at least two, meaning a run longer than 15 minutes.
      if (i % 6000 === 3000) samples.push(census(platform));
    }
    const served = platform.http.requests.filter((r) => r.url.endsWith('/play/game/winorder')).length;
    // Let the last payments drop and fly home with nobody new coming in.
    player().remain_freeCustomerCount = 0;
    // 1200 frames give two minutes to finish; play goes on because payments still have to be
    // collected.
    for (let i = 0; i < 1200; i++) {
      await step(platform, pending);
      if (i % 20 === 0) playBusily();
    }
    const books = await serverBalance(app);
    const report = process.env.ROOM_SOAK_REPORT;
    if (report) writeFileSync(report, JSON.stringify({ served, seen: seen.size, books, samples }));
    // Demands more than one payment request per simulated minute, so an idle room cannot pass.
    expect(served).toBeGreaterThan(MINUTES);
    expect(seen.size).toBeGreaterThan(MINUTES);
    expectSettled(books, samples);
    await app.close();
  }, 600000);
});
