// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Replaces the catalog's drawing functions with spies, so each road back can be told by which spy
// was called. The defaults, no last results and a category that has titles, lead a results view
// with a category to showCategoryList unless a case overrides them.
vi.mock('../catalog/index.ts', () => ({
  renderHomeGrid: vi.fn(),
  showCategoryList: vi.fn(),
  clearSavedHomeMarkup: vi.fn(),
  lastResults: vi.fn(() => null),
  categoryHasTitles: vi.fn(() => true),
}));

/**
 * Everything loads through await import, one shared instance per module: the flags, shellState and
 * player objects changed by the tests are the same ones lifecycle.ts reads.
 */
const catalog = await import('../catalog/index.ts');
const { setCatalogList } = await import('../catalog/state.ts');
const { FLAGS, flags, shellState } = await import('../shell/sections.ts');
const { enterPlayerView, exitPlayerView } = await import('./lifecycle.ts');
const { stopAllPlayback } = await import('./teardown.ts');
const { playerHooks, setPlayerHooks } = await import('./hooks.ts');
const { player } = await import('./state.ts');
const { castFilterArg } = await import('./page-model.ts');

const record = { title: 'Clip', video: 'https://cdn.example/a.mp4' };
/**
 * Copied at load, before any test installs a hook, so it holds the starting hooks for the
 * afterEach below to put back.
 */
const plainHooks = { ...playerHooks };

// Hooks a test installs stay with that test.
afterEach(() => setPlayerHooks(plainHooks));
// Leaving restores the scroll 50 ms later: let that timer run while the page still exists.
afterAll(() => new Promise((done) => setTimeout(done, 100)));

// Flags, category and keep guard live in modules and outlast a test, so they are set back by hand.
// The menu button is rebuilt because updateMenuButton writes the label that some tests read.
beforeEach(() => {
  document.body.innerHTML = '<button id="menuToggle"><span id="menuIcon"></span><span id="menuBtnText">Menu</span></button><main id="mainContainer"></main>';
  for (const f of FLAGS) flags[f] = false;
  shellState.currentCategory = 'all';
  player.fullscreenKeepGuard = false;
  // Clears recorded calls only; the default return values from the mock factory stay.
  vi.clearAllMocks();
  setCatalogList([{ title: 'A', category: 'Action' }]);
});

describe('entering', () => {
  it('lowers every other section flag but keeps results and the stream feed', () => {
    // With every flag up beforehand, whatever is still up afterwards was kept on purpose. The
    // player flag is put down first, so its presence in the result shows that entering raised it.
    for (const f of FLAGS) flags[f] = true;
    flags.isPlayerViewOpen = false;
    enterPlayerView(record);
    expect(FLAGS.filter((f) => flags[f])).toEqual(['isPlayerViewOpen', 'isResultsViewOpen', 'isCloudStreamOpen']);
    expect(history.state).toEqual({ view: 'player', title: 'Clip' });
    expect(document.getElementById('menuBtnText')?.textContent).toBe('Back');
  });
});

describe('the back bar', () => {
  it('names the stream feed when the title was opened from it', () => {
    enterPlayerView(record);
    expect(document.querySelector('.player-back-btn')?.textContent).toBe(' Back to Movies');
    // The second entry happens with the player already open. The stream flag survives it, being
    // one of the kept flags, and the bar is drawn again with the new label.
    flags.isCloudStreamOpen = true;
    enterPlayerView(record);
    expect(document.querySelector('.player-back-btn')?.textContent).toBe(' Back to Watch Stream');
  });
});

