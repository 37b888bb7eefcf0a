// Page-wide error and rejection filters. Load failures of pictures, media and scripts belong to
// their elements' own handlers; storage, fetch and abort failures that nobody awaited are noise.

const QUIET_REJECTIONS = ['IndexedDB', 'Failed to fetch', 'AbortError', 'isTrusted'];

export function isQuietRejection(reason: unknown): boolean {
  if (typeof Event !== 'undefined' && reason instanceof Event) return true;
  if (reason && typeof reason === 'object' && 'isTrusted' in reason) return true;
  let text: string;
  try {
    const message = reason && typeof reason === 'object' && 'message' in reason ? (reason as { message: unknown }).message : undefined;
    text = String(message ?? reason);
  } catch {
    return false;
  }
  // An error's name (AbortError) is part of how it reads, so look at both.
  const name = reason instanceof Error ? reason.name : '';
  return QUIET_REJECTIONS.some((needle) => text.includes(needle) || name.includes(needle));
}

export function installErrorFilters(win: Window): void {
  win.addEventListener(
    'error',
    (event) => {
      // A failed element load never bubbles to the window, so page-wide listeners see it only
      // in the capture phase. Stopping it here would also stop it on its way to the element,
      // whose own handler (poster retry, video fallback) must still run: leave it alone.
      if (event.target !== win) return;
      if (!event.isTrusted) event.stopImmediatePropagation();
    },
    true,
  );
  win.addEventListener('unhandledrejection', (event) => {
    if (isQuietRejection(event.reason)) event.preventDefault();
  });
}
