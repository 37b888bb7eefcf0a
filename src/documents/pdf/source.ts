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
