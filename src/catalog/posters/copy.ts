// The network side of the poster cache: a picture fetched for the store, and stored bytes made
// showable. Loaded by the first background copy or byte read, never before the first card.
import { fetchWithTimeout, readWithIdleLimit } from '../../lib/http.ts';
import { pictureTypeOf, sniffPictureType } from './picture-type.ts';

export function bytesToBlob(value: ArrayBuffer | ArrayBufferView): Blob | null {
  const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (bytes.length === 0) return null;
  // A picture without a type still shows; an SVG needs its type to show from an object address.
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffPictureType(bytes.subarray(0, 32)) });
}

/**
 * The picture at `url`, or null for an answer that is no picture (error status, HTML, empty).
 * `limitMs` bounds the wait for the headers and each silence of the body. Throws on network
 * errors, refusals and time-outs.
 */
export async function fetchPicture(url: string, limitMs: number): Promise<Blob | null> {
  const res = await fetchWithTimeout(url, { timeoutMs: limitMs, mode: 'cors', credentials: 'omit', cache: 'force-cache', referrerPolicy: 'no-referrer' });
  if (!res.ok) return null;
  const contentType = (res.headers.get('content-type') ?? '').toLowerCase();
  if (contentType.includes('text/html')) return null;
  const parts: Uint8Array<ArrayBuffer>[] = [];
  if (res.body) await readWithIdleLimit(res, limitMs, (chunk) => parts.push(chunk as Uint8Array<ArrayBuffer>));
  else parts.push(new Uint8Array(await res.arrayBuffer()));
  const body = new Blob(parts);
  if (body.size === 0) return null;
  const head = new Uint8Array(await body.slice(0, 32).arrayBuffer());
  const type = pictureTypeOf(contentType, head);
  return type ? new Blob([body], { type }) : null;
}
