// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT, lazyGlobals, startIdlePrefetch, SUPERSEDED } from './lazy.ts';
import { goHome } from './sections.ts';
import { settings } from './settings.ts';

describe('lazyGlobals', () => {
  // The load has no await, so its body finishes inside the `openPdfSection` call and both names
  // are already replaced when `clearPdfDocument` is read. That second call reaches the real
  // handler directly, and `loads` stays at 1.
  it('loads the module once, then forwards each call to the real handler', async () => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    let loads = 0;
    lazyGlobals(['openPdfSection', 'clearPdfDocument'], async () => {
      loads++;
      w.openPdfSection = (name) => `opened ${String(name)}`;
      w.clearPdfDocument = () => 'cleared';
    });
    const [a, b] = await Promise.all([w.openPdfSection!('a.pdf'), w.clearPdfDocument!()]);
    expect([a, b, loads]).toEqual(['opened a.pdf', 'cleared', 1]);
  });

  it('an opener waiting for its module opens nothing once the user went elsewhere, and shows the loading state meanwhile', async () => {
    document.body.innerHTML = '<main id="mainContainer"></main>';
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    const opened: string[] = [];
    let land!: () => void;
    // `land` is assigned while the first tap runs. The second and third calls share that pending
    // load, so a single `land()` settles all three.
    lazyGlobals(['openSketchSection', 'openCompressorSection'], () => new Promise<void>((resolve) => (land = () => {
      w.openSketchSection = () => opened.push('sketch');
      w.openCompressorSection = () => opened.push('compressor');
      resolve();
    })));
    const first = w.openSketchSection!();
    const loader = () => document.getElementById('sectionLoader');
    expect(loader()?.hidden).toBe(false);
    expect(loader()?.textContent).toBe('Loading...');
    goHome();
    expect(loader()?.hidden).toBe(true);
    const second = w.openCompressorSection!();
    // Each of these calls makes its own navigation, so after this one only `third` still matches
    // `latestNavigation()`; `second` is dropped even though its handler arrives.
    const third = w.openSketchSection!();
    land();
    // The 1 is what `opened.push` returns, passed through by the loader.
    expect(await Promise.all([first, second, third])).toEqual([SUPERSEDED, SUPERSEDED, 1]);
    expect(opened).toEqual(['sketch']);
    expect(loader()?.hidden).toBe(true);
  });

  it('tells the user when the load fails, and tries again on the next call', async () => {
    document.body.innerHTML = '<div id="toastNotice"></div>';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = window as unknown as Record<string, () => unknown>;
    let attempt = 0;
    // This name does not match the opener pattern, so the call makes no navigation and a failure
    // leads straight to the toast and the rethrow. The failed load also resets `loading` to null,
    // which is why the second call runs this function again, with `attempt` at 2.
    lazyGlobals(['triggerPdfFilePicker'], async () => {
      if (++attempt === 1) throw new Error('chunk failed');
      w.triggerPdfFilePicker = () => 'picked';
    });
    await expect(w.triggerPdfFilePicker!()).rejects.toThrow('chunk failed');
    expect(document.getElementById('toastNotice')!.textContent).toBe(LOAD_FAILED_TEXT);
    await expect(w.triggerPdfFilePicker!()).resolves.toBe('picked');
  });

  it('fails a tap whose module hangs, loads again on the next tap, and a late module still lands', async () => {
    // The fake clock has to be in place before the tap, because the time limit sets its timer
    // during that call.
    vi.useFakeTimers();
    try {
      document.body.innerHTML = '<div id="toastNotice"></div>';
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const w = window as unknown as Record<string, () => unknown>;
      const lands: (() => void)[] = [];
      lazyGlobals(['openCoolTextSection'], () => new Promise<void>((resolve) => {
        lands.push(() => {
          w.openCoolTextSection = () => 'cool';
          resolve();
        });
      }));
      const tap = w.openCoolTextSection!();
      // Attached before the clock moves, so the rejection already has a handler when the limit
      // fires and is not reported as unhandled.
      const settled = expect(tap).rejects.toThrow('did not arrive');
      await vi.advanceTimersByTimeAsync(settings.chunkLoadTimeoutMs);
      await settled;
      expect(document.getElementById('toastNotice')!.textContent).toBe(LOAD_FAILED_TEXT);
      const again = w.openCoolTextSection!() as Promise<unknown>;
      expect(lands).toHaveLength(2);
      lands[0]!(); // the first download arrives after all: its handler is in place
      expect(w.openCoolTextSection!()).toBe('cool');
      // `again` waits for the second load, not for the handler to exist, so it stays pending until
      // this one resolves as well.
      lands[1]!();
      await expect(again).resolves.toBe('cool');
    } finally {
      // In `finally`, so a failed expectation cannot leave the later tests, which wait on real
      // time, with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('cancels a tap event at once, before the module has arrived', async () => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    let release!: () => void;
    lazyGlobals(['openSketchSection'], () => new Promise<void>((resolve) => {
      release = () => {
        w.openSketchSection = (e) => (e as Event).defaultPrevented;
        resolve();
      };
    }));
    const tap = new Event('click', { cancelable: true });
    const pending = w.openSketchSection!(tap);
    expect(tap.defaultPrevented).toBe(true);
    release();
    await expect(pending).resolves.toBe(true);
  });

  it('fetches marked modules when idle, once, quietly on failure, and a tap still loads them', async () => {
    document.body.innerHTML = '<div id="toastNotice"></div>';
    const w = window as unknown as Record<string, () => unknown>;
    const loads: string[] = [];
    let failFirst = true;
    lazyGlobals(['openGameSection'], async () => {
      loads.push('game');
      if (failFirst) throw new Error('offline');
      w.openGameSection = () => 'game';
    }, { prefetch: true });
    lazyGlobals(['openQrCodeSection'], async () => {
      loads.push('qr');
      w.openQrCodeSection = () => 'qr';
    }, { prefetch: true });
    lazyGlobals(['openTranslatorSection'], async () => {
      loads.push('unmarked');
    });
    expect(loads).toEqual([]);
    startIdlePrefetch();
    await vi.waitFor(() => expect(loads).toEqual(['game', 'qr']));
    // The prefetch calls the load itself, not the tap's loader, so the failed 'game' load shows no
    // toast and the queue moves on to 'qr'.
    expect(document.getElementById('toastNotice')!.textContent).toBe('');
    expect(w.openQrCodeSection!()).toBe('qr'); // the real handler, no loader in between
    failFirst = false;
    await expect(w.openGameSection!()).resolves.toBe('game');
    // A section marked after the start joins at once.
    lazyGlobals(['openMp3TrimmerSection'], async () => {
      loads.push('late');
    }, { prefetch: true });
    // The second 'game' comes from the tap, since the failed prefetch left its loader in place.
    // 'late' defines no handler, which passes here because only a tap checks for one.
    await vi.waitFor(() => expect(loads).toEqual(['game', 'qr', 'game', 'late']));
  });
});
