// The header search box, the cast view, voice search and the microphone permission in the browser.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { movieFactory, type Rec } from '../support/movies.ts';
import { idlePrefetchDone, pauseClock, useBrowser, type OpenOptions } from '../support/app.ts';

/**
 * Routes are registered on `stub` before `open` loads the page, because the app asks for its
 * catalog while it starts.
 */
const { open, stub } = useBrowser();
/**
 * `catalog` numbers its records from 1 across categories, so `{ Action: 3, Drama: 2 }` gives
 * "Movie 1" to "Movie 3" in Action and "Movie 4" and "Movie 5" in Drama.
 */
const { rec, catalog } = movieFactory();

/**
 * Brings the app to a drawn, quiet home screen and only then installs the probes, so start-up
 * drawing is not counted. The list must yield at least one home section, or the first poll never
 * passes.
 */
async function openHome(list: Rec[], opts: OpenOptions = {}) {
  stub.on('catalog', '/catalog.json', { body: list });
  const app = await open(opts);
  await expect.poll(() => app.page.locator('.home-section').count()).toBeGreaterThan(0);
  await idlePrefetchDone(app.page);
  await app.page.evaluate(() => {
    const w = window as unknown as { opened: string[]; openPlayer: (r: Rec) => void; draws: number };
    w.opened = [];
    // A click on a card is recorded here instead of starting playback, so a test can tell which
    // record the card belongs to.
    w.openPlayer = (r) => w.opened.push(String(r.title));
    // Every drawing of a grid puts a new header into the main container.
    w.draws = 0;
    // Without `subtree` only direct children of the container are reported, so cards added deeper
    // in a grid do not raise the count. A home grid adds one per section, which is why tests
    // compare with an earlier reading and not with a fixed number.
    new MutationObserver((list) => {
      for (const m of list) for (const n of m.addedNodes) if (n instanceof HTMLElement && n.matches('.section-header, .home-section')) w.draws++;
    }).observe(document.getElementById('mainContainer')!, { childList: true });
  });
  // Pausing comes last, since the waits above need the page's own timers to go on running.
  if (opts.clock) await pauseClock(app.page);
  return app;
}

const draws = (page: Page) => page.evaluate(() => (window as unknown as { draws: number }).draws);
const heading = (page: Page) => page.locator('#mainContainer .section-title').first().textContent();
const toastText = (page: Page) => page.locator('#toastNotice').textContent();
/**
 * Sends one key at a time, so each character restarts the search delay as real typing does; `fill`
 * would change the whole text in one go.
 */
const typeInto = (page: Page, text: string) => page.locator('#searchInput').pressSequentially(text);
/**
 * Keeps the node itself on `window`, so that `sameHome` compares identity. A grid rebuilt with
 * equal markup is a different node and fails the check.
 */
const markHome = (page: Page) => page.evaluate(() => ((window as unknown as Rec).__home = document.querySelector('.home-section')));
const sameHome = (page: Page) => page.evaluate(() => (window as unknown as Rec).__home === document.querySelector('.home-section'));

