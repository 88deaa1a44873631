/** The game's music and sound effects, as note lists. */
import { pitch, render, type Note } from './synth';

/**
 * A note by its MIDI number. It sets no attack or release, so render uses 5 ms and 80% of the
 * duration unless the caller spreads the note and adds its own.
 */
const tone = (
  start: number,
  duration: number,
  midi: number,
  gain: number,
  wave: Note['wave'] = 'triangle',
): Note => ({
  start,
  duration,
  freq: pitch(midi),
  wave,
  gain,
});

/** A cheerful 16-second loop: C–Am–F–G twice, bouncy bass, a pentatonic tune and soft hats. */
function bgm(): Float32Array {
  // Seconds per beat: 8 bars of 4 beats at 0.5 s make the 16 seconds passed to render.
  const beat = 0.5;
  const chords = [
    [48, 52, 55],
    [45, 48, 52],
    [41, 45, 48],
    [43, 47, 50],
  ];
  // One note per beat, 32 in all, so the tune runs once through the loop while the four chords run
  // twice.
  const tune = [
    72, 74, 76, 79, 76, 74, 72, 69, 72, 76, 79, 81, 79, 76, 74, 76, 69, 72, 74, 72, 69, 67, 69, 72, 74, 76,
    74, 72, 71, 74, 79, 74,
  ];
  const notes: Note[] = [];
  for (let bar = 0; bar < 8; bar++) {
    const chord = chords[bar % 4];
    const t0 = bar * 4 * beat;
    for (let b = 0; b < 4; b++) {
      // The bass plays an octave below the chord's root and rises a fifth on every second beat:
      // 36, 43, 36, 43 for C.
      notes.push(tone(t0 + b * beat, beat * 0.9, chord[0] - 12 + (b % 2 ? 7 : 0), 0.22, 'triangle'));
      for (const m of chord)
        notes.push({ ...tone(t0 + b * beat + beat / 2, beat * 0.4, m + 12, 0.045, 'square'), release: 0.15 });
      // The noise wave ignores the pitch, so freq is only a filler here.
      notes.push({
        start: t0 + b * beat + beat / 2,
        duration: 0.05,
        freq: 1,
        wave: 'noise',
        gain: 0.05,
        release: 0.04,
      });
    }
    for (let k = 0; k < 4; k++) {
      const m = tune[(bar * 4 + k) % tune.length];
      notes.push({ ...tone(t0 + k * beat, beat * 0.95, m, 0.16, 'sine'), attack: 0.01, release: 0.4 });
      notes.push({ ...tone(t0 + k * beat, beat * 0.5, m + 12, 0.03, 'triangle'), release: 0.3 });
    }
  }
  // The last notes end at 15.975 s, so none is cut off where the loop starts again.
  return render(notes, 16);
}

/** Every clip by its name, as rendered samples. */
export const clips: Record<string, () => Float32Array> = {
  bgm,
  btn: () =>
    render(
      [{ start: 0, duration: 0.09, freq: 700, freqEnd: 1300, wave: 'sine', gain: 0.6, release: 0.07 }],
      0.1,
    ),
  money: () =>
    render(
      [
        tone(0, 0.12, 83, 0.35, 'square'),
        { ...tone(0.08, 0.35, 88, 0.35, 'square'), release: 0.3 },
        tone(0.08, 0.35, 100, 0.12, 'sine'),
      ],
      0.45,
    ),
  finish_order: () =>
    render(
      [72, 76, 79, 84].map((m, i) => ({ ...tone(i * 0.09, 0.3, m, 0.3), release: 0.25 })),
      0.6,
    ),
  // Three short notes (91, 94, 97) sparkle over a rising glide; the last ends at 0.38 s, before
  // the glide does.
  reap: () =>
    render(
      [
        { start: 0, duration: 0.4, freq: 900, freqEnd: 2200, wave: 'sine', gain: 0.3 },
        ...[0, 0.1, 0.2].map((s, i) => tone(s, 0.18, 91 + i * 3, 0.12, 'sine')),
      ],
      0.45,
    ),
  seed: () =>
    render(
      [{ start: 0, duration: 0.18, freq: 320, freqEnd: 140, wave: 'sine', gain: 0.6, release: 0.15 }],
      0.2,
    ),
  // The noise swells for 0.2 s and fades over the remaining 0.3 s, so it is at full gain only for
  // a moment, while the tone below it climbs.
  speed: () =>
    render(
      [
        { start: 0, duration: 0.5, freq: 1, wave: 'noise', gain: 0.15, attack: 0.2, release: 0.3 },
        {
          start: 0,
          duration: 0.5,
          freq: 300,
          freqEnd: 1200,
          wave: 'triangle',
          gain: 0.25,
          attack: 0.05,
          release: 0.2,
        },
      ],
      0.55,
    ),
};
