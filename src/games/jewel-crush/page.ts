// The jewel-crush page: the board's cells, taps, the level panel and the running check.
import './jewel-crush.css';
import { byId, h } from '../../lib/dom.ts';
import { expose, setupGamePage, showText } from '../shell/page.ts';
import type { Tone } from '../shell/tones.ts';
import { installGradients, jewelPicture, logoSource } from './pictures.ts';
import { CHECK_MS, JewelCrush, type Cell, type ChimeName } from './rules.ts';
import { settings } from './settings.ts';

const chime = (from: number, to: number): Tone => ({ wave: 'triangle', from, to, glide: 0.18, level: 0.3, length: 0.2 });
const CHIMES: Record<ChimeName, Tone> = { select: chime(440, 440), swap: chime(580, 880), level: chime(659, 1046) };

/**
 * Set by the first board tap made with sound on. Until then, turning sound on does not start the
 * track.
 */
let musicStarted = false;
const shell = setupGamePage({
  bestKey: 'jewel_crush_best_score',
  trackId: 'bgMusic',
  toggleName: 'toggleAudio',
  mayResumeTrack: () => musicStarted,
  refusedText: 'Autoplay blocked, waiting for click.',
});

installGradients();
const logo = logoSource(settings.jewelLogoUrl);
const grid = byId('grid')!;
/**
 * Keyed by the cell object, not its index, so a refill or swap-back still due from an earlier
 * board finds no element here and draws nothing on the new one.
 */
const elements = new Map<Cell, HTMLElement>();

function drawCell(cell: Cell): void {
  const el = elements.get(cell);
  if (!el) return;
  el.dataset.name = cell.kind;
  el.classList.toggle('matched-pop', cell.pending);
  el.replaceChildren(cell.kind === 'mylogo' ? logo.picture() : jewelPicture(cell.kind));
}

/**
 * Runs from a cell's click because browsers may refuse playback without a user gesture. With sound
 * off the flag stays false, so a later tap tries again.
 */
function startTrackOnce(): void {
  if (musicStarted || !shell.soundOn) return;
  musicStarted = true; // refused or not: the toggle resumes it from here on
  shell.playTrack(false);
}

const game = new JewelCrush(Math.random, { after: (ms, fn) => void setTimeout(fn, ms) }, {
  dealt(cells) {
    elements.clear();
    showText('lvl-num', game.level);
    showText('score', game.score);
    showText('target-score', game.target);
    grid.replaceChildren(...cells.map((cell) => {
      const el = h('div', {
        class: 'cell',
        id: String(cell.index),
        on: { click: () => { startTrackOnce(); game.tap(cell); } },
      });
      // The element must be in the map before drawCell runs, since drawCell looks it up there and
      // returns early when it is missing.
      elements.set(cell, el);
      drawCell(cell);
      return el;
    }));
  },
  changed: drawCell,
  selected: (cell, on) => elements.get(cell)?.classList.toggle('selected', on),
  chime: (name) => shell.tone(CHIMES[name]),
  score(score) {
    showText('score', score);
    if (shell.best.offer(score)) showText('best-score', shell.best.value);
  },
  levelComplete(level, target) {
    showText('status-text', `Level ${level} Complete! 🎉`);
    showText('sub-text', `Target of ${target} reached!`);
    const overlay = byId('overlay');
    if (overlay) overlay.style.display = 'flex';
  },
});

// Logo cells drawn before the load failed still hold the image, so they are drawn again to pick up
// the green circle.
logo.onFail(() => {
  for (const cell of game.cells) if (cell.kind === 'mylogo') drawCell(cell);
});

function nextLevel(): void {
  const overlay = byId('overlay');
  if (overlay) overlay.style.display = 'none';
  game.nextLevel();
}

expose({ nextLevel });
showText('best-score', shell.best.value);
// The dealt hook reads game.level, game.score and game.target, so the deal has to wait until game
// is assigned.
game.deal();
// A tap looks for lines only after a swap, so this timer pops the ones that a random deal or
// refill happens to form.
setInterval(() => game.check(), CHECK_MS);
