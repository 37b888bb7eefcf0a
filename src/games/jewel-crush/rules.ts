// Rules of the match-three board: 7 x 7 cells of six kinds, swaps of neighbours, lines of
// three or more that pop and refill in place, level targets. No DOM: the page injects random,
// timers and what to show.

export const SIZE = 7;
export const CELLS = SIZE * SIZE;
export const KINDS = ['diamond', 'star', 'emerald', 'purple', 'ruby', 'mylogo'] as const;
export type Kind = (typeof KINDS)[number];

export const SWAP_BACK_MS = 300;
export const REFILL_MS = 200;
export const CHECK_MS = 700;
export const POINTS_PER_CELL = 10;

export const targetFor = (level: number): number => level * 1000;

/** One place on the board. Timers hold the cell itself, so a new deal never receives them. */
export interface Cell {
  readonly index: number;
  kind: Kind;
  /** Popped and waiting for its refill: it takes part in no line until then. */
  pending: boolean;
}

export type ChimeName = 'select' | 'swap' | 'level';

export interface JewelHooks {
  dealt(cells: readonly Cell[]): void;
  /** The cell's kind or its pending state changed. */
  changed(cell: Cell): void;
  selected(cell: Cell, on: boolean): void;
  chime(name: ChimeName): void;
  score(score: number): void;
  levelComplete(level: number, target: number): void;
}

export interface Timers {
  after(ms: number, fn: () => void): void;
}

export const areNeighbours = (a: number, b: number): boolean => {
  const ra = Math.floor(a / SIZE), rb = Math.floor(b / SIZE);
  return (ra === rb && Math.abs(a - b) === 1) || (a % SIZE === b % SIZE && Math.abs(ra - rb) === 1);
};

/** Every cell in a row or column line of three or more equal kinds; pending cells never match. */
export function findLines(cells: readonly Cell[]): Set<Cell> {
  const found = new Set<Cell>();
  const same = (...idx: number[]) => {
    const first = cells[idx[0]!]!;
    return idx.every((i) => !cells[i]!.pending && cells[i]!.kind === first.kind);
  };
  for (let i = 0; i < CELLS; i++) {
    if (i % SIZE < SIZE - 2 && same(i, i + 1, i + 2)) for (const j of [i, i + 1, i + 2]) found.add(cells[j]!);
    if (i < CELLS - 2 * SIZE && same(i, i + SIZE, i + 2 * SIZE)) for (const j of [i, i + SIZE, i + 2 * SIZE]) found.add(cells[j]!);
  }
  return found;
}

export class JewelCrush {
  cells: Cell[] = [];
  score = 0;
  level = 1;
  selection: Cell | null = null;
  levelOver = false;

  constructor(
    private readonly random: () => number,
    private readonly timers: Timers,
    private readonly hooks: JewelHooks,
  ) {}

  get target(): number {
    return targetFor(this.level);
  }

  private randomKind(): Kind {
    return KINDS[Math.floor(this.random() * KINDS.length)] ?? 'diamond';
  }

  deal(): void {
    this.cells = Array.from({ length: CELLS }, (_, index) => ({ index, kind: this.randomKind(), pending: false }));
    // A selection on the old board would swap with a cell of the new one.
    this.selection = null;
    this.hooks.dealt(this.cells);
    this.levelOver = false;
  }

  private swap(a: Cell, b: Cell): void {
    [a.kind, b.kind] = [b.kind, a.kind];
    this.hooks.changed(a);
    this.hooks.changed(b);
  }

  tap(cell: Cell): void {
    if (this.levelOver) return;
    const sel = this.selection;
    if (!sel) {
      this.selection = cell;
      this.hooks.selected(cell, true);
      this.hooks.chime('select');
      return;
    }
    if (sel !== cell && areNeighbours(sel.index, cell.index) && this.cells[cell.index] === cell) {
      this.swap(sel, cell);
      if (this.check()) this.hooks.chime('swap');
      else this.timers.after(SWAP_BACK_MS, () => this.swap(sel, cell));
    }
    this.hooks.selected(sel, false);
    this.selection = null;
  }

  /** Scores every line on the board; true when there was one. */
  check(): boolean {
    const lines = findLines(this.cells);
    if (lines.size === 0) return false;
    for (const cell of lines) {
      cell.pending = true;
      this.hooks.changed(cell);
      this.timers.after(REFILL_MS, () => {
        cell.kind = this.randomKind();
        cell.pending = false;
        this.hooks.changed(cell);
      });
    }
    this.score += lines.size * POINTS_PER_CELL;
    this.hooks.score(this.score);
    if (this.score >= this.target) {
      this.levelOver = true;
      this.hooks.levelComplete(this.level, this.target);
      this.hooks.chime('level');
    }
    return true;
  }

  nextLevel(): void {
    this.level++;
    this.deal();
  }
}
