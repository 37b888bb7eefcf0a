// The translator in a real browser against a stub translation service: pieces, failures,
// overlapping presses, swap, copy, and voice typing through the scripted recognizer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import type { SpeechAnswer, SpeechResult } from '../support/fake-speech.ts';

/**
 * The tests count requests from zero, take the first by index and expect empty lists, so they rely
 * on the stub starting each test with no recorded requests.
 */
const { open, stub } = useBrowser();

const PLACEHOLDER = 'Your translation will appear here...';
const ERROR = '⚠️ Error fetching translation. Please check your internet connection.';

async function openTranslator(opts: OpenOptions = {}) {
  const app = await open({ path: '/index.html?view=translator', ...opts });
  await app.page.locator('#translatorAppWrap').waitFor();
  return app;
}

const output = (page: Page) => page.locator('#outputText').textContent();
const toast = (page: Page) => page.locator('#universalDownloadToast').textContent();

/**
 * The part of the scripted recognizer these tests use. The number passed to emitResults and end
 * picks a recognizer in the order they were started, and starts, modes and states list them in
 * that same order.
 */
interface Speech {
  queue(a: SpeechAnswer): void;
  starts(): { lang: string }[];
  modes(): { continuous: boolean; interimResults: boolean }[];
  states(): { running: boolean; aborted: boolean }[];
  emitResults(n: number, list: SpeechResult[]): void;
  end(n: number): void;
}
/**
 * The function is sent to the page as source text, so it can use its parameter and literals but no
 * variable of the test around it. A promise it returns is awaited by evaluate, hence Awaited in
 * the type.
 */
const speech = <T>(page: Page, fn: (s: Speech) => T) =>
  page.evaluate(`(${fn.toString()})(window.__fakeSpeech)`) as Promise<Awaited<T>>;

/** Answers every piece with its length, so the joined output shows how the text was cut. */
const byLength = () => stub.on('translate', '/get', (req) => ({ body: { responseData: { translatedText: `T${req.query.get('q')!.length}` } } }));

