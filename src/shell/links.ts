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
