/*
 * Checks the music and effect players against a simulated audio platform. A stored switch decides
 * whether sound is on, music begins after a delay, and the settings toggle rewrites the switch
 * while pausing or resuming what plays. booted finishes the start-up and hands out both players so
 * that tests can drive them directly. The loading music test builds its own world, because it
 * measures time from the boot itself.
 */
import { describe, expect, it } from 'vitest';
import { Node, Toggle, director } from '@canting/engine';
import { bootWorld } from './harness';
import { AudioController } from '../../assets/component/common/AudioController';
import { MusicConfig, SoundConfig } from '../../assets/component/common/SoundConfig';
import { SetTing } from '../../assets/component/common/SetTing';

async function booted(storage?: Record<string, string>) {
  const w = bootWorld({ storage });
  w.scriptStartup();
  w.boot();
  await w.advanceAsync(100);
  const audio = AudioController.sInstance;
  return { w, audio, music: audio.MPlayer!, sound: audio.SPlayer! };
}

describe('audio', () => {
  it('creates "AudioSwitch" as "1" on a first start, with sound on', async () => {
    const { w, music, sound } = await booted();
    expect(w.platform.storage.getItem('AudioSwitch')).toBe('1');
    expect([music.onoff, sound.onoff]).toEqual([true, true]);
  });

  it('plays the loading music half a second after the loading scene starts, then 300 ms after the stop', async () => {
    const w = bootWorld();
    w.boot();
    // The two delays add up to 800 ms, 500 before the request and 300 before playback, so 790 ms
    // must be silent and 840 ms must not.
    await w.advanceAsync(790);
    expect(w.platform.audio.currentMusic()).toBeNull();
    await w.advanceAsync(50);
    expect(w.platform.audio.currentMusic()).toMatchObject({ clip: 'bgm', loop: true, state: 'playing' });
  });

  it('with sound off plays no clicks and pauses music right after it starts', async () => {
    const { w, music, sound } = await booted({ AudioSwitch: '0' });
    expect(await sound.PlaySound(SoundConfig.btn)).toBeNull();
    music.PlayMusic(MusicConfig.bgm);
    // Music starts 300 ms after it is asked for, so 400 ms is enough to see it started and then
    // paused.
    await w.advanceAsync(400);
    expect(w.platform.audio.currentMusic()?.state).toBe('paused');
    expect(w.platform.audio.played.filter((s) => s.kind === 'effect')).toEqual([]);
  });

  it('leaves what plays untouched for MC_NONE, and survives a clip that cannot be loaded', async () => {
    const { w, music, sound } = await booted();
    music.PlayMusic(MusicConfig.bgm);
    await w.advanceAsync(400);
    // MC_NONE means "no change" here: it neither stops the current music nor replaces it.
    music.PlayMusic(MusicConfig.MC_NONE);
    expect(w.platform.audio.currentMusic()?.state).toBe('playing');
    // A failed load resolves to null and logs a warning instead of rejecting, and the player can
    // still play the next clip.
    expect(await sound.PlaySound(SoundConfig.reap)).toBeNull();
    expect(w.logs.some((l) => l.level === 'warn' && l.line.startsWith('资源加载---音效--reap---失败'))).toBe(
      true,
    );
    expect(await sound.PlaySound(SoundConfig.btn)).toBeGreaterThan(0);
  });

  it('the toggle writes the switch and pauses every sound, effects included, then resumes', async () => {
    const { w, music, sound } = await booted();
    music.PlayMusic(MusicConfig.bgm);
    await w.advanceAsync(400);
    await sound.PlaySound(SoundConfig.money, true);
    const btn = new Node('AudioBtn');
    const toggle = btn.addComponent(Toggle);
    const setting = btn.addComponent(SetTing);
    director.getScene().addChild(btn);
    w.advance(20);
    // A checked toggle means muted, so it starts unchecked while sound is on.
    expect(toggle.isChecked).toBe(false);
    // The handler is called by hand after the state is set, because it acts on what the toggle
    // shows at that moment.
    toggle.isChecked = true;
    setting.OnBtnClik();
    expect(w.platform.storage.getItem('AudioSwitch')).toBe('0');
    expect(w.platform.audio.currentMusic()?.state).toBe('paused');
    expect(w.platform.audio.played.find((s) => s.kind === 'effect')?.state).toBe('paused');
    toggle.isChecked = false;
    setting.OnBtnClik();
    expect(w.platform.storage.getItem('AudioSwitch')).toBe('1');
    expect(w.platform.audio.currentMusic()?.state).toBe('playing');
  });
});
