// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shellMarkup } from '../../test/support/shell-markup.ts';
import { setSectionFragments } from './address.ts';
import {
  blockingSectionOpen, FLAGS, flags, goHome, handleMenuOrBack, installNavigation, NON_ZOOMABLE_VIEWPORT, onHistoryPopState,
  latestNavigation, onNavigate, onPlayerViewLeft, registerSection, setHomeView, type Flag,
} from './sections.ts';

/**
 * Window seen as a plain record, so tests can plant, replace and delete handlers by name; the
 * shell looks its stops and openers up there when it calls them.
 */
const w = window as unknown as Record<string, unknown>;
const calls: string[] = [];
/**
 * All planted handlers push their own name into the one shared list, so a single comparison checks
 * both which of them ran and in what order.
 */
const spy = (name: string) => {
  w[name] = vi.fn(() => calls.push(name));
};

function shellPage(): void {
  document.head.innerHTML = '<meta id="appViewportMeta" name="viewport" content="width=device-width">';
  shellMarkup();
}

/**
 * One entry per home grid draw that went through; a render that was declined adds nothing.
 */
const homeDraws: number[] = [];
beforeEach(() => {
  shellPage();
  // The flags live in the module and survive from test to test. Lowering isPlayerViewOpen goes
  // through its setter, so leave steps registered by an earlier test may run here; the lists are
  // emptied after this for a clean count.
  for (const f of FLAGS) flags[f] = false;
  calls.length = 0;
  homeDraws.length = 0;
  // A handler left from an earlier test would still be found by name and called. Deleting them
  // means each test has just the ones it plants itself.
  for (const name of ['stopGpsCamera', 'stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopAllPlayback',
    'openExtraToolsSection', 'exitPlayerView', 'setInlineExoOverlayHidden']) delete w[name];
  history.replaceState(null, '', '/index.html');
  // Keeps the same gate as the shell's default home view, so a blocked render can be told from a
  // real draw by the length of homeDraws.
  setHomeView({
    render: () => {
      if (blockingSectionOpen()) return;
      homeDraws.push(1);
    },
  });
});

describe('section opener', () => {
  it('runs the fixed steps and draws the section', () => {
    spy('stopAllPlayback');
    spy('cleanupVoiceRecorder');
    // Three flags, three cases: the player flag goes down although `lowers` omits it, the Game
    // Zone flag because `lowers` lists it, and the comment flag stays up because neither rule
    // covers it.
    flags.isPlayerViewOpen = true;
    flags.isGameSectionOpen = true;
    flags.isCommentSectionOpen = true;
    const open = registerSection({
      handler: 'openGifMakerSection', flag: 'isGifMakerOpen', view: 'gifmaker', tap: true,
      stops: ['cleanupVoiceRecorder', 'stopGpsCamera', 'stopAllPlayback'], lowers: ['isGameSectionOpen'],
      placeholder: 'Search Extra Tools...',
      draw: (ctx) => ctx.root.append('gif maker'),
    });
    // The event must be cancelable: preventDefault has no effect on one that is not, and
    // defaultPrevented would stay false.
    const event = new Event('click', { cancelable: true });
    expect(open(event)).toBe(false);
    expect(event.defaultPrevented).toBe(true);
    // stopGpsCamera is listed in the spec between these two but is not defined here, so it is
    // skipped without an error and the others keep the spec's order.
    expect(calls).toEqual(['cleanupVoiceRecorder', 'stopAllPlayback']);
    expect(flags).toMatchObject({ isGifMakerOpen: true, isGameSectionOpen: false, isPlayerViewOpen: false, isCommentSectionOpen: true });
    expect(document.getElementById('menuBtnText')!.textContent).toBe('Back');
    expect(new URL(location.href).searchParams.get('view')).toBe('gifmaker');
    expect(history.state).toEqual({ view: 'gifmaker' });
    expect(document.getElementById('dropdownMenu')!.classList.contains('active')).toBe(false);
    const input = document.getElementById('searchInput') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', 'Search Extra Tools...']);
    expect(document.getElementById('searchClearBtn')!.style.display).toBe('none');
    expect(document.getElementById('mainContainer')!.textContent).toBe('gif maker');
    expect(w.openGifMakerSection).toBe(open);
  });

  it('leaves no doubled listeners or timers when a section is drawn twice', () => {
    // The fake clock must be in place before the section is drawn, or its interval would run on
    // real time and the advance below would not move it.
    vi.useFakeTimers();
    let ticks = 0;
    let clicks = 0;
    const open = registerSection({
      handler: 'openGameSection', flag: 'isGameSectionOpen', view: 'games', stops: [], lowers: 'all', placeholder: 'x',
      draw: (ctx) => {
        document.addEventListener('click', () => clicks++, { signal: ctx.signal });
        ctx.setInterval(() => ticks++, 100);
      },
    });
    open();
    open();
    document.body.click();
    // 1000 ms at one tick per 100 ms gives 10 ticks. If the first draw's interval and listener
    // outlived the second draw, the result would be 20 ticks and 2 clicks.
    vi.advanceTimersByTime(1000);
    expect([clicks, ticks]).toEqual([1, 10]);
    vi.useRealTimers();
  });

  it('removes or leaves the view parameter as the section asks', () => {
    history.replaceState(null, '', '/index.html?view=tools&x=1#frag');
    // With `view` omitted the opener does not touch the address. The next registration passes
    // null, which removes `view` alone: x=1 and the fragment stay.
    registerSection({ handler: 'openCommentSection', flag: 'isCommentSectionOpen', stops: [], lowers: 'all', placeholder: 'p', draw: () => {} })();
    expect(location.search + location.hash).toBe('?view=tools&x=1#frag');
    registerSection({ handler: 'openCloudStreamSection', flag: 'isCloudStreamOpen', view: null, stops: [], lowers: 'all', placeholder: 'p', draw: () => {} })();
    expect(location.search + location.hash).toBe('?x=1#frag');
  });
});

