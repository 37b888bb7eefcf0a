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

const ALPHABET = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const PAD = 61; // "="

/** Standard Base64 of bytes as ASCII bytes: no string in between, so large files stay cheap. */
export function base64Bytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = ALPHABET[v >> 18]!;
    out[o++] = ALPHABET[(v >> 12) & 63]!;
    out[o++] = ALPHABET[(v >> 6) & 63]!;
    out[o++] = ALPHABET[v & 63]!;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const v = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    out[o++] = ALPHABET[v >> 18]!;
    out[o++] = ALPHABET[(v >> 12) & 63]!;
    out[o++] = rest === 2 ? ALPHABET[(v >> 6) & 63]! : PAD;
    out[o++] = PAD;
  }
  return out;
}
