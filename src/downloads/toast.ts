// The tool toast: one pill at the bottom centre, hidden a fixed time after the latest message.
// Separate from the movie side's toast, with its own single timer that every call restarts.
import { h, icon, replaceChildren } from '../lib/dom.ts';
import { settings } from '../shell/settings.ts';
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
  clearTimeout(window._downloadToastTimer);
  window._downloadToastTimer = setTimeout(() => el.classList.remove('is-shown'), settings.downloadToastMs);
}
