// What happens to a decoded text: the result card with beep and vibration, link detection,
// opening in the external browser, copying, and the history of the last scans.
import { byId, h, icon, replaceChildren } from '../lib/dom.ts';
import { copyWithFallback, copyWithCommand } from '../lib/clipboard.ts';
import { callHost } from '../lib/host.ts';
import { chromeIntentUrl, openWithTempLink } from '../lib/links.ts';
import { addToHistory, clearStoredHistory, historyDate, readHistory } from './history.ts';
import { addressToOpen, detectUrlInText, isAndroidAgent } from './link-rules.ts';
import { showToast } from './toast.ts';

/**
 * Shared by the functions below and read through the window getters in main.ts, so change its
 * fields and do not replace the object. currentScannedText also serves as the duplicate guard in
 * onScanSuccess.
 */
export const result = {
  currentScannedText: '',
  currentDetectedUrl: null as string | null,
};

/** Set by the camera control: whether it scans, and how to start it. */
export const scannerHooks = {
  // Until the camera control sets these, rescanCode sees a stopped scanner and its start call
  // resolves without doing anything.
  isScanning: () => false,
  startScanner: (): Promise<void> => Promise.resolve(),
};

/**
 * Writes an inline style, which overrides the ordinary stylesheet rule, so an element laid out as
 * flex must name that display when shown. A missing element is skipped.
 */
const show = (el: HTMLElement | null, on: boolean, display = 'block') => {
  if (el) el.style.display = on ? display : 'none';
};

const timeNow = () => new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

export function playScanSuccessBeep(): void {
  try {
    const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (Ctx) {
      const ctx = new Ctx();
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      const t = ctx.currentTime;
      osc.frequency.setValueAtTime(880, t);
      osc.frequency.exponentialRampToValueAtTime(1760, t + 0.12);
      gain.gain.setValueAtTime(0.25, t);
      // An exponential ramp cannot reach zero, so the tone fades to 0.01 and is stopped 0.01 s
      // after the ramp ends.
      gain.gain.exponentialRampToValueAtTime(0.01, t + 0.12);
      osc.connect(gain).connect(ctx.destination);
      // Each beep has its own context: close it once its tone has ended.
      osc.onended = () => void ctx.close().catch(() => undefined);
      osc.start(t);
      osc.stop(t + 0.13);
    }
  } catch {
    /* no sound */
  }
  // Vibration has its own try block, so a failure in the sound does not prevent it.
  try {
    navigator.vibrate?.(80);
  } catch {
    /* no vibration */
  }
}

export function onScanSuccess(text: string, _result?: unknown): void {
  // A code held in view is decoded many times a second, and only its first result gets through.
  // The guard remembers just the last text: A, A, B, A is accepted as A, B, A.
  if (!text || text === result.currentScannedText) return;
  result.currentScannedText = text;
  playScanSuccessBeep();
  result.currentDetectedUrl = detectUrlInText(text);
  show(byId('placeholderBox'), false);
  const card = byId('resultCard');
  show(card, true);
  const content = byId('scannedContentText');
  if (content) content.textContent = text;
  const stamp = byId('scanTimestamp');
  if (stamp) stamp.textContent = timeNow();
  const badge = byId('resultBadge');
  const link = result.currentDetectedUrl !== null;
  if (badge) {
    badge.className = `qr-badge ${link ? 'qr-link' : 'qr-text'}`;
    replaceChildren(badge, icon(link ? 'fas fa-globe' : 'fas fa-comment-dots'), link ? ' Website Link' : ' Text Message');
  }
  show(byId('btnOpenInChrome'), link, 'flex');
  card?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  // Items reopened from the history pass through here too. With B below A, opening B stores it
  // again on top, giving B, A, B; the older entry stays.
  saveToHistory(text, result.currentDetectedUrl);
}

