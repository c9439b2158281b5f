// Writes calm placeholder recordings for the athan catalogue into public/ezan: soft sine
// tones in a slow rising and falling phrase, each file exactly as long as the catalogue's
// durationMs.
// Mono, 16 kHz, 24 kbit/s CBR MP3, with a LAME info frame that carries the encoder delay and
// padding, so players that honour it (Android's extractors, Chromium) play the exact length.
// Run with `npm run athans:generate`. The output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import { publicFileOf } from '../plugins/android_resources';
import { Athans } from '../src/data/athans';

export const SAMPLE_RATE = 16000;
export const KBPS = 24;
/** Samples per MPEG-2 Layer III frame. */
const FRAME_SAMPLES = 576;
/** LAME's encoder delay, written into the info frame. */
const ENCODER_DELAY = 576;
const PEAK = 0.55;

interface Motif {
  /** Frequency of the phrase's first note, Hz. */
  root: number;
  /** Scale steps of the phrase, in semitones from the root: up, then down. */
  steps: readonly number[];
  /** Length of one note, seconds. */
  note: number;
  /** Silence after each phrase, seconds. */
  rest: number;
}

const MOTIFS: Readonly<Record<string, Motif>> = {
  'alarm.mp3': { root: 440, steps: [0, 3, 5, 7, 5, 3, 0], note: 0.9, rest: 1.4 },
  'sarajevo_0.mp3': { root: 293.66, steps: [0, 2, 3, 5, 7, 5, 3, 2, 0], note: 1.4, rest: 3 },
  'istanbul.mp3': { root: 329.63, steps: [0, 1, 4, 5, 7, 5, 4, 1, 0], note: 1.5, rest: 3 },
  'quds.mp3': { root: 261.63, steps: [0, 2, 4, 7, 9, 7, 4, 2, 0], note: 1.6, rest: 3.5 },
  'makkah.mp3': { root: 277.18, steps: [0, 3, 5, 7, 10, 7, 5, 3, 0], note: 1.5, rest: 3 },
  'madinah.mp3': { root: 311.13, steps: [0, 2, 5, 7, 9, 7, 5, 2, 0], note: 1.4, rest: 3 },
  'kairo.mp3': { root: 246.94, steps: [0, 1, 4, 5, 7, 8, 7, 5, 4, 1, 0], note: 1.3, rest: 3 },
};

/** Raised-cosine ramp from 0 to 1 over [0, 1]. */
function ramp(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 0.5 - 0.5 * Math.cos(Math.PI * x);
}

/** The placeholder's samples in -1..1: phrases of soft tones over a quiet drone, faded in and out. */
export function renderPlaceholder(motif: Motif, sampleCount: number): Float32Array {
  const out = new Float32Array(sampleCount);
  const seconds = sampleCount / SAMPLE_RATE;
  const phrase = motif.steps.length * motif.note + motif.rest;
  const attack = Math.min(0.35, motif.note * 0.4);
  const release = motif.note * 0.9;

  // The phrase's notes overlap a little: each one sounds on while the next begins.
  for (let start = 0.5; start < seconds; start += phrase) {
    motif.steps.forEach((step, i) => {
      const frequency = motif.root * Math.pow(2, step / 12);
      const onset = start + i * motif.note;
      const length = motif.note + release;
      const first = Math.floor(onset * SAMPLE_RATE);
      const last = Math.min(sampleCount, Math.ceil((onset + length) * SAMPLE_RATE));
      for (let n = Math.max(0, first); n < last; n++) {
        const t = n / SAMPLE_RATE - onset;
        const envelope = ramp(t / attack) * (1 - ramp((t - motif.note) / release));
        const phase = 2 * Math.PI * frequency * t;
        out[n] += envelope * (Math.sin(phase) + 0.18 * Math.sin(2 * phase));
      }
    });
  }

  const fadeIn = Math.min(3, seconds / 10);
  const fadeOut = Math.min(4, seconds / 8);
  const drone = motif.root / 2;
  for (let n = 0; n < sampleCount; n++) {
    const t = n / SAMPLE_RATE;
    const swell = 0.6 + 0.4 * Math.sin((2 * Math.PI * t) / 11);
    out[n] = 0.6 * out[n] + 0.12 * swell * Math.sin(2 * Math.PI * drone * t);
    out[n] *= ramp(t / fadeIn) * ramp((seconds - t) / fadeOut);
  }

  let peak = 0;
  for (const value of out) peak = Math.max(peak, Math.abs(value));
  const gain = peak > 0 ? PEAK / peak : 0;
  for (let n = 0; n < sampleCount; n++) out[n] *= gain;
  return out;
}

function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let n = 0; n < samples.length; n++) {
    pcm[n] = Math.max(-32768, Math.min(32767, Math.round(samples[n] * 32767)));
  }
  return pcm;
}

/** LAME's padding for `sampleCount` samples: the frames hold delay + samples + padding. */
export function encoderPadding(sampleCount: number): number {
  let padding = FRAME_SAMPLES - ((ENCODER_DELAY + sampleCount) % FRAME_SAMPLES);
  if (padding < FRAME_SAMPLES) padding += FRAME_SAMPLES;
  return padding;
}

