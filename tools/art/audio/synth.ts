/** A very small synthesiser: tones with envelopes mixed into a mono buffer, encoded as 16-bit WAV. */

/** Samples per second of every clip. */
export const SAMPLE_RATE = 22050;

export type Wave = 'sine' | 'square' | 'triangle' | 'noise';

/** One note: when, how long, which pitch (Hz, optionally gliding), how loud and how it fades. */
export interface Note {
  start: number;
  duration: number;
  freq: number;
  freqEnd?: number;
  wave: Wave;
  gain: number;
  attack?: number;
  release?: number;
}

/** A deterministic noise source, so that every build gives the same bytes. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return (s / 0xffffffff) * 2 - 1;
  };
}

function oscillator(wave: Wave, phase: number, random: () => number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 0.6 : -0.6;
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'noise':
      return random();
  }
}

/** Renders notes into a buffer of the given length in seconds. */
export function render(notes: Note[], seconds: number, seed = 7): Float32Array {
  const out = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  const random = noise(seed);
  for (const note of notes) {
    const first = Math.floor(note.start * SAMPLE_RATE);
    const count = Math.floor(note.duration * SAMPLE_RATE);
    const attack = note.attack ?? 0.005;
    const release = note.release ?? note.duration * 0.8;
    let phase = 0;
    for (let i = 0; i < count && first + i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const freq =
        note.freqEnd === undefined ? note.freq : note.freq + (note.freqEnd - note.freq) * (t / note.duration);
      phase += freq / SAMPLE_RATE;
      const rise = Math.min(1, t / attack);
      const fall = Math.min(1, (note.duration - t) / release);
      out[first + i] += oscillator(note.wave, phase, random) * note.gain * rise * Math.max(0, fall);
    }
  }
  return out;
}

/** Encodes samples (-1..1, clipped) as a 16-bit mono PCM WAV file. */
export function encodeWav(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((v, i) =>
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, v)) * 32767), true),
  );
  return bytes;
}

/** Frequency of a note number (MIDI numbering: 60 is middle C). */
export function pitch(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}
