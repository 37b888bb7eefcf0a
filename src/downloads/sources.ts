// What a download's source text is and what it holds. A source is a data address, a byte blob,
// a web address, or an object address; nothing else may become a download link.

export const isWebAddress = (text: string): boolean => /^https?:\/\//i.test(text);
export const isDataAddress = (text: string): boolean => /^data:/i.test(text);
export const isObjectAddress = (text: string): boolean => /^blob:/i.test(text);

/** Sources the web view may save through a download link. */
export function isSavableAddress(text: string): boolean {
  return isDataAddress(text) || isObjectAddress(text) || isWebAddress(text);
}

/** Size of a data address before decoding: three bytes per four characters behind the comma. */
export function dataAddressSize(text: string): number {
  const comma = text.indexOf(',');
  const chars = comma < 0 ? text.length : text.length - comma - 1;
  return Math.round(chars * 0.75);
}

/** The media type named in a data address's header ('' when it names none). */
export function dataAddressType(text: string): string {
  const colon = text.indexOf(':');
  if (colon < 0) return '';
  const rest = text.slice(colon + 1);
  const end = rest.search(/[;,]/);
  return (end < 0 ? '' : rest.slice(0, end)).trim();
}

const SLICE = 4 * 256 * 1024; // base64 characters decoded at a time (1 MB of bytes)

/**
 * Decodes the base64 text behind the first comma of a data address. Works in slices so the
 * decoded bytes are the only copy made; throws when the text is not base64.
 */
export function decodeDataAddress(text: string): Uint8Array<ArrayBuffer>[] {
  const comma = text.indexOf(',');
  if (comma < 0) throw new Error('not a data address');
  // Without the base64 mark the text is percent-encoded; the web view's own link saves those.
  if (!/;base64$/i.test(text.slice(0, comma))) throw new Error('data address is not base64');
  let b64 = text.slice(comma + 1);
  if (/[^A-Za-z0-9+/=]/.test(b64)) {
    // Whitespace is allowed in base64 text; anything else (such as percent escapes) is not.
    b64 = b64.replace(/[\t\n\f\r ]+/g, '');
    if (/[^A-Za-z0-9+/=]/.test(b64)) throw new Error('data address is not base64');
  }
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < b64.length; at += SLICE) {
    const bin = atob(b64.slice(at, at + SLICE));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    parts.push(bytes);
  }
  return parts;
}
