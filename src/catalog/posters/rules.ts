// Rules of the poster loader that need no page: which addresses bypass the caches and which
// sources an image may be given (which answers are pictures: picture-type.ts).
import { safeUrl } from '../../lib/dom.ts';

/** A 1×1 transparent GIF: every lazy image starts with it. */
export const POSTER_PLACEHOLDER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Shown unchanged and never cached: inline data, object addresses, the native shell's files. */
export function isSpecialPosterUrl(url: string): boolean {
  return /^(data:|blob:)/i.test(url) || url.includes('/_capacitor_file_');
}

/** A source an image may load: a safe web address, or a local file address the host handed over. */
export function posterSourceUrl(src: string): string | null {
  const safe = safeUrl(src);
  if (safe !== null) return safe;
  const v = src.trim();
  return /^(file|content):/i.test(v) ? v : null;
}
