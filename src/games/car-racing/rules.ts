// Rules of the lane racer: the road's dashes and three enemy cars stream down, the player's
// car steers sideways, and the first touch of an enemy ends the run. Every number is the
// script's own: nothing here reads the page. Time is the animation frame's, injected.

export const CAR_W = 50;
export const CAR_H = 82;
export const START_SPEED = 8.5;
export const DASH_GAP = 140;
export const ENEMY_COUNT = 3;
export const DEFAULT_ROAD = { width: 360, height: 600 };
const FRAME_MS = 16.666;

export interface Thing {
  x: number;
  y: number;
}

export interface Race {
  speed: number;
  score: number;
  running: boolean;
  /** The car's top-left corner on the road. */
  x: number;
  y: number;
  tilt: number;
  left: boolean;
  right: boolean;
  /** A finger on the road and the x it pulls the car towards. */
  fingerDown: boolean;
  target: number | null;
  width: number;
  height: number;
  /** Vertical offsets of the dashes. */
  dashes: number[];
  enemies: Thing[];
  /** Time of the last frame; 0 = none yet. */
  last: number;
}

export const enemyX = (random: () => number, width: number): number => Math.floor(random() * Math.max(width - 66, 20)) + 8;

export function newRace(width: number, height: number, random: () => number): Race {
  const w = width || DEFAULT_ROAD.width;
  const h = height || DEFAULT_ROAD.height;
  return {
    speed: START_SPEED,
    score: 0,
    running: true,
    x: w / 2 - CAR_W / 2,
    y: h - 125,
    tilt: 0,
    left: false,
    right: false,
    fingerDown: false,
    target: null,
    width: w,
    height: h,
    dashes: Array.from({ length: Math.ceil(h / DASH_GAP) + 2 }, (_, i) => i * DASH_GAP),
    enemies: Array.from({ length: ENEMY_COUNT }, (_, i) => ({ x: enemyX(random, w), y: -(i + 1) * 310 })),
    last: 0,
  };
}

/** Each box is the car less 6 px at the sides and 8 px at top and bottom; touching boxes meet. */
export const meets = (px: number, py: number, ex: number, ey: number): boolean =>
  !(px + 44 < ex + 6 || px + 6 > ex + 44 || py + 74 < ey + 8 || py + 8 > ey + 74);

export const frameDelta = (time: number, last: number): number => {
  const d = (time - (last || time)) / FRAME_MS;
  return Math.min(2.2, Math.max(0.2, d));
};

/** One frame; false when the run crashed in it (the crashing enemy has not moved). */
export function stepRace(race: Race, time: number, random: () => number): boolean {
  const delta = frameDelta(time, race.last);
  race.last = time;
  const roadStep = race.speed * delta;
  const steer = (10.5 + 0.15 * race.speed) * delta;

  for (let i = 0; i < race.dashes.length; i++) {
    let y = race.dashes[i]! + roadStep;
    // Back above the road by the whole row's length, so the dashes keep their spacing.
    if (y >= race.height) y -= race.dashes.length * DASH_GAP;
    race.dashes[i] = y;
  }

  if (race.fingerDown && race.target !== null) {
    const d = race.target - race.x;
    if (Math.abs(d) > 2) race.x += d * 0.22 * delta;
  }
  if (race.left) {
    race.x -= steer;
    race.tilt = -5;
  } else if (race.right) {
    race.x += steer;
    race.tilt = 5;
  } else {
    race.tilt = 0;
  }
  race.x = Math.min(Math.max(race.x, 8), race.width - 58);

  for (const enemy of race.enemies) {
    if (meets(race.x, race.y, enemy.x, enemy.y)) return false;
    enemy.y += 0.94 * roadStep;
    if (enemy.y >= race.height + 80) {
      enemy.y = -350 - random() * 260;
      enemy.x = enemyX(random, race.width);
    }
  }

  race.score += Math.round(delta);
  race.speed = START_SPEED + Math.min(race.score / 220, 7.5);
  return true;
}

export type Side = 'left' | 'right';

/** A finger landing on the road at x (from the road's left edge); returns the sides to light. */
export function touchRoad(race: Race, x: number): void {
  race.target = x - CAR_W / 2;
  race.fingerDown = true;
  if (x < race.width * 0.45) {
    race.left = true;
    race.right = false;
  } else if (x > race.width * 0.55) {
    race.right = true;
    race.left = false;
  }
}

export function releaseRoad(race: Race): void {
  race.target = null;
  race.fingerDown = false;
  race.left = false;
  race.right = false;
}
