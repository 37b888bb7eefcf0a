import { describe, expect, it } from 'vitest';
import { strips } from './strips.ts';

describe('strips', () => {
  it.each([
    [1067, 4], [1067, 3], [10, 4], [3, 8], [1, 1], [1600, 1],
  ])('%i rows in %i bands: every row owned once, margins inside the picture', (height, count) => {
    const bands = strips(height, count, 32);
    expect(bands[0]!.ownFrom).toBe(0);
    expect(bands.at(-1)!.ownTo).toBe(height);
    bands.forEach((b, i) => {
      if (i > 0) expect(b.ownFrom).toBe(bands[i - 1]!.ownTo);
      expect(b.ownTo).toBeGreaterThan(b.ownFrom);
      expect(b.from).toBe(Math.max(0, b.ownFrom - 32));
      expect(b.to).toBe(Math.min(height, b.ownTo + 32));
    });
    expect(bands.length).toBe(Math.min(count, height));
  });
});
