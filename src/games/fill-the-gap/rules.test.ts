/*
 * Plays the well's rules without a canvas: pieces come from a prepared queue, time is passed to
 * start and frame, and the hooks write to one log. Tests start a game, often place the piece or
 * fill cells by hand, then act and compare the well, the piece's position or the log. The order of
 * log entries matters, since it fixes when sounds, score and game over are reported relative to
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { clearScore, collides, DROP_INTERVAL, emptyArena, FillTheGap, HEIGHT, KIND_ORDER, sweepRows, WIDTH, type FillHooks } from './rules.ts';

/** Random value that picks the given kind letter. */
const pick = (kind: string) => (KIND_ORDER.indexOf(kind) + 0.5) / KIND_ORDER.length;

function game(kinds: string[]) {
  const log: string[] = [];
  // Each call for a random value takes the next kind. Once the queue is empty, O pieces follow.
  const queue = [...kinds];
  const hooks: FillHooks = {
    tone: (n) => log.push(`tone:${n}`),
    score: (s) => log.push(`score:${s}`),
    stopped: () => log.push('stopped'),
    over: (s) => log.push(`over:${s}`),
  };
  const g = new FillTheGap(() => pick(queue.shift() ?? 'O'), hooks);
  return { g, log };
}

const cellsOf = (g: FillTheGap) => {
  // Lists the piece's filled cells in well coordinates, so two matrices with different padding can
  // be compared. A piece must exist, so call it after start.
  const out: [number, number][] = [];
  g.player.matrix!.forEach((row, r) => row.forEach((v, c) => v && out.push([g.player.pos.x + c, g.player.pos.y + r])));
  return out;
};

describe('collision', () => {
  it('counts cells outside the well as filled', () => {
    const arena = emptyArena();
    const dot = [[1]];
    expect(collides(arena, dot, 0, 0)).toBe(false);
    expect(collides(arena, dot, -1, 0)).toBe(true);
    expect(collides(arena, dot, WIDTH, 0)).toBe(true);
    expect(collides(arena, dot, 0, -1)).toBe(true);
    expect(collides(arena, dot, 0, HEIGHT)).toBe(true);
    arena[5]![5] = 3;
    expect(collides(arena, dot, 5, 5)).toBe(true);
    // Just the lower right cell is filled, and at offset 4,4 it lands on 5,5. Empty cells of the
    // matrix do not collide.
    expect(collides(arena, [[0, 0], [0, 1]], 4, 4)).toBe(true);
  });
});

describe('moves and turns', () => {
  it('a move against a wall keeps the piece and still plays the move tone', () => {
    const { g, log } = game(['O']);
    g.start(0);
    for (let i = 0; i < 6; i++) g.move(-1);
    expect(g.player.pos.x).toBe(0);
    g.move(-1);
    expect(g.player.pos.x).toBe(0);
    expect(log.filter((l) => l === 'tone:move')).toHaveLength(7);
  });

  it('turning the O piece never moves it', () => {
    const { g, log } = game(['O']);
    g.start(0);
    // The piece starts at x 4, so four moves put it against the left wall, where a turn could push
    // it away.
    g.move(-1); g.move(-1); g.move(-1); g.move(-1);
    const before = cellsOf(g);
    g.rotate();
    // Sorted because a turn may list the same cells in another order.
    expect(cellsOf(g).sort()).toEqual(before.sort());
    expect(g.player.pos.x).toBe(0);
    expect(log.at(-1)).toBe('tone:rotate');
  });

  it.each([
    ['leftmost column', -1, 0, true],
    ['second column from the right', 9, 8, true],
    ['rightmost column', 10, 10, false],
  ])('a vertical I piece in the %s', (_, x, after, turns) => {
    const { g, log } = game(['I']);
    g.start(0);
    g.player.pos.x = x;
    g.player.pos.y = 5;
    const before = g.player.matrix!.map((r) => [...r]);
    // Empties the array in place, because the hooks hold on to this same array.
    log.length = 0;
    g.rotate();
    expect(g.player.pos.x).toBe(after);
    if (turns) {
      expect(g.player.matrix![1]).toEqual([5, 5, 5, 5]);
      expect(log).toEqual(['tone:rotate']);
    } else {
      // A refused turn leaves the matrix and x as they were and plays no tone.
      expect(g.player.matrix).toEqual(before);
      expect(log).toEqual([]);
    }
  });

  it('turns a T clockwise', () => {
    const { g } = game(['T']);
    g.start(0);
    g.player.pos.y = 5;
    g.rotate();
    expect(g.player.matrix).toEqual([[0, 1, 0], [0, 1, 1], [0, 1, 0]]);
  });

  it('does nothing while no game runs', () => {
    const { g, log } = game(['T']);
    g.move(1); g.rotate(); g.drop(); g.hardDrop();
    expect(log).toEqual([]);
    expect(g.frame(5000)).toBe(false);
  });
});

