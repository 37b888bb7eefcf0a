// Cutting a text for the translation service and joining its answers. Pure: no DOM, no fetch.

export const PIECE_UNITS = 400;

/**
 * Pieces of at most `max` UTF-16 units, cut without regard to words. A cut that would fall
 * between the two halves of a surrogate pair moves one unit earlier, so no piece carries half
 * a character (the service would answer with a replacement mark).
 */
export function cutPieces(text: string, max = PIECE_UNITS): string[] {
  const out: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(at + max, text.length);
    if (end < text.length && end - at > 1 && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end--;
    out.push(text.slice(at, end));
    at = end;
  }
  return out;
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The service's address for one piece: `q`, `langpair`, then `de` when a contact is set. */
export function pieceUrl(endpoint: string, piece: string, from: string, to: string, contact: string): string {
  const [base, hash] = splitHash(endpoint);
  let query = `q=${encodeURIComponent(piece)}&langpair=${encodeURIComponent(`${from}|${to}`)}`;
  if (contact) query += `&de=${encodeURIComponent(contact)}`;
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${query}${hash}`;
}

function splitHash(url: string): [string, string] {
  const i = url.indexOf('#');
  return i < 0 ? [url, ''] : [url.slice(0, i), url.slice(i)];
}

export type PieceAnswer = { text: string } | { refused: string } | { empty: true };

/**
 * Reads one answer body: a translation, a refusal or nothing. The service answers its quota
 * warning with HTTP 200 and the warning in `translatedText`, so a `responseStatus` other than
 * 200 or `quotaFinished` is a refusal whatever the text says.
 */
export function readAnswer(body: unknown): PieceAnswer {
  const obj = isObject(body) ? body : {};
  const status = obj.responseStatus;
  if (status !== undefined && status !== null && Number(status) !== 200) return { refused: `status ${String(status)}` };
  if (obj.quotaFinished === true) return { refused: 'quota finished' };
  const data = isObject(obj.responseData) ? obj.responseData : {};
  const text = data.translatedText;
  if (typeof text === 'string' && text !== '') return { text };
  const details = obj.responseDetails;
  if (typeof details === 'string' ? details !== '' : details !== undefined && details !== null && details !== false && details !== 0) {
    return { refused: String(details) };
  }
  return { empty: true };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const NO_TRANSLATION = 'No translation returned.';

/** Joins the pieces' translations with blanks, trimmed; the fixed text when nothing came back. */
export function joinTranslations(parts: readonly string[]): string {
  const joined = parts.map((p) => `${p} `).join('').trim();
  return joined || NO_TRANSLATION;
}

/** The joined text of a recognizer's results so far; a blank after each final result. */
export function joinSpeech(results: readonly { transcript: string; isFinal: boolean }[]): string {
  let out = '';
  for (const r of results) {
    out += r.transcript;
    if (r.isFinal && !out.endsWith(' ')) out += ' ';
  }
  return out;
}

/** The input's text when listening begins, with a blank so spoken words do not run into it. */
export function speechPrefix(input: string): string {
  return input && !/[ \n]$/.test(input) ? `${input} ` : input;
}
