/*
 * Exercises the exchange with the host app in both directions: SDKController turns calls into JSON
 * lines, and the host's replies come back as text with an action number that selects the waiting
 * callback. Most tests start from hosted, which boots a world, stops the automatic replies and
 * returns a reply function, so the test decides what the host says and when. A call that leaves a
 * callback must come before the reply meant for it. In the preview kind nothing is sent and the
 * callbacks are answered within the call itself. The last tests cover the music when the app is
 * hidden and shown.
 */
import { describe, expect, it } from 'vitest';
import type { HostKind } from '@canting/engine';
import { bootWorld, lines } from './harness';
import {
  SDKController,
  VIDEO_CLOSED_TEXT,
  VIDEO_FAILED_TEXT,
} from '../../assets/component/common/SDKController';
import { StorageController } from '../../assets/component/common/StorageController';
import { PostServer } from '../../assets/component/common/PostServer';
import { VideoID } from '../../assets/component/common/BridgeTypes';
import { UploadEnum } from '../../assets/component/common/UploadEnum';
import { AudioController } from '../../assets/component/common/AudioController';
import { MusicConfig } from '../../assets/component/common/SoundConfig';

/** Starts the background music and lets its 300 ms start delay pass. */
async function startMusic(w: ReturnType<typeof bootWorld>): Promise<() => string | undefined> {
  AudioController.sInstance.MPlayer!.PlayMusic(MusicConfig.bgm);
  await w.advanceAsync(400);
  // Returns a function and not the state itself, so that each call reads the state of that moment.
  return () => w.platform.audio.currentMusic()?.state;
}

/** A booted world inside a host of `kind`, with the ad limits given. */
async function hosted(kind: HostKind, ad = { videoLimit: 5, videoFrequency: 30 }) {
  const w = bootWorld({ host: kind });
  w.scriptStartup();
  w.boot();
  await w.advanceAsync(100);
  // Replaces the limits from the start-up answer. The copy matters because showing a video lowers
  // videoLimit, which would otherwise change the object the test passed in.
  StorageController.sInstance.PlayerData.adConfig = { ...ad };
  // from here on the test plays the host's replies itself
  w.platform.host.respondWith(null);
  // Drops the settings message sent at boot, so the tests see just their own messages.
  w.platform.host.sent.length = 0;
  // A string goes through untouched, which lets a test deliver malformed text. Other values are
  // encoded as JSON, and a field set to undefined disappears on the way.
  const reply = (value: unknown) =>
    w.platform.host.receive(typeof value === 'string' ? value : JSON.stringify(value));
  return { w, sdk: SDKController.sInstance, player: StorageController.sInstance.PlayerData, reply };
}

describe('host bridge: messages to the host', () => {
  it('sends each message as one JSON line with its fields in order', async () => {
    const { w, sdk } = await hosted('android');
    sdk.ShowNative(400);
    sdk.CloseNative();
    sdk.showMinePage();
    sdk.ShowInterstitial();
    sdk.ShowVideo(VideoID.shipin_zidongfuwu, () => undefined);
    sdk.Client_UpLog(UploadEnum.event_guest);
    sdk.GetUserInfo(() => undefined);
    sdk.GotoSharePage(() => undefined);
    sdk.InitData();
    // The messages are compared as text, so a changed field order fails here even if the content
    // is the same.
    expect(w.platform.host.sent).toEqual([
      '{"type":1,"sHeight":1334,"height":400}',
      '{"type":2}',
      '{"type":3}',
      '{"type":4}',
      '{"type":5,"adID":"shipin_zidongfuwu"}',
      '{"type":6,"id":"event_guest"}',
      '{"type":7}',
      '{"type":8}',
      '{"type":9}',
    ]);
  });

  it('asks the host for its settings once at boot', () => {
    // Uses bootWorld directly, because hosted would empty the list of sent messages that this test
    // looks at.
    const w = bootWorld({ host: 'ios' });
    w.scriptStartup();
    w.boot();
    expect(w.platform.host.sent).toEqual(['{"type":9}']);
  });

  it('sends no point for NONE or an unknown id', async () => {
    const { w, sdk } = await hosted('android');
    sdk.Client_UpLog(UploadEnum.NONE);
    sdk.Client_UpLog(999 as UploadEnum);
    sdk.Client_UpLog(undefined);
    expect(w.platform.host.sent).toEqual([]);
  });
});

