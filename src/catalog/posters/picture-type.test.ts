/*
 * Pins down when an answer counts as a picture, judged from its declared type and its first bytes
 * together. Each table row gives `pictureTypeOf` one such pair and expects the type to use, or an
 * empty string for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { pictureTypeOf, sniffPictureType } from './picture-type.ts';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);

describe('picture answers', () => {
  // An image type survives only if its bytes don't contradict it, an empty or octet-stream type
  // takes whatever the bytes show, and `text/plain` is refused even with PNG bytes.
  it.each([
    ['image/jpeg', JPEG, 'image/jpeg'],
    ['image/png', PNG, 'image/png'],
    ['image/webp; charset=binary', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), 'image/webp'],
    ['image/svg+xml', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['', PNG, 'image/png'],
    ['application/octet-stream', JPEG, 'image/jpeg'],
    ['text/html; charset=utf-8', text('<!doctype html><p>portal'), ''],
    ['application/json', text('{"error":1}'), ''],
    ['image/png', text('<!doctype html>'), ''],
    ['image/jpeg', text('{"a":1}'), ''],
    ['image/svg+xml', text('<html><body>'), ''],
    ['image/png', bytes(), ''],
    ['', text('hello'), ''],
    ['text/plain', PNG, ''],
  ])('%s %#', (type, head, out) => expect(pictureTypeOf(type, head)).toBe(out));

  it('sniffs the usual picture kinds', () => {
    expect(sniffPictureType(text('GIF89a'))).toBe('image/gif');
    // Leading blanks are trimmed before the prefix check.
    expect(sniffPictureType(text('  <?xml version="1.0"?><svg'))).toBe('image/svg+xml');
    expect(sniffPictureType(text('plain'))).toBe('');
  });
});
