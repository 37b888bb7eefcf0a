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
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;

type FromBase64 = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

function decodeSlice(b64: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as FromBase64).fromBase64;
  if (native) return native(b64);
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * The bytes of a data address's base64 text, one slice at a time, so the decoded bytes are the
 * only copy made and a caller may pause between slices. Throws when the text is not base64.
 */
function* base64Slices(text: string): Generator<Uint8Array<ArrayBuffer>> {
  const comma = text.indexOf(',');
  if (comma < 0) throw new Error('not a data address');
  // Without the base64 mark the text is percent-encoded; the web view's own link saves those.
  if (!/;base64$/i.test(text.slice(0, comma))) throw new Error('data address is not base64');
  let rest = text.slice(comma + 1);
  let cleaned = false;
  let at = 0;
  while (at < rest.length) {
    const slice = rest.slice(at, at + SLICE);
    if (NOT_BASE64.test(slice)) {
      // Whitespace is allowed in base64 text; anything else (such as percent escapes) is not.
      // What was decoded so far is a whole number of 4-character groups, so go on from here.
      if (cleaned) throw new Error('data address is not base64');
      rest = rest.slice(at).replace(/[\t\n\f\r ]+/g, '');
      at = 0;
      cleaned = true;
      continue;
    }
    yield decodeSlice(slice);
    at += SLICE;
  }
}

/** Decodes the base64 text behind the first comma of a data address at once. */
export function decodeDataAddress(text: string): Uint8Array<ArrayBuffer>[] {
  return [...base64Slices(text)];
}

/** Lets the page draw and take input before the next step (no timer clamping). */
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/**
 * The same into a blob, one slice per task, so a large file never holds the page up. Each slice
 * becomes a blob of its own at once: the browser then joins them without copying 50 MB in one go.
 */
export async function dataAddressToBlob(text: string, type: string, pause: () => Promise<void> = nextTask): Promise<Blob> {
  const parts: Blob[] = [];
  const slices = base64Slices(text);
  for (;;) {
    const next = slices.next();
    if (next.done) return new Blob(parts, { type });
    parts.push(new Blob([next.value]));
    await pause();
  }
}