describe('typed search', () => {
  it('searches once, 140 ms after the last key, and skips the same text while its results show', async () => {
    // "Abcde" and "xabcx" both match "abc", so the expected count of 2 also covers letter case and
    // a match in the middle of a word.
    const { page } = await openHome([...catalog({ Action: 3 }), rec(10, 'Drama', { title: 'Abcde' }), rec(11, 'Drama', { title: 'xabcx' })], { clock: true });
    const before = await draws(page);
    await typeInto(page, 'ab');
    // 100 ms is short of the 140 ms delay, so the search for "ab" is still waiting when "c"
    // arrives.
    await page.clock.runFor(100);
    await typeInto(page, 'c');
    // This is 239 ms after "ab" but 139 ms after "c". A delay that was not restarted by the new
    // key would have drawn by now.
    await page.clock.runFor(139);
    expect(await draws(page)).toBe(before);
    await page.clock.runFor(1);
    expect(await heading(page)).toBe('Search Results (2)');
    expect(await draws(page)).toBe(before + 1);
    expect(await page.locator('#searchClearBtn').isVisible()).toBe(true);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    // A trailing blank added and removed: the same text, nothing drawn.
    await typeInto(page, ' ');
    await page.keyboard.press('Backspace');
    // Far beyond the 140 ms delay, so a search still waiting for this text would have run and
    // raised the count.
    await page.clock.runFor(500);
    expect(await draws(page)).toBe(before + 1);
  });

  it('draws a text again after a cast view or a voice search showed something else', async () => {
    const { page } = await openHome(catalog({ Action: 3 }), { clock: true });
    await typeInto(page, 'movie 1');
    await page.clock.runFor(140);
    expect(await heading(page)).toBe('Search Results (1)');
    // The cast view replaces the results while "movie 1" is still the last text searched. The skip
    // for equal text must therefore depend on what is on screen, not on the text alone.
    await page.evaluate(() => window.filterByCast('Ann%20Lee'));
    expect(await heading(page)).toBe(' Movies Starring "Ann Lee" (3)');
    await page.locator('#searchInput').fill('');
    // The paused clock does not move between emptying the box and typing, so the 80 ms return to
    // the home grid cannot come in between.
    await typeInto(page, 'movie 1');
    await page.clock.runFor(140);
    expect(await heading(page)).toBe('Search Results (1)');
  });

  it('puts the saved home grid back 80 ms after the box is emptied, with working cards and "Show All"', async () => {
    const { page } = await openHome(catalog({ Action: 3, Drama: 2 }), { clock: true });
    await markHome(page);
    await typeInto(page, 'drama');
    await page.clock.runFor(140);
    expect(await heading(page)).toBe('Search Results (2)');
    // Selecting all and deleting empties the box in one change. The focus is still in the box from
    // the typing before, so the keys go there.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // An emptied box waits 80 ms, not the 140 ms of a typed search: at 79 ms the results still
    // stand, and 1 ms later the home grid is back.
    await page.clock.runFor(79);
    expect(await heading(page)).toBe('Search Results (2)');
    await page.clock.runFor(1);
    // The very nodes that were taken out must return. The clicks below then prove that cards and
    // buttons still respond after being detached and put back.
    expect(await sameHome(page)).toBe(true);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Menu');
    expect(await page.locator('#searchClearBtn').isVisible()).toBe(false);
    await page.locator('#row-Drama .movie-card').first().click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['Movie 4']);
    // Index 1 is the button of the second section, so the heading "Drama" shows that each button
    // kept its own category.
    await page.locator('.show-all-btn').nth(1).click();
    expect(await heading(page)).toBe('Drama');
  });

  it('clears with the button: the home grid, an empty focused box, no pending search', async () => {
    const { page } = await openHome(catalog({ Action: 2 }), { clock: true });
    await markHome(page);
    await typeInto(page, 'movie');
    await page.clock.runFor(140);
    // Leaves a second search waiting when the clear button is pressed. If clearing did not cancel
    // it, it would run within the 500 ms below and replace the home grid.
    await typeInto(page, ' 2');
    await page.click('#searchClearBtn');
    await page.clock.runFor(500);
    expect(await sameHome(page)).toBe(true);
    expect(await page.locator('#searchInput').inputValue()).toBe('');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('searchInput');
    expect(await page.locator('#searchClearBtn').isVisible()).toBe(false);
  });

  // Follows the batches of 48: 48 cards at first, 48 + 48 = 96 after the first scroll, then the
  // remaining 4 make 100. The heading gives the full 100 from the start, whatever number is drawn.
  it('draws 100 matches 48, 96, then 100 as the sentinel comes near, and counts no match as 0', async () => {
    const { page } = await openHome(catalog({ Action: 100 }), { clock: true });
    await typeInto(page, 'movie');
    await page.clock.runFor(140);
    const cards = page.locator('#movieGallery .movie-card');
    expect(await heading(page)).toBe('Search Results (100)');
    expect(await cards.count()).toBe(48);
    const sentinel = page.locator('#searchLoadMoreSentinel');
    await sentinel.scrollIntoViewIfNeeded();
    // The next batch follows the scroll with some delay, so the count is polled instead of read
    // once.
    await expect.poll(() => cards.count()).toBe(96);
    await sentinel.scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count()).toBe(100);
    // With all matches drawn the sentinel is gone, so further scrolling has nothing left to
    // trigger.
    expect(await sentinel.count()).toBe(0);
    await page.locator('#searchInput').fill('zzz');
    await page.clock.runFor(140);
    expect(await heading(page)).toBe('Search Results (0)');
    expect(await page.locator('#movieGallery').textContent()).toBe('No movies found!');
  });

  it('drops a typed search when Home empties the box before it runs', async () => {
    const { page } = await openHome(catalog({ Action: 2 }), { clock: true });
    await typeInto(page, 'movie');
    await page.evaluate(() => window.goHome());
    // Read after `goHome` has done its own drawing, so only a search that outlived the emptied box
    // could change the number.
    const after = await draws(page);
    await page.clock.runFor(500);
    expect(await draws(page)).toBe(after);
    expect(await page.locator('.home-section').count()).toBe(1);
  });

  it('keeps a section opened while an emptied box waited for the home grid', async () => {
    const { page } = await openHome(catalog({ Action: 2 }), { clock: true });
    await typeInto(page, 'movie');
    await page.clock.runFor(140);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // The section opens while the 80 ms return to the home grid is still pending. When that delay
    // ends, it must notice that something else is on screen and leave it there.
    await page.evaluate(() => window.openCloudStreamSection());
    // Waiting for cards before moving the clock makes sure the section is really drawn when the
    // pending return comes due.
    await expect.poll(() => page.locator('.cloud-video-card').count()).toBeGreaterThan(0);
    await page.clock.runFor(500);
    expect(await page.locator('.cloud-video-card').count()).toBeGreaterThan(0);
    expect(await page.locator('.home-section').count()).toBe(0);
  });

  it('puts typed text and markup into the heading and grid as text', async () => {
    const { page } = await openHome([rec(1, 'Action', { title: '<img src=x onerror=alert(1)>' })], { clock: true });
    await typeInto(page, '<img');
    await page.clock.runFor(140);
    expect(await page.locator('#movieGallery .movie-title').textContent()).toBe('<img src=x onerror=alert(1)>');
    // An `img` with the source `x` could only come from the title being parsed as markup. Other
    // images in the container do not match this selector.
    expect(await page.locator('#mainContainer img[src=x]').count()).toBe(0);
  });
});

