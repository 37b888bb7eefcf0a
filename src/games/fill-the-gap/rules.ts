// Rules of the falling-blocks puzzle: a 12 x 20 well, seven piece kinds, shifts, wall kicks on
// turns, row clears. No DOM: the page injects random, time and what to do on each event.

export const WIDTH = 12;
export const HEIGHT = 20;
export const DROP_INTERVAL = 700;
export const KIND_ORDER = 'TJLOSZI';

export type Matrix = number[][];

/** Cell values 1 to 7 name the kind; each kind has a gradient (start, end). */
export const PIECES: Record<string, { matrix: Matrix; colours: [string, string] }> = {
  T: { matrix: [[0, 1, 0], [1, 1, 1], [0, 0, 0]], colours: ['#22d3ee', '#0ea5e9'] },
  O: { matrix: [[2, 2], [2, 2]], colours: ['#facc15', '#eab308'] },
  L: { matrix: [[0, 3, 0], [0, 3, 0], [0, 3, 3]], colours: ['#f472b6', '#db2777'] },
  J: { matrix: [[0, 4, 0], [0, 4, 0], [4, 4, 0]], colours: ['#4ade80', '#16a34a'] },
  I: { matrix: [[0, 5, 0, 0], [0, 5, 0, 0], [0, 5, 0, 0], [0, 5, 0, 0]], colours: ['#a855f7', '#6d28d9'] },
  S: { matrix: [[0, 6, 6], [6, 6, 0], [0, 0, 0]], colours: ['#fb923c', '#ea580c'] },
  Z: { matrix: [[7, 7, 0], [0, 7, 7], [0, 0, 0]], colours: ['#f87171', '#dc2626'] },
};

/** Colours by cell value (index 0 unused). */
export const COLOURS: readonly [string, string][] = [['', ''], ...'TOLJISZ'.split('').map((k) => PIECES[k]!.colours)];

export type ToneName = 'move' | 'rotate' | 'lock' | 'clear';

export interface FillHooks {
  tone(name: ToneName): void;
  /** The score after every change (and after every lock, changed or not). */
  score(score: number): void;
  /** The game has just ended: the spawned piece met the stack. */
  stopped(): void;
  /** The lock that ended the game is done, its rows counted. */
  over(score: number): void;
}

export interface Piece {
  pos: { x: number; y: number };
  matrix: Matrix | null;
  score: number;
}

export const emptyArena = (): number[][] => Array.from({ length: HEIGHT }, () => new Array<number>(WIDTH).fill(0));

/** Cells outside the well count as filled. */
export function collides(arena: readonly (readonly number[])[], matrix: Matrix, x: number, y: number): boolean {
  for (let r = 0; r < matrix.length; r++) {
    const row = matrix[r]!;
    for (let c = 0; c < row.length; c++) {
      if (row[c] === 0) continue;
      const ay = y + r;
      const ax = x + c;
      if (ay < 0 || ay >= HEIGHT || ax < 0 || ax >= WIDTH || arena[ay]![ax] !== 0) return true;
    }
  }
  return false;
}

/** Clockwise in place: swap across the main diagonal, then reverse every row. */
export function turnClockwise(m: Matrix): void {
  for (let y = 0; y < m.length; y++) {
    for (let x = 0; x < y; x++) [m[x]![y], m[y]![x]] = [m[y]![x]!, m[x]![y]!];
  }
  for (const row of m) row.reverse();
}

function turnBack(m: Matrix): void {
  for (const row of m) row.reverse();
  for (let y = 0; y < m.length; y++) {
    for (let x = 0; x < y; x++) [m[x]![y], m[y]![x]] = [m[y]![x]!, m[x]![y]!];
  }
}

/** Removes full rows from the bottom up; returns how many went. */
export function sweepRows(arena: number[][]): number {
  let cleared = 0;
  for (let y = HEIGHT - 1; y >= 0; y--) {
    if (arena[y]!.every((v) => v !== 0)) {
      arena.splice(y, 1);
      arena.unshift(new Array<number>(WIDTH).fill(0));
      cleared++;
      y++; // the rows above moved down into this index
    }
  }
  return cleared;
}

export const clearScore = (rows: number): number => rows * 10 + (rows >= 4 ? 40 : 0);

export class FillTheGap {
  arena = emptyArena();
  player: Piece = { pos: { x: 0, y: 0 }, matrix: null, score: 0 };
  running = false;
  dropCounter = 0;
  last = 0;

  constructor(private readonly random: () => number, private readonly hooks: FillHooks) {}

  private hits(): boolean {
    const { matrix, pos } = this.player;
    return matrix !== null && collides(this.arena, matrix, pos.x, pos.y);
  }

  /** A fresh piece at the top; true when it met the stack at once. */
  private spawn(): boolean {
    const kind = KIND_ORDER[Math.floor(this.random() * KIND_ORDER.length)] ?? 'T';
    this.player.matrix = PIECES[kind]!.matrix.map((row) => [...row]);
    this.player.pos = { x: 4, y: 0 };
    return this.hits();
  }

  start(now: number): void {
    for (const row of this.arena) row.fill(0);
    this.player.score = 0;
    this.hooks.score(0);
    this.spawn();
    this.running = true;
    this.dropCounter = 0;
    this.last = now;
  }

  move(d: number): void {
    if (!this.running) return;
    this.player.pos.x += d;
    if (this.hits()) this.player.pos.x -= d;
    this.hooks.tone('move');
  }

  rotate(): void {
    if (!this.running || !this.player.matrix) return;
    const m = this.player.matrix;
    const x = this.player.pos.x;
    turnClockwise(m);
    let k = 1;
    while (this.hits()) {
      this.player.pos.x += k;
      k = k > 0 ? -(k + 1) : -(k - 1);
      if (k > m[0]!.length) {
        turnBack(m);
        this.player.pos.x = x;
        return;
      }
    }
    this.hooks.tone('rotate');
  }

  drop(): void {
    if (!this.running) return;
    this.player.pos.y++;
    if (this.hits()) {
      this.player.pos.y--;
      this.lock();
    }
    this.dropCounter = 0;
  }

  hardDrop(): void {
    if (!this.running) return;
    while (!this.hits()) this.player.pos.y++;
    this.player.pos.y--;
    this.drop();
  }

  private lock(): void {
    const { matrix, pos } = this.player;
    matrix?.forEach((row, r) => row.forEach((v, c) => {
      if (v !== 0) this.arena[pos.y + r]![pos.x + c] = v;
    }));
    this.hooks.tone('lock');
    // Decided on the well as it stands before this lock's rows are removed.
    const over = this.spawn();
    if (over) {
      this.running = false;
      this.hooks.stopped();
    }
    const rows = sweepRows(this.arena);
    if (rows > 0) this.hooks.tone('clear');
    this.player.score += clearScore(rows);
    this.hooks.score(this.player.score);
    if (over) this.hooks.over(this.player.score);
  }

  /** One animation frame; true when the well should be drawn. */
  frame(time: number): boolean {
    if (!this.running) return false;
    this.dropCounter += time - this.last;
    if (this.dropCounter > DROP_INTERVAL) this.drop();
    this.last = time;
    return true;
  }

  /** The row where the piece would land. */
  ghostY(): number {
    const { matrix, pos } = this.player;
    if (!matrix) return pos.y;
    let y = pos.y;
    while (!collides(this.arena, matrix, pos.x, y)) y++;
    return y - 1;
  }
}
