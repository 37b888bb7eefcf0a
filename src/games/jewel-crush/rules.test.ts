/*
 * Runs the match-three rules without a page, a real clock or real chance. Boards are written as
 * rows of letters; setup turns them into the random values that make the deal produce exactly that
 * board, and records hook calls in a log. Timers go into a list that runs only when a test
 * advances its own clock, so delays can be checked to the millisecond. The line tests skip the
 * game and pass bare cells to findLines.
 */
import { describe, expect, it } from 'vitest';
import { areNeighbours, findLines, JewelCrush, KINDS, type Cell, type Kind } from './rules.ts';

/** A 7 x 7 board from letters: d s e p r m (the six kinds in order). */
const LETTERS: Record<string, Kind> = { d: 'diamond', s: 'star', e: 'emerald', p: 'purple', r: 'ruby', m: 'mylogo' };
/**
 * Three row patterns repeat down the board, so no two touching cells are equal. Tests replace a
 * row or two to plant the one line they need.
 */
const NO_LINES = ['dsedsed', 'eprepre', 'srmsrms', 'dsedsed', 'eprepre', 'srmsrms', 'dsedsed'];
/**
 * The inverse of the game's random pick. Star has index 1, so it gives 1.5 / 6 = 0.25, and 0.25 *
 * 6 floors back to 1; the added half keeps rounding away from the boundary.
 */
const valueOf = (k: Kind) => (KINDS.indexOf(k) + 0.5) / KINDS.length;

function setup(rows: string[], refills: Kind[] = []) {
  const kinds = rows.join('').split('').map((l) => LETTERS[l]!);
  // The deal takes the first 49 values, one per cell in index order, and refills take the rest in
  // the order their timers run. Once the queue is empty each pick is a diamond.
  const queue = [...kinds.map(valueOf), ...refills.map(valueOf)];
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const log: string[] = [];
  const g = new JewelCrush(() => queue.shift() ?? valueOf('diamond'), { after: (ms, fn) => void timers.push({ at: now + ms, fn }) }, {
    dealt: () => log.push('dealt'),
    changed: () => undefined,
    selected: (c, on) => log.push(`${on ? 'select' : 'unselect'}:${c.index}`),
    chime: (n) => log.push(`chime:${n}`),
    score: (s) => log.push(`score:${s}`),
    levelComplete: (l, t) => log.push(`level:${l}/${t}`),
  });
  g.deal();
  // Drops what the deal logged, so each test sees only the events it causes.
  log.length = 0;
  // The clock moves first, then due timers run by time. The sort is stable, so timers due together
  // run in the order they were set. One set by a callback counts from the new time.
  const advance = (ms: number) => {
    now += ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      if (!timers[0] || timers[0].at > now) break;
      timers.shift()!.fn();
    }
  };
  const kindsNow = () => g.cells.map((c) => Object.keys(LETTERS).find((l) => LETTERS[l] === c.kind)).join('');
  return { g, log, advance, kindsNow };
}

const cells = (rows: string[]): Cell[] =>
  rows.join('').split('').map((l, index) => ({ index, kind: LETTERS[l]!, pending: false }));

describe('lines', () => {
  it('finds none on a board without three in a row', () => {
    expect(findLines(cells(NO_LINES)).size).toBe(0);
  });

  // Longer runs are found as overlapping triples: four in a row match at cells 0 to 2 and again at
  // 1 to 3. The L and T share a corner or crossing cell between row and column. The set keeps each
  // cell once, so the sizes are 3, 4, 5, 5 and 5.
  it.each([
    ['a run of three', ['ddd' + 'sedse'.slice(0, 4), ...NO_LINES.slice(1)], 3],
    ['a run of four', ['dddd' + 'sed', ...NO_LINES.slice(1)], 4],
    ['a run of five', ['ddddd' + 'se', ...NO_LINES.slice(1)], 5],
    ['an L of five', ['rsedsed', 'rprepre', 'rrrsrms', ...NO_LINES.slice(3)], 5],
    ['a T of five', ['dsedsed', 'emmmpre', 'srmsrms', 'dsmdsed', ...NO_LINES.slice(4)], 5],
  ])('counts each cell of %s once', (_, rows, n) => {
    expect(findLines(cells(rows as string[])).size).toBe(n);
  });

  it('no line spans the end of a row and the start of the next', () => {
    // Cells 5, 6 and 7 are all diamonds with consecutive indexes, but 7 starts the second row.
    expect(findLines(cells(['dsedsdd', 'dprepre', ...NO_LINES.slice(2)])).size).toBe(0);
  });

  it('skips cells waiting for their refill', () => {
    const board = cells(['ddd' + 'sedse'.slice(0, 4), ...NO_LINES.slice(1)]);
    // The middle of the run is out, which leaves only cells 0 and 2 to match.
    board[1]!.pending = true;
    expect(findLines(board).size).toBe(0);
  });

  it('knows neighbours', () => {
    // In order: same row, same column, consecutive indexes across a row end, a diagonal, and a
    // cell with itself.
    expect([areNeighbours(0, 1), areNeighbours(0, 7), areNeighbours(6, 7), areNeighbours(0, 8), areNeighbours(3, 3)]).toEqual([true, true, false, false, false]);
  });
});