describe('cast view', () => {
  // A function, so each test gets new records. Between them they hold a comma-separated cast, an
  // array cast in other letter case, a name found only in a title, and a record whose title is an
  // object and whose cast is a number, which must be passed over without an error.
  const list = () => [
    rec(1, 'Action', { cast: "Ann Lee, O'Neil Ray" }),
    rec(2, 'Drama', { cast: ['Bo Chen', 'ann lee'] }),
    rec(3, 'Drama', { title: 'Zed & Co', cast: 'Someone' }),
    rec(4, 'Drama', { title: { odd: 1 }, cast: 5 }),
    rec(5, 'Drama', { title: 'A <b>"quoted"</b> 100% title', cast: '' }),
  ];

  // The argument arrives percent-encoded. "100%" is not valid encoding, so decoding it throws and
  // the raw text is used, which then matches the fifth title. "Zed & Co" is in no cast, so the
  // title match takes over.
  it.each([
    ['a decoded name held by text and array casts', 'Ann%20Lee', 'Ann Lee', ['Movie 1', 'Movie 2']],
    ['an apostrophe name', "O%27Neil%20Ray", "O'Neil Ray", ['Movie 1']],
    ['title matches when no cast holds the name', 'Zed%20%26%20Co', 'Zed & Co', ['Zed & Co']],
    ['the raw text of a bad encoding', '100%', '100%', ['A <b>"quoted"</b> 100% title']],
  ])('lists %s', async (_label, arg, name, titles) => {
    const { page, pageErrors } = await openHome(list());
    await page.evaluate((a) => window.filterByCast(a), arg);
    expect(await heading(page)).toBe(` Movies Starring "${name}" (${titles.length})`);
    expect(await page.locator('#searchResultGrid .movie-title').allTextContents()).toEqual(titles);
    // The box shows the decoded name, yet the clear button stays hidden, unlike after a typed
    // search.
    expect(await page.locator('#searchInput').inputValue()).toBe(name);
    expect(await page.locator('#searchClearBtn').isVisible()).toBe(false);
    expect(await page.locator('#menuBtnText').textContent()).toBe('Back');
    expect(pageErrors).toEqual([]);
  });

  it('says so when nobody matches and ignores a blank name', async () => {
    const { page } = await openHome(list());
    await page.evaluate(() => window.filterByCast('<i>Nobody</i>'));
    expect(await page.locator('#searchResultGrid p').allTextContents()).toEqual([
      'No movies found for "<i>Nobody</i>"', 'Try exploring other categories or search for another movie.',
    ]);
    // Elements with a class are left out because icons may use the same tag; a bare `i` could only
    // come from the name being read as markup.
    expect(await page.locator('#mainContainer i:not([class])').count()).toBe(0);
    const before = await draws(page);
    // Two encoded blanks decode to an empty-looking name, so the check for blank must come after
    // decoding.
    await page.evaluate(() => window.filterByCast('%20%20'));
    expect(await draws(page)).toBe(before);
  });
});

