// The trimmer's arithmetic: the default region, the frames a cut copies, the 16-bit samples
// the encoder takes and the saved file's name. Pure: no audio context, no DOM.

export const MP3_BLOCK = 1152;
export const MP3_KBPS = 128;
/** MP3 knows no rate above this; a cut is decoded at no more. */
export const MP3_MAX_RATE = 48000;

export interface Region {
  start: number;
  end: number;
}

/** 0 .. min(D, max(5, 0.4·D)); a duration that reads 0 counts as 10 s. */
export function defaultRegion(duration: number): Region {
  const d = duration > 0 && Number.isFinite(duration) ? duration : 10;
  return { start: 0, end: Math.min(d, Math.max(5, 0.4 * d)) };
}

/** The frames a cut copies: from floor(s·R), N = floor((e − s)·R) frames, clipped to the audio. */
export function cutFrames(region: Region, rate: number, duration: number): { first: number; count: number } {
  const s = Math.max(0, region.start);
  const e = Math.min(duration, region.end);
  const first = Math.floor(s * rate);
  const count = Math.floor((e - s) * rate);
  return { first, count };
}

/** Float samples to 16-bit: clamp to −1..1, negatives × 32768, the rest × 32767, toward zero. */
export function toInt16(samples: Float32Array, out = new Int16Array(samples.length)): Int16Array {
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out[i] = Math.trunc(v < 0 ? v * 32768 : v * 32767);
  }
  return out;
}

/** The rate to decode a cut at: the file's own, but no more than MP3 can carry. */
export const decodeRate = (fileRate: number): number => Math.min(MP3_MAX_RATE, fileRate > 0 ? fileRate : MP3_MAX_RATE);

export const DEFAULT_AUDIO_NAME = 'audio.mp3';

/** The file's name without its last extension, then "_trimmed.mp3". */
export function trimmedName(name: string): string {
  const stem = (name || DEFAULT_AUDIO_NAME).replace(/\.[^./]+$/, '');
  return `${stem}_trimmed.mp3`;
}

export const seconds = (v: number): string => `${v.toFixed(2)}s`;
