// Sections of the main page: their open flags, the one opener contract every section is
// registered through, the header button's two looks, Back, Home and history pops.
import { icon, replaceChildren } from '../lib/dom.ts';
import { callOptional, callRequired, defineGlobal, type GlobalName } from './globals.ts';
import { clearViewFromUrl, dropViewAndFragment, writeView } from './address.ts';
import { cancelEvent, closeDropdown } from './links.ts';
import { mountView, type ViewContext } from './view.ts';

export const FLAGS = [
  'isPlayerViewOpen', 'isResultsViewOpen', 'isCloudStreamOpen', 'isCommentSectionOpen', 'isGameSectionOpen',
  'isGpsCameraOpen', 'isPdfSectionOpen', 'isExtraToolsOpen', 'isStore35Open', 'isGifMakerOpen',
  'isVoiceRecorderOpen', 'isSketchOpen', 'isCompressorOpen', 'isMp3TrimmerOpen', 'isQrCodeOpen',
  'isCoolTextOpen', 'isTranslatorOpen',
] as const;
export type Flag = (typeof FLAGS)[number];

export const flags = Object.fromEntries(FLAGS.map((f) => [f, false])) as Record<Flag, boolean>;

const playerViewLeftSteps: (() => void)[] = [];
let playerViewOpen = false;
// Every road out of the player (Home, a search, a cast filter, another section) lowers this
// flag, many by plain assignment: the step that must follow each of them hangs on the flag.
Object.defineProperty(flags, 'isPlayerViewOpen', {
  enumerable: true,
  get: () => playerViewOpen,
  set: (open: boolean) => {
    const left = playerViewOpen && !open;
    playerViewOpen = open;
    if (left) for (const step of playerViewLeftSteps) step();
  },
});

/** Runs `step` each time the player view closes, after the flag went down. */
export function onPlayerViewLeft(step: () => void): void {
  playerViewLeftSteps.push(step);
}

// --- navigations ---------------------------------------------------------------------------

let navigation = 0;
const navigationSteps: (() => void)[] = [];

/** Runs `step` at every navigation: a section opener, the player's opener, Home, Back, a history pop. */
export const onNavigate = (step: () => void): void => void navigationSteps.push(step);

/**
 * A navigation begins: what an older one left waiting (a link check, an opener waiting for its
 * code) is dropped. Returns its number; only the newest may still act.
 */
export function navigate(): number {
  for (const step of navigationSteps) step();
  return ++navigation;
}
export const latestNavigation = (): number => navigation;

export const shellState = {
  /** "all", a category shown by "Show All", or the actor of the cast filter. */
  currentCategory: 'all',
};

export const HOME_PLACEHOLDER = 'Enter Movie Name or Cast...';
export const NON_ZOOMABLE_VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover';

export const anySectionOpen = (): boolean => FLAGS.some((f) => flags[f]);

/** The player and the results view are the two views the home grid closes itself. */
const HOME_CLOSES: readonly Flag[] = ['isPlayerViewOpen', 'isResultsViewOpen'];

/** A section is open that keeps the home grid from drawing. */
export const blockingSectionOpen = (): boolean => FLAGS.some((f) => flags[f] && !HOME_CLOSES.includes(f));

/** The stops an opener may run; each section lists its own in the order they run. */
export const STOP_NAMES = [
  'stopGpsCamera', 'stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopAllPlayback',
] as const satisfies readonly GlobalName[];
export type StopName = (typeof STOP_NAMES)[number];

export interface SectionSpec<A extends unknown[]> {
  /** The global handler name the opener is installed under. */
  handler: GlobalName;
  flag: Flag;
  /** Route name written into `view`; null removes `view`; omitted leaves the address alone. */
  view?: string | null;
  /** Run in this order, each only when defined. */
  stops: readonly StopName[];
  /** The other flags the opener lowers ('all' lowers every other one). Player and results always go. */
  lowers: readonly Flag[] | 'all';
  placeholder: string;
  /** Openers bound to a tap cancel the event and return false, so a link does not navigate. */
  tap?: boolean;
  draw(ctx: ViewContext, ...args: A): void;
}