type SpeechWindow = { __fakeSpeech: { queue(a: unknown): void; starts(): { lang: string }[] } };
/**
 * The answer has to be queued before the microphone button is clicked, because the click starts
 * the recognizer.
 */
const queueSpeech = (page: Page, answer: unknown) => page.evaluate((a) => (window as unknown as SpeechWindow).__fakeSpeech.queue(a), answer);
const speechStarts = (page: Page) => page.evaluate(() => (window as unknown as SpeechWindow).__fakeSpeech.starts());
/** getUserMedia that grants (a stream whose tracks record their stop) or refuses. */
const fakeMedia = (page: Page, grant: boolean) =>
  page.evaluate((ok) => {
    const w = window as unknown as { stopped: number };
    w.stopped = 0;
    // `navigator.mediaDevices` is a read-only accessor, so a plain assignment would not replace
    // it. It stays configurable so that it can be defined again.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => (ok ? Promise.resolve({ getTracks: () => [{ stop: () => w.stopped++ }] }) : Promise.reject(new DOMException('no', 'NotAllowedError'))),
      },
    });
  }, grant);

describe('voice search', () => {
  it('fills the box with the phrase and searches it in en-US', async () => {
    const { page } = await openHome(catalog({ Action: 3 }));
    await fakeMedia(page, true);
    await queueSpeech(page, { transcript: 'Movie 2' });
    await page.click('#micBtn');
    await expect.poll(() => heading(page)).toBe('Search Results (1)');
    expect(await page.locator('#searchInput').inputValue()).toBe('Movie 2');
    expect(await page.locator('#searchClearBtn').isVisible()).toBe(true);
    expect(await speechStarts(page)).toEqual([{ lang: 'en-US' }]);
    // The bare class means that whatever state the button showed while listening has been taken
    // off again.
    await expect.poll(() => page.locator('#micBtn').getAttribute('class')).toBe('mic-btn');
    // The stream serves only to obtain the permission. Its single track must be stopped once, or
    // the microphone would stay in use.
    expect(await page.evaluate(() => (window as unknown as { stopped: number }).stopped)).toBe(1);
  });

  it.each([
    ['no speech recognition', async (page: Page) => page.evaluate(() => {
      const w = window as unknown as Rec;
      // Both the standard and the prefixed constructor are removed, so no fallback from one to the
      // other can succeed.
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    }), 'Voice search not supported in this browser'],
    ['a refused microphone', (page: Page) => fakeMedia(page, false), 'Microphone permission denied. Please allow microphone access.'],
    ['a "not-allowed" recognizer error', async (page: Page) => {
      // Here the browser prompt is granted and the recognizer itself refuses. The user gets the
      // same message as for a refused prompt.
      await fakeMedia(page, true);
      await queueSpeech(page, { error: 'not-allowed' });
    }, 'Microphone permission denied. Please allow microphone access.'],
  ])('toasts and draws nothing with %s', async (_label, setup, toast) => {
    const { page } = await openHome(catalog({ Action: 1 }));
    await setup(page);
    const before = await draws(page);
    await page.click('#micBtn');
    await expect.poll(() => toastText(page)).toBe(toast);
    await expect.poll(() => page.locator('#micBtn').getAttribute('class')).toBe('mic-btn');
    expect(await draws(page)).toBe(before);
  });
});

