/*
 * Checks decoding against fixed byte values and encoding against Node's own Buffer output, so the
 * encoder is not judged by the decoder beside it.
 */
import { describe, expect, it } from 'vitest';
import { base64Bytes, base64ToBytes } from './base64.ts';

describe('base64ToBytes', () => {
  it('decodes bare Base64 and what follows the first comma of a data address', () => {
    expect([...base64ToBytes('JVBERg==')]).toEqual([37, 80, 68, 70]);
    expect([...base64ToBytes('data:application/pdf;base64,JVBERg==')]).toEqual([37, 80, 68, 70]);
    expect(base64ToBytes('data:nothing').length).toBe(0);
  });
  it('throws on text that does not decode', () => {
    expect(() => base64ToBytes('%%%%')).toThrow();
  });
});

describe('base64Bytes', () => {
  // Lengths 3, 1 and 2 leave remainders 0, 1 and 2 modulo 3, which end in no, two and one padding
  // characters.
  it.each([0, 1, 2, 3, 4, 5, 255, 1000])('encodes %i bytes as standard Base64', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    expect(new TextDecoder().decode(base64Bytes(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