describe('leaving', () => {
  // Each row holds a name, a setup that runs before entering, and the one destination expected
  // after leaving.
  it.each([
    ['the stream feed', () => { flags.isCloudStreamOpen = true; }, 'feed'],
    ['a Show All list', () => { flags.isResultsViewOpen = true; shellState.currentCategory = 'action'; }, 'category'],
    ['a Show All list of a catalog with odd entries', () => {
      // Puts null and a bare string in the real catalog state, so code that walks the list on the
      // way in or out has to cope with them.
      setCatalogList([null, 'x', { title: 'A', category: 'Action' }] as never);
      flags.isResultsViewOpen = true;
      shellState.currentCategory = 'action';
    }, 'category'],
    ['a cast view', () => {
      flags.isResultsViewOpen = true;
      shellState.currentCategory = "O'Neil Ray";
      // The cast road needs the last results to be of kind cast with an input equal to the current
      // category. The apostrophe shows that the name goes through castFilterArg before it reaches
      // filterByCast.
      vi.mocked(catalog.lastResults).mockReturnValueOnce({ kind: 'cast', input: "O'Neil Ray", grid: document.body });
    }, 'cast'],
    ['a cast view of an actor named like a category', () => {
      flags.isResultsViewOpen = true;
      // The name fits both an actor and a category. The cast comparison comes before the category
      // check, so the cast list wins.
      shellState.currentCategory = 'Action';
      vi.mocked(catalog.lastResults).mockReturnValueOnce({ kind: 'cast', input: 'Action', grid: document.body });
    }, 'cast'],
    ['the home grid from a Show All list whose category a sync removed', () => {
      flags.isResultsViewOpen = true;
      shellState.currentCategory = 'Gone';
      vi.mocked(catalog.categoryHasTitles).mockReturnValueOnce(false);
    }, 'home'],
    ['the home grid when the stream feed is not there', () => {
      flags.isCloudStreamOpen = true;
      // The setup runs after the test body has installed the handler, so deleting it here works.
      // With no opener to run, the way back falls through to the home grid.
      delete (window as unknown as Record<string, unknown>).openCloudStreamSection;
    }, 'home'],
    ['the home grid when the cast view fails', () => {
      flags.isResultsViewOpen = true;
      shellState.currentCategory = 'Ann Lee';
      vi.mocked(catalog.lastResults).mockReturnValueOnce({ kind: 'cast', input: 'Ann Lee', grid: document.body });
      // Replaces the spy installed by the test body, which is why that spy still counts zero
      // calls. The throw is caught on the way back, and the home grid is drawn instead.
      (window as unknown as Record<string, unknown>).filterByCast = () => { throw new Error('cast view broke'); };
    }, 'home'],
    ['a free-text search', () => { flags.isResultsViewOpen = true; }, 'home'],
    ['the home grid', () => undefined, 'home'],
  ])('returns to %s', (_name, before, where) => {
    const w = window as unknown as Record<string, unknown>;
    const feed = vi.fn();
    const cast = vi.fn();
    // Installed anew for each row, because a setup may have deleted or replaced the handlers.
    w.openCloudStreamSection = feed;
    w.filterByCast = cast;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    before();
    enterPlayerView(record);
    exitPlayerView();
    expect(flags.isPlayerViewOpen).toBe(false);
    expect(player.currentMovie).toBeNull();
    // All four destinations are counted in every row, so a second view drawn on top of the right
    // one fails as well.
    expect(feed).toHaveBeenCalledTimes(where === 'feed' ? 1 : 0);
    expect(catalog.showCategoryList).toHaveBeenCalledTimes(where === 'category' ? 1 : 0);
    if (where === 'category') expect(catalog.showCategoryList).toHaveBeenCalledWith('action');
    expect(cast).toHaveBeenCalledTimes(where === 'cast' ? 1 : 0);
    // The category still holds the actor's name here, since only the home road resets it to 'all'.
    if (where === 'cast') expect(cast).toHaveBeenCalledWith(castFilterArg(shellState.currentCategory));
    expect(catalog.renderHomeGrid).toHaveBeenCalledTimes(where === 'home' ? 1 : 0);
    if (where === 'home') {
      expect(catalog.clearSavedHomeMarkup).toHaveBeenCalled();
      expect([flags.isResultsViewOpen, flags.isCloudStreamOpen, shellState.currentCategory]).toEqual([false, false, 'all']);
      expect(document.getElementById('menuBtnText')?.textContent).toBe('Menu');
    }
    warn.mockRestore();
  });
});

