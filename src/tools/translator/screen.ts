// The translator screen: typed, pasted or dictated text, sent piece by piece to the
// translation service, the joined answer shown and copied.
import { h, icon } from '../../lib/dom.ts';
import { copyText, copyWithCommand } from '../../lib/clipboard.ts';
import { Sequence, fetchTextWithin } from '../../lib/http.ts';
import { callRequired, defineGlobal, globalHandler } from '../../shell/globals.ts';
import { settings } from '../../shell/settings.ts';
import type { ViewContext } from '../../shell/view.ts';
import { DEFAULT_FROM, DEFAULT_TO, LANGUAGES, languageName, speechLocale } from './languages.ts';
import { cutPieces, joinSpeech, joinTranslations, pieceUrl, readAnswer, speechPrefix } from './pieces.ts';
import './translator.css';

/**
 * Merges these handler names into the shell's GlobalHandlers interface. The defineGlobal calls at
 * the end of drawTranslator register the same names, so a renamed handler must change in both
 * places.
 */
declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    translateText: () => Promise<void>;
    swapTranslatorLanguages: () => void;
    copyTranslatedOutput: () => Promise<void>;
    toggleTranslatorVoiceInput: () => void;
    startTranslatorVoiceInput: () => Promise<void>;
    clearTranslatorInput: () => void;
    updateTranslatorClearBtn: () => void;
  }
}

export const PLACEHOLDER = 'Your translation will appear here...';
/**
 * The leading ⚠️ is part of the contract: holdsTranslation goes by it to keep messages from being
 * copied or swapped into the input.
 */
export const ERROR_TEXT = '⚠️ Error fetching translation. Please check your internet connection.';
const EMPTY_INPUT = '⚠️ Please enter some text or use Voice Typing.';
const MIC_DENIED = 'Microphone permission denied. Please allow microphone access.';
const NO_SPEECH = 'Speech Recognition is not supported in this browser. Please try Chrome or Edge.';

/** Output texts that are not a translation. */
const holdsTranslation = (text: string): boolean => text !== '' && text !== PLACEHOLDER && !text.startsWith('⚠️');

/**
 * The part of the browser's speech recognition object that this screen uses, typed here by hand.
 * Each entry of `results` is a list of alternatives that also carries an isFinal flag.
 */
interface Recognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognizerClass = new () => Recognizer;

/**
 * Prefers the standard name over the webkit-prefixed one and gives undefined when the browser has
 * neither. startVoice turns that into a message.
 */
function recognizerClass(): RecognizerClass | undefined {
  const w = window as unknown as Record<string, unknown>;
  return (w.SpeechRecognition ?? w.webkitSpeechRecognition) as RecognizerClass | undefined;
}

/** The shared microphone check (host permission first); the web view asks by itself without it. */
async function microphoneAllowed(): Promise<boolean> {
  const ask = globalHandler('ensureMicrophonePermission');
  if (!ask) return true;
  try {
    // Just an explicit false counts as a denial, so a handler that resolves to undefined lets the
    // start go on. A handler that throws or rejects counts as denied.
    return (await ask()) !== false;
  } catch {
    return false;
  }
}

const toast = (message: string, kind: 'error' | 'success') => void callRequired('showDownloadToast', message, kind);

/** The handler Home, the hub and the stream opener call; a no-op until a screen is drawn. */
let stopCurrentVoice: () => void = () => undefined;
/**
 * Looks up stopCurrentVoice at the time of the call, so an importer holding this function still
 * reaches the screen drawn last.
 */
export const stopTranslatorVoiceInput = (): void => stopCurrentVoice();

/**
 * Builds the panel and keeps its state in closures, so every draw has its own recognizer, turn
 * counter and translation runs. Listeners end with ctx.signal, while the microphone is released
 * through ctx.onRelease.
 */
