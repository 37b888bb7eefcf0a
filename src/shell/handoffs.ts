// The menu's hand-offs to the outside: the app's page for updates, the share sheet, and leaving
// the app. Each tries the host first, then the native shell, then the web view's own way, and
// stops at the first that takes it. Loaded on the first tap (or while idle); until then the
// page-level versions and the loaders stand in. Links out are src/shell/custom-tab.ts.
import './handoffs.css';
import { h, icon } from '../lib/dom.ts';
import { callFirstHost, callHost, callLoadedPlugin, callNativePlugin, hasHostOp, isNativePlatform } from '../lib/host.ts';
import { defineGlobal, globalHandler } from './globals.ts';
import { callOpenInChrome, cancelEvent, chromeIntentUrl, closeDropdown, navigateTo, openWithTempLink } from './links.ts';
import { flags } from './sections.ts';
import { settings } from './settings.ts';

declare module './globals.ts' {
  interface GlobalHandlers {
    handleMenuShareApp: (event?: Event) => void;
  }
}

const SHARE_TITLE = 'Lumenbox - Free Movies, Music & Streaming';
const SHARE_TEXT = 'Download Lumenbox to watch free HD Movies & Web Series: ';
const SHARE_PAGE = 'share.html';

/** The app's public page; with none set, this site's main page (as the share page does). */
export const publicPageUrl = (): string => settings.appPublicPageUrl.trim() || new URL('./', location.href).href;

export function checkAppUpdate(event?: Event): boolean {
  cancelEvent(event);
  closeDropdown();
  const url = publicPageUrl();
  if (callOpenInChrome(url)) return true;
  if (window.Android && callFirstHost(['openChromeDirectly', 'openInChrome', 'openExternalUrl', 'openUrl'], url)) return true;
  if (/android/i.test(navigator.userAgent)) {
    try {
      openWithTempLink(chromeIntentUrl(url), 100);
      return true;
    } catch {
      /* a new window instead */
    }
  }
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    navigateTo(url);
  }
  return true;
}

export function handleMenuShareApp(event?: Event): void {
  event?.preventDefault();
  closeDropdown();
  const url = publicPageUrl();
  const text = SHARE_TEXT + url;
  // Guarded: a host that throws leaves the share to the next way.
  if (hasHostOp('shareApp') && callHost('shareApp', text, url).handled) return;
  if (typeof navigator.share === 'function') {
    navigator.share({ title: SHARE_TITLE, text, url }).catch((err: unknown) => {
      // The user's cancel stays on the page; any other refusal goes to the share page.
      if ((err as { name?: string } | null)?.name !== 'AbortError') navigateTo(SHARE_PAGE);
    });
    return;
  }
  navigateTo(SHARE_PAGE);
}

// --- leaving the app --------------------------------------------------------------------------

function closeWindow(): void {
  try {
    window.close();
  } catch {
    /* a tab the page did not open cannot be closed */
  }
}

/** The host's ways out, the first offered; a throw ends this step (no second way is tried). */
function hostLeaves(): boolean {
  const op = (['closeApp', 'exitApp', 'finish'] as const).find((o) => hasHostOp(o));
  if (op) return callHost(op).handled;
  const second = window.AndroidInterface;
  try {
    if (typeof second?.exitApp === 'function') {
      second.exitApp();
      return true;
    }
  } catch (err) {
    console.warn('host: AndroidInterface.exitApp failed', err);
  }
  return false;
}

/** Older hybrid shells put an exit on the navigator. */
function olderShellLeaves(): boolean {
  const nav = navigator as unknown as { app?: { exitApp?: () => void }; device?: { exitApp?: () => void } };
  try {
    if (typeof nav.app?.exitApp === 'function') {
      nav.app.exitApp();
      return true;
    }
    if (typeof nav.device?.exitApp === 'function') {
      nav.device.exitApp();
      return true;
    }
  } catch {
    /* the web view's own ways follow */
  }
  return false;
}

function showExitModal(): void {
  if (document.getElementById('appExitModal')) return;
  const closeBtn = h('button', { type: 'button', class: 'app-exit-close', text: 'Close Tab' });
  const modal = h(
    'div',
    { id: 'appExitModal', class: 'app-exit-modal', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'appExitTitle' },
    h(
      'div',
      { class: 'app-exit-card' },
      h('div', { class: 'app-exit-icon' }, icon('fas fa-power-off')),
      h('h3', { id: 'appExitTitle', text: 'Closing Lumenbox...' }),
      h('p', { text: 'App closing signal sent. If your browser restricts auto-closing tabs, please close this tab.' }),
      h(
        'div',
        { class: 'app-exit-actions' },
        closeBtn,
        h('button', { type: 'button', class: 'app-exit-cancel', text: 'Cancel', on: { click: () => modal.remove() } }),
      ),
    ),
  );
  closeBtn.addEventListener('click', () => {
    closeWindow();
    closeBtn.textContent = 'Please close tab';
  });
  document.body.append(modal);
}

export function exitApp(): void {
  closeDropdown();
  if (flags.isPlayerViewOpen) {
    try {
      globalHandler('exitPlayerView')?.();
    } catch (err) {
      console.warn('exitApp: leaving the player failed', err);
    }
  }
  const native = isNativePlatform();
  if (native && callNativePlugin('App', 'exitApp')) return;
  if (native) void callLoadedPlugin('App', 'exitApp');
  if (hostLeaves()) return;
  if (olderShellLeaves()) return;
  closeWindow();
  try {
    // Only a window the page opened may close; re-opening itself lets some web views close it.
    window.open('', '_self');
    window.close();
  } catch {
    /* the closing screen tells the user */
  }
  if (history.length > 1) history.back();
  showExitModal();
  setTimeout(closeWindow, 200);
}

defineGlobal('checkAppUpdate', checkAppUpdate);
defineGlobal('handleMenuShareApp', handleMenuShareApp);
defineGlobal('exitApp', exitApp);
