/*
 * Checks the recorder's pure sample and timer helpers on small inputs with exact expected values,
 * edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { floatTo16BitPcm, mergeSampleBlocks, timerText } from './pcm.ts';

describe('recorder samples', () => {
  it('joins blocks in order', () => {
    const merged = mergeSampleBlocks([new Float32Array([1, 2]), new Float32Array([]), new Float32Array([3])]);
    expect([...merged]).toEqual([1, 2, 3]);
    expect(mergeSampleBlocks([])).toHaveLength(0);
  });

  it('converts to 16 bits, clamped and truncated toward zero', () => {
    // 0.5 × 32767 is 16383.5, cut to 16383; its negative gives -16383, where rounding down would
    // give -16384. 2 and -3 are clamped first.
    expect([...floatTo16BitPcm(new Float32Array([1, -1, 0.5, -0.5, 2, -3, 0, 0.00002]))]).toEqual([32767, -32767, 16383, -16383, 32767, -32767, 0, 0]);
    const out = new Int16Array(2);
    // toBe compares identity: an array that fits is filled and returned itself.
    expect(floatTo16BitPcm(new Float32Array([0.5, -1]), out)).toBe(out);
    expect([...out]).toEqual([16383, -32767]);
    expect([...floatTo16BitPcm(new Float32Array([1]), out)]).toEqual([32767]); // a size that does not fit gets its own array
  });

  // Part seconds are dropped: 61,500 ms is 61 whole seconds, so 01:01.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [61_500, '01:01'],
    [(99 * 60 + 59) * 1000, '99:59'],
    [100 * 60 * 1000, '100:00'],
    [(123 * 60 + 4) * 1000, '123:04'],
  ])('%i ms shows %s', (ms, text) => expect(timerText(ms)).toBe(text));
});
