// The car-racing page: the road's elements, placed by transforms only, and the controls.
// Frames read nothing from the page: the road is measured once per start.
import './car-racing.css';
import { byId, h, icon } from '../../lib/dom.ts';
import { setupGamePage, expose, showText } from '../shell/page.ts';
import type { Tone } from '../shell/tones.ts';
import { newRace, releaseRoad, stepRace, touchRoad, type Race, type Side } from './rules.ts';

const CRASH: Tone = { wave: 'sawtooth', from: 160, to: 30, glide: 0.35, level: 0.5, length: 0.35 };

/**
 * Null until the first start. After a crash the old race stays here with running false, so
 * handlers test running and not just presence.
 */
let race: Race | null = null;
const shell = setupGamePage({
  bestKey: 'car_racing_high_score',
  trackId: 'bgMusic',
  toggleName: 'toggleSound',
  mayResumeTrack: () => race?.running === true,
  refusedText: 'Music play blocked by browser.',
});

const road = byId('gameArea')!;
const panel = byId('startScreen')!;
const buttons: Record<Side, HTMLElement | null> = { left: byId('leftBtn'), right: byId('rightBtn') };

/**
 * Id of the frame requested last, kept so that start and endGame can cancel it.
 */
let frame = 0;
let car: HTMLElement | null = null;
let dashes: HTMLElement[] = [];
let enemies: HTMLElement[] = [];
/** Held sides while no run goes on; a start carries them into the race. */
const held = { left: false, right: false };

const place = (el: HTMLElement, x: number, y: number, tilt = 0) => {
  el.style.transform = tilt ? `translate(${x}px, ${y}px) rotate(${tilt}deg)` : `translate(${x}px, ${y}px)`;
};

/**
 * Writes the side to both held and the race: held outlives a run, and the race may not exist yet.
 */
function hold(side: Side, on: boolean): void {
  held[side] = on;
  if (race) race[side] = on;
  buttons[side]?.classList.toggle('active', on);
}

/**
 * Elements and race entries are paired by index, so both lists must keep the length and order that
 * start gave them.
 */
function draw(r: Race): void {
  for (let i = 0; i < dashes.length; i++) dashes[i]!.style.transform = `translate(-50%, ${r.dashes[i]}px)`;
  if (car) place(car, r.x, r.y, r.tilt);
  for (let i = 0; i < enemies.length; i++) place(enemies[i]!, r.enemies[i]!.x, r.enemies[i]!.y);
}

function gamePlay(time: number): void {
  const r = race;
  if (!r || !r.running) return;
  const ok = stepRace(r, time, Math.random);
  // The crashing frame is drawn too, so the car is seen where it met the enemy. The score text
  // needs no update then, because stepRace returns before it adds to the score.
  draw(r);
  if (!ok) {
    endGame();
    return;
  }
  showText('score-val', r.score);
  frame = requestAnimationFrame(gamePlay);
}

function start(): void {
  // A frame still waiting from an earlier run would step the new race as well, giving two loops
  // and double speed.
  cancelAnimationFrame(frame);
  panel.style.display = 'none';
  road.replaceChildren();
  // The road is measured here and not again during the run. A size of 0 makes newRace fall back to
  // 360 x 600.
  race = newRace(road.clientWidth, road.clientHeight, Math.random);
  // newRace begins with both sides released, so a key already held down has to be copied in.
  race.left = held.left;
  race.right = held.right;
  showText('score-val', '0');
  if (shell.soundOn) shell.playTrack(true);
  dashes = race.dashes.map(() => h('div', { class: 'line' }));
  car = h('div', { class: 'car' }, h('div', { class: 'headlights' }, h('span'), h('span')));
  enemies = race.enemies.map(() => h('div', { class: 'enemy' }));
  road.append(...dashes, car, ...enemies);
  // Places the new elements before the first frame; until then they have no transform.
  draw(race);
  frame = requestAnimationFrame(gamePlay);
}

function endGame(): void {
  const r = race;
  if (!r) return;
  // stepRace reports the crash but leaves running set. Clearing it here stops gamePlay and the
  // road's touch handlers.
  r.running = false;
  cancelAnimationFrame(frame);
  shell.tone(CRASH);
  shell.pauseTrack(true);
  const flash = byId('crashFlash');
  if (flash) {
    flash.style.opacity = '1';
    setTimeout(() => { flash.style.opacity = '0'; }, 300);
  }
  // The score is offered before the panel is built, because the panel reads the best value.
  shell.best.offer(r.score);
  panel.replaceChildren(
    h('div', { class: 'crash-icon' }, icon('fa-solid fa-triangle-exclamation')),
    h('h2', { text: 'CRASHED!' }),
    h('p', { text: `Score: ${r.score}` }),
    h('p', { text: `Best Record: ${shell.best.value}` }),
    h('button', { class: 'start-btn', type: 'button', on: { click: start } }, 'PLAY AGAIN'),
  );
  panel.style.display = 'block';
}

// Keys steer on the whole page at any time.
const KEY_SIDE: Record<string, Side> = { ArrowLeft: 'left', a: 'left', A: 'left', ArrowRight: 'right', d: 'right', D: 'right' };
document.addEventListener('keydown', (e) => {
  const side = KEY_SIDE[e.key];
  if (side) hold(side, true);
});
document.addEventListener('keyup', (e) => {
  const side = KEY_SIDE[e.key];
  if (side) hold(side, false);
});

for (const side of ['left', 'right'] as const) {
  const btn = buttons[side];
  if (!btn) continue;
  const press = (on: boolean) => (e: Event) => {
    // Cancelling a touch keeps the browser from sending the emulated mouse events that would press
    // the button again. It needs the non-passive listeners below.
    if (e.cancelable) e.preventDefault();
    hold(side, on);
  };
  btn.addEventListener('touchstart', press(true), { passive: false });
  btn.addEventListener('mousedown', press(true));
  // Sliding the mouse off the button releases the side, since the mouseup would then land
  // elsewhere.
  for (const type of ['touchend', 'touchcancel', 'mouseup', 'mouseleave']) btn.addEventListener(type, press(false), { passive: false });
}

// The road: a finger pulls the car under it and holds the side it landed on. The road's edge
// is measured when the finger lands, not at every move.
let roadLeft = 0;
const roadX = (e: TouchEvent) => (e.touches[0] ? e.touches[0].clientX - roadLeft : null);
road.addEventListener('touchstart', (e) => {
  if (!race?.running) return;
  roadLeft = road.getBoundingClientRect().left;
  const x = roadX(e);
  if (x === null) return;
  touchRoad(race, x);
  // The highlights are copied from the race because touchRoad leaves both sides as they were when
  // the finger lands in the middle tenth.
  buttons.left?.classList.toggle('active', race.left);
  buttons.right?.classList.toggle('active', race.right);
  held.left = race.left;
  held.right = race.right;
}, { passive: true });
road.addEventListener('touchmove', (e) => {
  const x = roadX(e);
  // 25 is half the car's width, so the car's centre goes under the finger: a finger at 190 sets
  // the target to 165.
  if (race?.running && race.fingerDown && x !== null) race.target = x - 25;
}, { passive: true });
for (const type of ['touchend', 'touchcancel']) {
  // There is no test for running here, so a finger lifted after a crash still clears held and the
  // next start does not steer by itself.
  road.addEventListener(type, () => {
    if (race) releaseRoad(race);
    hold('left', false);
    hold('right', false);
  }, { passive: true });
}

expose({ start });
const tag = byId('high-score-tag');
if (tag) tag.textContent = `Best Record: ${shell.best.value}`;
