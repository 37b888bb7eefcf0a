/*
 * Pins the trimmer's arithmetic to worked numbers through plain calls, with no audio or page
 * behind them.
 */
import { describe, expect, it } from 'vitest';
import { cutFrames, decodeRate, defaultRegion, seconds, toInt16, trimmedName } from './cut.ts';

describe('trimmer cut', () => {
  it.each([
    [3, 3],
    [10, 5],
    [100, 40],
    [0, 5],
    [Number.NaN, 5],
  ])('a %d s file gets the region 0..%d', (d, end) => {
    expect(defaultRegion(d)).toEqual({ start: 0, end });
  });

  it('copies floor((e − s)·R) frames from floor(s·R), even when the start sits later in its frame than the end', () => {
    // 0.005 · 44100 = 220.5 gives first 220, and 0.996 · 44100 = 43923.6 gives count 43923.
    // Flooring both ends and subtracting would give 44144 − 220 = 43924, one frame more.
    expect(cutFrames({ start: 0.005, end: 1.001 }, 44100, 10)).toEqual({ first: 220, count: 43923 });
  });

  it('cuts an end beyond the audio at its duration, a start before 0 at 0', () => {
    expect(cutFrames({ start: -1, end: 20 }, 8000, 2)).toEqual({ first: 0, count: 16000 });
    // 0.00001 s at 8000 Hz is 0.08 of a frame, so the count floors to 0, which the screen reports
    // as too short.
    expect(cutFrames({ start: 1, end: 1.00001 }, 8000, 2).count).toBe(0);
  });

  it('turns floats into 16-bit samples by the clamp-and-scale rule', () => {
    // 0.5 · 32767 = 16383.5 truncates to 16383, while −0.5 · 32768 is exactly −16384.
    expect([...toInt16(new Float32Array([-2, -1, -0.5, 0, 0.5, 1, 3, 0.00001]))]).toEqual([-32768, -32768, -16384, 0, 16383, 32767, 32767, 0]);
  });

  it.each([
    [96000, 48000],
    [44100, 44100],
    [0, 48000],
  ])('decodes a %d Hz file at %d Hz', (r, out) => {
    expect(decodeRate(r)).toBe(out);
  });

  it.each([
    ['song.mp3', 'song_trimmed.mp3'],
    ['archive.tar.gz', 'archive.tar_trimmed.mp3'],
    ['noext', 'noext_trimmed.mp3'],
    ['dir.v2/take', 'dir.v2/take_trimmed.mp3'],
    ['', 'audio_trimmed.mp3'],
  ])('%s is saved as %s', (name, out) => {
    expect(trimmedName(name)).toBe(out);
  });

  it('shows seconds with two decimals', () => {
    expect(seconds(0)).toBe('0.00s');
    expect(seconds(4.006)).toBe('4.01s');
  });
});
