// Sections that are not on the start-up path install a loader under their global name: the
// first call loads the module (which defines the real handler) and forwards the call to it.
//
// Idle prefetch: pass `{ prefetch: true }` to fetch the module once the page is idle after its
// first view, so the section still opens after the connection drops:
//
//   lazyGlobals(['openSketchSection'], () => import('./tools/sketch/index.ts'), { prefetch: true });
//
// Mark only a section's own code. Heavy libraries (PDF renderer, encoders) stay behind their
// own loader inside the section and still load when the tool opens.
import { whenIdle as idle } from '../lib/schedule.ts';
import { defineGlobal, type GlobalName, type GlobalHandlers } from './globals.ts';
import { settings } from './settings.ts';
import { showToast } from './toast.ts';
import { latestNavigation, navigate, onNavigate } from './sections.ts';
import { closeDropdown } from './links.ts';

export const LOAD_FAILED_TEXT = 'Could not load this part of the app. Please check your connection and try again.';

export interface LazyOptions {
  /** Fetch the module when the page is idle after its first view (see above). */
  prefetch?: boolean;
}

/**
 * A hanging download would leave the tap waiting in silence: past the limit it fails like a
 * broken one. The load itself goes on, and its module still defines its handlers when it lands.
 */
function withinLimit(load: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('section code did not arrive in time')), settings.chunkLoadTimeoutMs);
  });
  return Promise.race([load, limit]).finally(() => clearTimeout(timer));
}

const table = globalThis as unknown as Record<string, unknown>;

/** Handlers that take the screen: calling one is a navigation. */
const OPENER = /^open(Player|GpsCameraLink|\w+Section)$/;

/** What an opener answers when a newer navigation came while its code was loading. */
export const SUPERSEDED = Symbol('superseded');

/** The loading state while an opener waits for its code; a newer navigation takes it down. */
function showLoading(shown: boolean): void {
  let el = document.getElementById('sectionLoader');
  if (!el && shown) {
    el = document.createElement('div');
    el.id = 'sectionLoader';
    el.className = 'poster-loader';
    el.setAttribute('role', 'status');
    el.innerHTML = '<div class="ring"></div><p>Loading...</p>';
    document.body.append(el);
  }
  if (el) el.hidden = !shown;
}
onNavigate(() => showLoading(false));

/** Loads of the modules marked for the idle prefetch, in the order they were declared. */
const prefetchQueue: (() => Promise<unknown>)[] = [];
let prefetchRunning = false;
let prefetchWanted = false;

/** Returns the module's load (shared with the loaders) for callers that must wait for it. */
export function lazyGlobals(names: readonly GlobalName[], load: () => Promise<unknown>, options: LazyOptions = {}): () => Promise<unknown> {
  let loading: Promise<unknown> | null = null;
  const ensureLoaded = (): Promise<unknown> => {
    loading ??= withinLimit(load()).catch((err: unknown) => {
      loading = null; // a failed chunk load may succeed on the next tap
      throw err;
    });
    return loading;
  };
  for (const name of names) {
    const loader = (...args: unknown[]): Promise<unknown> => {
      // The real handler runs after the tap's dispatch has ended, too late to cancel a link's
      // navigation; every handler that markup hands its event cancels it, so do that now.
      const first = args[0];
      if (first instanceof Event && first.cancelable) first.preventDefault();
      const mine = OPENER.test(name) ? navigate() : 0;
      if (mine) {
        closeDropdown(); // as the opener itself will: the tap shows at once that it was taken
        showLoading(true);
      }
      const current = () => !mine || latestNavigation() === mine;
      return ensureLoaded().then(
        () => {
          // The user went elsewhere meanwhile (Home, Back, another section): this opens nothing.
          if (!current()) return SUPERSEDED;
          if (mine) showLoading(false);
          const real = table[name];
          if (typeof real !== 'function' || real === loader) throw new Error(`${name} was not defined by its module`);
          return (real as (...a: unknown[]) => unknown)(...args);
        },
        (err: unknown) => {
          // The rejection filter quiets fetch failures, so the tap would otherwise end in silence.
          console.warn(`${name}: loading its module failed`, err);
          if (!current()) return SUPERSEDED;
          if (mine) showLoading(false);
          showToast(LOAD_FAILED_TEXT);
          throw err;
        },
      );
    };
    defineGlobal(name, loader as unknown as GlobalHandlers[typeof name]);
  }
  if (options.prefetch) {
    prefetchQueue.push(ensureLoaded);
    if (prefetchWanted) runPrefetch();
  }
  return ensureLoaded;
}

const whenIdle = (fn: () => void): void => idle(fn, 3000, 200);

/** One module per idle period, so the prefetch never competes with a frame or a poster. */
function runPrefetch(): void {
  if (prefetchRunning) return;
  prefetchRunning = true;
  // Visible state for whoever must wait for the marked modules (a test standing in for one).
  document.documentElement.dataset.idlePrefetch = 'running';
  const next = (): void => {
    const load = prefetchQueue.shift();
    if (!load) {
      prefetchRunning = false;
      document.documentElement.dataset.idlePrefetch = 'done';
      return;
    }
    whenIdle(() => {
      // Silent: a failed prefetch leaves the loader as it was, and a tap tries again.
      load().catch(() => undefined).finally(next);
    });
  };
  next();
}

/**
 * Starts the idle prefetch; the catalog calls it once its first view is drawn. Modules marked
 * later (a section installed after start-up) join at once. Calling it again does nothing new.
 */
export function startIdlePrefetch(): void {
  prefetchWanted = true;
  runPrefetch();
}
