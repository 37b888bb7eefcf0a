// Ways of opening an address outside the page that need no host; every page uses them.
import { safeUrl } from './dom.ts';

/**
 * Opens an address in a new browsing context through a link that is clicked and removed. The new
 * page gets no opener (it cannot move this page) and no referrer.
 */
export function openWithTempLink(url: string, removeAfterMs = 200, target = '_blank'): void {
  const href = safeUrl(url);
  if (href === null) throw new Error('address refused');
  clickTempLink(href, removeAfterMs, target);
}

/**
 * `openWithTempLink` for outside addresses that may also use an app's own scheme, named by the
 * caller (`fb-messenger:` for a share link a deployer set). Script and data addresses stay refused.
 */
export function openOutside(url: string, appSchemes: readonly string[] = []): void {
  const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1]?.toLowerCase();
  const appLink = scheme !== undefined && !/^(javascript|data|vbscript|file|blob):$/.test(scheme)
    && appSchemes.some((s) => s.toLowerCase() === scheme);
  if (appLink) clickTempLink(url.trim(), 200, '_blank');
  else openWithTempLink(url);
}

function clickTempLink(href: string, removeAfterMs: number, target: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.target = target;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  setTimeout(() => a.remove(), removeAfterMs);
}

/** Navigates the page itself; only web and intent addresses are followed. False when refused. */
export function navigateTo(url: string): boolean {
  if (safeUrl(url) === null) return false;
  window.location.href = url;
  return true;
}

/** The Android intent address that opens a web address in the external browser. */
export function chromeIntentUrl(url: string): string {
  return `intent://${url.replace(/^https?:\/\//i, '')}#Intent;scheme=https;package=com.android.chrome;end`;
}
