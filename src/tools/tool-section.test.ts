// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shellMarkup } from '../../test/support/shell-markup.ts';
import { FLAGS, flags } from '../shell/sections.ts';
import { registerTool, toolNav, TOOL_RELEASES, TOOLS_PLACEHOLDER } from './tool-section.ts';

/**
 * The openers, releases and navigation handlers are looked up as window globals, so the cases
 * plant fakes here and read the results back.
 */
const w = window as unknown as Record<string, unknown>;
const calls: string[] = [];

// Each case starts with a fresh shell and all flags raised, so a flag that an opener fails to
// lower shows up.
beforeEach(() => {
  shellMarkup();
  for (const f of FLAGS) flags[f] = true;
  // Emptied in place because the fakes push into this same array.
  calls.length = 0;
  // Fakes left by an earlier case would count as defined releases and spoil the case that skips
  // missing ones.
  for (const name of [...TOOL_RELEASES, 'openExtraToolsSection', 'goHome', 'openChromeDownloadsModal']) delete w[name];
  // Begins on another tool's view and fragment, so the first case can tell that `view` is replaced
  // while the fragment stays.
  history.replaceState(null, '', '/index.html?view=translator#translator');
});

describe('registerTool', () => {
  it('lowers every other flag, runs the four releases in order, writes view and draws', () => {
    for (const name of TOOL_RELEASES) w[name] = () => calls.push(name);
    const open = registerTool({ handler: 'openSketchSection', flag: 'isSketchOpen', view: 'sketch', draw: (ctx) => ctx.root.append('sketch') });
    const tap = new Event('click', { cancelable: true });
    expect(open(tap)).toBe(false);
    expect(tap.defaultPrevented).toBe(true);
    expect(calls).toEqual(['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera']);
    // All flags were raised beforehand, so this one name proves both that the others were lowered
    // and that its own stayed up.
    expect(FLAGS.filter((f) => flags[f])).toEqual(['isSketchOpen']);
    const url = new URL(location.href);
    expect([url.searchParams.get('view'), url.hash]).toEqual(['sketch', '#translator']);
    const search = document.getElementById('searchInput') as HTMLInputElement;
    expect([search.value, search.placeholder]).toEqual(['', TOOLS_PLACEHOLDER]);
    expect(document.getElementById('dropdownMenu')!.classList.contains('active')).toBe(false);
    expect(document.getElementById('mainContainer')!.textContent).toBe('sketch');
    // The returned opener and the global must be the same function, since other code reaches the
    // tool by name.
    expect(w.openSketchSection).toBe(open);
  });

  it('skips the releases that are not defined', () => {
    w.cleanupVoiceRecorder = () => calls.push('cleanupVoiceRecorder');
    // Opened at once without an event, as a route would; only one of the four releases exists, and
    // the missing three must not throw.
    registerTool({ handler: 'openCompressorSection', flag: 'isCompressorOpen', view: 'compressor', draw: () => undefined })();
    expect(calls).toEqual(['cleanupVoiceRecorder']);
  });
});

describe('toolNav', () => {
  it.each([
    [{}, ['Extra Tools', 'Home'], ['openExtraToolsSection', 'goHome']],
    [{ downloads: true }, ['Extra Tools', 'Downloads', 'Home'], ['openExtraToolsSection', 'openChromeDownloadsModal', 'goHome']],
  ])('%o gives its buttons and handlers', (opts, labels, handlers) => {
    for (const name of ['openExtraToolsSection', 'goHome', 'openChromeDownloadsModal']) w[name] = () => calls.push(name);
    const nav = toolNav(opts);
    const buttons = [...nav.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // Clicks in display order, so `calls` ties each label to its handler as well as checking the
    // order.
    for (const b of buttons) b.click();
    expect(calls).toEqual(handlers);
  });
});