export function openInChrome(url?: string): void {
  if (!url) return;
  const address = addressToOpen(url);
  // The ways to open a link are tried in order, and the first host operation that handles the
  // address ends the search, so the link is not opened twice.
  if (callHost('openChromeDirectly', address).handled) return;
  if (callHost('openExternalUrl', address).handled) return;
  // The intent address means something only to Android; elsewhere a new window is the way.
  if (isAndroidAgent(navigator.userAgent)) {
    try {
      openWithTempLink(chromeIntentUrl(address), 100);
      return;
    } catch {
      /* fall through to a new window */
    }
  }
  // With noopener the opened page gets no handle on this window, and the return value is null, so
  // it cannot tell whether a window opened.
  window.open(address, '_blank', 'noopener,noreferrer');
}

export function openScannedLinkInChrome(): void {
  if (!result.currentDetectedUrl) {
    showToast('No valid web link detected');
    return;
  }
  openInChrome(result.currentDetectedUrl);
}

async function copyWithToast(text: string, success: string): Promise<void> {
  showToast((await copyWithFallback(text)) ? success : 'Failed to copy text');
}

export function copyScannedContent(): Promise<void> {
  if (!result.currentScannedText) return Promise.resolve();
  return copyWithToast(result.currentScannedText, 'Text copied to clipboard!');
}

export function fallbackCopy(text: string): void {
  showToast(copyWithCommand(text) ? 'Text copied to clipboard!' : 'Failed to copy text');
}

export function copyHistoryText(text: string): Promise<void> {
  return copyWithToast(text, 'Copied from history!');
}

export function rescanCode(): void {
  // Emptying the text lifts the duplicate guard; without this the same code could not be scanned
  // twice in a row.
  result.currentScannedText = '';
  result.currentDetectedUrl = null;
  show(byId('resultCard'), false);
  show(byId('placeholderBox'), true);
  // A running camera needs no restart, since scanning goes on and the next decoded text fills the
  // card again.
  if (!scannerHooks.isScanning()) void scannerHooks.startScanner();
  else showToast('Ready for next QR code');
}

export function saveToHistory(text: string, url: string | null): void {
  // The list is redrawn only when the stored history changed; a text equal to the newest entry
  // adds nothing. The null fallback serves callers of the global function who leave the url out.
  if (addToHistory({ text, url: url ?? null, date: historyDate(new Date()) })) renderHistory();
}

export function renderHistory(): void {
  const card = byId('historyCard');
  const list = byId('historyList');
  if (!card || !list) return;
  const entries = readHistory();
  // An empty history hides the whole card. Old rows stay in the hidden list until a later render
  // replaces them.
  if (entries.length === 0) {
    show(card, false);
    return;
  }
  show(card, true);
  // The row's main part passes its index, while the buttons use the entry captured at render.
  // Indexes match storage only while each change is followed by a render, as saveToHistory and
  // clearHistory do.
  replaceChildren(list, ...entries.map((entry, i) =>
    h('div', { class: 'qr-history-row' },
      h('div', { class: 'qr-history-main', on: { click: () => loadHistoryItem(i) } },
        icon(entry.url ? 'fas fa-globe qr-link' : 'fas fa-comment-dots qr-text'),
        h('div', { class: 'qr-history-texts' },
          h('div', { class: 'qr-history-text' }, entry.text),
          h('div', { class: 'qr-history-date' }, entry.date))),
      entry.url
        ? h('button', { type: 'button', class: 'qr-icon-btn', title: 'Open in Chrome', on: { click: () => openInChrome(entry.url ?? '') } }, icon('fas fa-globe'))
        : null,
      h('button', { type: 'button', class: 'qr-icon-btn', title: 'Copy Text', on: { click: () => void copyHistoryText(entry.text) } }, icon('fas fa-copy')))));
}

export function loadHistoryItem(index: number): void {
  // Storage is read again, so an index past the end gives undefined and the click does nothing.
  // Nothing happens either when the entry's text is the one already on the card.
  const entry = readHistory()[index];
  if (entry) onScanSuccess(entry.text);
}

/**
 * The current result is left alone, so a code still in view is not added again until rescanCode or
 * a different text resets the guard.
 */
export function clearHistory(): void {
  clearStoredHistory();
  renderHistory();
  showToast('Scan history cleared');
}
