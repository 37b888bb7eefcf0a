// Voice search: one spoken phrase, after the microphone permission, fills the box and searches.
import { byId } from '../lib/dom.ts';
import { showToast } from '../shell/toast.ts';
import { ensureMicrophonePermission } from './microphone.ts';
import { searchSpokenText } from './search.ts';

export const VOICE_UNSUPPORTED = 'Voice search not supported in this browser';
export const MIC_DENIED = 'Microphone permission denied. Please allow microphone access.';

/**
 * Typed by hand with just the members used here; the optional parts of the events make the
 * handlers check before reading.
 */
interface Recognizer {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results?: ArrayLike<ArrayLike<{ transcript?: unknown }>> }) => void) | null;
  onerror: ((event: { error?: unknown }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}
type RecognizerClass = new () => Recognizer;

/**
 * Prefers the standard name over the prefixed one. Null tells the caller that speech recognition
 * is missing, before the microphone is asked for.
 */
function recognizerClass(): RecognizerClass | null {
  const w = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const cls = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return typeof cls === 'function' ? (cls as RecognizerClass) : null;
}

export async function startVoiceSearch(): Promise<void> {
  const Recognition = recognizerClass();
  if (!Recognition) {
    showToast(VOICE_UNSUPPORTED);
    return;
  }
  const mic = byId('micBtn');
  mic?.classList.add('requesting');
  let allowed: boolean;
  // The mark comes off even when the permission request rejects; that rejection then goes on to
  // the caller, as nothing here catches it.
  try {
    allowed = await ensureMicrophonePermission();
  } finally {
    mic?.classList.remove('requesting');
  }
  if (!allowed) {
    showToast(MIC_DENIED);
    return;
  }
  const listening = (on: boolean) => mic?.classList.toggle('listening', on);
  try {
    const rec = new Recognition();
    rec.lang = 'en-US';
    rec.interimResults = false;
    rec.maxAlternatives = 1;
    rec.onstart = () => listening(true);
    rec.onresult = (event) => {
      // First alternative of the first result. An event without text leaves the box and the screen
      // as they were.
      const transcript = event.results?.[0]?.[0]?.transcript;
      if (typeof transcript !== 'string') return;
      searchSpokenText(transcript);
    };
    // Every error ends the listening mark, but only a refused microphone is told to the user.
    rec.onerror = (event) => {
      listening(false);
      if (event.error === 'not-allowed') showToast(MIC_DENIED);
    };
    // Also covers a session that ends with no result and no error.
    rec.onend = () => listening(false);
    // Set before the start so the button answers at once; if starting throws, the catch takes it
    // off again.
    listening(true);
    rec.start();
  } catch (err) {
    listening(false);
    console.warn('Could not start speech recognition:', err);
  }
}
