// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkInitialRoute, matchRoute } from './routes.ts';
import { markPlaceholder } from './globals.ts';
import { SUPERSEDED } from './lazy.ts';

describe('matchRoute', () => {
  // The row with view 'pdf' and fragment '#games' shows that the order of the routes decides, not
  // the view before the fragment. An unknown view does not block a matching fragment, 'Games'
  // fails on its capital letter, and 'trimmer' counts as a view but not as a fragment.
  it.each([
    ['game', '', 'openGameSection'],
    ['nothing', '#pdf', 'openPdfSection'],
    ['pdf', '#games', 'openGameSection'],
    ['Games', '', undefined],
    [null, '#trimmer', undefined],
    ['trimmer', '', 'openMp3TrimmerSection'],
    [null, '#audio-cutter', 'openMp3TrimmerSection'],
    ['store35', '', 'openStore35Section'],
    [null, '#store35', 'openStore35Section'],
    ['cloud', '', 'openCloudStreamSection'],
  ])('view %s, fragment %s -> %s', (view, fragment, opener) => {
    expect(matchRoute(view, fragment)?.opener).toBe(opener);
  });
});

describe('checkInitialRoute', () => {
  const w = window as unknown as Record<string, unknown>;
  const openers = ['openGameSection', 'openPdfSection', 'openMp3TrimmerSection'];
  // The check reads its openers, the host and the address from the window, so all three are reset.
  // Several tests below set no address and rely on the plain '/' matching no route.
  afterEach(() => {
    for (const n of openers) delete w[n];
    delete window.Android;
    history.replaceState(null, '', '/');
  });

  it('calls the opener of the first matching row', () => {
    const seen: string[] = [];
    for (const n of openers) w[n] = () => seen.push(n);
    // Both the view and the fragment name a section whose opener exists, yet one opener runs and
    // the other is left alone.
    history.replaceState(null, '', '/index.html?view=pdf#games');
    expect(checkInitialRoute()).toBe(true);
    expect(seen).toEqual(['openGameSection']);
  });

  it('falls through to the pending PDF when the row has no opener, and clears it at the host', () => {
    const cleared: number[] = [];
    const opened: unknown[][] = [];
    // The empty name is replaced by 'document.pdf', while the data is handed to the reader
    // unchanged, with its `data:` prefix. The address asks for the trimmer, whose opener is not
    // defined in this test.
    window.Android = { getPendingPdfData: () => 'data:application/pdf;base64,JVBERi0=', getPendingPdfName: () => '', clearPendingPdfData: () => void cleared.push(1) };
    w.openPdfSection = (...a: unknown[]) => opened.push(a);
    history.replaceState(null, '', '/index.html?view=trimmer');
    expect(checkInitialRoute()).toBe(true);
    expect(opened).toEqual([['data:application/pdf;base64,JVBERi0=', 'document.pdf']]);
    expect(cleared).toEqual([1]);
  });

  it('treats a placeholder as no opener, and leaves a pending PDF with the host when there is no reader', () => {
    const cleared: number[] = [];
    window.Android = { getPendingPdfData: () => 'JVBERi0=', clearPendingPdfData: () => void cleared.push(1) };
    // A placeholder is a function too, so a plain `typeof` test would take it for a working opener
    // and the document would be cleared without being shown. The mark set by `markPlaceholder`
    // tells them apart.
    w.openGameSection = markPlaceholder(() => undefined);
    w.openPdfSection = markPlaceholder(() => undefined);
    history.replaceState(null, '', '/index.html?view=games');
    expect(checkInitialRoute()).toBe(false);
    expect(cleared).toEqual([]);
  });

  it('answers false with no route and nothing pending, and logs a failing opener', () => {
    // An empty string from the host counts as nothing pending, so the second check below has only
    // the route's opener to try.
    window.Android = { getPendingPdfData: () => '' };
    expect(checkInitialRoute()).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    w.openGameSection = () => {
      throw new Error('broken opener');
    };
    history.replaceState(null, '', '/index.html#game');
    expect(checkInitialRoute()).toBe(false);
    expect(warn.mock.calls[0]?.[0]).toBe('checkInitialRoute error:');
    warn.mockRestore();
  });

  it('opens the document when the host fails to clear it, and reports a failing read as its own error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: unknown[][] = [];
    w.openPdfSection = (...a: unknown[]) => opened.push(a);
    // The clear throws after the reader has been given the document, so the check still answers
    // true. The read that throws further down leaves nothing to open and answers false.
    window.Android = { getPendingPdfData: () => 'JVBERi0=', getPendingPdfName: () => 'a.pdf', clearPendingPdfData: () => { throw new Error('host busy'); } };
    expect(checkInitialRoute()).toBe(true);
    expect(opened).toEqual([['JVBERi0=', 'a.pdf']]);
    window.Android = { getPendingPdfData: () => { throw new Error('host gone'); } };
    expect(checkInitialRoute()).toBe(false);
    // Looks at the newest warning alone, so anything logged for the failed clear above does not
    // matter.
    expect(warn).toHaveBeenLastCalledWith('checkInitialRoute error:', expect.any(Error));
    warn.mockRestore();
  });

  it('clears at the host only once a reader still loading has taken the document', async () => {
    const cleared: number[] = [];
    window.Android = { getPendingPdfData: () => 'JVBERi0=', clearPendingPdfData: () => void cleared.push(1) };
    w.openPdfSection = () => Promise.reject(new Error('chunk failed'));
    // The answer is true although the load will fail: it is given before the reader's promise
    // settles. The rejection then leaves the document pending, so the next check can offer it
    // again.
    expect(checkInitialRoute()).toBe(true);
    // A zero timeout lets the waiting promise callbacks run first, so the clear would have
    // happened by now if it were going to.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toEqual([]);
    w.openPdfSection = () => Promise.resolve();
    expect(checkInitialRoute()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toEqual([1]);
  });

  it('reads a pending document once while its reader loads, and leaves it pending when the user left meanwhile', async () => {
    let reads = 0;
    const cleared: number[] = [];
    window.Android = { getPendingPdfData: () => (reads++, 'JVBERi0='), clearPendingPdfData: () => void cleared.push(1) };
    let arrive!: (r: unknown) => void;
    // `arrive` is set when the check calls the opener, which keeps the first open unsettled until
    // the test decides how it ends.
    w.openPdfSection = () => new Promise((r) => (arrive = r));
    expect(checkInitialRoute()).toBe(true);
    expect(checkInitialRoute()).toBe(false); // the catalog load's check: nothing pending any more
    expect(reads).toBe(1);
    // `SUPERSEDED` is a normal result, not a rejection, so the check has to recognise it and keep
    // the document. The next check reads the host again, which takes `reads` from 1 to 2.
    arrive(SUPERSEDED);
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toEqual([]);
    // A reader that resolves to false has still taken the document, so the host is cleared; the
    // result is not judged by its truthiness.
    w.openPdfSection = () => Promise.resolve(false);
    expect(checkInitialRoute()).toBe(true);
    expect(reads).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).toEqual([1]);
  });
});