describe('Back', () => {
  const hub = () => spy('openExtraToolsSection');

  // Each row holds the flags raised, the handlers expected in call order, and the flags left up.
  // The last list must follow the order of FLAGS, since it is compared with a filter over FLAGS.
  // In the player row both flags stay up: that branch leaves the lowering to exitPlayerView, which
  // here only records its name.
  it.each<[Flag[], string[], Flag[]]>([
    [['isGifMakerOpen'], ['openExtraToolsSection'], []],
    [['isVoiceRecorderOpen'], ['cleanupVoiceRecorder', 'openExtraToolsSection'], []],
    [['isMp3TrimmerOpen'], ['cleanupMp3Trimmer', 'openExtraToolsSection'], []],
    [['isGpsCameraOpen'], ['stopGpsCamera'], []],
    [['isGameSectionOpen', 'isGifMakerOpen'], ['openExtraToolsSection'], ['isGameSectionOpen']],
    [['isPlayerViewOpen', 'isGpsCameraOpen'], ['exitPlayerView'], ['isPlayerViewOpen', 'isGpsCameraOpen']],
    // Among the tool branches, and among the branches back to the home grid, the first decides.
    [['isStore35Open', 'isQrCodeOpen'], ['openExtraToolsSection'], ['isQrCodeOpen']],
    [['isCoolTextOpen', 'isTranslatorOpen'], ['openExtraToolsSection'], ['isTranslatorOpen']],
    [['isExtraToolsOpen', 'isGameSectionOpen'], [], ['isGameSectionOpen']],
    [['isGameSectionOpen', 'isCommentSectionOpen'], [], ['isCommentSectionOpen']],
    [['isCommentSectionOpen', 'isCloudStreamOpen'], [], ['isCloudStreamOpen']],
    [['isCloudStreamOpen', 'isResultsViewOpen'], [], ['isResultsViewOpen']],
  ])('with %j up runs %j', (up, expected, stillUp) => {
    hub();
    for (const name of ['cleanupVoiceRecorder', 'cleanupMp3Trimmer', 'stopGpsCamera', 'exitPlayerView']) spy(name);
    for (const f of up) flags[f] = true;
    handleMenuOrBack();
    expect(calls).toEqual(expected);
    expect(FLAGS.filter((f) => flags[f])).toEqual(stillUp);
  });

  it('makes the page non-zoomable again when leaving the PDF reader', () => {
    flags.isPdfSectionOpen = true;
    document.getElementById('appViewportMeta')!.setAttribute('content', 'width=device-width, user-scalable=yes');
    handleMenuOrBack();
    expect(document.getElementById('appViewportMeta')!.getAttribute('content')).toBe(NON_ZOOMABLE_VIEWPORT);
    expect(homeDraws).toHaveLength(1);
  });

  it('with the hub and the Game Zone up, the home grid declines until the Game Zone goes too', () => {
    flags.isExtraToolsOpen = true;
    flags.isGameSectionOpen = true;
    // The hub comes before the Game Zone in Back's order, so the first call lowers
    // isExtraToolsOpen. isGameSectionOpen still blocks the grid, and the button keeps reading Back
    // until the second call lowers it.
    handleMenuOrBack();
    expect(homeDraws).toHaveLength(0);
    expect(document.getElementById('menuBtnText')!.textContent).toBe('Back');
    handleMenuOrBack();
    expect(homeDraws).toHaveLength(1);
    expect(document.getElementById('menuBtnText')!.textContent).toBe('Menu');
  });

  it('with nothing open toggles the menu, hiding the native video while it is open', () => {
    spy('setInlineExoOverlayHidden');
    const menu = document.getElementById('dropdownMenu')!;
    menu.classList.remove('active');
    // A scrolled menu shows that opening it returns the list to the top.
    menu.scrollTop = 40;
    handleMenuOrBack();
    expect(menu.classList.contains('active')).toBe(true);
    expect(menu.scrollTop).toBe(0);
    handleMenuOrBack();
    expect(menu.classList.contains('active')).toBe(false);
    expect((w.setInlineExoOverlayHidden as ReturnType<typeof vi.fn>).mock.calls).toEqual([[true], [false]]);
  });

  it('drops the view parameter and the fragment on the way back home', () => {
    // The route check normally supplies this list; it does not run here, so the test names the
    // fragment itself.
    setSectionFragments(['#tools']);
    history.replaceState(null, '', '/index.html?view=tools&keep=1#tools');
    flags.isExtraToolsOpen = true;
    handleMenuOrBack();
    expect(location.search + location.hash).toBe('?keep=1');
    expect(homeDraws).toHaveLength(1);
  });
});

