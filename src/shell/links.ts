// Ways of opening an address outside the page that need no host (shared with other pages).
export { chromeIntentUrl, navigateTo, openWithTempLink } from '../lib/links.ts';

export function closeDropdown(): void {
  document.getElementById('dropdownMenu')?.classList.remove('active');
}

export function cancelEvent(event?: Event): void {
  if (!event) return;
  event.preventDefault?.();
  event.stopPropagation?.();
}

/** A page's own `openInChrome` handler, when one is defined; false when missing or it throws. */
export function callOpenInChrome(url: string): boolean {
  const fn = (window as unknown as { openInChrome?: unknown }).openInChrome;
  if (typeof fn !== 'function') return false;
  try {
    fn(url);
    return true;
  } catch (err) {
    console.warn('openInChrome failed', err);
    return false;
  }
}
