// Clipboard writes. A write that the web view never answers gives up after a while, so a
// caller's next step (a toast, a section) is never held up by it.

export const canWriteClipboard = (): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';

export async function copyText(text: string, timeoutMs = 1500): Promise<boolean> {
  if (!canWriteClipboard()) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      navigator.clipboard.writeText(text),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('clipboard timed out')), timeoutMs))),
    ]);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The copy command on a hidden, selected text area: for web views whose clipboard refuses. */
export function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * The one copy every page uses: the clipboard, then the copy command on a hidden field. True
 * only when one of them copied; the caller shows its own success or failure text.
 */
export async function copyWithFallback(text: string): Promise<boolean> {
  return (await copyText(text)) || copyWithCommand(text);
}
