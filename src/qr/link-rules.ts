// Whether a scanned text holds a web link, and the address the external browser gets. DOM-free.

const ENDINGS = 'com|org|net|in|io|co|me|xyz|app|site|live|info|edu|gov|tv';
const WEB_START = /^https?:\/\/\S/i;
const WWW_HOST = /^www\.[a-z0-9-]+(\.[a-z0-9-]+)+/i;
const WEB_INSIDE = /https?:\/\/\S+/i;
// Every label of the host is kept ("mail.example.com" stays whole). The ending must close a word and
// a path ends at a word's end, so whatever follows (a port, a tag, a separator, a full stop) is left out.
const BARE_HOST = new RegExp(`\\b(?:[a-z0-9-]+\\.)+(?:${ENDINGS})\\b(?:\\/\\S*\\b)?`, 'i');

const firstRun = (s: string) => s.split(/\s/, 1)[0]!;

/** The link in a text, or null. A link at the start is cut at the first white space. */
export function detectUrlInText(text: string): string | null {
  const t = String(text ?? '').trim();
  if (!t) return null;
  if (WEB_START.test(t)) return firstRun(t);
  if (WWW_HOST.test(t)) return `https://${firstRun(t)}`;
  const inside = WEB_INSIDE.exec(t);
  if (inside) return inside[0];
  const bare = BARE_HOST.exec(t);
  if (bare) return `https://${bare[0]}`;
  return null;
}

/** The address to open: a bare name gets the secure web prefix; web and intent addresses stay. */
export function addressToOpen(url: string): string {
  const u = url.trim();
  if (/^https?:\/\//i.test(u) || /^intent:/i.test(u)) return u;
  return `https://${u}`;
}

export const isAndroidAgent = (ua: string): boolean => /android/i.test(ua);