describe('teardown', () => {
  it('keeps the native boost and the landscape lock when told to, or while the keep guard is up', () => {
    const release = vi.fn();
    const reset = vi.fn();
    const stop = vi.fn();
    setPlayerHooks({ releaseLandscapeLock: release, resetNativeVolumeBoost: reset, stopInlineExo: stop });
    // The argument and the guard are tried one at a time. Both calls still stop the inline player,
    // hence two stops, yet neither releases the lock nor resets the boost; the third call, with
    // neither in force, does each once.
    stopAllPlayback(true);
    player.fullscreenKeepGuard = true;
    stopAllPlayback();
    expect([release.mock.calls.length, reset.mock.calls.length, stop.mock.calls.length]).toEqual([0, 0, 2]);
    player.fullscreenKeepGuard = false;
    stopAllPlayback();
    expect([release.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
  });

  it('goes on when one step throws, and releases the video and its timers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setPlayerHooks({ stopInlineExo: () => { throw new Error('host gone'); } });
    const video = document.createElement('video');
    // The address sits in two places, on the video and on its source child, and both have to be
    // emptied.
    video.innerHTML = '<source src="https://cdn.example/a.mp4">';
    video.src = 'https://cdn.example/a.mp4';
    player.activeVideoElement = video;
    window.__orxStreamStallTimer = window.setTimeout(() => undefined, 1000);
    window.__orxStreamWatchdogInterval = window.setInterval(() => undefined, 1000);
    stopAllPlayback();
    expect(player.activeVideoElement).toBeNull();
    // False needs both attributes gone. The source element itself must remain, as the non-null
    // assertion would otherwise throw.
    expect(video.hasAttribute('src') || video.querySelector('source')!.hasAttribute('src')).toBe(false);
    expect([window.__orxStreamStallTimer, window.__orxStreamWatchdogInterval]).toEqual([null, null]);
    expect(warn).toHaveBeenCalledWith('player: stopInlineExo failed', expect.any(Error));
    warn.mockRestore();
  });
});

describe('keeping fullscreen across a redraw', () => {
  it('lowers the keep guard 1200 ms later, also when the page is drawn again meanwhile', async () => {
    vi.useFakeTimers();
    try {
      const { renderPlayerPage } = await import('./page.ts');
      player.fullscreenKeepGuard = true;
      // The first draw keeps fullscreen and starts the countdown; the second does not keep it and
      // must not cancel that countdown, or the guard would stay up.
      renderPlayerPage(record, 0, true);
      renderPlayerPage(record, 1, false);
      vi.advanceTimersByTime(1200);
      expect(player.fullscreenKeepGuard).toBe(false);
    } finally {
      // Real timers must return even after a failure: the afterAll above waits on a real 100 ms
      // timeout.
      vi.useRealTimers();
    }
  });
});

describe('the keep guard', () => {
  it('has one timer: a newer hold is not ended by an older one', async () => {
    vi.useFakeTimers();
    try {
      const { holdKeepGuard } = await import('./fullscreen.ts');
      // The first hold would end at 1500 ms. The second starts at 1000 and ends at 2500, so the
      // guard is still up at 2000 and falls at 2500.
      holdKeepGuard(1500);
      vi.advanceTimersByTime(1000);
      holdKeepGuard(1500);
      vi.advanceTimersByTime(1000);
      expect(player.fullscreenKeepGuard).toBe(true);
      vi.advanceTimersByTime(500);
      expect(player.fullscreenKeepGuard).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("an end card's hold goes with the card, and only its own", async () => {
    vi.useFakeTimers();
    try {
      const { holdKeepGuard } = await import('./fullscreen.ts');
      const { clearEndCard, END_CARD_HOLD } = await import('./teardown.ts');
      // The tag marks the hold as the end card's, so clearEndCard lowers the guard at once instead
      // of after 1500 ms.
      holdKeepGuard(1500, END_CARD_HOLD);
      clearEndCard();
      expect(player.fullscreenKeepGuard).toBe(false);
      // A hold of null has no end time, and this one carries no tag: neither clearing the card nor
      // 5000 ms passing lowers it.
      holdKeepGuard(null);
      clearEndCard();
      vi.advanceTimersByTime(5000);
      expect(player.fullscreenKeepGuard).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