describe('taps and swaps', () => {
  it('a swap without a line shows for 300 ms, then puts exactly those two back', () => {
    const { g, log, advance, kindsNow } = setup(NO_LINES);
    const start = kindsNow();
    g.tap(g.cells[0]!);
    g.tap(g.cells[1]!);
    expect(kindsNow().slice(0, 2)).toBe('sd');
    expect(log).toEqual(['select:0', 'chime:select', 'unselect:0']);
    g.tap(g.cells[20]!); // another selection meanwhile
    advance(299);
    expect(kindsNow().slice(0, 2)).toBe('sd');
    advance(1);
    expect(kindsNow()).toBe(start);
    // The swap-back touches only its two cells and must not clear a selection made while it was
    // waiting.
    expect(g.selection).toBe(g.cells[20]);
  });

  it('a tap on a cell that is not a neighbour only clears the selection', () => {
    const { g, log, kindsNow } = setup(NO_LINES);
    const start = kindsNow();
    g.tap(g.cells[6]!);
    g.tap(g.cells[7]!); // last of row 0, first of row 1
    expect(kindsNow()).toBe(start);
    expect(g.selection).toBeNull();
    expect(log).toEqual(['select:6', 'chime:select', 'unselect:6']);
  });

  it('a swap that makes a line scores, chimes and refills those cells 200 ms later', () => {
    // Swapping cells 2 and 3 of row 0 gives "ddd".
    const { g, log, advance, kindsNow } = setup(['ddsdeds', ...NO_LINES.slice(1)], ['ruby', 'ruby', 'star']);
    g.tap(g.cells[2]!);
    g.tap(g.cells[3]!);
    // The check runs inside the tap, before the swap chime and before the selection is cleared, so
    // the score of 3 * 10 comes first.
    expect(log).toEqual(['select:2', 'chime:select', 'score:30', 'chime:swap', 'unselect:2']);
    expect(g.cells.slice(0, 3).every((c) => c.pending)).toBe(true);
    expect(g.check()).toBe(false); // the pending cells are not counted again
    advance(200);
    // Refill timers were set in the order of the found cells, 0, 1, 2, so the queued kinds land in
    // that order.
    expect(kindsNow().slice(0, 3)).toBe('rrs');
    expect(g.cells.some((c) => c.pending)).toBe(false);
  });

  it('ignores taps while the level is over, and a deal drops the selection', () => {
    const { g, log } = setup(NO_LINES);
    g.tap(g.cells[10]!);
    g.levelOver = true;
    // Cell 11 is next to the selected cell 10, so this tap would swap them if the level were not
    // over.
    g.tap(g.cells[11]!);
    expect(log).toEqual(['select:10', 'chime:select']);
    g.nextLevel();
    expect(g.selection).toBeNull();
    expect(g.levelOver).toBe(false);
  });
});

describe('levels', () => {
  it('completes level 1 when the score reaches 1000; the next level keeps the score', () => {
    const { g, log } = setup(['ddd' + 'sedse'.slice(0, 4), ...NO_LINES.slice(1)]);
    // One line of three adds 30 and lands exactly on 1000, which shows that reaching the target is
    // enough.
    g.score = 970;
    expect(g.check()).toBe(true);
    expect(log).toEqual(['score:1000', 'level:1/1000', 'chime:level']);
    expect(g.levelOver).toBe(true);
    g.nextLevel();
    expect([g.level, g.target, g.score]).toEqual([2, 2000, 1000]);
  });

  it('refills still pending when the next level deals leave the new board alone', () => {
    const next = NO_LINES.join('').split('').map((l) => LETTERS[l]!);
    // nextLevel deals before the refills are due, so the deal takes the 49 values of the next
    // board and the three rubies go to cells of the old one.
    const { g, advance, kindsNow } = setup(['ddd' + 'sedse'.slice(0, 4), ...NO_LINES.slice(1)], [...next, 'ruby', 'ruby', 'ruby']);
    g.score = 990;
    g.check(); // row 0 pops and the level is over; its refills are due in 200 ms
    g.nextLevel();
    advance(200);
    expect(kindsNow()).toBe(NO_LINES.join(''));
    expect(g.cells.some((c) => c.pending)).toBe(false);
  });

  it('a swap-back still pending when a new board is dealt leaves that board alone', () => {
    // Cells 2 and 3 here are star and diamond, so a swap-back applied by index would turn the row
    // into one with three diamonds and fail the test.
    const next = ['ddsdeds', ...NO_LINES.slice(1)];
    const { g, advance, kindsNow } = setup(NO_LINES, next.join('').split('').map((l) => LETTERS[l]!));
    g.tap(g.cells[2]!);
    g.tap(g.cells[3]!); // no line: due back in 300 ms
    g.nextLevel();
    advance(300);
    expect(kindsNow()).toBe(next.join(''));
  });

  it('a check while the panel shows scores again and shows the panel again', () => {
    const { g, log, advance } = setup(['ddd' + 'sedse'.slice(0, 4), ...NO_LINES.slice(1)], ['ruby', 'ruby', 'ruby']);
    g.score = 990;
    g.check();
    advance(200); // row 0 refills "rrr": a new line
    log.length = 0;
    expect(g.check()).toBe(true);
    // The first check made 990 into 1020 and the second adds 30 more. The level number stays at 1
    // until nextLevel is called.
    expect(log).toEqual(['score:1050', 'level:1/1000', 'chime:level']);
  });
});
