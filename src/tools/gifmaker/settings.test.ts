/*
 * Pins how the typed width, height and speed become encoder settings: defaults for blank or zero
 * fields, truncated sizes, seconds turned into milliseconds, and null for values out of range.
 */
import { describe, expect, it } from 'vitest';
import { parseGifSettings } from './settings.ts';

describe('parseGifSettings', () => {
  // The raise starts just below 0.005: 0.5 centiseconds rounds to 1 and is kept, 0.49 rounds to 0
  // and becomes 0.02 s.
  it.each([
    ['700', '400', '0.3', { width: 700, height: 400, delayMs: 300 }],
    ['', '', '', { width: 700, height: 400, delayMs: 300 }],
    ['0', '0', '0', { width: 700, height: 400, delayMs: 300 }],
    ['650.7', '300.2', '1.25', { width: 650, height: 300, delayMs: 1250 }],
    ['1', '1', '655.35', { width: 1, height: 1, delayMs: 655350 }],
    ['65535', '1', '0.01', { width: 65535, height: 1, delayMs: 10 }],
    ['700', '400', '0.005', { width: 700, height: 400, delayMs: 5 }],
    ['700', '400', '0.0049', { width: 700, height: 400, delayMs: 20, raisedSpeed: 0.02 }],
    ['700', '400', '0.001', { width: 700, height: 400, delayMs: 20, raisedSpeed: 0.02 }],
    ['700', '400', '-0', { width: 700, height: 400, delayMs: 300 }],
  ])('%s × %s at %s s', (w, h, s, expected) => {
    expect(parseGifSettings(w, h, s)).toEqual(expected);
  });

  // 10000 × 10000 passes both side limits but is 100,000,000 pixels, over the 40,000,000 allowed.
  it.each([
    ['-5', '400', '0.3'],
    ['700', '-1', '0.3'],
    ['65536', '400', '0.3'],
    ['700', '70000', '0.3'],
    ['10000', '10000', '0.3'],
    ['700', '400', '-0.1'],
    ['700', '400', '655.36'],
    ['700', '400', 'Infinity'],
  ])('%s × %s at %s s is refused', (w, h, s) => {
    expect(parseGifSettings(w, h, s)).toBeNull();
  });
});
