// Base64 text (or a data address) to bytes, for documents and files the host hands over.

type Base64Decoder = (text: string) => Uint8Array;

/** Decodes what follows the first comma of a data address, or the whole text; throws on bad text. */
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
