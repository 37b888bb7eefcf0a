/*
 * Checks the waveform's peak reduction on small arrays whose buckets can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { peaksOf } from './peaks.ts';

describe('peaksOf', () => {
  it('keeps the sample of largest magnitude in each bucket, with its sign', () => {
    const samples = Float32Array.from([0.1, -0.5, 0.2, 0.3, 0.9, -0.95, 0, 0.25]);
    // The long decimals are 0.3 and −0.95 after rounding to 32-bit floats.
    expect([...peaksOf([samples], 4)[0]!]).toEqual([-0.5, 0.30000001192092896, -0.949999988079071, 0.25]);
  });

  it.each([
    [10, 3, 3],
    [5, 8000, 5],
    [0, 8000, 1],
  ])('%i samples in %i buckets gives %i points', (length, count, points) => {
    const [peaks] = peaksOf([new Float32Array(length).fill(0.5)], count);
    expect(peaks!.length).toBe(points);
    expect([...peaks!].every((v) => v === (length ? 0.5 : 0))).toBe(true);
  });

  it('buckets that do not divide evenly overlap rather than skip a sample', () => {
    const samples = new Float32Array(10);
    samples[3] = -1; // on the boundary of buckets 0 and 1 of three (3.33 samples each)
    // Bucket 0 covers samples 0 to 3 and bucket 1 covers 3 to 6, so both report sample 3; bucket 2
    // covers 6 to 9 and stays silent.
    expect([...peaksOf([samples], 3)[0]!]).toEqual([-1, -1, 0]);
  });

  it('draws at most two channels', () => {
    const ch = () => Float32Array.from([0.5, -0.25]);
    expect(peaksOf([ch(), ch(), ch(), ch(), ch(), ch()], 2)).toHaveLength(2);
  });
});