describe('Home', () => {
  it('tears everything down and draws the home grid', () => {
    for (const name of ['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopAllPlayback', 'stopGpsCamera']) spy(name);
    // With every flag up, one draw at the end shows that Home lowers the blocking flags before it
    // renders.
    for (const f of FLAGS) flags[f] = true;
    history.replaceState(null, '', '/index.html?view=gifmaker&keep=1#games');
    goHome();
    expect(FLAGS.filter((f) => flags[f])).toEqual([]);
    expect(calls).toEqual(['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopAllPlayback', 'stopGpsCamera']);
    expect(location.search + location.hash).toBe('?keep=1');
    const input = document.getElementById('searchInput') as HTMLInputElement;
    expect([input.value, input.placeholder]).toEqual(['', 'Enter Movie Name or Cast...']);
    expect(document.getElementById('dropdownMenu')!.classList.contains('active')).toBe(false);
    expect(document.getElementById('menuBtnText')!.textContent).toBe('Menu');
    expect(homeDraws).toHaveLength(1);
  });

  it('drops a fragment that names a section alone, and keeps any other', () => {
    setSectionFragments(['#cloud']);
    history.replaceState(null, '', '/index.html#cloud');
    goHome();
    // The whole address is compared because location.hash is empty for a bare trailing "#" too,
    // and would not reveal one left behind.
    expect(location.href.endsWith('/index.html')).toBe(true);
    history.replaceState(null, '', '/index.html#top');
    goHome();
    expect(location.hash).toBe('#top');
  });
});

describe('navigations', () => {
  it('every opener, Back, Home and a history pop runs the navigation steps; opening the menu does not', () => {
    const open = registerSection({ handler: 'openGameSection', flag: 'isGameSectionOpen', stops: [], lowers: [], placeholder: 'x', draw: () => undefined });
    let steps = 0;
    onNavigate(() => steps++);
    // The navigation counter is never reset between tests, so the check is on the difference.
    const before = latestNavigation();
    open();
    handleMenuOrBack(); // Back from the section
    handleMenuOrBack(); // no section: opens the menu
    goHome();
    onHistoryPopState();
    // The opener, the first Back, Home and the pop make four. The second Back finds no flag up and
    // toggles the menu before any navigation begins.
    expect(steps).toBe(4);
    expect(latestNavigation()).toBe(before + 4);
  });
});

describe('leaving the player view', () => {
  it('runs the leave steps once per close, after the flag went down, by any road', () => {
    const seen: boolean[] = [];
    // Records the flag as a leave step reads it: false proves the setter stored the new value
    // before running the steps.
    onPlayerViewLeft(() => seen.push(flags.isPlayerViewOpen));
    flags.isPlayerViewOpen = false; // was not open: nothing to leave
    flags.isPlayerViewOpen = true;
    flags.isPlayerViewOpen = true; // a new source in place keeps the view
    goHome();
    flags.isPlayerViewOpen = true;
    flags.isPlayerViewOpen = false;
    expect(seen).toEqual([false, false]);
    // The player flag is an accessor defined over the plain property; it must stay enumerable and
    // in its place for code that lists the flags.
    expect(Object.keys(flags)).toEqual([...FLAGS]);
  });
});

describe('history pop', () => {
  it('leaves the results view for the home grid, and the player through exitPlayerView', () => {
    installNavigation();
    flags.isResultsViewOpen = true;
    onHistoryPopState();
    expect(flags.isResultsViewOpen).toBe(false);
    expect(homeDraws).toHaveLength(1);
    spy('exitPlayerView');
    flags.isPlayerViewOpen = true;
    // With both views up the player branch is taken first, and the results view is left for a
    // later pop.
    flags.isResultsViewOpen = true;
    onHistoryPopState();
    expect(calls).toEqual(['exitPlayerView']);
  });
});
