// The ant-smash page: the full-window canvas, the pictures, the frame loop and taps.
import './ant-smash.css';
import { byId } from '../../lib/dom.ts';
import { expose, setupGamePage, showText } from '../shell/page.ts';
import type { Tone } from '../shell/tones.ts';
import { AntSmash, DISC_COLOUR, SPLAT_COLOUR, type Insect, type Splat } from './rules.ts';

const SMASH: Tone = { wave: 'triangle', from: 220, to: 40, glide: 0.12, level: 0.3, length: 0.12 };
/**
 * Loading starts with the page. An insect's picture number is an index into this array, so the
 * order of the names matters.
 */
const PICTURES = ['biche', 'machi', 'makorsa', 'makorsa2', 'makorsa3', 'pipre', 'pipre2'].map((name) => {
  const img = new Image();
  img.src = `./games/ant-smash/assets/${name}.png`;
  return img;
});

/**
 * The shell's callback reads the game and the game's callbacks use the shell, so the variable is
 * declared first and filled once the shell exists. Reading game.active before that would throw.
 */
let game: AntSmash;
const shell = setupGamePage({
  bestKey: 'ant_smash_high_score',
  trackId: 'bg-music',
  toggleName: 'toggleAudio',
  mayResumeTrack: () => game.active,
});

const canvas = byId<HTMLCanvasElement>('gameCanvas')!;
const ctx = canvas.getContext('2d')!;

/**
 * The game works in CSS pixels while the canvas holds up to twice as many. A window 400 wide at
 * ratio 3 gets 800 canvas pixels, and game.width stays 400.
 */
function resize(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const r = Math.min(window.devicePixelRatio || 1, 2);
  canvas.width = Math.round(width * r);
  canvas.height = Math.round(height * r);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // Setting the canvas width or height resets the context, so the scale has to be set again
  // afterwards.
  ctx.setTransform(r, 0, 0, r, 0, 0);
  game.width = width;
  game.height = height;
}

function drawSplat(splat: Splat): void {
  ctx.fillStyle = SPLAT_COLOUR;
  ctx.beginPath();
  for (const p of splat.particles) {
    // Moving to the arc's starting point begins a new subpath; otherwise a line would join one
    // particle to the next and the fill would cover the gaps.
    ctx.moveTo(splat.x + p.dx + p.r, splat.y + p.dy);
    ctx.arc(splat.x + p.dx, splat.y + p.dy, p.r, 0, Math.PI * 2);
  }
  ctx.fill();
}

function drawInsect(insect: Insect): void {
  ctx.save();
  ctx.translate(insect.x, insect.y);
  ctx.rotate(insect.angle);
  const img = PICTURES[insect.picture];
  // A picture that failed to load also counts as complete, but its natural width is 0, and drawing
  // it would throw. The disc stands in for it, as it does while loading.
  if (img && img.complete && img.naturalWidth > 0) {
    ctx.drawImage(img, -insect.size / 2, -insect.size / 2, insect.size, insect.size);
  } else {
    ctx.fillStyle = DISC_COLOUR;
    ctx.beginPath();
    ctx.arc(0, 0, insect.size / 2.5, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

const display = (id: string, value: string) => {
  const el = byId(id);
  if (el) el.style.display = value;
};

game = new AntSmash(Math.random, { after: (ms, fn) => window.setTimeout(fn, ms), cancel: (id) => clearTimeout(id) }, {
  score: (score) => showText('score', score),
  lives: (lives) => showText('lives', lives),
  smashed: () => shell.tone(SMASH),
  ended(score) {
    shell.pauseTrack();
    // The score is offered before the best value is read below, so a record set in this game can
    // appear in the text.
    shell.best.offer(score);
    display('game-over', 'flex');
    showText('final-score', score);
    showText('game-over-best', `Best Record: ${shell.best.value}`);
  },
});

let frame = 0;
function gameLoop(): void {
  ctx.clearRect(0, 0, game.width, game.height);
  // The loop ends by itself once game.frame returns a falsy value; runLoop is what starts it
  // again.
  if (game.frame(drawSplat, drawInsect)) frame = requestAnimationFrame(gameLoop);
}
/** One loop at a time, however often a start is tapped. */
function runLoop(): void {
  cancelAnimationFrame(frame);
  frame = requestAnimationFrame(gameLoop);
}

function startGame(): void {
  display('start-screen', 'none');
  if (game.active) return;
  if (shell.soundOn) shell.playTrack(false);
  // The frame callback runs later, after this function has returned, so the game is already
  // started when the first frame is drawn.
  runLoop();
  game.start();
}

function resetGame(): void {
  showText('score', '0');
  showText('lives', '3');
  display('game-over', 'none');
  if (shell.soundOn) shell.playTrack(true);
  game.reset();
  runLoop();
}

function hitAt(clientX: number, clientY: number): void {
  // Subtracting the canvas corner gives CSS pixels, the game's own unit, so the pixel ratio plays
  // no part here.
  const rect = canvas.getBoundingClientRect();
  game.hit(clientX - rect.left, clientY - rect.top);
}

// The listener must be non-passive for preventDefault to work. Reading changedTouches counts only
// fingers that have just landed, not those still held down.
canvas.addEventListener('touchstart', (e) => {
  e.preventDefault(); // no mouse events follow
  for (const t of Array.from(e.changedTouches)) hitAt(t.clientX, t.clientY);
}, { passive: false });
canvas.addEventListener('mousedown', (e) => hitAt(e.clientX, e.clientY));
window.addEventListener('resize', resize);

expose({ startGame, resetGame });
const best = byId('best-score-display');
if (best) best.textContent = `High Score: ${shell.best.value}`;
// The first sizing writes to the game, so it has to come after the game is created.
resize();
