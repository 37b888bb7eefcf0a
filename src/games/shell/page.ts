// The shell every game page shares: the back control, the sound toggle and its icon, the
// background track, the tones and the best score. Markup reaches the handlers through
// `data-action` attributes, bound here by delegation (no inline code in the pages).
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './game-page.css';
import { byId } from '../../lib/dom.ts';
import { loadBest, type Best } from './best.ts';
import { createTonePlayer, type Tone } from './tones.ts';

export const SOUND_ON_ICON = 'fa-solid fa-volume-high';
export const SOUND_OFF_ICON = 'fa-solid fa-volume-xmark';

type Handler = (...args: never[]) => unknown;

/** Puts the page's handlers on window, where markup and tests reach them. */
export function expose(handlers: Record<string, Handler>): void {
  Object.assign(window, handlers);
}

/** Clicks on `[data-action]` call the global of that name, with `data-arg` as a number when given. */
function bindActions(): void {
  document.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest?.('[data-action]');
    if (!target) return;
    const fn = (window as unknown as Record<string, unknown>)[target.getAttribute('data-action') ?? ''];
    if (typeof fn !== 'function') return;
    const arg = target.getAttribute('data-arg');
    if (arg === null) (fn as () => void)();
    else (fn as (n: number) => void)(Number(arg));
  });
}

export interface GamePageOptions {
  bestKey: string;
  trackId: string;
  /** The sound toggle's global name. */
  toggleName: 'toggleAudio' | 'toggleSound';
  /** Whether turning sound back on may resume the track (a game runs, or the track was started). */
  mayResumeTrack(): boolean;
  /** Console line for a refused play; none keeps refusals silent. */
  refusedText?: string;
}

export interface GamePage {
  readonly soundOn: boolean;
  readonly best: Best;
  tone(tone: Tone): void;
  /** Plays the track (from 0 with `rewind`); a refusal is ignored. */
  playTrack(rewind: boolean): void;
  pauseTrack(rewind?: boolean): void;
}

export function goBack(): void {
  location.href = 'index.html?view=games';
}

export function setupGamePage(opts: GamePageOptions): GamePage {
  let soundOn = true;
  const track = byId<HTMLAudioElement>(opts.trackId);
  const best = loadBest(opts.bestKey);
  const tone = createTonePlayer(() => soundOn);

  const playTrack = (rewind: boolean) => {
    if (!track) return;
    try {
      if (rewind) track.currentTime = 0;
      const started = track.play();
      // Older web views return nothing from play().
      if (started) started.catch(() => {
        if (opts.refusedText) console.log(opts.refusedText);
      });
    } catch {
      if (opts.refusedText) console.log(opts.refusedText);
    }
  };
  const pauseTrack = (rewind = false) => {
    if (!track) return;
    track.pause();
    if (rewind) track.currentTime = 0;
  };
  const toggle = () => {
    soundOn = !soundOn;
    const iconEl = byId('sound-icon');
    if (iconEl) iconEl.className = soundOn ? SOUND_ON_ICON : SOUND_OFF_ICON;
    if (!soundOn) pauseTrack();
    else if (opts.mayResumeTrack()) playTrack(false);
  };

  expose({ goBack, [opts.toggleName]: toggle });
  bindActions();
  return {
    get soundOn() {
      return soundOn;
    },
    best,
    tone,
    playTrack,
    pauseTrack,
  };
}

/** Shows a text in an optional element. */
export function showText(id: string, text: string | number): void {
  const el = byId(id);
  if (el) el.textContent = String(text);
}
