// A tiny synthesiser for the sound effects, and the encoders that write them as WAV, MP3 and OGG.
// Everything is mono at 44.1 kHz; noise comes from a seeded generator so a rebuild is bit-identical.
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { seededRandom as rng } from '../../src/core/seededRandom.ts';

export const SAMPLE_RATE = 44100;

export type Wave = 'sine' | 'square' | 'saw' | 'triangle';
/** A value that may change over the sound: a constant, or a function of seconds since its start. */
export type Curve = number | ((t: number) => number);

const at = (c: Curve, t: number): number => (typeof c === 'number' ? c : c(t));

export function silence(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

export interface Envelope {
  /** Seconds to full level. */
  attack?: number;
  /** Seconds of linear fade at the end. */
  release?: number;
  /** Time constant of an exponential decay from the start, in seconds (none when absent). */
  decay?: number;
}

function envAt(t: number, dur: number, e: Envelope): number {
  const a = e.attack ?? 0.005;
  const r = e.release ?? 0.01;
  let g = 1;
  if (a > 0 && t < a) g *= t / a;
  if (r > 0 && t > dur - r) g *= Math.max(0, (dur - t) / r);
  if (e.decay) g *= Math.exp(-t / e.decay);
  return g;
}

function waveAt(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 0.8 : -0.8;
    case 'saw':
      return 2 * p - 1;
    case 'triangle':
      return 4 * Math.abs(p - 0.5) - 1;
  }
}

export interface ToneLayer extends Envelope {
  start?: number;
  dur: number;
  freq: Curve;
  wave?: Wave;
  gain?: number;
  /** Vibrato: depth as a fraction of the frequency and rate in Hz. */
  vibrato?: { depth: number; rate: number };
}

/** Adds a tone into `out`. */
export function tone(out: Float32Array, s: ToneLayer): void {
  const start = Math.round((s.start ?? 0) * SAMPLE_RATE);
  const n = Math.round(s.dur * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let f = at(s.freq, t);
    if (s.vibrato) f *= 1 + s.vibrato.depth * Math.sin(2 * Math.PI * s.vibrato.rate * t);
    phase += f / SAMPLE_RATE;
    out[start + i] += (s.gain ?? 1) * envAt(t, s.dur, s) * waveAt(s.wave ?? 'sine', phase);
  }
}

export type FilterMode = 'lowpass' | 'bandpass' | 'highpass';

export interface NoiseLayer extends Envelope {
  start?: number;
  dur: number;
  seed: number;
  gain?: Curve;
  filter?: { mode: FilterMode; freq: Curve; q?: number };
  /** A second filter pass in series (for steeper slopes). */
  filter2?: { mode: FilterMode; freq: Curve; q?: number };
}

/** Adds filtered white noise into `out`. */
export function noise(out: Float32Array, s: NoiseLayer): void {
  const start = Math.round((s.start ?? 0) * SAMPLE_RATE);
  const n = Math.round(s.dur * SAMPLE_RATE);
  const rand = rng(s.seed);
  const raw = new Float32Array(n);
  for (let i = 0; i < n; i++) raw[i] = rand() * 2 - 1;
  const filtered = s.filter ? svf(raw, s.filter.mode, s.filter.freq, s.filter.q ?? 0.707) : raw;
  const twice = s.filter2 ? svf(filtered, s.filter2.mode, s.filter2.freq, s.filter2.q ?? 0.707) : filtered;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    out[start + i] += at(s.gain ?? 1, t) * envAt(t, s.dur, s) * twice[i];
  }
}

/** State-variable filter (trapezoidal) with a cutoff that may move. */
export function svf(input: Float32Array, mode: FilterMode, freq: Curve, q = 0.707): Float32Array {
  const out = new Float32Array(input.length);
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  for (let i = 0; i < input.length; i++) {
    const fc = Math.min(Math.max(at(freq, i / SAMPLE_RATE), 20), SAMPLE_RATE * 0.45);
    const g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v0 = input[i];
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'lowpass' ? v2 : mode === 'bandpass' ? v1 : v0 - k * v1 - v2;
  }
  return out;
}

