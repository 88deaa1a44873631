/**
 * Compressed copies of the synthesised clips: Ogg/Opus, which Android's and recent iOS web views
 * play, and MP3 for those that do not. Both encoders are plain JavaScript/asm.js from npm, so every
 * build gives the same bytes.
 */
import { createRequire } from 'node:module';
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './synth';

/** Bits per second: ample for the mono synthesised tones. */
const OPUS_BITRATE = 48_000;
const MP3_KBPS = 64;
/** Samples handed to an encoder at a time. */
const CHUNK = 4096;

interface OggPage {
  page: Uint8Array;
}
interface OpusEncoder {
  generateIdPage(): OggPage;
  generateCommentPage(): OggPage;
  encode(buffers: Float32Array[]): OggPage[];
  generatePage(): OggPage;
  /** Flags of the next page (4: last page of the stream). */
  headerType: number;
  destroy(): void;
}

const require = createRequire(import.meta.url);

function opusEncoder(): OpusEncoder {
  const module: unknown = require('opus-encdec/dist/libopus-encoder.js');
  const { OggOpusEncoder } = require('opus-encdec/src/oggOpusEncoder.js') as {
    OggOpusEncoder: new (config: object, module: unknown) => OpusEncoder;
  };
  // a fixed stream serial: the library draws a random one otherwise
  return new OggOpusEncoder(
    {
      originalSampleRate: SAMPLE_RATE,
      numberOfChannels: 1,
      encoderBitRate: OPUS_BITRATE,
      serial: 0x63616e74,
    },
    module,
  );
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The library's stream header tells players to drop the first 80 ms (its "pre-skip"), far more
 * than the encoder's own delay: that much silence goes first, so no sound is cut.
 */
const PRE_SKIP_SAMPLES = Math.round(SAMPLE_RATE * 0.08);

/** Input samples per 20 ms Opus frame. */
const FRAME_SAMPLES = (SAMPLE_RATE * 20) / 1000;

/** Mono samples (-1..1) at SAMPLE_RATE as an Ogg/Opus file. */
export function encodeOpus(clip: Float32Array): Uint8Array {
  // Whole frames only, plus one of silence to push the encoder's look-ahead out: the library's
  // own last-frame step drops pages.
  const frames = Math.ceil((PRE_SKIP_SAMPLES + clip.length) / FRAME_SAMPLES) + 1;
  const samples = new Float32Array(frames * FRAME_SAMPLES);
  samples.set(clip, PRE_SKIP_SAMPLES);
  const encoder = opusEncoder();
  const pages = [encoder.generateIdPage(), encoder.generateCommentPage()];
  const chunk = FRAME_SAMPLES * 10;
  for (let i = 0; i < samples.length; i += chunk)
    pages.push(...encoder.encode([samples.slice(i, i + chunk)]));
  encoder.headerType += 4;
  const last = encoder.generatePage().page;
  pages.push({ page: last });
  encoder.destroy();
  // The last page's position is where the sound ends, so the padding is not played (a looping
  // track would have a gap).
  const end = Math.round(((PRE_SKIP_SAMPLES + clip.length) * OPUS_RATE) / SAMPLE_RATE) + ENCODER_DELAY;
  setOggPosition(last, end);
  return concat(pages.map((p) => p.page));
}

/** Opus always decodes at 48 kHz; its encoder runs 312 samples behind at that rate. */
const OPUS_RATE = 48_000;
const ENCODER_DELAY = 312;

/** Sets an Ogg page's granule position and its checksum again. */
function setOggPosition(page: Uint8Array, position: number): void {
  const view = new DataView(page.buffer, page.byteOffset, page.byteLength);
  view.setUint32(6, position % 2 ** 32, true);
  view.setUint32(10, Math.floor(position / 2 ** 32), true);
  view.setUint32(22, 0, true);
  view.setUint32(22, oggCrc(page), true);
}

/** The Ogg checksum: CRC-32 with polynomial 0x04c11db7, not reflected, starting from 0. */
function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

/** Mono samples (-1..1) at SAMPLE_RATE as an MP3 file. */
export function encodeMp3(samples: Float32Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const pcm = Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += CHUNK) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + CHUNK)));
  parts.push(encoder.flush());
  return concat(parts);
}