export function drawTranslator(ctx: ViewContext): void {
  const input = h('textarea', {
    id: 'inputText',
    class: 'tr-input',
    rows: '6',
    placeholder: "Type, paste text, or tap 'Voice Typing' to speak directly into this box...",
  });
  const languageSelect = (id: string, label: string, selected: string) =>
    h('select', { id, class: 'tr-select', 'aria-label': label },
      ...LANGUAGES.map(([code, name]) => h('option', { value: code, selected: code === selected }, name)));
  const from = languageSelect('fromLang', 'Translate From', DEFAULT_FROM);
  const to = languageSelect('toLang', 'Translate To', DEFAULT_TO);
  const output = h('div', { id: 'outputText', class: 'tr-output' }, PLACEHOLDER);
  const clearBtn = h('button', { type: 'button', id: 'translatorClearBtn', class: 'tr-chip', title: 'Clear input text', style: 'display:none' },
    icon('fas fa-times'), ' Clear');
  const micLabel = h('span', { id: 'translatorMicLabel' }, 'Voice Typing');
  const micBtn = h('button', { type: 'button', id: 'translatorMicBtn', class: 'tr-chip tr-mic', title: 'Speak to enter text without typing' },
    icon('fas fa-microphone'), ' ', micLabel);
  const micText = h('span', { id: 'translatorMicStatusText' }, 'Listening... Speak into your mic');
  const stopBtn = h('button', { type: 'button', class: 'tr-stop' }, 'Stop');
  const micBar = h('div', { id: 'translatorMicStatus', class: 'tr-listening', style: 'display:none' },
    h('span', { class: 'tr-dot' }), micText, stopBtn);
  const swapBtn = h('button', { type: 'button', class: 'tr-swap', title: 'Swap languages' }, icon('fas fa-exchange-alt'));
  const translateBtn = h('button', { type: 'button', class: 'tr-primary' }, 'Translate');
  const copyBtn = h('button', { type: 'button', class: 'tr-secondary' }, icon('fas fa-copy'), ' Copy Translation');

  ctx.root.append(
    h('div', { id: 'translatorAppWrap', class: 'tr-panel' },
      h('div', { class: 'tr-head' },
        h('div', { class: 'tr-mark' }, icon('fas fa-language')),
        h('div', null,
          h('h2', null, 'Translator Online'),
          h('p', null, 'Instant Translation & Voice Typing Across 60+ Languages')),
        h('span', { class: 'tr-badge' }, icon('fas fa-microphone'), ' Voice Enabled')),
      h('div', { class: 'tr-label-row' }, h('label', { for: 'inputText' }, 'Input Text'), h('div', { class: 'tr-label-tools' }, clearBtn, micBtn)),
      micBar,
      input,
      h('div', { class: 'tr-langs' }, from, swapBtn, to),
      translateBtn,
      output,
      copyBtn),
  );

  // --- voice typing ---
  let recognizer: Recognizer | null = null;
  // Turns true in onstart, later than `recognizer` is set. Callers therefore test both, or a stop
  // during the gap between start() and onstart would be missed.
  let listening = false;
  // The input's text from before dictation. Each result event rebuilds the whole input from it.
  let prefix = '';
  /** Each start and stop takes a new turn: a start still waiting when the turn moved on opens nothing. */
  let turn = 0;

  // Text made up of blanks alone counts as empty and hides the button.
  const updateClearBtn = () => {
    clearBtn.style.display = input.value.trim() ? '' : 'none';
  };

  // Safe to call when nothing is running: it then just moves the turn on and resets the controls.
  // The turn and `recognizer` change before stop(), so results or an end event that arrive later
  // fail the current() test and leave the input as it is.
  const stopVoice = () => {
    turn++;
    listening = false;
    const rec = recognizer;
    recognizer = null;
    try {
      rec?.stop();
    } catch {
      /* already ended */
    }
    micBtn.classList.remove('listening');
    micLabel.textContent = 'Voice Typing';
    micBar.style.display = 'none';
    updateClearBtn();
  };

  const startVoice = async () => {
    const Recognition = recognizerClass();
    if (!Recognition) {
      toast(NO_SPEECH, 'error');
      return;
    }
    // The turn is taken before the permission question. A stop or a second start during the wait
    // raises the counter, and the comparison with `mine` below then fails.
    const mine = ++turn;
    if (!(await microphoneAllowed())) {
      if (mine === turn && !ctx.signal.aborted) toast(MIC_DENIED, 'error');
      return;
    }
    // Stopped, superseded or left while the permission was asked: no microphone.
    if (mine !== turn || ctx.signal.aborted) return;
    // Reached on a restart, for example after a language change. The old recognizer's handlers
    // already ignore its events because the turn has moved on, so abort() cannot reset the new
    // session's controls.
    if (recognizer) {
      try {
        recognizer.abort();
      } catch {
        /* ignored */
      }
      recognizer = null;
    }
    try {
      const rec = new Recognition();
      // Stored before start(), so that current() holds by the time onstart fires and a press on
      // the button in between finds something to stop.
      recognizer = rec;
      rec.continuous = true;
      rec.interimResults = true;
      // Read after the permission wait, so a language chosen during the question is the one used.
      const code = from.value;
      rec.lang = speechLocale(code);
      const name = languageName(code);
      prefix = speechPrefix(input.value);
      // Ties each handler to its own session: both the recognizer and the turn must still match,
      // otherwise the event belongs to a session that was stopped or replaced.
      const current = () => rec === recognizer && mine === turn;
      rec.onstart = () => {
        if (!current()) return;
        listening = true;
        micBtn.classList.add('listening');
        micLabel.textContent = 'Listening...';
        micText.replaceChildren('Listening in ', h('b', null, name), '... Speak clearly now');
        micBar.style.display = '';
      };
      // The event carries the session's results so far, so the text is rebuilt instead of appended
      // and an interim guess is replaced by its final form. With the prefix "Hello ", an interim
      // "good" shows "Hello good" and a final "good day" then shows "Hello good day".
      rec.onresult = (e) => {
        if (!current()) return;
        const results = Array.from(e.results, (r) => ({ transcript: r[0]?.transcript ?? '', isFinal: r.isFinal }));
        input.value = (prefix + joinSpeech(results)).trim();
        input.scrollTop = input.scrollHeight;
        // Setting the value from code fires no input event, so the clear button has to be updated
        // by hand.
        updateClearBtn();
      };
      // A "no-speech" error changes nothing here, and the session stays up until onend arrives.
      // Other errors stop it at once, with a message just for a denied microphone.
      rec.onerror = (e) => {
        if (!current()) return;
        console.warn('Translator speech recognition error:', e.error);
        if (e.error === 'not-allowed') {
          toast(MIC_DENIED, 'error');
          stopVoice();
        } else if (e.error !== 'no-speech') stopVoice();
      };
      // Covers a session the browser ends by itself. After stopVoice the test fails, so the
      // cleanup does not run twice.
      rec.onend = () => {
        if (current()) stopVoice();
      };
      rec.start();
    } catch (err) {
      console.error('Error starting speech recognition:', err);
      // The constructor or start() may have thrown after `recognizer` was set, so the state is
      // reset before the message is shown.
      stopVoice();
      toast(`Could not start microphone: ${(err as Error)?.message || 'Unknown error'}`, 'error');
    }
  };

  // --- translation ---
  const runs = new Sequence();
  const translate = async () => {
    // Dictation ends before the text is read, so no later result changes the input under a running
    // translation.
    if (listening || recognizer) stopVoice();
    const text = input.value.trim();
    // Taken before the empty check, so that a press on an empty input also outdates a running
    // translation, which would otherwise overwrite the message.
    const run = runs.next();
    output.className = 'tr-output';
    if (!text) {
      output.textContent = EMPTY_INPUT;
      return;
    }
    output.textContent = '⏳ Translating...';
    output.classList.add('working');
    // Both languages are read once, so every piece of a long text uses the same pair even if a
    // select changes between requests.
    const source = from.value;
    const target = to.value;
    let result: string;
    try {
      const parts: string[] = [];
      // Pieces go out one after another, which keeps the answers in text order. A text of 1000
      // units makes requests of 400, 400 and 200, barring a cut moved by a surrogate pair.
      for (const piece of cutPieces(text)) {
        const url = pieceUrl(settings.translateEndpoint, piece, source, target, settings.translateContactEmail);
        // The time limit applies to each piece, not to the whole text. Leaving the screen aborts
        // the request through ctx.signal.
        const { response, text: body } = await fetchTextWithin(url, { timeoutMs: settings.translatePieceTimeoutMs, signal: ctx.signal });
        if (!response.ok) throw new Error(`translation service answered ${response.status}`);
        const answer = readAnswer(JSON.parse(body));
        // One refused piece fails the whole translation, and the parts collected so far are
        // dropped. Unparsable JSON ends in the same catch.
        if ('refused' in answer) throw new Error(answer.refused);
        // An empty answer adds nothing and the loop goes on. If every piece is empty,
        // joinTranslations supplies its fixed text.
        if ('text' in answer) parts.push(answer.text);
        if (!runs.isCurrent(run)) return; // a newer press owns the output
      }
      result = joinTranslations(parts);
    } catch (err) {
      if (ctx.signal.aborted) return;
      console.warn('translation failed', err);
      result = ERROR_TEXT;
    }
    // The failure path skips the check inside the loop, so this one keeps an outdated run's error
    // from replacing a newer run's output.
    if (!runs.isCurrent(run) || ctx.signal.aborted) return;
    output.className = 'tr-output';
    output.textContent = result;
  };

  const swap = () => {
    const a = from.value;
    from.value = to.value;
    to.value = a;
    const out = output.textContent ?? '';
    // The languages change places in any case, but the output moves to the input just when it
    // holds a translation, ready to be translated back.
    if (holdsTranslation(out)) {
      input.value = out;
      output.textContent = PLACEHOLDER;
      updateClearBtn();
    }
  };

  const copy = async () => {
    const out = output.textContent ?? '';
    if (!holdsTranslation(out)) {
      toast('No translation to copy!', 'error');
      return;
    }
    // The command-based copy is the fallback for when copyText reports failure.
    if (!(await copyText(out))) copyWithCommand(out);
    toast('Copied to clipboard!', 'success');
  };

  const clear = () => {
    input.value = '';
    input.focus();
    updateClearBtn();
    // Without the stop, the next result would write the prefix and the words spoken so far back
    // into the emptied input.
    if (listening || recognizer) stopVoice();
  };

  const toggle = () => {
    if (listening || recognizer) stopVoice();
    else void startVoice();
  };

  stopCurrentVoice = stopVoice;
  ctx.onRelease(() => {
    stopVoice();
    // A newer screen may already have put its own handler here, and releasing this one must not
    // remove it.
    if (stopCurrentVoice === stopVoice) stopCurrentVoice = () => undefined;
  });
  defineGlobal('translateText', translate);
  defineGlobal('swapTranslatorLanguages', swap);
  defineGlobal('copyTranslatedOutput', copy);
  defineGlobal('toggleTranslatorVoiceInput', toggle);
  defineGlobal('startTranslatorVoiceInput', startVoice);
  defineGlobal('clearTranslatorInput', clear);
  defineGlobal('updateTranslatorClearBtn', updateClearBtn);

  const on = { signal: ctx.signal };
  input.addEventListener('input', updateClearBtn, on);
  from.addEventListener('change', () => {
    // A restart gives the recognizer the new language, and the words dictated so far become part
    // of the new prefix.
    if (listening) void startVoice();
  }, on);
  clearBtn.addEventListener('click', clear, on);
  micBtn.addEventListener('click', toggle, on);
  stopBtn.addEventListener('click', () => stopVoice(), on);
  swapBtn.addEventListener('click', swap, on);
  translateBtn.addEventListener('click', () => void translate(), on);
  copyBtn.addEventListener('click', () => void copy(), on);
}
