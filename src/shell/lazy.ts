// Sections that are not on the start-up path install a loader under their global name: the
// first call loads the module (which defines the real handler) and forwards the call to it.
import { defineGlobal, type GlobalName, type GlobalHandlers } from './globals.ts';
import { showToast } from './toast.ts';

export const LOAD_FAILED_TEXT = 'Could not load this part of the app. Please check your connection and try again.';

const table = globalThis as unknown as Record<string, unknown>;

export function lazyGlobals(names: readonly GlobalName[], load: () => Promise<unknown>): void {
  let loading: Promise<unknown> | null = null;
  for (const name of names) {
    const loader = (...args: unknown[]): Promise<unknown> => {
      // The real handler runs after the tap's dispatch has ended, too late to cancel a link's
      // navigation; every handler that markup hands its event cancels it, so do that now.
      const first = args[0];
      if (first instanceof Event && first.cancelable) first.preventDefault();
      loading ??= load().catch((err: unknown) => {
        loading = null; // a failed chunk load may succeed on the next tap
        // The rejection filter quiets fetch failures, so the tap would otherwise end in silence.
        console.warn(`${name}: loading its module failed`, err);
        showToast(LOAD_FAILED_TEXT);
        throw err;
      });
      return loading.then(() => {
        const real = table[name];
        if (typeof real !== 'function' || real === loader) throw new Error(`${name} was not defined by its module`);
        return (real as (...a: unknown[]) => unknown)(...args);
      });
    };
    defineGlobal(name, loader as unknown as GlobalHandlers[typeof name]);
  }
}
