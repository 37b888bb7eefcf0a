// The fill-the-gap page: drawing the well on its canvas, keys and on-screen controls.
import './fill-the-gap.css';
import { byId } from '../../lib/dom.ts';
import { expose, setupGamePage, showText } from '../shell/page.ts';
import type { Tone } from '../shell/tones.ts';
import { COLOURS, FillTheGap, HEIGHT, WIDTH, type ToneName } from './rules.ts';

const TONES: Record<ToneName | 'over', Tone> = {
  move: { wave: 'sine', from: 320, level: 0.25, length: 0.05 },
  rotate: { wave: 'triangle', from: 440, level: 0.25, length: 0.08 },
  lock: { wave: 'square', from: 220, level: 0.25, length: 0.07 },
  clear: { wave: 'sine', from: 587.33, level: 0.25, length: 0.25 },
  over: { wave: 'sawtooth', from: 140, level: 0.25, length: 0.4 },
};

const SCALE = 20;
/** Room around a cell's sprite for its glow, in pixels. */
const GLOW = 12;

/**
 * Declared before the shell and assigned after it, because each refers to the other: the shell's
 * callback reads game when called, and the game's hooks use shell.
 */
let game: FillTheGap;
const shell = setupGamePage({
  bestKey: 'fill_the_gap_high_score',
  trackId: 'bg-music',
  toggleName: 'toggleAudio',
  mayResumeTrack: () => game.running,
});

const canvas = byId<HTMLCanvasElement>('tetris')!;
const ctx = canvas.getContext('2d')!;
// From here on one drawing unit is one cell, so positions in the well serve directly as canvas
// coordinates.
ctx.scale(SCALE, SCALE);

/** A cell of each kind drawn once, with and without its glow; frames only copy them. */
function cellSprite(value: number, glow: boolean): HTMLCanvasElement {
  const sprite = document.createElement('canvas');
  // 20 + 2 x 12 = 44 pixels a side, with the cell itself in the middle.
  sprite.width = sprite.height = SCALE + GLOW * 2;
  const s = sprite.getContext('2d')!;
  const [from, to] = COLOURS[value]!;
  const gradient = s.createLinearGradient(GLOW, GLOW, GLOW + SCALE, GLOW + SCALE);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  s.fillStyle = gradient;
  if (glow) {
    s.shadowColor = from;
    s.shadowBlur = 12;
  }
  s.beginPath();
  s.roundRect(GLOW, GLOW, SCALE, SCALE, SCALE / 4);
  s.fill();
  return sprite;
}
/**
 * The index is the cell value. Value 0 is an empty cell and has no sprite, which is how drawMatrix
 * skips it.
 */
const SPRITES = COLOURS.map((_, v) => (v === 0 ? null : cellSprite(v, true)));
const GHOSTS = COLOURS.map((_, v) => (v === 0 ? null : cellSprite(v, false)));
/**
 * In cell units a sprite is 44 / 20 = 2.2 wide and is drawn 12 / 20 = 0.6 up and left of its cell,
 * so the body covers exactly one unit and the glow spills over the neighbours.
 */
const SPRITE_UNITS = (SCALE + GLOW * 2) / SCALE;
const OFFSET = GLOW / SCALE;

function drawMatrix(matrix: readonly (readonly number[])[], x: number, y: number, sprites: readonly (HTMLCanvasElement | null)[]): void {
  for (let r = 0; r < matrix.length; r++) {
    const row = matrix[r]!;
    for (let c = 0; c < row.length; c++) {
      const sprite = sprites[row[c]!];
      if (sprite) ctx.drawImage(sprite, x + c - OFFSET, y + r - OFFSET, SPRITE_UNITS, SPRITE_UNITS);
    }
  }
}

/**
 * Paints back to front: background, ghost, settled cells, then the falling piece. The background
 * fill also wipes the last picture. With no piece yet, the ghost and the piece are left out.
 */
function draw(): void {
  ctx.fillStyle = '#020617';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const { matrix, pos } = game.player;
  if (matrix) {
    ctx.globalAlpha = 0.22;
    drawMatrix(matrix, pos.x, game.ghostY(), GHOSTS);
    // Without this reset the settled cells and the piece would be drawn as faint as the ghost.
    ctx.globalAlpha = 1;
  }
  drawMatrix(game.arena, 0, 0, SPRITES);
  if (matrix) drawMatrix(matrix, pos.x, pos.y, SPRITES);
}

const showPanel = (id: string, display: string) => {
  const el = byId(id);
  if (el) el.style.display = display;
};

game = new FillTheGap(Math.random, {
  tone: (name) => shell.tone(TONES[name]),
  score(score) {
    showText('score', score);
    // The best score is offered at each score report, so it is up to date when the game-over panel
    // reads it.
    if (shell.best.offer(score)) showText('high-score', shell.best.value);
  },
  stopped() {
    shell.pauseTrack();
    shell.tone(TONES.over);
  },
  over(score) {
    showText('final-score', score);
    showText('game-over-best', shell.best.value);
    showPanel('game-over-screen', 'flex');
  },
});

function startGame(): void {
  showPanel('start-screen', 'none');
  showPanel('game-over-screen', 'none');
  // performance.now() shares its time base with the animation frame times that loop passes to
  // game.frame, so the first frame sees a small gap.
  game.start(performance.now());
  if (shell.soundOn) shell.playTrack(true);
}

const KEYS: Record<number, () => void> = {
  37: () => game.move(-1),
  39: () => game.move(1),
  40: () => game.drop(),
  38: () => game.rotate(),
  32: () => game.hardDrop(),
};

document.addEventListener('keydown', (event) => {
  const action = KEYS[event.keyCode];
  // Other keys, and all keys while no game runs, keep their normal effect on the page.
  if (!action || !game.running) return;
  // No page scroll, and a focused on-screen button does not act a second time.
  event.preventDefault();
  action();
});

expose({
  startGame,
  restartGame: startGame,
  move: (d: number) => game.move(d),
  rotate: () => game.rotate(),
  drop: () => game.drop(),
  hardDrop: () => game.hardDrop(),
});

/**
 * Keeps requesting frames when no game runs, so startGame needs no loop of its own. Drawing is
 * skipped whenever frame returns false.
 */
function loop(time: number): void {
  if (game.frame(time)) draw();
  requestAnimationFrame(loop);
}

showText('high-score', shell.best.value);
// Shows the empty well before the first game, when frames draw nothing.
draw();
requestAnimationFrame(loop);