describe('host bridge: rewarded video', () => {
  it('runs a free use at once, even with no videos left', async () => {
    // A limit of 0 refuses an ordinary video. The id none skips both the limit and the host, so
    // its callback runs inside the call.
    const { w, sdk } = await hosted('android', { videoLimit: 0, videoFrequency: 30 });
    let ran = false;
    sdk.ShowVideo(VideoID.none, () => (ran = true));
    expect(ran).toBe(true);
    expect(w.platform.host.sent).toEqual([]);
  });

  // A videoFrequency of 0 rules out the waiting time as the reason for the refusal.
  it.each([
    ['no videos left', { videoLimit: 0, videoFrequency: 0 }, '广告加载中，请稍后再试'],
    ['a negative limit', { videoLimit: -1, videoFrequency: 0 }, '广告加载中，请稍后再试'],
  ])('refuses with %s', async (_name, ad, toast) => {
    const { w, sdk, reply } = await hosted('android', ad);
    let ran = false;
    sdk.ShowVideo(VideoID.shipin_yijianlanke, () => (ran = true));
    // A refusal for lack of videos leaves no callback waiting, so even a reply reporting success
    // grants nothing.
    reply({ action: 100, result: 1 });
    expect(ran).toBe(false);
    expect(w.toasts()).toEqual([toast]);
    expect(w.platform.host.sent).toEqual([]);
  });

  it('offers videos when the server gave no videoLimit, noting it once in the log', async () => {
    const { w, sdk, player, reply } = await hosted('android', { videoFrequency: 0 } as never);
    let ran = 0;
    // Two rounds are needed to tell a note made once from a note made for every video.
    for (let i = 0; i < 2; i++) {
      sdk.ShowVideo(VideoID.shipin_yijianlanke, () => ran++);
      reply({ action: 100, result: 1 });
    }
    // The missing limit must stay undefined. Counting it down would turn it into NaN.
    expect([ran, w.toasts(), player.adConfig?.videoLimit]).toEqual([2, [], undefined]);
    expect(lines(w.logs).filter((l) => l.includes('no videoLimit'))).toHaveLength(1);
  });

  it.each([
    ['failed', 0, VIDEO_FAILED_TEXT],
    ['closed early', 2, VIDEO_CLOSED_TEXT],
  ])('says so when a video %s, and grants nothing', async (_name, result, toast) => {
    const { w, sdk, reply } = await hosted('android', { videoLimit: 5, videoFrequency: 0 });
    let ran = false;
    sdk.ShowVideo(VideoID.shipin_zidongfuwu, () => (ran = true));
    reply({ action: 100, result });
    // The toasts are read before the second world starts, since toasts() looks up the texts on
    // screen at the time of the call and is not tied to one world.
    expect([ran, w.toasts()]).toEqual([false, [toast]]);
    // A stray reply with nothing waiting says nothing.
    const { w: idle, reply: idleReply } = await hosted('android');
    idleReply({ action: 100, result });
    expect(idle.toasts()).toEqual([]);
  });

  it('refuses too soon after the last video, keeping the limit and the waiting callback', async () => {
    const { w, sdk, player, reply } = await hosted('android');
    // Ten seconds ago lies within the wait set by a videoFrequency of 30, so the next video is
    // refused.
    player.videoAdShowedTime = w.platform.wallClock.now() - 10_000;
    let ran = 0;
    sdk.ShowVideo(VideoID.shipin_shouyifanbei, () => ran++);
    expect(w.toasts()).toEqual(['操作过于频繁,请稍后重试']);
    expect(player.adConfig?.videoLimit).toBe(5);
    expect(w.platform.host.sent).toEqual([]);
    // Unlike a refusal for lack of videos, this one keeps the callback, and a later success reply
    // still runs it.
    reply({ action: 100, result: 1 });
    expect(ran).toBe(1);
  });

  it('runs only the latest waiting callback, once, and stamps the time of the watched video', async () => {
    const { w, sdk, player, reply } = await hosted('android', { videoLimit: 5, videoFrequency: 0 });
    const ran: string[] = [];
    sdk.ShowVideo(VideoID.shipin_npc_touziren, () => ran.push('first'));
    sdk.ShowVideo(VideoID.shipin_npc_zhibo, () => ran.push('second'));
    // Each request takes one from the limit when it is made, 5 to 3 for two requests, although
    // just one callback will run.
    expect(player.adConfig?.videoLimit).toBe(3);
    // Separates the time of the request from the time of the reply, so the check below shows that
    // the stamp is taken at the reply.
    await w.advanceAsync(1000);
    reply({ action: 100, result: 1 });
    reply({ action: 100, result: 1 });
    expect(ran).toEqual(['second']);
    expect(player.videoAdShowedTime).toBe(w.platform.wallClock.now());
  });

  it('resumes the music and grants nothing on a video that was not watched to the end', async () => {
    const { w, sdk, reply } = await hosted('android', { videoLimit: 5, videoFrequency: 0 });
    let ran = false;
    const music = await startMusic(w);
    sdk.ShowVideo(VideoID.shipin_chihuojie, () => (ran = true));
    // Pauses the music by hand, so that finding it playing afterwards must be the work of the
    // reply.
    w.platform.audio.pauseAll();
    reply({ action: 100, result: 0 });
    expect(ran).toBe(false);
    expect(music()).toBe('playing');
    // The unfinished video did not use up the callback: a later success reply still finds it and
    // runs it.
    reply({ action: 100, result: 1 });
    expect(ran).toBe(true);
  });

  it('in the preview answers at once: the limit drops, the callback runs before returning, the time is set', async () => {
    const { w, sdk, player } = await hosted('preview', { videoLimit: 5, videoFrequency: 30 });
    let ran = false;
    sdk.ShowVideo(VideoID.shipin_zidongfuwu, () => (ran = true));
    expect(ran).toBe(true);
    // The preview counts the limit down as a host app would, from 5 to 4, although no message
    // leaves the game.
    expect(player.adConfig?.videoLimit).toBe(4);
    expect(player.videoAdShowedTime).toBe(w.platform.wallClock.now());
    expect(w.platform.host.sent).toEqual([]);
  });
});

