/*
 * Checks the pure helpers behind the logo tool: reading the typed size and outline width, building
 * the canvas font text, turning hex colours into rgba, and working out shadow opacity and the
 * saved size. Each case compares with literal results, and the tables put fallback inputs beside
 * ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { FACES, cropSize, fontOf, previewShadowOpacity, readOutlineWidth, readSize, savedShadowOpacity, withOpacity } from './style.ts';

describe('cool text style', () => {
  it('offers twelve faces, Arial first, the Bengali faces last', () => {
    expect(FACES).toHaveLength(12);
    expect(FACES[0]).toEqual(['Arial', 'Arial']);
    expect(FACES[3]).toEqual(['Courier', "'Courier New'"]);
    expect(FACES.slice(-2).map(([, v]) => v)).toEqual(["'Noto Sans Bengali', sans-serif", "'Hind Siliguri', sans-serif"]);
  });

  // Empty text and "abc" parse to NaN and "0" to 0, all falsy, so they give 120; "64.9" stops at
  // the point.
  it.each([
    ['130', 130],
    ['', 120],
    ['0', 120],
    ['abc', 120],
    ['1000', 1000],
    ['64.9', 64],
  ])('size %j reads as %d', (v, n) => {
    expect(readSize(v)).toBe(n);
  });

  it.each([
    ['', 0],
    ['40', 40],
    ['x', 0],
  ])('outline width %j reads as %d', (v, n) => {
    expect(readOutlineWidth(v)).toBe(n);
  });

  it('writes the font with and without bold', () => {
    expect(fontOf({ bold: true, size: 130, face: "'Orbitron', sans-serif" })).toBe("bold 130px 'Orbitron', sans-serif");
    expect(fontOf({ bold: false, size: 120, face: 'Arial' })).toBe('120px Arial');
  });

  // In "#zz10" the pairs are "zz", "10" and nothing, read as 0, 16 and 0.
  it.each([
    ['#000000', 0.5, 'rgba(0,0,0,0.5)'],
    ['#ff8000', 0.28, 'rgba(255,128,0,0.28)'],
    ['#zz10', 1, 'rgba(0,16,0,1)'],
  ])('%s at %d is %s', (hex, a, out) => {
    expect(withOpacity(hex, a)).toBe(out);
  });

  it('makes the farthest layer darkest, the saved logo darker than the preview', () => {
    // Layer 18 gives 0.06 + 0.22; layer 1 adds only a eighteenth of that 0.22.
    expect(previewShadowOpacity(18)).toBeCloseTo(0.28, 10);
    expect(previewShadowOpacity(1)).toBeCloseTo(0.0722, 4);
    expect(savedShadowOpacity(18)).toBeCloseTo(0.33, 10);
    for (let i = 1; i <= 18; i++) expect(savedShadowOpacity(i)).toBeGreaterThan(previewShadowOpacity(i));
  });

  it('crops to the text width plus 80 and the size plus 120, rounded up', () => {
    expect(cropSize(0, 130)).toEqual({ width: 80, height: 250 });
    // 1234.2 + 80 is 1314.2, and 120.5 + 120 is 240.5; both round up.
    expect(cropSize(1234.2, 120.5)).toEqual({ width: 1315, height: 241 });
  });
});
