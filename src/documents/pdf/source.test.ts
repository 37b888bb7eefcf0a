/*
 * Pins the kind sourceKind gives for files, texts, bytes and absent input, one table row per case,
 * with rows on both sides of the length limit and for the case-sensitive prefixes.
 */
import { describe, expect, it } from 'vitest';
import { sourceKind } from './source.ts';

describe('sourceKind', () => {
  // A run of `A` matches no prefix, so length alone decides.
  const b64 = (n: number) => 'A'.repeat(n);
  it.each([
    ['a file', new Blob(['x']), 'file'],
    ['a data address', 'data:application/pdf;base64,JVBE', 'base64'],
    ['500 characters of Base64', b64(500), 'address'],
    ['501 characters of Base64', b64(501), 'base64'],
    ['a long web address', `http://x.test/${b64(600)}`, 'fetch'],
    ['an https address', 'https://x.test/a.pdf', 'fetch'],
    ['a blob address', 'blob:http://x.test/1', 'fetch'],
    ['an upper-case scheme', 'HTTP://x.test/a.pdf', 'address'],
    ['a relative path', 'docs/a.pdf', 'address'],
    ['bytes', new Uint8Array([1]), 'bytes'],
    ['empty bytes', new Uint8Array(0), 'none'],
    ['an empty text', '', 'none'],
    ['nothing', undefined, 'none'],
  ])('%s', (_l, source, kind) => expect(sourceKind(source)).toBe(kind));
});
