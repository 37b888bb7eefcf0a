// How a document source becomes bytes. The prefix tests are exact and case-sensitive.

export type SourceKind = 'file' | 'base64' | 'fetch' | 'bytes' | 'address' | 'none';

/** Texts longer than this that are no web address are Base64. */
export const BASE64_MIN_LENGTH = 500;

export function sourceKind(source: unknown): SourceKind {
  if (source instanceof Blob) return 'file';
  if (typeof source === 'string') {
    if (source === '') return 'none';
    if (source.startsWith('data:') || (source.length > BASE64_MIN_LENGTH && !source.startsWith('http'))) return 'base64';
    if (source.startsWith('http') || source.startsWith('blob:')) return 'fetch';
    return 'address';
  }
  if (source instanceof Uint8Array || source instanceof ArrayBuffer) return source.byteLength > 0 ? 'bytes' : 'none';
  return 'none';
}

type Base64Decoder = (text: string) => Uint8Array;

/** Base64 text, or a data address, to bytes; throws on text that does not decode. */
export function base64ToBytes(text: string): Uint8Array {
  let body = text;
  if (body.startsWith('data:')) {
    const comma = body.indexOf(',');
    body = comma < 0 ? '' : body.slice(comma + 1);
  }
  const native = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;
  if (native) return native(body.replace(/\s+/g, ''));
  const bin = atob(body);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
