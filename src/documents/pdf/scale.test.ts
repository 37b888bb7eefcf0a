/*
 * Checks the scale arithmetic on plain numbers, with no page or canvas involved. The cases sit on
 * and around the bounds, where a result is clamped or turns into null to say that nothing should
 * change.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, percentText, pinchScale, surfaceSize, zoomInScale, zoomOutScale } from './scale.ts';

describe('zoom steps', () => {
  // 3.9 + 0.25 would be 4.15 and is capped at 4; from 4 upward there is no further step.
  it.each([
    [1, 1.25], [3.9, 4], [4, null], [4.2, null],
  ])('in from %s gives %s', (from, to) => expect(zoomInScale(from)).toBe(to));
  it.each([
    [1, 0.75], [0.5, 0.4], [0.4, null], [0.3, null],
  ])('out from %s gives %s', (from, to) => expect(zoomOutScale(from)).toBe(to));
  it('writes the percentage to the nearest whole number', () => {
    expect(percentText(1.25)).toBe('125%');
    expect(percentText(0.333)).toBe('33%');
  });
});

describe('fit', () => {
  it('divides the available width by the page width, to hundredths, within the bounds', () => {
    // 362 / 612 is 0.5915, rounded to 0.59; the next cases hit the lower and upper bounds.
    expect(fitScale(362, 612)).toBe(0.59);
    expect(fitScale(100, 612)).toBe(0.4);
    expect(fitScale(5000, 612)).toBe(3);
    expect(fitScale(100, 612, 0.5, 2.5)).toBe(0.5);
  });
  it('changes nothing without widths', () => {
    expect(fitScale(0, 612)).toBeNull();
    expect(fitScale(300, 0)).toBeNull();
  });
});

describe('pinch', () => {
  it('multiplies the start scale, within 0.4 and 4', () => {
    expect(pinchScale(1, 8, 1)).toBe(4);
    expect(pinchScale(1, 0.1, 1)).toBe(0.4);
    expect(pinchScale(1, 1.5, 1)).toBe(1.5);
  });
  it('draws nothing for a change under 0.05', () => {
    expect(pinchScale(1, 1.04, 1)).toBeNull();
    // A change of exactly 0.05 counts as enough.
    expect(pinchScale(1, 1.05, 1)).toBe(1.05);
  });
});

describe('surfaceSize', () => {
  it('sizes the store at the device ratio and the display in CSS pixels', () => {
    // 1224.8 and 1585.2 are rounded down, as are the CSS sizes.
    expect(surfaceSize(612.4, 792.6, 2, 1e9)).toEqual({ ratio: 2, width: 1224, height: 1585, cssWidth: 612, cssHeight: 792 });
    expect(surfaceSize(100, 100, 0, 1e9).ratio).toBe(1);
  });
  it('lowers the ratio so the store stays within the pixel cap, keeping the displayed size', () => {
    // Ratio 3 would need 7344 × 9504 pixels, about 69.8 million, so it falls to about 1.47.
    const s = surfaceSize(2448, 3168, 3, 16_777_216);
    expect(s.width * s.height).toBeLessThanOrEqual(16_777_216);
    expect(s.ratio).toBeLessThan(3);
    expect([s.cssWidth, s.cssHeight]).toEqual([2448, 3168]);
  });
});