// --- the home grid, provided by the catalog -------------------------------------------------

export interface HomeView {
  /** Draws the home grid anew (declines while a section other than player and results is open). */
  render(): void;
}
let home: HomeView = {
  render() {
    if (blockingSectionOpen()) return;
    mountView(() => undefined);
  },
};
export function setHomeView(view: HomeView): void {
  home = view;
}
export const renderHome = (): void => home.render();

// --- header and search box --------------------------------------------------------------------

export function updateMenuButton(): void {
  const btn = document.getElementById('menuToggle');
  const iconBox = document.getElementById('menuIcon');
  const label = document.getElementById('menuBtnText');
  if (!btn || !iconBox || !label) return;
  const back = anySectionOpen();
  replaceChildren(iconBox, icon(back ? 'fas fa-arrow-left' : 'fas fa-bars'));
  label.textContent = back ? 'Back' : 'Menu';
  btn.style.background = back ? '#ff4757' : '#00d2ff';
  btn.style.color = back ? '#fff' : '#1e1e2f';
}

/** Runs whenever an opener, Back or Home empties the box (the typed search drops its timer). */
const searchBoxResets: (() => void)[] = [];
export function onSearchBoxReset(fn: () => void): void {
  searchBoxResets.push(fn);
}

export function resetSearchBox(placeholder: string): void {
  for (const fn of searchBoxResets) fn();
  const input = document.getElementById('searchInput') as HTMLInputElement | null;
  if (input) {
    input.value = '';
    input.placeholder = placeholder;
  }
  const clear = document.getElementById('searchClearBtn');
  if (clear) clear.style.display = 'none';
}

export function setViewport(content: string): void {
  try {
    document.getElementById('appViewportMeta')?.setAttribute('content', content);
  } catch {
    /* the viewport stays as it was */
  }
}

export function toggleDropdown(): void {
  const menu = document.getElementById('dropdownMenu');
  if (!menu) return;
  const opening = !menu.classList.contains('active');
  menu.classList.toggle('active', opening);
  if (opening) menu.scrollTop = 0;
  callOptional('setInlineExoOverlayHidden', opening);
}

// --- openers ----------------------------------------------------------------------------------

export function lowerFlags(list: readonly Flag[]): void {
  for (const f of list) flags[f] = false;
}

/** Registers a section; its opener runs the shell's fixed steps and then draws it. */
export function registerSection<A extends unknown[]>(spec: SectionSpec<A>): (...args: unknown[]) => boolean | void {
  const open = (...args: unknown[]): boolean | void => {
    navigate();
    let drawArgs = args as A;
    if (spec.tap) {
      const first = args[0];
      if (first instanceof Event) {
        cancelEvent(first);
        drawArgs = args.slice(1) as A;
      }
    }
    for (const stop of spec.stops) callOptional(stop);
    const lowers = spec.lowers === 'all' ? FLAGS : spec.lowers;
    lowerFlags(lowers);
    lowerFlags(['isPlayerViewOpen', 'isResultsViewOpen']);
    flags[spec.flag] = true;
    updateMenuButton();
    if (typeof spec.view === 'string') writeView(spec.view);
    else if (spec.view === null) clearViewFromUrl(true);
    closeDropdown();
    resetSearchBox(spec.placeholder);
    window.scrollTo({ top: 0, behavior: 'instant' });
    mountView((ctx) => spec.draw(ctx, ...drawArgs));
    return spec.tap ? false : undefined;
  };
  defineGlobal(spec.handler, open as never);
  return open;
}

// --- Back, Home, history --------------------------------------------------------------------

/** The shared tail of Back's and the history pop's home branches. */
export function homeReturn(): void {
  resetSearchBox(HOME_PLACEHOLDER);
  updateMenuButton();
  renderHome();
}

/** Back to the home grid: the address no longer names the section left (a reload stays home). */
function backHome(): void {
  dropViewAndFragment();
  homeReturn();
}

const toHub = () => callRequired('openExtraToolsSection');