describe('gravity', () => {
  it('drops only when the counter is strictly above the interval', () => {
    const { g } = game(['T']);
    g.start(1000);
    // Here the counter equals the interval exactly, which is not yet enough; one more millisecond
    // drops the piece and sets the counter back to 0.
    g.frame(1000 + DROP_INTERVAL);
    expect(g.player.pos.y).toBe(0);
    g.frame(1000 + DROP_INTERVAL + 1);
    expect(g.player.pos.y).toBe(1);
    expect(g.dropCounter).toBe(0);
  });

  it('the down key resets the counter; moves and turns do not', () => {
    const { g } = game(['T']);
    g.start(0);
    g.frame(600);
    g.move(1);
    g.rotate();
    expect(g.dropCounter).toBe(600);
    g.drop();
    expect(g.dropCounter).toBe(0);
    // Another 600 ms counted from the reset does not pass the interval, so the one row gained came
    // from the down key.
    g.frame(1200);
    expect(g.player.pos.y).toBe(1);
  });
});

describe('locks and rows', () => {
  it('scores 10, 20, 30 or 80 for one to four rows', () => {
    expect([0, 1, 2, 3, 4].map(clearScore)).toEqual([0, 10, 20, 30, 80]);
  });

  it('sweeps from the bottom and tests the same row again', () => {
    const arena = emptyArena();
    // When row 19 goes, the full row 18 slides into its place, so index 19 has to be tested again.
    // The lone 3 in row 17 ends two rows lower, in row 19.
    arena[19]!.fill(1);
    arena[18]!.fill(2);
    arena[17]![0] = 3;
    expect(sweepRows(arena)).toBe(2);
    expect(arena[19]![0]).toBe(3);
    expect(arena[0]!.every((v) => v === 0)).toBe(true);
  });

  it('a hard drop of an I into a four-row gap scores 80, reported before the game goes on', () => {
    const { g, log } = game(['I', 'O']);
    g.start(0);
    for (let y = 16; y < 20; y++) for (let x = 0; x < WIDTH; x++) if (x !== 5) g.arena[y]![x] = 2;
    log.length = 0;
    g.hardDrop();
    expect(log).toEqual(['tone:lock', 'tone:clear', 'score:80']);
    expect(g.running).toBe(true);
    expect(g.arena.flat().every((v) => v === 0)).toBe(true);
  });

  it('ends the game when the next piece meets the stack, after counting that lock\'s rows', () => {
    const { g, log } = game(['I', 'O']);
    g.start(0);
    // A full bottom row but the I's column, and a column of blocks reaching the spawn rows.
    for (let x = 0; x < WIDTH; x++) if (x !== 0) g.arena[19]![x] = 3;
    // The next piece, an O, starts at x 4 and meets this column at row 1.
    for (let y = 1; y < 19; y++) g.arena[y]![4] = 3;
    g.player.pos.x = -1; // the I stands in column 0
    log.length = 0;
    g.hardDrop();
    // The stop is reported as soon as the new piece collides, before the cleared row is counted.
    // The final report comes last and so carries the 10 points.
    expect(log).toEqual(['tone:lock', 'stopped', 'tone:clear', 'score:10', 'over:10']);
    expect(g.running).toBe(false);
  });

  it('the ghost lies where a hard drop would put the piece', () => {
    const { g } = game(['T', 'O']);
    g.start(0);
    g.arena[19]![5] = 1;
    const ghost = g.ghostY();
    g.hardDrop();
    // The block at row 19 stops the T's crossbar on row 18. The crossbar is the second row of its
    // matrix, so the piece lies at y 17; without the block it would be 18.
    expect(ghost).toBe(17);
    expect(g.arena[18]![5]).toBe(1);
  });

  it('a start clears the well and the score', () => {
    const { g, log } = game(['T', 'O']);
    g.arena[19]!.fill(4);
    // The score and the filled row are set before the start, so they stand for what an earlier
    // game left behind.
    g.player.score = 50;
    g.start(0);
    expect(g.arena.flat().every((v) => v === 0)).toBe(true);
    expect(log[0]).toBe('score:0');
    expect(g.player.pos).toEqual({ x: 4, y: 0 });
  });
});
