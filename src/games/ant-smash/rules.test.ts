/*
 * Drives the game with a hand-cranked clock, a fixed random function and hooks that write to a
 * log, so results repeat without a browser. Each game test builds its own set with setup, starts
 * the game, then moves time with advance and calls frame or tap by hand. The two are separate:
 * advance fires spawns and splat expiry, while frame moves insects and takes away expired splats.
 * The log shows the order in which hooks fired.
 */
import { describe, expect, it } from 'vitest';
import { AntSmash, Insect, insectSize, spawnDelay, Splat, type Timers } from './rules.ts';

function clock() {
  let now = 0;
  // Ids start at 1 because the game stores 0 when no spawn is pending.
  let next = 1;
  const pending = new Map<number, { at: number; fn: () => void }>();
  const timers: Timers = {
    after: (ms, fn) => { pending.set(next, { at: now + ms, fn }); return next++; },
    cancel: (id) => void pending.delete(id),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The list is rebuilt on each pass, so a timer set by a callback still fires in the same
      // advance if it falls due before the end. Equal times keep the order in which they were set.
      const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      pending.delete(due[0]);
      // The clock stands at the timer's own due time while its callback runs. A chained spawn is
      // therefore timed from that moment and not from the end of the advance.
      now = due[1].at;
      due[1].fn();
    }
    now = end;
  };
  return { timers, advance, pending };
}

/**
 * With random fixed at 0.5 on a 390-pixel window, insects start at the same point, x 195 and y
 * 870, so they overlap.
 */
function setup(random = () => 0.5) {
  const c = clock();
  const log: string[] = [];
  const g = new AntSmash(random, c.timers, {
    score: (s) => log.push(`score:${s}`),
    lives: (l) => log.push(`lives:${l}`),
    smashed: () => log.push('smash'),
    ended: (s) => log.push(`ended:${s}`),
  });
  g.width = 390;
  g.height = 800;
  return { g, log, ...c };
}

const noDraw = () => undefined;

describe('sizes and delays', () => {
  it.each([[300, 62], [450, 72], [800, 85]])('an insect on a %d-pixel window is %d', (w, size) => {
    expect(insectSize(w)).toBe(size);
  });

  // At 58 the formula gives 1150 - 696 = 454; at 59 it would give 442, so the floor of 450 takes
  // over.
  it.each([[0, 1150], [25, 850], [58, 454], [59, 450], [200, 450]])('the spawn delay at score %d is %d ms', (score, ms) => {
    expect(spawnDelay(score)).toBe(ms);
  });

  it('an insect starts 70 px below the bottom, inside the width', () => {
    // Size is 0.16 x 390 = 62.4, the picture is floor(0.999 x 7) = 6, and score 40 adds 0.025 x 40
    // = 1 to the speed.
    const insect = new Insect(() => 0.999, 390, 800, 40);
    expect(insect.picture).toBe(6);
    expect(insect.y).toBe(870);
    expect(insect.x).toBeCloseTo(0.999 * (390 - 62.4) + 31.2, 6);
    expect(insect.speed).toBeCloseTo(0.999 * 1.4 + 1.3 + 1, 6);
  });

  it('a splat has 12 to 17 particles within 32 px and is marked for removal after 2200 ms', () => {
    const c = clock();
    // A random value of 0.99 gives floor(5.94) + 12 = 17 particles, each 31.68 px out with radius
    // 7.95, close to the upper limits.
    const splat = new Splat(10, 10, () => 0.99, c.timers);
    expect(splat.particles).toHaveLength(17);
    expect(splat.particles.every((p) => Math.hypot(p.dx, p.dy) < 32 && p.r >= 3 && p.r < 8)).toBe(true);
    c.advance(2199);
    expect(splat.remove).toBe(false);
    c.advance(1);
    expect(splat.remove).toBe(true);
  });
});

describe('the game', () => {
  it('spawns one insect at once and the next after the delay, in one chain', () => {
    const { g, advance, pending } = setup();
    g.start();
    expect(g.insects).toHaveLength(1);
    expect(g.start()).toBe(false); // a double tap
    expect(g.insects).toHaveLength(1);
    expect(pending.size).toBe(1);
    advance(1149);
    expect(g.insects).toHaveLength(1);
    advance(1);
    expect(g.insects).toHaveLength(2);
  });

  it('a reset within a second of the end gives one insect at once and the next 1150 ms later', () => {
    const { g, advance, pending } = setup();
    g.start();
    g.lives = 1;
    // The speed is 0.5 x 1.4 + 1.3 = 2, so the next frame takes the insect to -81, past the limit
    // of -80.
    g.insects[0]!.y = -79;
    g.frame(noDraw, noDraw);
    expect(g.active).toBe(false);
    expect(pending.size).toBe(0);
    advance(500);
    g.reset();
    // Each reset cancels the pending spawn before it spawns again; otherwise two timers would be
    // left here.
    g.reset(); // twice: still one chain
    expect(g.insects).toHaveLength(1);
    expect(pending.size).toBe(1);
    advance(1150);
    expect(g.insects).toHaveLength(2);
    expect([g.score, g.lives]).toEqual([0, 3]);
  });

  it('only the newest of two overlapping insects is smashed by one tap', () => {
    const { g, log } = setup();
    g.start();
    g.spawn();
    const [older, newer] = g.insects;
    expect(g.hit(newer!.x, newer!.y)).toBe(true);
    expect(g.insects).toEqual([older]);
    expect(g.splats).toHaveLength(1);
    expect(log).toEqual(['smash', 'score:1']);
  });

  it('misses beyond 0.75 of the size', () => {
    const { g } = setup();
    g.start();
    const insect = g.insects[0]!;
    // The comparison is strict, so a tap at exactly 0.75 of the size misses.
    expect(g.hit(insect.x + insect.size * 0.75, insect.y)).toBe(false);
    expect(g.hit(insect.x + insect.size * 0.74, insect.y)).toBe(true);
  });

  it('the escape with one life left ends the game in that frame; older insects do not move', () => {
    const { g, log } = setup();
    g.start();
    g.spawn();
    g.spawn();
    g.lives = 1;
    const [oldest, middle, newest] = g.insects;
    middle!.y = -79;
    const before = oldest!.y;
    const drawn: unknown[] = [];
    expect(g.frame(noDraw, (i) => drawn.push(i))).toBe(false);
    // Frames walk from the newest insect back. The middle one is moved and drawn, then removed,
    // and the frame returns before it reaches the oldest.
    expect(drawn).toEqual([newest, middle]);
    expect(oldest!.y).toBe(before);
    expect(log).toEqual(['lives:0', 'ended:0']);
    expect(g.hit(oldest!.x, oldest!.y)).toBe(false);
  });

  it('draws splats newest first and drops a removed one after its last draw', () => {
    const { g, advance } = setup();
    g.start();
    g.hit(g.insects[0]!.x, g.insects[0]!.y);
    // The waiting spawn was timed at score 0, so the hit does not shorten it and the second insect
    // comes at 1150 ms.
    advance(1150);
    g.hit(g.insects[0]!.x, g.insects[0]!.y);
    const [first, second] = g.splats;
    advance(1100); // the first splat's 2200 ms are up
    const drawn: unknown[] = [];
    g.frame((s) => drawn.push(s), noDraw);
    expect(drawn).toEqual([second, first]);
    expect(g.splats).toEqual([second]);
  });
});
