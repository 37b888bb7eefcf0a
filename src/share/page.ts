// The share page: the app's public link through the host's share, the system share sheet, ten
// direct targets, a copy and a QR code. Buttons reach the handlers by delegation.
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/brands.min.css';
import './share.css';
import { copyWithCommand, copyWithFallback } from '../lib/clipboard.ts';
import { byId } from '../lib/dom.ts';
import { callHost } from '../lib/host.ts';
import { openOutside } from '../lib/links.ts';
import { startOfflineMonitor } from '../lib/offline-monitor.ts';
import { drawShareQr } from './qr.ts';
import { settings } from './settings.ts';
import { buildShareTarget, openingText, SHARE_MESSAGE, SHARE_TITLE, shareUrlFrom } from './targets.ts';

export const SHARE_URL = shareUrlFrom(settings.appPublicPageUrl, location.href);
const TOAST_MS = 3000;
const SECOND_WINDOW_MS = 400;
const COPIED = 'Link copied to clipboard!';

let toastTimeout: ReturnType<typeof setTimeout> | null = null;

export function showToast(message: string): void {
  const box = byId('toastNotification');
  const text = byId('toastMessage');
  if (!box || !text) return;
  text.textContent = String(message ?? '');
  box.classList.add('show');
  if (toastTimeout !== null) clearTimeout(toastTimeout);
  toastTimeout = setTimeout(() => {
    toastTimeout = null;
    box.classList.remove('show');
  }, TOAST_MS);
}

/** The messenger's own app scheme, the one scheme besides web, sms and mail that a target may use. */
const APP_SCHEMES = [/^([a-z][a-z0-9+.-]*:)/i.exec(settings.messengerShareLink.trim())?.[1] ?? ''].filter(Boolean);

// A target page gets no opener (it cannot move this page) and no referrer.
function openWindow(url: string): void {
  try {
    openOutside(url, APP_SCHEMES);
  } catch (err) {
    console.warn('share: the window did not open', err);
  }
}

export function shareDirect(key: string): void {
  const target = buildShareTarget(key, settings, SHARE_URL);
  if (!target) {
    void triggerDirectSystemShare();
    return;
  }
  openWindow(target.first);
  const second = target.second;
  if (second) setTimeout(() => openWindow(second), SECOND_WINDOW_MS);
  showToast(openingText(key));
}

/** A share sheet is open: a second tap meanwhile does nothing. */
let sharePending = false;

// The user's cancel, and a sheet that is already open, are no refusal: they open nothing else.
const NOT_REFUSALS = new Set(['AbortError', 'InvalidStateError']);

export async function triggerDirectSystemShare(): Promise<void> {
  if (sharePending) return;
  // A host whose share throws counts as no host: the sheet or WhatsApp still take it.
  if (callHost('shareApp', SHARE_MESSAGE, SHARE_URL).handled) {
    showToast('Opening Android share...');
    return;
  }
  if (typeof navigator.share === 'function') {
    sharePending = true;
    try {
      await navigator.share({ title: SHARE_TITLE, text: SHARE_MESSAGE, url: SHARE_URL });
      showToast('Shared successfully!');
    } catch (err) {
      const name = (err as { name?: unknown } | null)?.name;
      if (typeof name !== 'string' || !NOT_REFUSALS.has(name)) shareDirect('whatsapp');
    } finally {
      sharePending = false;
    }
    return;
  }
  shareDirect('whatsapp');
}

export function legacyCopyText(text: string): boolean {
  const value = String(text ?? '');
  const copied = copyWithCommand(value);
  showToast(copied ? COPIED : `Link: ${value}`);
  return copied;
}

export async function copyLinkFallback(): Promise<void> {
  showToast((await copyWithFallback(SHARE_URL)) ? COPIED : `Link: ${SHARE_URL}`);
}

const handlers = { triggerDirectSystemShare, shareDirect, copyLinkFallback, legacyCopyText, showToast };
declare global {
  interface Window {
    triggerDirectSystemShare?: () => Promise<void>;
    shareDirect?: (key: string) => void;
    copyLinkFallback?: () => Promise<void>;
    legacyCopyText?: (text: string) => boolean;
  }
}
Object.assign(window, handlers);

function bind(): void {
  for (const id of ['shareUrlPill', 'shareUrlDisplay']) {
    const el = byId(id);
    if (el) el.textContent = SHARE_URL;
  }
  document.addEventListener('click', (event) => {
    const el = (event.target as Element | null)?.closest?.('[data-share], [data-action]');
    if (!el) return;
    event.preventDefault();
    const key = el.getAttribute('data-share');
    if (key !== null) shareDirect(key);
    else if (el.getAttribute('data-action') === 'triggerDirectSystemShare') void triggerDirectSystemShare();
    else if (el.getAttribute('data-action') === 'copyLinkFallback') void copyLinkFallback();
  });
}

bind();
startOfflineMonitor();
const drawQr = () => {
  const box = byId('shareQrCode');
  if (box) void drawShareQr(box, SHARE_URL);
};
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', drawQr, { once: true });
else drawQr();