/** Adds `src` into `out` at `start` seconds, scaled by `gain`. */
export function mixIn(out: Float32Array, src: Float32Array, start = 0, gain = 1): void {
  const s = Math.round(start * SAMPLE_RATE);
  for (let i = 0; i < src.length && s + i < out.length; i++) out[s + i] += gain * src[i];
}

/** Soft saturation, for grit (buzzers, explosions). */
export function drive(buf: Float32Array, amount: number): Float32Array {
  const norm = Math.tanh(amount);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(amount * buf[i]) / norm;
  return buf;
}

/** A short feedback echo, for a little room. */
export function echo(buf: Float32Array, delay: number, feedback: number): Float32Array {
  const d = Math.round(delay * SAMPLE_RATE);
  for (let i = d; i < buf.length; i++) buf[i] += feedback * buf[i - d];
  return buf;
}

/**
 * Levels a sound: towards the given loudness (RMS, dBFS) but never above the peak limit, so all
 * effects sound about equally loud; removes DC and fades the last 5 ms so nothing clicks.
 */
export function finish(buf: Float32Array, peakDb = -1, rmsDb = -15): Float32Array {
  let mean = 0;
  for (const v of buf) mean += v;
  mean /= buf.length || 1;
  let peak = 0;
  let power = 0;
  for (let i = 0; i < buf.length; i++) {
    buf[i] -= mean;
    peak = Math.max(peak, Math.abs(buf[i]));
    power += buf[i] * buf[i];
  }
  const rms = Math.sqrt(power / (buf.length || 1));
  const gain = peak > 0 ? Math.min(Math.pow(10, peakDb / 20) / peak, Math.pow(10, rmsDb / 20) / rms) : 0;
  const fade = Math.min(buf.length, Math.round(0.005 * SAMPLE_RATE));
  for (let i = 0; i < buf.length; i++) {
    let g = gain;
    const fromEnd = buf.length - 1 - i;
    if (fromEnd < fade) g *= fromEnd / fade;
    if (i < 32) g *= i / 32;
    buf[i] *= g;
  }
  return buf;
}

/** Frequency of a note by semitones from A4 (440 Hz). */
export function note(semitonesFromA4: number): number {
  return 440 * Math.pow(2, semitonesFromA4 / 12);
}

// ---- encoders ----

/** 16-bit PCM mono WAV. */
export function encodeWav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(SAMPLE_RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

type Encoder = {
  encode(samples: readonly Float32Array[]): Uint8Array;
  finalize(): Uint8Array;
};

function runEncoder(enc: Encoder, samples: Float32Array): Buffer {
  // The encoder owns the buffers it returns: copy each before the next call.
  const parts = [Buffer.from(enc.encode([samples])), Buffer.from(enc.finalize())];
  return Buffer.concat(parts);
}

let mp3: Promise<Awaited<ReturnType<typeof createMp3Encoder>>> | undefined;
let ogg: Promise<Awaited<ReturnType<typeof createOggEncoder>>> | undefined;

/** MP3 at 96 kbit/s constant rate: plays everywhere and is small for mono effects. */
export async function encodeMp3(samples: Float32Array): Promise<Buffer> {
  mp3 ??= createMp3Encoder();
  const enc = await mp3;
  enc.configure({ sampleRate: SAMPLE_RATE, channels: 1, bitrate: 96 });
  return runEncoder(enc, samples);
}

/** Ogg Vorbis; the stream serial number is fixed by the caller so the output is repeatable. */
export async function encodeOgg(samples: Float32Array, serialNo: number): Promise<Buffer> {
  ogg ??= createOggEncoder();
  const enc = await ogg;
  enc.configure({ sampleRate: SAMPLE_RATE, channels: 1, vbrQuality: 4, oggSerialNo: serialNo });
  return runEncoder(enc, samples);
}
