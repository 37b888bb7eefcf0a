// The tool toast, when the downloads service offers it.
import { globalHandler } from '../shell/globals.ts';

/** Shows the tool toast; false when there is none (the caller may alert instead). */
export function toolToast(message: string, kind: 'success' | 'error' | 'info' = 'success'): boolean {
  const show = globalHandler('showDownloadToast');
  if (!show) return false;
  try {
    show(message, kind);
  } catch (err) {
    console.warn('showDownloadToast failed', err);
  }
  return true;
}