/** CRC-16 as in LAME's info tag (polynomial 0x8005, reflected, start 0). */
function crc16(bytes: Uint8Array, crc = 0): number {
  let value = crc;
  for (const byte of bytes) {
    value ^= byte;
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xa001 : value >>> 1;
  }
  return value & 0xffff;
}

interface FrameScan {
  frames: number;
  frameBytes: number;
  header: Uint8Array;
}

/** Walks the encoder's output; every frame must be a mono MPEG-2 Layer III frame of one size. */
function scanFrames(data: Uint8Array): FrameScan {
  const frameBytes = (72 * KBPS * 1000) / SAMPLE_RATE;
  let frames = 0;
  for (let offset = 0; offset < data.length; offset += frameBytes) {
    const sync = data[offset] === 0xff && (data[offset + 1] & 0xfe) === 0xf2;
    const mono = (data[offset + 3] & 0xc0) === 0xc0;
    if (!sync || !mono || (data[offset + 2] & 0x02) !== 0) {
      throw new Error(`unexpected frame header at byte ${offset}`);
    }
    frames += 1;
  }
  if (frames * frameBytes !== data.length) throw new Error('the stream ends inside a frame');
  return { frames, frameBytes, header: data.slice(0, 4) };
}

/** The "Info" frame (Xing header of a CBR file) with LAME's tag: frame count, delay, padding. */
function infoFrame(scan: FrameScan, padding: number): Uint8Array {
  const frame = new Uint8Array(scan.frameBytes);
  frame.set(scan.header);
  const view = new DataView(frame.buffer);
  // Side information of an MPEG-2 mono frame is 9 bytes, all zero here.
  let at = 4 + 9;
  const totalBytes = scan.frameBytes * (scan.frames + 1);
  frame.set(new TextEncoder().encode('Info'), at);
  view.setUint32(at + 4, 0x0003); // frames and bytes fields present
  view.setUint32(at + 8, scan.frames);
  view.setUint32(at + 12, totalBytes);
  at += 16;
  frame.set(new TextEncoder().encode('LAME3.100'), at);
  frame[at + 9] = 0x01; // tag revision 0, constant bitrate
  frame[at + 10] = 0; // lowpass unknown
  // Replay gain (8 bytes) and encoding flags stay zero.
  frame[at + 20] = KBPS;
  frame[at + 21] = ENCODER_DELAY >> 4;
  frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  view.setUint32(at + 28, totalBytes);
  // Music CRC (2 bytes) stays zero; the tag's CRC covers the frame up to itself.
  const crcAt = at + 34;
  view.setUint16(crcAt, crc16(frame.subarray(0, crcAt)));
  return frame;
}

export interface EncoderLike {
  encodeBuffer(left: Int16Array): Uint8Array | Int8Array;
  flush(): Uint8Array | Int8Array;
}

/** Encodes the samples and puts the info frame in front. */
export function encodeMp3(samples: Float32Array, encoder: EncoderLike): Uint8Array {
  const pcm = toPcm16(samples);
  const chunks: Uint8Array[] = [];
  const block = FRAME_SAMPLES * 64;
  for (let start = 0; start < pcm.length; start += block) {
    const out = encoder.encodeBuffer(pcm.subarray(start, start + block));
    chunks.push(new Uint8Array(out.buffer, out.byteOffset, out.byteLength).slice());
  }
  const tail = encoder.flush();
  chunks.push(new Uint8Array(tail.buffer, tail.byteOffset, tail.byteLength).slice());

  const audio = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    audio.set(chunk, offset);
    offset += chunk.length;
  }
  const scan = scanFrames(audio);
  const padding = encoderPadding(samples.length);
  const expectedFrames = (ENCODER_DELAY + samples.length + padding) / FRAME_SAMPLES;
  if (scan.frames !== expectedFrames) {
    throw new Error(`encoder wrote ${scan.frames} frames, expected ${expectedFrames}`);
  }
  const file = new Uint8Array(scan.frameBytes + audio.length);
  file.set(infoFrame(scan, padding));
  file.set(audio, scan.frameBytes);
  return file;
}

async function main(): Promise<void> {
  // The package is an ES module; a static import would load its browser bundle under tsx.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const root = resolve(__dirname, '..');
  let total = 0;
  for (const athan of Athans.athans) {
    if (athan.path === null || athan.durationMs === null) throw new Error('incomplete athan');
    const file = basename(athan.path);
    const motif = MOTIFS[file];
    if (motif === undefined) throw new Error(`no motif for ${file}`);
    const sampleCount = (athan.durationMs * SAMPLE_RATE) / 1000;
    if (!Number.isInteger(sampleCount)) throw new Error(`${file}: not a whole number of samples`);
    const samples = renderPlaceholder(motif, sampleCount);
    const mp3 = encodeMp3(samples, new Mp3Encoder(1, SAMPLE_RATE, KBPS));
    const target = resolve(root, publicFileOf(athan.path));
    mkdirSync(resolve(target, '..'), { recursive: true });
    writeFileSync(target, mp3);
    total += mp3.length;
    console.log(`${athan.path}: ${athan.durationMs} ms, ${mp3.length} bytes`);
  }
  console.log(`${(total / 1024 / 1024).toFixed(2)} MiB in all`);
}

if (basename(process.argv[1] ?? '') === 'generate_athan_placeholders.ts') {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
