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
