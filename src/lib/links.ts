// Ways of opening an address outside the page that need no host; every page uses them.
import { safeUrl } from './dom.ts';

/** Opens an address in a new browsing context through a link that is clicked and removed. */
export function openWithTempLink(url: string, removeAfterMs = 200, target = '_blank'): void {
  const href = safeUrl(url);
  if (href === null) throw new Error('address refused');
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