describe('host bridge: replies from the host', () => {
  it('hands the avatar to the waiting callback once, and the share reply once', async () => {
    const { sdk, reply } = await hosted('ios');
    const avatars: string[] = [];
    let shared = 0;
    sdk.GetUserInfo((url) => avatars.push(url));
    sdk.GotoSharePage(() => shared++);
    // A result of 0 neither delivers the picture nor uses up the callback. The next reply with
    // result 1 does both, and the third finds nothing waiting.
    reply({ action: 101, result: 0, headImg: 'https://cdn.test/no.jpg' });
    reply({ action: 101, result: 1, headImg: 'https://cdn.test/me.jpg' });
    reply({ action: 101, result: 1, headImg: 'https://cdn.test/again.jpg' });
    reply({ action: 102, result: 1 });
    reply({ action: 102, result: 1 });
    expect(avatars).toEqual(['https://cdn.test/me.jpg']);
    expect(shared).toBe(1);
  });

  // The undefined row stands for a reply without the field, because JSON encoding leaves it out.
  it.each([42, null, { url: 'https://cdn.test/me.jpg' }, undefined])(
    'answers the avatar callback once, without an avatar, when headImg is %j',
    async (headImg) => {
      const { sdk, reply } = await hosted('android');
      const avatars: string[] = [];
      sdk.GetUserInfo((url) => avatars.push(url));
      reply({ action: 101, result: 1, headImg });
      reply({ action: 101, result: 1, headImg: 'https://cdn.test/later.jpg' });
      // The empty string tells the caller that there is no avatar. It also uses up the callback,
      // so the good address in the second reply is not delivered.
      expect(avatars).toEqual(['']);
    },
  );

  it('keeps the start-up settings callback for every later reply', async () => {
    const { sdk, reply } = await hosted('android');
    const got: unknown[] = [];
    // This callback is not used up by a reply, unlike those for the avatar, the share page and the
    // video, so settings that change later still get through.
    sdk.InitData((r) => got.push(r.musicOnoff));
    reply({ action: 106, musicOnoff: 0, soundOnoff: 1 });
    reply({ action: 106, musicOnoff: 1, soundOnoff: 1 });
    expect(got).toEqual([0, 1]);
  });

  it('in the preview every asking message gets its built-in reply before returning', async () => {
    const { sdk } = await hosted('preview');
    const got: string[] = [];
    sdk.GetUserInfo((url) => got.push('avatar:' + url));
    sdk.GotoSharePage(() => got.push('shared'));
    sdk.InitData((r) => got.push('init:' + r.musicOnoff + r.soundOnoff));
    // Each entry is in place as soon as its call returns. The avatar address is empty, and 11 is
    // the music and sound switches, both 1, written side by side.
    expect(got).toEqual(['avatar:', 'shared', 'init:11']);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON value that is not a record', '[100, 1]'],
    ['an unknown action', '{"action":999,"result":1}'],
    ['an action of the wrong type', '{"action":"100","result":1}'],
    ['a result of the wrong type', '{"action":100,"result":"1"}'],
    ['the music and sound switches', '{"action":103}'],
  ])('ignores %s without harm', async (_name, text) => {
    const { sdk, reply } = await hosted('android', { videoLimit: 5, videoFrequency: 0 });
    let granted = 0;
    // Two callbacks wait on one counter, so a bad text that wrongly sets off either of them is
    // noticed.
    sdk.ShowVideo(VideoID.shipin_GoldBuZu, () => granted++);
    sdk.GetUserInfo(() => granted++);
    expect(() => reply(text)).not.toThrow();
    // Hands the same text straight to the entry point as well, so the check does not depend on how
    // the test host delivers it.
    expect(() => PostServer.callGameMethod(text)).not.toThrow();
    expect(granted).toBe(0);
    // A proper reply still works after the bad ones, and its unknown field does no harm. The count
    // is 1 because the avatar callback goes on waiting.
    reply('{"action":100,"result":1,"extra":"ignored"}');
    expect(granted).toBe(1);
  });

  it('logs the return to the foreground', async () => {
    const { w, reply } = await hosted('android');
    reply({ action: 105 });
    expect(w.logs.map((l) => l.line)).toContain('切前台回调');
  });
});

describe('background and foreground', () => {
  it.each([
    ['1', 'playing'],
    ['0', 'paused'],
  ])('with "AudioSwitch" %s the music comes back %s', async (stored, state) => {
    const { w } = await hosted('android');
    const music = await startMusic(w);
    // Stored while the music is already playing. Hiding pauses it with either value, and the
    // difference shows when the app comes back.
    w.platform.storage.setItem('AudioSwitch', stored);
    w.platform.lifecycle.hide();
    expect(music()).toBe('paused');
    w.platform.lifecycle.show();
    expect(music()).toBe(state);
  });
});
