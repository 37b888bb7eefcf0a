/*
 * Checks the racing rules as plain calculations, with frame times and random values passed in.
 * Most tests take a race from newRace or quiet, change a field or two by hand, then call stepRace
 * directly or through run. A race carries its last frame time, so the gap between calls sets the
 * step and the first frame gets the smallest one. Speed follows from the score, which is why a
 * test can set the score to reach a speed.
 */
import { describe, expect, it } from 'vitest';
import { enemyX, frameDelta, meets, newRace, releaseRoad, stepRace, touchRoad, type Race } from './rules.ts';

const fixed = (v: number) => () => v;

/** A race with the enemies parked far above, so nothing crashes. */
function quiet(width = 360, height = 600): Race {
  const race = newRace(width, height, fixed(0.5));
  // Far enough up that no enemy reaches the car or the bottom, even in the longest run of 600
  // frames.
  for (const e of race.enemies) e.y = -100000;
  return race;
}

/** Frames at 60 a second from t0. */
function run(race: Race, frames: number, t0 = 1000, ms = 1000 / 60): number {
  // A fresh race takes its first frame at the minimum step of 0.2. A later run with a much larger
  // t0 begins with one capped step of 2.2.
  let t = t0;
  for (let i = 0; i < frames; i++) {
    stepRace(race, t, fixed(0.5));
    t += ms;
  }
  return t;
}

describe('start', () => {
  it('places the car, the dashes and three enemies by the road size', () => {
    const race = newRace(360, 600, fixed(0.5));
    // x is 360 / 2 - 25 and y is 600 - 125. The dash count is ceil(600 / 140) + 2 = 7, and an
    // enemy's x is floor(0.5 x 294) + 8 = 155.
    expect([race.x, race.y]).toEqual([155, 475]);
    expect(race.dashes).toEqual([0, 140, 280, 420, 560, 700, 840]);
    expect(race.enemies).toEqual([{ x: 155, y: -310 }, { x: 155, y: -620 }, { x: 155, y: -930 }]);
  });

  it('takes a road without a size as 360 x 600', () => {
    const race = newRace(0, 0, fixed(0));
    expect([race.width, race.height]).toEqual([360, 600]);
  });

  it('never puts an enemy past x = 301 on a 360-pixel road', () => {
    expect(enemyX(fixed(0.999999), 360)).toBe(301);
    expect(enemyX(fixed(0), 360)).toBe(8);
    // A road narrower than 86 px still gets a range of 20, so the largest x is 19 + 8 = 27.
    expect(enemyX(fixed(0.999999), 50)).toBe(27);
  });
});

describe('time step', () => {
  it.each([
    [1000, 0, 0.2], // the first frame
    [1016.666, 1000, 1],
    [1037, 1000, 2.2], // a pause of 37 ms or more is capped
    [1002, 1000, 0.2],
  ])('frame at %d after %d has delta %d', (time, last, d) => {
    expect(frameDelta(time, last)).toBeCloseTo(d, 6);
  });

  it('the first frame adds nothing to the score; a capped frame moves 2.2 x speed and adds 2', () => {
    const race = quiet();
    stepRace(race, 1000, fixed(0.5));
    expect(race.score).toBe(0);
    const dash = race.dashes[0]!;
    // 100 ms would be about 6 steps but is capped at 2.2, which rounds to 2 points. The speed is
    // still 8.5 because the score was 0.
    stepRace(race, 1100, fixed(0.5));
    expect(race.dashes[0]! - dash).toBeCloseTo(2.2 * 8.5, 6);
    expect(race.score).toBe(2);
  });

  it('scores 1 a frame at 60 and at 120 frames a second, and speeds up to 16', () => {
    const a = quiet();
    run(a, 61);
    // The first of the 61 frames has step 0.2, which rounds to 0 points.
    expect(a.score).toBe(60);
    const b = quiet();
    run(b, 121, 1000, 1000 / 120);
    // At 120 frames a second the step is 8.333 / 16.666, just above 0.5, so it rounds up to 1.
    expect(b.score).toBe(120);
    // The speed bonus reaches its cap of 7.5 at score 1650. The first frame after the jump to 5000
    // adds 2, which passes it.
    a.score = 1649;
    run(a, 3, 5000);
    expect(a.speed).toBe(16);
  });

  it('a dash that reaches the bottom moves up by the dash count times the spacing', () => {
    const race = quiet();
    expect(race.dashes).toHaveLength(7);
    race.dashes[0] = 595;
    stepRace(race, 1000, fixed(0.5)); // road step 8.5 x 0.2
    expect(race.dashes[0]).toBeCloseTo(596.7 - 0, 6);
    race.dashes[0] = 599;
    stepRace(race, 1016.666, fixed(0.5));
    // 607.5 is past the road's 600, so the dash goes back by the row's whole length of 980 to
    // -372.5.
    expect(race.dashes[0]).toBeCloseTo(599 + 8.5 - 7 * 140, 6);
  });

  it('keeps the dashes evenly spaced through many wraps', () => {
    const race = quiet();
    run(race, 600);
    const ys = [...race.dashes].sort((a, b) => a - b);
    for (let i = 1; i < ys.length; i++) expect(ys[i]! - ys[i - 1]!).toBeCloseTo(140, 6);
  });
});

