// The no-connection popup and the back-online toast, one manager per page. A page whose markup
// lacks them gets them (with their styles) when the manager starts; the popup closes by itself
// once the connection is back, without a reload.
import markup from './offline-monitor.html?raw';
import styles from './offline-monitor.css?raw';

const STATUS_TEXT = 'Offline • No Connection';
const FOOT_TEXT = 'Will auto-dismiss as soon as your internet is restored';
const STILL_OFFLINE_TEXT = 'Still offline. Please enable Wi-Fi or mobile data.';
const CHECK_LABEL = 'Check Connection';
const STYLE_ID = 'no-internet-injected-styles';

const POLL_MS = 1800;
const TOAST_MS = 3400;
const CHECK_ABORT_MS = 2000;
const VERDICT_DELAY_MS = 600;

declare global {
  interface Window {
    showNoInternetModal?: () => void;
    hideNoInternetModal?: (showToast?: boolean) => void;
    checkInternetStatusNow?: () => Promise<void>;
    testNoInternetModal?: (forceOffline?: boolean) => void;
  }
}

let isModalVisible = false;
let pollingInterval: ReturnType<typeof setInterval> | null = null;
let toastTimeout: ReturnType<typeof setTimeout> | null = null;
let started = false;

const el = (id: string) => document.getElementById(id);
/** The device's report: true, false, or null when the web view gives none. */
function deviceOnline(): boolean | null {
  return typeof navigator.onLine === 'boolean' ? navigator.onLine : null;
}

/**
 * Adds the popup and the toast where the page lacks them. The styles come from here on every
 * page, the main page's own markup included, so they exist once and not also in its stylesheet.
 */
export function ensureNoInternetMarkup(): void {
  if (!el(STYLE_ID) && document.head) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = styles;
    document.head.append(style);
  }
  if (el('noInternetModal') || !document.body) return;
  // Static markup of this module: it holds no outside text.
  document.body.insertAdjacentHTML('beforeend', markup);
  bindModal();
}

/** The check button and the card's tap guard, bound once per popup. */
function bindModal(): void {
  const modal = el('noInternetModal');
  if (!modal || modal.dataset.bound) return;
  modal.dataset.bound = '1';
  modal.querySelector('.no-internet-card')?.addEventListener('click', (e) => e.stopPropagation());
  el('noInternetCheckBtn')?.addEventListener('click', () => void checkInternetStatusNow());
}

function setText(id: string, text: string, color?: string): void {
  const node = el(id);
  if (!node) return;
  node.textContent = text;
  if (color) node.style.color = color;
}

export function showNoInternetModal(): void {
  ensureNoInternetMarkup();
  const modal = el('noInternetModal');
  if (!modal || isModalVisible) return;
  isModalVisible = true;
  modal.classList.add('show');
  modal.setAttribute('aria-hidden', 'false');
  setText('noInternetStatusText', STATUS_TEXT);
  setText('noInternetFootNote', FOOT_TEXT);
  startAutoRecoveryPolling();
}

export function hideNoInternetModal(showToast = false): void {
  const modal = el('noInternetModal');
  if (!modal || !isModalVisible) return;
  isModalVisible = false;
  modal.classList.remove('show');
  modal.setAttribute('aria-hidden', 'true');
  stopAutoRecoveryPolling();
  const toast = el('backOnlineToast');
  if (!showToast || !toast) return;
  toast.classList.add('show');
  if (toastTimeout !== null) clearTimeout(toastTimeout);
  toastTimeout = setTimeout(() => {
    toastTimeout = null;
    toast.classList.remove('show');
  }, TOAST_MS);
}

function startAutoRecoveryPolling(): void {
  stopAutoRecoveryPolling();
  pollingInterval = setInterval(() => {
    if (deviceOnline() === true) hideNoInternetModal(true);
  }, POLL_MS);
}

function stopAutoRecoveryPolling(): void {
  if (pollingInterval !== null) clearInterval(pollingInterval);
  pollingInterval = null;
}

/** A HEAD to the page's own origin; any status counts as reachable. */
async function originAnswers(): Promise<boolean> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), CHECK_ABORT_MS);
  try {
    const res = await fetch(`/?_netcheck=${Date.now()}`, { method: 'HEAD', cache: 'no-store', signal: ctrl.signal });
    return res.status >= 200 && res.status <= 599;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function checkInternetStatusNow(): Promise<void> {
  const button = el('noInternetCheckBtn') as HTMLButtonElement | null;
  if (button?.disabled) return;
  const spinner = el('noInternetBtnSpinner');
  const iconEl = el('noInternetBtnIcon');
  if (button) button.disabled = true;
  if (spinner) spinner.hidden = false;
  if (iconEl) iconEl.toggleAttribute('hidden', true);
  setText('noInternetBtnText', 'Checking...');

  const verdict = deviceOnline() === true;
  // The request can only confirm the device's report: a failed or slow check never overrules it.
  if (verdict) await originAnswers();
  await wait(VERDICT_DELAY_MS);
  if (spinner) spinner.hidden = true;
  if (iconEl) iconEl.toggleAttribute('hidden', false);
  if (button) button.disabled = false;

  if (verdict && deviceOnline() !== false) {
    setText('noInternetBtnText', 'Connected!');
    hideNoInternetModal(true);
    setTimeout(() => setText('noInternetBtnText', CHECK_LABEL), 1000);
    return;
  }
  setText('noInternetBtnText', CHECK_LABEL);
  setText('noInternetFootNote', STILL_OFFLINE_TEXT, '#f87171');
  setTimeout(() => setText('noInternetFootNote', FOOT_TEXT, '#64748b'), 3500);
  const card = el('noInternetModal')?.querySelector('.no-internet-card');
  card?.classList.add('shake');
  setTimeout(() => card?.classList.remove('shake'), 550);
}

function checkInitialNetworkState(): void {
  ensureNoInternetMarkup();
  bindModal();
  if (deviceOnline() === false) showNoInternetModal();
}

/** Starts the page's one monitor; a second call does nothing. */
export function startOfflineMonitor(): void {
  if (started) return;
  started = true;
  window.showNoInternetModal = showNoInternetModal;
  window.hideNoInternetModal = hideNoInternetModal;
  window.checkInternetStatusNow = checkInternetStatusNow;
  window.testNoInternetModal = (forceOffline = true) => (forceOffline ? showNoInternetModal() : hideNoInternetModal(true));
  window.addEventListener('offline', showNoInternetModal);
  window.addEventListener('online', () => hideNoInternetModal(true));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', checkInitialNetworkState, { once: true });
  else checkInitialNetworkState();
}