type MicWindow = Rec & { ensureMicrophonePermission(): Promise<boolean>; answers: boolean[] };
/** Starts a request; its answer is pushed to `answers` when it settles. */
const askMic = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as MicWindow;
    // Answers of earlier requests are kept, so with two requests the array shows the order in
    // which they settled.
    w.answers ??= [];
    // The promise is deliberately not returned: `evaluate` would wait for it, and the test could
    // not act while the request is pending.
    void w.ensureMicrophonePermission().then((v) => w.answers.push(v));
  });
const answers = (page: Page) => page.evaluate(() => (window as unknown as MicWindow).answers ?? []);
/**
 * Reports who holds each callback: the tag of one set by `presetCallbacks`, "own" for an untagged
 * function the request installed, or "none" when there is no function.
 */
const callbacks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Rec;
    return [w.onAndroidMicrophonePermissionGranted, w.onAndroidMicrophonePermissionDenied].map((f) => (typeof f === 'function' ? (f as { tag?: string }).tag ?? 'own' : 'none'));
  });
const presetCallbacks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Rec;
    w.onAndroidMicrophonePermissionGranted = Object.assign(() => undefined, { tag: 'earlier-granted' });
    w.onAndroidMicrophonePermissionDenied = Object.assign(() => undefined, { tag: 'earlier-denied' });
  });

