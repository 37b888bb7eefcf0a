/*
 * Checks the band arithmetic and the channel packing without a drawing surface. Some cases compare
 * the ranges from `strips` and `packing` with the clamping rules. The last group blurs a column of
 * numbers twice, once whole and once through packed bands, and demands equal results. The margin
 * of 32 is passed explicitly, so the default can change without touching these cases.
 */
import { describe, expect, it } from 'vitest';
import { packing, strips, type Packing } from './strips.ts';

describe('strips', () => {
  it.each([
    [1067, 4], [1067, 3], [10, 4], [3, 8], [1, 1], [1600, 1],
  ])('%i rows in %i bands: every row owned once, margins inside the picture', (height, count) => {
    const bands = strips(height, count, 32);
    // Starting at 0, ending at `height` and meeting edge to edge together prove that no row is
    // missed or owned twice.
    expect(bands[0]!.ownFrom).toBe(0);
    expect(bands.at(-1)!.ownTo).toBe(height);
    bands.forEach((b, i) => {
      if (i > 0) expect(b.ownFrom).toBe(bands[i - 1]!.ownTo);
      expect(b.ownTo).toBeGreaterThan(b.ownFrom);
      expect(b.from).toBe(Math.max(0, b.ownFrom - 32));
      expect(b.to).toBe(Math.min(height, b.ownTo + 32));
    });
    // A count above the height is cut down to one row a band: 3 rows in 8 bands give 3.
    expect(bands.length).toBe(Math.min(count, height));
  });
});

// A stand-in for the surface's blur, one column: each channel is a weighted sum over 14 rows
// either side, and where the kernel leaves the surface the row's own value fills the missing
// weight (a transparent outside drawn over the opaque original).
const REACH = 14;
/**
 * Rises from 1 to 15 at the row itself and falls back to 1, 225 in total.
 */
const WEIGHTS = Array.from({ length: 2 * REACH + 1 }, (_, k) => 1 + Math.min(k, 2 * REACH - k));
const TOTAL = WEIGHTS.reduce((a, b) => a + b, 0);
function blurColumn(column: number[]): number[] {
  return column.map((v, y) => {
    let sum = 0;
    let inside = 0;
    WEIGHTS.forEach((w, k) => {
      const at = y + k - REACH;
      if (at >= 0 && at < column.length) {
        sum += w * column[at]!;
        inside += w;
      }
    });
    // Not divided by TOTAL, so results stay exact integers. At row 0 of a long column the inside
    // weights sum to 120, and the row's own value stands in for the other 105.
    return sum + v * (TOTAL - inside);
  });
}

/** The band's owned rows blurred on its packed surface, channel by channel, then unpacked. */
function blurPacked(column: number[], p: Packing): number[] {
  const channels = [0, 1, 2].map(() => new Array<number>(p.rows).fill(0));
  for (const s of p.slots) for (let y = s.from; y < s.to; y++) channels[s.channel]![y - s.from + s.at] = column[y]!;
  const blurred = channels.map(blurColumn);
  const out: number[] = [];
  // Blurred margin rows are dropped; they keep a slot's inner edges beyond the kernel's reach of
  // 14.
  for (const s of p.slots) for (let y = s.ownFrom; y < s.ownTo; y++) out.push(blurred[s.channel]![y - s.from + s.at]!);
  return out;
}

describe('packing', () => {
  it.each([
    [1067, 1], [1067, 2], [1067, 4], [1067, 6], [403, 6], [403, 2], [240, 3], [100, 6], [20, 6], [7, 1], [1, 1],
  ])('%i rows in %i bands: each band in up to three channel strips, edges where the picture has them', (height, count) => {
    for (const band of strips(height, count, 32)) {
      const p = packing(band.ownFrom, band.ownTo, height, 32);
      expect(p.slots.length).toBeGreaterThan(0);
      expect(p.slots.length).toBeLessThanOrEqual(3);
      expect(p.rows).toBeLessThanOrEqual(band.to - band.from);
      expect(p.slots[0]!.ownFrom).toBe(band.ownFrom);
      expect(p.slots.at(-1)!.ownTo).toBe(band.ownTo);
      p.slots.forEach((s, i) => {
        expect(s.channel).toBe(i);
        if (i > 0) expect(s.ownFrom).toBe(p.slots[i - 1]!.ownTo);
        expect(s.ownTo).toBeGreaterThan(s.ownFrom);
        expect(s.from).toBe(Math.max(0, s.ownFrom - 32));
        expect(s.to).toBe(Math.min(height, s.ownTo + 32));
        expect(s.at).toBeGreaterThanOrEqual(0);
        expect(s.at + s.to - s.from).toBeLessThanOrEqual(p.rows);
        if (s.from === 0) expect(s.at).toBe(0);
        // With 1067 rows packed into 399, the last slot holds 670 to 1067, 397 rows, so it starts
        // at surface row 2.
        if (s.to === height) expect(s.at + s.to - s.from).toBe(p.rows);
      });
    }
  });

  it.each([
    [0, 1067, 1067, 399], [0, 267, 1067, 143], [267, 534, 1067, 153], [800, 1067, 1067, 143], [0, 20, 20, 20],
  ])('owned rows %i to %i of %i pack into %i rows', (from, to, height, rows) => {
    // For 267 to 534, 153 rows less two margins of 32 leave 89 owned rows a slot, and 3 × 89 =
    // 267; 152 would need a fourth slot.
    expect(packing(from, to, height, 32).rows).toBe(rows);
  });

  it.each([
    [403, 6], [403, 1], [1067, 4], [200, 3], [150, 6], [61, 2], [20, 1],
  ])('%i rows in %i bands: a blur of the packed surfaces gives the whole picture\'s rows', (height, count) => {
    let seed = height * 7919 + count;
    // A seeded sequence of values 0 to 255, so a failing case repeats exactly. The products stay
    // below 2^53 and lose no digits.
    const column = Array.from({ length: height }, () => (seed = (seed * 16807) % 2147483647) % 256);
    const whole = blurColumn(column);
    const joined = strips(height, count, 32).flatMap((b) => blurPacked(column, packing(b.ownFrom, b.ownTo, height, 32)));
    expect(joined).toEqual(whole);
  });
});