describe('translator: translation', () => {
  it('opens with 63 languages, English to Bengali, and the placeholder', async () => {
    const { page, pageErrors } = await openTranslator();
    expect(await page.locator('#fromLang option').count()).toBe(63);
    expect(await page.locator('#toLang option').count()).toBe(63);
    expect([await page.locator('#fromLang').inputValue(), await page.locator('#toLang').inputValue()]).toEqual(['en', 'bn']);
    expect(await output(page)).toBe(PLACEHOLDER);
    expect(await page.locator('#translatorClearBtn').isVisible()).toBe(false);
    expect(await page.locator('#translatorMicLabel').textContent()).toBe('Voice Typing');
    expect(new URL(page.url()).searchParams.get('view')).toBe('translator');
    expect(await page.locator('.tool-nav button').allTextContents()).toEqual(['Extra Tools', 'Downloads', 'Home']);
    expect(pageErrors).toEqual([]);
  });

  it('sends 1,000 characters as 400, 400 and 200, one at a time with q, langpair and de in order, and joins the answers', async () => {
    byLength();
    const { page } = await openTranslator({ settings: { translateContactEmail: 'team@orvexa.test' } });
    // Five characters 200 times make 1,000, and the last one is a blank. Trimming leaves 999,
    // which is cut into 400, 400 and 199.
    await page.locator('#inputText').fill('abcd '.repeat(200));
    // The same language on both sides is still sent as fr|fr; the test expects no shortcut for it.
    await page.locator('#fromLang').selectOption('fr');
    await page.locator('#toLang').selectOption('fr');
    // The text filter matches any button containing this word, in any letter case, so first()
    // settles on one.
    await page.locator('button', { hasText: 'Translate' }).first().click();
    await expect.poll(() => output(page)).toBe('T400 T400 T199');
    const reqs = stub.requestsTo('translate', '/get');
    // The keys are compared as arrays, so their order counts and not just their presence.
    expect(reqs.map((r) => [...r.query.keys()])).toEqual(Array(3).fill(['q', 'langpair', 'de']));
    expect(reqs.map((r) => r.query.get('q')!.length)).toEqual([400, 400, 199]); // the trailing blank was trimmed
    expect(reqs.every((r) => r.query.get('langpair') === 'fr|fr' && r.query.get('de') === 'team@orvexa.test')).toBe(true);
  });

  it('leaves de out while no contact is set', async () => {
    byLength();
    const { page } = await openTranslator();
    await page.locator('#inputText').fill('hello');
    await page.evaluate(() => window.translateText());
    await expect.poll(() => output(page)).toBe('T5');
    expect([...stub.requestsTo('translate', '/get')[0]!.query.keys()]).toEqual(['q', 'langpair']);
  });

  // Most rows carry some text that must not be shown as a translation, such as the one in the 500
  // answer or the quota warning. In the first row one good piece does not save the whole: the
  // output is the error, not a lone 'ok'. An empty text with responseDetails is an error, while
  // one without them gives the milder message of the last row.
  it.each([
    ['a refusal of one piece', (n: number) => (n === 2 ? { body: { responseData: { translatedText: '' }, responseDetails: 'QUOTA' } } : { body: { responseData: { translatedText: 'ok' } } }), ERROR],
    ['an answer that is not JSON', () => ({ body: '<html>busy</html>', contentType: 'text/html' }), ERROR],
    ['a server error page', () => ({ status: 500, body: { responseData: { translatedText: 'INTERNAL SERVER ERROR' } } }), ERROR],
    ['a quota warning sent with 200', () => ({ body: { responseData: { translatedText: 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS FOR TODAY' }, responseStatus: 429 } }), ERROR],
    ['a finished quota', () => ({ body: { responseData: { translatedText: 'QUOTA' }, quotaFinished: true, responseStatus: 200 } }), ERROR],
    ['answers without text', () => ({ body: { responseData: { translatedText: '' } } }), 'No translation returned.'],
  ])('%s ends in its text', async (_label, answer, text) => {
    let n = 0;
    // The count is raised before it is passed, so the first piece is number 1 and the refusal in
    // the first row hits the second piece.
    stub.on('translate', '/get', () => answer(++n));
    const { page } = await openTranslator();
    // 900 characters exceed two pieces of 400, so the second request that the first row depends on
    // does get sent.
    await page.locator('#inputText').fill('x'.repeat(900));
    await page.evaluate(() => window.translateText());
    await expect.poll(() => output(page)).toBe(text);
  });

  // The two rows stall at different points: one never sends headers, the other sends them and
  // holds the body for 60 seconds. The time-out of 400 ms therefore has to cover reading the body
  // as well as waiting for the response.
  it.each([
    ['headers', { hang: true }],
    ['body', { body: { responseData: { translatedText: 'late' } }, bodyDelayMs: 60_000 }],
  ])('a piece whose %s hang ends after the time-out in the error text', async (_label, spec) => {
    stub.on('translate', '/get', spec);
    const { page } = await openTranslator({ settings: { translatePieceTimeoutMs: 400 } });
    await page.locator('#inputText').fill('stuck');
    // The void keeps evaluate from waiting for the translation. Otherwise it would return only
    // after the time-out, and the progress text checked next would be gone.
    await page.evaluate(() => void window.translateText());
    expect(await output(page)).toBe('⏳ Translating...');
    await expect.poll(() => output(page)).toBe(ERROR);
  });

  it('writes only the latest press\'s answer', async () => {
    // A promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    stub.on('translate', '/get', async (req) => {
      if (req.query.get('q') !== 'slow') return { body: { responseData: { translatedText: 'FAST' } } };
      await held; // the first press's answer comes last
      return { body: { responseData: { translatedText: 'SLOW' } } };
    });
    const { page } = await openTranslator();
    // Both presses happen inside one evaluate, so the second begins while the first is still
    // unanswered.
    await page.evaluate(() => {
      const input = document.getElementById('inputText') as HTMLTextAreaElement;
      input.value = 'slow';
      void window.translateText();
      input.value = 'fast';
      void window.translateText();
    });
    await expect.poll(() => output(page)).toBe('FAST');
    // Makes sure the slow request has reached the stub and is being held before it is released;
    // FAST in the output only proves that the other one arrived.
    await expect.poll(() => stub.requestsTo('translate', '/get').length).toBe(2);
    // The listener is set up before the release, since the held answer could finish before a later
    // one was listening.
    const slowDone = page.waitForEvent('requestfinished', (r) => new URL(r.url()).searchParams.get('q') === 'slow');
    release();
    await slowDone;
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0))); // the page has read that body
    expect(await output(page)).toBe('FAST');
  });

  // Three blanks count as no text: the output asks for some, and the service is not contacted.
  it('asks for a text when the input is blank', async () => {
    const { page } = await openTranslator();
    await page.locator('#inputText').fill('   ');
    await page.evaluate(() => window.translateText());
    expect(await output(page)).toBe('⚠️ Please enter some text or use Voice Typing.');
    expect(stub.requestsTo('translate')).toEqual([]);
  });

  it('swaps languages, moving a translation into the input; with the placeholder only the languages', async () => {
    byLength();
    const { page } = await openTranslator();
    // Nothing is translated yet, so only the languages change places. The input stays empty, which
    // shows that the placeholder is not taken for a translation.
    await page.evaluate(() => window.swapTranslatorLanguages());
    expect([await page.locator('#fromLang').inputValue(), await page.locator('#toLang').inputValue()]).toEqual(['bn', 'en']);
    expect(await page.locator('#inputText').inputValue()).toBe('');
    await page.locator('#inputText').fill('abc');
    await page.evaluate(() => window.translateText());
    await expect.poll(() => output(page)).toBe('T3');
    // With a real translation the swap does three things: the languages return to English and
    // Bengali, T3 replaces abc in the input, and the output goes back to its placeholder.
    await page.locator('.tr-swap').click();
    expect([await page.locator('#fromLang').inputValue(), await page.locator('#toLang').inputValue()]).toEqual(['en', 'bn']);
    expect(await page.locator('#inputText').inputValue()).toBe('T3');
    expect(await output(page)).toBe(PLACEHOLDER);
  });

  it('copies a translation, through the copy command when the clipboard refuses, and refuses the placeholder', async () => {
    byLength();
    const { page, context } = await openTranslator();
    // Permissions are granted per origin. Reading the clipboard back further down needs the read
    // permission, not only the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stub.origin });
    await page.evaluate(() => window.copyTranslatedOutput());
    await expect.poll(() => toast(page)).toBe('No translation to copy!');
    await page.locator('#inputText').fill('hello');
    await page.evaluate(() => window.translateText());
    await expect.poll(() => output(page)).toBe('T5');
    await page.locator('button', { hasText: 'Copy Translation' }).click();
    await expect.poll(() => toast(page)).toBe('Copied to clipboard!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('T5');
    // Replaces both ways of copying inside the page: the clipboard now rejects, and the old copy
    // command reports success while recording its name. The copy is awaited, so the list is
    // complete when it is returned.
    const commands = await page.evaluate(async () => {
      const used: string[] = [];
      navigator.clipboard.writeText = () => Promise.reject(new Error('refused'));
      document.execCommand = (cmd: string) => (used.push(cmd), true);
      await window.copyTranslatedOutput();
      return used;
    });
    // Exactly one entry means the fallback ran once and with the right command.
    expect(commands).toEqual(['copy']);
  });

  it('shows Clear for a non-blank input and clears only the input', async () => {
    byLength();
    const { page } = await openTranslator();
    await page.locator('#inputText').fill('  ');
    // isVisible answers at once without waiting, so the button has to follow the input event
    // promptly.
    expect(await page.locator('#translatorClearBtn').isVisible()).toBe(false);
    await page.locator('#inputText').fill('word');
    expect(await page.locator('#translatorClearBtn').isVisible()).toBe(true);
    await page.evaluate(() => window.translateText());
    await expect.poll(() => output(page)).toBe('T4');
    await page.locator('#translatorClearBtn').click();
    expect(await page.locator('#inputText').inputValue()).toBe('');
    expect(await page.locator('#translatorClearBtn').isVisible()).toBe(false);
    // The output still holds T4, so clearing the input does not reset the translation.
    expect(await output(page)).toBe('T4');
  });

  it('puts an answer with markup into the page as text', async () => {
    stub.on('translate', '/get', { body: { responseData: { translatedText: '<img src=x onerror="window.__hit=1">' } } });
    const { page } = await openTranslator();
    await page.locator('#inputText').fill('x');
    await page.evaluate(() => window.translateText());
    // Had the markup been parsed, the tag would have become an element and its text content would
    // be empty. Reading the whole string back shows it stayed characters.
    await expect.poll(() => output(page)).toBe('<img src=x onerror="window.__hit=1">');
    expect(await page.locator('#outputText img').count()).toBe(0);
  });
});

describe('translator: voice typing', () => {
  // The three rows cover different mappings: a code that changes altogether (no to nb-NO), one
  // passed on without a region (cy), and one that gains a region (en to en-US).
  it.each([
    ['no', 'nb-NO'],
    ['cy', 'cy'],
    ['en', 'en-US'],
  ])('source %s listens as %s, continuous with interim results', async (code, lang) => {
    const { page } = await openTranslator();
    await page.locator('#fromLang').selectOption(code);
    // The answer is queued before the start. A silent one yields no results and keeps the
    // recognizer running, so the listening state can be inspected.
    await speech(page, (s) => s.queue({ silent: true }));
    await page.locator('#translatorMicBtn').click();
    await expect.poll(() => page.locator('#translatorMicLabel').textContent()).toBe('Listening...');
    expect(await speech(page, (s) => s.starts())).toEqual([{ lang }]);
    expect(await speech(page, (s) => s.modes())).toEqual([{ continuous: true, interimResults: true }]);
    expect(await page.locator('#translatorMicStatus').isVisible()).toBe(true);
    // The name in the status line has to equal the label of the selected option, not its code.
    expect(await page.locator('#translatorMicStatusText b').textContent()).toBe(await page.locator('#fromLang option:checked').textContent());
  });

  it('types interim and final results after the input, with a blank between', async () => {
    const { page } = await openTranslator();
    await page.locator('#inputText').fill('Dear');
    // Two result events, the second replacing the first. The interim 'hel' must give way to the
    // final 'hello', followed by the new interim 'wor'. Appending each event would give 'Dear hel
    // hello wor'.
    await speech(page, (s) => s.queue({ results: [[{ transcript: 'hel', isFinal: false }], [{ transcript: 'hello', isFinal: true }, { transcript: 'wor', isFinal: false }]] }));
    await page.evaluate(() => window.startTranslatorVoiceInput());
    await expect.poll(() => page.locator('#inputText').inputValue()).toBe('Dear hello wor');
    // Ends the session from the recognizer's side, with no press on the page; the label and the
    // status line must reset all the same.
    await speech(page, (s) => s.end(0));
    await expect.poll(() => page.locator('#translatorMicLabel').textContent()).toBe('Voice Typing');
    expect(await page.locator('#translatorMicStatus').isVisible()).toBe(false);
  });

  it('a new source language while listening starts again in it, and the replaced recognizer\'s late results are ignored', async () => {
    const { page } = await openTranslator();
    // One silent answer for each of the two recognizers that will be started.
    await speech(page, (s) => (s.queue({ silent: true }), s.queue({ silent: true })));
    await page.evaluate(() => window.startTranslatorVoiceInput());
    await expect.poll(() => page.locator('#translatorMicLabel').textContent()).toBe('Listening...');
    await page.locator('#fromLang').selectOption('hi');
    await expect.poll(() => speech(page, (s) => s.starts().map((x) => x.lang))).toEqual(['en-US', 'hi-IN']);
    // The replaced recognizer is aborted, not just stopped, and only the new one is left running.
    expect(await speech(page, (s) => s.states())).toEqual([{ running: false, aborted: true }, { running: true, aborted: false }]);
    // Results still arrive from the aborted recognizer. The input must then hold only what the
    // second one heard, and the label must go on showing that it listens.
    await speech(page, (s) => s.emitResults(0, [{ transcript: 'stale words', isFinal: true }]));
    await speech(page, (s) => s.emitResults(1, [{ transcript: 'namaste', isFinal: false }]));
    expect(await page.locator('#inputText').inputValue()).toBe('namaste');
    expect(await page.locator('#translatorMicLabel').textContent()).toBe('Listening...');
  });

  it('a second start while the first waits for permission supersedes it; a stop or leaving meanwhile opens no microphone', async () => {
    const { page } = await openTranslator();
    // Each permission request is left open and its resolver kept in call order, so the test
    // decides when, and in which order, the requests are answered.
    await page.evaluate(() => {
      const w = window as unknown as { ensureMicrophonePermission: () => Promise<boolean>; __grants: ((v: boolean) => void)[] };
      w.__grants = [];
      w.ensureMicrophonePermission = () => new Promise((r) => w.__grants.push(r));
    });
    const grant = (i: number) => page.evaluate((n) => (window as unknown as { __grants: ((v: boolean) => void)[] }).__grants[n]!(true), i);
    await speech(page, (s) => (s.queue({ silent: true }), s.queue({ silent: true })));
    // Without void, evaluate would wait for a start that is itself waiting for a permission not
    // granted yet.
    await page.evaluate(() => void window.startTranslatorVoiceInput());
    await page.evaluate(() => void window.startTranslatorVoiceInput());
    await grant(1);
    await grant(0); // the first answer arrives last
    await expect.poll(() => speech(page, (s) => s.starts().length)).toBe(1);
    // The poll passes at the first start. The pause leaves time for a wrongly accepted second one
    // to show up in the list checked next.
    await page.waitForTimeout(100);
    expect(await speech(page, (s) => s.states())).toEqual([{ running: true, aborted: false }]);

    await page.evaluate(() => window.stopTranslatorVoiceInput());
    await page.evaluate(() => void window.startTranslatorVoiceInput());
    // The stop comes while the third request, index 2, is still open. Granting it afterwards must
    // start nothing. The fourth, index 3, repeats this with leaving for Home, so the total stays
    // at the one start from before.
    await page.evaluate(() => window.stopTranslatorVoiceInput());
    await grant(2);
    await page.evaluate(() => void window.startTranslatorVoiceInput());
    await page.evaluate(() => window.goHome());
    await grant(3);
    await page.waitForTimeout(100);
    expect(await speech(page, (s) => s.starts().length)).toBe(1);
  });

  it('says so when the microphone is refused, before the start or as not-allowed', async () => {
    const { page } = await openTranslator();
    // Here the refusal comes before any recognizer exists, so the number of starts stays zero.
    await page.evaluate(() => ((window as unknown as { ensureMicrophonePermission: () => Promise<boolean> }).ensureMicrophonePermission = async () => false));
    await page.evaluate(() => window.startTranslatorVoiceInput());
    await expect.poll(() => toast(page)).toBe('Microphone permission denied. Please allow microphone access.');
    expect(await speech(page, (s) => s.starts().length)).toBe(0);
    await page.evaluate(() => ((window as unknown as { ensureMicrophonePermission: () => Promise<boolean> }).ensureMicrophonePermission = async () => true));
    // Empties the toast, because the second refusal shows the same words and the poll would
    // otherwise pass on the old ones.
    await page.evaluate(() => document.getElementById('universalDownloadToast')!.replaceChildren());
    // This time the permission is granted but the recognizer itself reports the refusal. The
    // message is the same, and the label must return to its idle text.
    await speech(page, (s) => s.queue({ error: 'not-allowed' }));
    await page.evaluate(() => window.startTranslatorVoiceInput());
    await expect.poll(() => toast(page)).toBe('Microphone permission denied. Please allow microphone access.');
    await expect.poll(() => page.locator('#translatorMicLabel').textContent()).toBe('Voice Typing');
  });

  it('tells a web view without speech recognition', async () => {
    const { page } = await openTranslator();
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Both names are removed after the page has loaded, so support has to be looked up when
      // voice typing starts, not remembered from loading.
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    await page.evaluate(() => window.startTranslatorVoiceInput());
    await expect.poll(() => toast(page)).toBe('Speech Recognition is not supported in this browser. Please try Chrome or Edge.');
  });

  // The ways to leave are functions of the page, so one test body serves them all. The Translate
  // row stays in the same view, yet it must end the listening too.
  it.each([
    ['Translate', (p: Page) => p.evaluate(() => void window.translateText())],
    ['the hub', (p: Page) => p.evaluate(() => void window.openExtraToolsSection())],
    ['the QR generator', (p: Page) => p.evaluate(() => void window.openQrCodeSection())],
    ['Home', (p: Page) => p.evaluate(() => window.goHome())],
  ])('%s stops the voice input', async (_label, leave) => {
    byLength();
    const { page } = await openTranslator();
    await page.locator('#inputText').fill('a');
    await speech(page, (s) => s.queue({ silent: true }));
    await page.evaluate(() => window.startTranslatorVoiceInput());
    // Confirms that the recognizer is running first, so the change afterwards can be put down to
    // leaving.
    await expect.poll(() => speech(page, (s) => s.states())).toEqual([{ running: true, aborted: false }]);
    await leave(page);
    // Not running and not aborted means an ordinary stop, unlike a change of source language,
    // which aborts the old recognizer.
    await expect.poll(() => speech(page, (s) => s.states())).toEqual([{ running: false, aborted: false }]);
  });
});