describe('microphone permission', () => {
  it('settles on the host granting after 3 s, with the earlier callbacks back', async () => {
    const { page, host } = await openHome(catalog({ Action: 1 }), {
      clock: true, host: { android: { hasMicrophonePermission: { returns: false }, requestMicrophonePermission: true } },
    });
    await presetCallbacks(page);
    await askMic(page);
    // The request puts its own pair in place straight away, before the host has answered.
    expect(await callbacks(page)).toEqual(['own', 'own']);
    await page.clock.runFor(3000);
    await host.fire('onAndroidMicrophonePermissionGranted');
    await expect.poll(() => answers(page)).toEqual([true]);
    expect(await callbacks(page)).toEqual(['earlier-granted', 'earlier-denied']);
    // A second, late answer reaches the earlier callbacks only.
    await host.fire('onAndroidMicrophonePermissionDenied');
    expect(await answers(page)).toEqual([true]);
  });

  it.each([
    ['the host denies', 'deny', [false]],
    ['the host never answers and its state says no', 'none', [false]],
  ] as const)('settles when %s, with the callbacks removed', async (_label, how, expected) => {
    const { page, host } = await openHome(catalog({ Action: 1 }), {
      clock: true, host: { android: { hasMicrophonePermission: { returns: false }, requestMicrophonePermission: true } },
    });
    await askMic(page);
    if (how === 'deny') await host.fire('onAndroidMicrophonePermissionDenied');
    else {
      // The wait for the host lasts 8000 ms: nothing has settled at 7999, and 1 ms later the
      // request answers by itself.
      await page.clock.runFor(7999);
      expect(await answers(page)).toEqual([]);
      await page.clock.runFor(1);
    }
    await expect.poll(() => answers(page)).toEqual(expected);
    expect(await callbacks(page)).toEqual(['none', 'none']);
    // The state is checked once before asking. Only the time-out checks it again, to decide the
    // answer, hence 2 calls there and 1 after a denial.
    expect((await host.calls('hasMicrophonePermission')).length).toBe(how === 'deny' ? 1 : 2);
  });

  // The columns are the host's operations, the browser prompt's answer (`null` installs no fake),
  // the expected result and the number of browser prompts. A missing or throwing host operation
  // falls back to the browser prompt, whose answer then decides.
  it.each([
    ['the host already has it', { hasMicrophonePermission: { returns: true } }, null, true, 0],
    ['the host offers no microphone operations', {}, true, true, 1],
    ['the state check throws', { hasMicrophonePermission: 'throw', requestMicrophonePermission: true }, false, false, 1],
    ['the request throws', { hasMicrophonePermission: { returns: false }, requestMicrophonePermission: 'throw' }, true, true, 1],
  ] as const)('when %s', async (_label, android, grant, expected, prompts) => {
    const { page } = await openHome(catalog({ Action: 1 }), { host: { android } });
    await page.evaluate(() => {
      const w = window as unknown as { prompts: number };
      w.prompts = 0;
    });
    if (grant !== null) {
      await fakeMedia(page, grant);
      await page.evaluate(() => {
        const media = navigator.mediaDevices as unknown as { getUserMedia: (...a: unknown[]) => Promise<unknown> };
        const real = media.getUserMedia;
        // Wraps the fake, so it must follow `fakeMedia`, which replaces the whole object. The
        // comma expression counts the call and then passes it on.
        media.getUserMedia = (...a) => ((window as unknown as { prompts: number }).prompts++, real(...a));
      });
    }
    await askMic(page);
    await expect.poll(() => answers(page)).toEqual([expected]);
    expect(await page.evaluate(() => (window as unknown as { prompts: number }).prompts)).toBe(prompts);
    expect(await callbacks(page)).toEqual(['none', 'none']);
  });

  it('without a host or a microphone prompt, says yes', async () => {
    const { page } = await openHome(catalog({ Action: 1 }));
    // With no host and no `mediaDevices` there is nothing to ask, and the request resolves to true
    // instead of blocking the caller.
    await page.evaluate(() => Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined }));
    await askMic(page);
    await expect.poll(() => answers(page)).toEqual([true]);
  });

  // The first request starts at 0 and times out at 8000 ms; the second starts at 5000 and would
  // wait until 13000. At 8000 the first settles false, while the installed callbacks belong to the
  // second and must stay.
  it('lets an earlier request time out without taking the later request\'s callbacks away', async () => {
    const { page, host } = await openHome(catalog({ Action: 1 }), {
      clock: true, host: { android: { hasMicrophonePermission: { returns: false }, requestMicrophonePermission: true } },
    });
    await presetCallbacks(page);
    await askMic(page);
    await page.clock.runFor(5000);
    await askMic(page);
    await page.clock.runFor(3000); // the first request's wait ends
    await expect.poll(() => answers(page)).toEqual([false]);
    expect(await callbacks(page)).toEqual(['own', 'own']);
    await host.fire('onAndroidMicrophonePermissionGranted');
    await expect.poll(() => answers(page)).toEqual([false, true]);
    // What comes back is the preset pair, not the callbacks of the first request, which has
    // already ended.
    expect(await callbacks(page)).toEqual(['earlier-granted', 'earlier-denied']);
  });
});