describe('steering', () => {
  it('Left wins over Right, tilts, and the car stays within the road', () => {
    const race = quiet();
    race.left = race.right = true;
    run(race, 2);
    expect(race.tilt).toBe(-5);
    run(race, 100, 2000);
    expect(race.x).toBe(8);
    race.left = false;
    run(race, 100, 5000);
    expect(race.x).toBe(302);
    expect(race.tilt).toBe(5);
  });

  it('a touch at the middle tenth only sets the target: the car glides under the finger without tilting', () => {
    const race = quiet();
    // On a 360-pixel road the middle lies between 162 and 198, so 190 presses neither side. The
    // target is 165, and the glide stops once the car is within 2 px.
    touchRoad(race, 190);
    expect([race.left, race.right]).toEqual([false, false]);
    run(race, 120);
    expect(race.tilt).toBe(0);
    expect(Math.abs(race.x - 165)).toBeLessThanOrEqual(2);
  });

  it('a finger held on the left settles where the glide and Left balance, about 54 px left of the target', () => {
    const race = quiet(600, 600);
    race.x = 200;
    touchRoad(race, 250); // below 45 % of 600: Left held, target 225
    expect(race.left).toBe(true);
    // Left moves the car by 10.5 + 0.15 x speed per step and the glide pulls back 0.22 of the
    // distance. After 200 frames the score is 199 and the speed about 9.4, so they balance at
    // 11.91 / 0.22, about 54.1 px.
    run(race, 200);
    // (10.5 + 0.15 x speed) / 0.22 at the speed it has reached
    expect(race.target! - race.x).toBeCloseTo((10.5 + 0.15 * race.speed) / 0.22, 1);
    expect(Math.abs(race.target! - race.x - 54)).toBeLessThan(1);
    releaseRoad(race);
    expect([race.left, race.right, race.target, race.fingerDown]).toEqual([false, false, null, false]);
  });
});

describe('collisions', () => {
  it('boxes that only touch meet', () => {
    // Across, 44 - 6 = 38; down, 74 - 8 = 66. The comparisons are strict, so equal edges count as
    // a meeting.
    expect(meets(0, 0, 38, 0)).toBe(true);
    expect(meets(0, 0, 38.01, 0)).toBe(false);
    expect(meets(0, 0, 0, 66)).toBe(true);
    expect(meets(0, 0, 0, 66.01)).toBe(false);
  });

  it('crashes before the meeting enemy moves; later enemies do not move in that frame', () => {
    const race = newRace(360, 600, fixed(0.5));
    race.enemies[0] = { x: 155, y: 475 };
    const third = { ...race.enemies[2]! };
    expect(stepRace(race, 1000, fixed(0.5))).toBe(false);
    expect(race.enemies[0]).toEqual({ x: 155, y: 475 });
    expect(race.enemies[2]).toEqual(third);
  });

  it('an enemy below the road starts again above it', () => {
    const race = quiet();
    // The smallest step adds 0.94 x 8.5 x 0.2, about 1.6, and so carries the enemy past the limit
    // of 680.
    race.enemies[0] = { x: 20, y: 679 };
    stepRace(race, 1000, fixed(0));
    expect(race.enemies[0]).toEqual({ x: 8, y: -350 });
  });
});
