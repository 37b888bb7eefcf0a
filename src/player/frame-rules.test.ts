import { describe, expect, it } from 'vitest';
import { compose, IDENTITY, toOwnFrame, type Linear } from './frame-rules.ts';

const QUARTER: Linear = { a: 0, b: 1, c: -1, d: 0 }; // rotate(90deg), clockwise on screen
const round = (p: { x: number; y: number }) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 });

describe('points in an element\'s own frame', () => {
  it('without a turn, a point is measured from the box', () => {
    expect(toOwnFrame(IDENTITY, 300, 40, { x: 10, y: 500 }, { x: 70, y: 520 })).toEqual({ x: 60, y: 20 });
  });

  it.each([
    // A 600 x 40 timeline turned a quarter clockwise: on screen a 40 x 600 box at (372, 100);
    // its own left end lies at the top, its own top edge at the right.
    ['the left end', { x: 392, y: 100 }, { x: 0, y: 20 }],
    ['20 % along', { x: 392, y: 220 }, { x: 120, y: 20 }],
    ['80 % along', { x: 392, y: 580 }, { x: 480, y: 20 }],
    ['across the thickness, same place along', { x: 375, y: 220 }, { x: 120, y: 37 }],
  ])('a quarter turn: %s', (_name, at, own) => {
    expect(round(toOwnFrame(QUARTER, 600, 40, { x: 372, y: 100 }, at))).toEqual(own);
  });

  it('a half turn reads the far end as the start', () => {
    const half = compose(QUARTER, QUARTER);
    expect(round(toOwnFrame(half, 200, 20, { x: 0, y: 0 }, { x: 150, y: 5 }))).toEqual({ x: 50, y: 15 });
  });

  it('a flat transform leaves the point against the box', () => {
    expect(toOwnFrame({ a: 0, b: 0, c: 0, d: 0 }, 10, 10, { x: 5, y: 5 }, { x: 8, y: 9 })).toEqual({ x: 3, y: 4 });
  });
});