/** Back's fixed order: the first open flag decides. */
const BACK_ORDER: readonly [Flag, () => void][] = [
  ['isPlayerViewOpen', () => callRequired('exitPlayerView')],
  ['isGpsCameraOpen', () => { flags.isGpsCameraOpen = false; callOptional('stopGpsCamera'); backHome(); }],
  ['isPdfSectionOpen', () => { flags.isPdfSectionOpen = false; setViewport(NON_ZOOMABLE_VIEWPORT); backHome(); }],
  ['isStore35Open', () => { flags.isStore35Open = false; toHub(); }],
  ['isGifMakerOpen', () => { flags.isGifMakerOpen = false; toHub(); }],
  ['isVoiceRecorderOpen', () => { flags.isVoiceRecorderOpen = false; callOptional('cleanupVoiceRecorder'); toHub(); }],
  ['isSketchOpen', () => { flags.isSketchOpen = false; toHub(); }],
  ['isCompressorOpen', () => { flags.isCompressorOpen = false; toHub(); }],
  ['isMp3TrimmerOpen', () => { flags.isMp3TrimmerOpen = false; callOptional('cleanupMp3Trimmer'); toHub(); }],
  ['isCoolTextOpen', () => { flags.isCoolTextOpen = false; toHub(); }],
  ['isTranslatorOpen', () => { flags.isTranslatorOpen = false; toHub(); }],
  ['isQrCodeOpen', () => { flags.isQrCodeOpen = false; toHub(); }],
  ...(['isExtraToolsOpen', 'isGameSectionOpen', 'isCommentSectionOpen', 'isCloudStreamOpen', 'isResultsViewOpen'] as const).map(
    (f): [Flag, () => void] => [f, () => { flags[f] = false; backHome(); }],
  ),
];

export function handleMenuOrBack(): void {
  const branch = BACK_ORDER.find(([f]) => flags[f]);
  if (!branch) return toggleDropdown();
  navigate();
  branch[1]();
}

export function goHome(): void {
  navigate();
  lowerFlags(FLAGS.filter((f) => !HOME_CLOSES.includes(f)));
  callOptional('stopTranslatorVoiceInput');
  callOptional('cleanupMp3Trimmer');
  callOptional('cleanupVoiceRecorder');
  setViewport(NON_ZOOMABLE_VIEWPORT);
  callOptional('stopAllPlayback');
  lowerFlags(['isResultsViewOpen', 'isPlayerViewOpen']);
  callOptional('stopGpsCamera');
  for (const fn of homeTeardowns) fn();
  dropViewAndFragment();
  resetSearchBox(HOME_PLACEHOLDER);
  updateMenuButton();
  closeDropdown();
  renderHome();
}

/** Extra clean-ups Home runs before drawing (the stream feed's load-more watch). */
const homeTeardowns: (() => void)[] = [];
export function onGoHome(fn: () => void): void {
  homeTeardowns.push(fn);
}

export function onHistoryPopState(): void {
  navigate();
  if (flags.isPlayerViewOpen) {
    callRequired('exitPlayerView');
  } else if (flags.isCloudStreamOpen) {
    flags.isCloudStreamOpen = false;
    homeReturn();
  } else if (flags.isResultsViewOpen) {
    flags.isResultsViewOpen = false;
    homeReturn();
  }
}

/** A tap outside the open menu only closes it: it reaches nothing beneath. */
function closeMenuOnOutsideTap(event: Event): void {
  const menu = document.getElementById('dropdownMenu');
  if (!menu?.classList.contains('active')) return;
  const target = event.target instanceof Node ? event.target : null;
  // The menu's own entries and the header button (which closes it itself) act as usual.
  if (target && (menu.contains(target) || document.getElementById('menuToggle')?.contains(target))) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  closeDropdown();
}

export function installNavigation(): void {
  document.addEventListener('click', closeMenuOnOutsideTap, true);
  defineGlobal('handleMenuOrBack', handleMenuOrBack);
  defineGlobal('goHome', goHome);
  defineGlobal('toggleDropdown', toggleDropdown);
  window.addEventListener('popstate', onHistoryPopState);
}
