// The tool toast: one pill at the bottom centre, hidden a fixed time after the latest message,
// with its own single timer that every call restarts. It shares the page's one toast spot
// with the movie side's toast, so the newer of the two hides the older.
import { h, icon, replaceChildren } from '../lib/dom.ts';
import { settings } from '../shell/settings.ts';
import { takeToastSpot } from '../shell/toast-spot.ts';
import { BAR_ID } from './bar.ts';
import { injectDownloadBarStyles } from './styles.ts';

declare global {
  interface Window {
    _downloadToastTimer?: ReturnType<typeof setTimeout>;
  }
}

export const TOAST_ID = 'universalDownloadToast';

function toastElement(): HTMLElement {
  const existing = document.getElementById(TOAST_ID);
  if (existing) return existing;
  injectDownloadBarStyles();
  const el = h('div', { id: TOAST_ID, class: 'orx-dl-toast', role: 'status', 'aria-live': 'polite' });
  document.body.appendChild(el);
  return el;
}

export function showDownloadToast(message: unknown, kind: unknown = 'success'): void {
  const el = toastElement();
  const isError = kind === 'error';
  el.classList.toggle('is-error', isError);
  replaceChildren(
    el,
    h('span', { class: 'orx-dl-toast-mark' }, icon(isError ? 'fas fa-exclamation' : 'fas fa-check')),
    h('span', { class: 'orx-dl-toast-text', text: String(message ?? '') }),
  );
  el.classList.add('is-shown');
  takeToastSpot(hide);
  clearTimeout(window._downloadToastTimer);
  window._downloadToastTimer = setTimeout(hide, settings.downloadToastMs);
}

const hide = () => document.getElementById(TOAST_ID)?.classList.remove('is-shown');

/** The bar's top edge as the toasts' spot while it shows (its own layout, without its slide-in). */
function liftAboveBar(bar: HTMLElement | null): void {
  const root = document.documentElement.style;
  if (bar) root.setProperty('--orx-toast-bottom', `${innerHeight - bar.offsetTop + 10}px`);
  else root.removeProperty('--orx-toast-bottom');
}

/** The bar comes, grows, shrinks and goes: both toasts' spot keeps above it. */
function followBar(): void {
  let watched: HTMLElement | null = null;
  const sized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => liftAboveBar(watched));
  const check = () => {
    const bar = document.getElementById(BAR_ID);
    if (bar === watched) return;
    if (watched) sized?.unobserve(watched);
    if (bar) sized?.observe(bar);
    watched = bar;
    liftAboveBar(bar);
  };
  new MutationObserver(check).observe(document.body, { childList: true });
  addEventListener('resize', () => liftAboveBar(watched));
  check();
}

// Installed with the downloads module, before any bar exists.
if (typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') followBar();
