/*
 * Checks how a download's source text is classified, measured and decoded. Decoding at once and
 * decoding into a blob share one slice generator, so both are given data longer than a slice and
 * compared with the original bytes. The blob tests pass in their own pause, which lets them count
 * the steps and run without waiting for page tasks.
 */
import { describe, expect, it } from 'vitest';
import { dataAddressSize, dataAddressType, decodeDataAddress, dataAddressToBlob, isSavableAddress, isWebAddress } from './sources.ts';

const join = (parts: Uint8Array[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));

describe('source kinds', () => {
  // The patterns are anchored at the start and the text is not trimmed, so leading spaces are
  // enough to refuse an address. One slash after http: is refused too.
  it.each([
    ['https://files.example/a.pdf', true, true],
    ['HTTP://files.example/a.pdf', true, true],
    ['http:/broken', false, false],
    ['data:image/png;base64,AAAA', false, true],
    ['blob:http://127.0.0.1/1234', false, true],
    ['javascript:alert(1)', false, false],
    ['  https://x.example/', false, false],
    ['files/report.pdf', false, false],
    ['content://media/1', false, false],
  ])('%s: web %s, savable %s', (text, web, savable) => {
    expect(isWebAddress(text)).toBe(web);
    expect(isSavableAddress(text)).toBe(savable);
  });
});

describe('dataAddressSize', () => {
  it('counts 4000 base64 characters as 3000 bytes', () => {
    // 4000 * 0.75 is 3000. Padding is not subtracted, so the figure can be a byte or two above the
    // decoded size.
    expect(dataAddressSize(`data:image/png;base64,${'A'.repeat(4000)}`)).toBe(3000);
  });
  it('counts the whole text when there is no comma', () => {
    expect(dataAddressSize('data:xyz')).toBe(6);
  });
});

describe('dataAddressType', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'image/png'],
    ['data:text/plain,hello', 'text/plain'],
    ['data:;base64,AAAA', ''],
    ['data:nothing', ''],
  ])('%s names %s', (text, type) => expect(dataAddressType(text)).toBe(type));
});

describe('decodeDataAddress', () => {
  it('decodes base64 across slice borders', () => {
    // These 3,145,735 bytes make 4,194,316 base64 characters: four full slices of 1,048,576 and a
    // last one of 12, which ends in padding.
    const bytes = Buffer.alloc(3 * 1024 * 1024 + 7);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 255;
    const parts = decodeDataAddress(`data:application/octet-stream;base64,${bytes.toString('base64')}`);
    expect(parts.length).toBeGreaterThan(1);
    expect(join(parts).equals(bytes)).toBe(true);
  });
  it('accepts whitespace inside the base64 text', () => {
    expect(join(decodeDataAddress('data:text/plain;base64,aGVs\nbG8=')).toString()).toBe('hello');
  });
  // The text abcd would pass as base64 characters; it is refused because its header lacks the
  // ;base64 mark.
  it.each(['data:text/plain,hello%20world', 'data:text/plain,abcd', 'data:image/png;base64,@@@@', 'no comma'])('refuses %s', (text) => {
    expect(() => decodeDataAddress(text)).toThrow();
  });
});

describe('dataAddressToBlob', () => {
  const read = async (b: Blob) => Buffer.from(await b.arrayBuffer());
  const bytes = Buffer.alloc(3 * 1024 * 1024 + 7);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 255;
  const b64 = bytes.toString('base64');

  it('decodes one slice per step, with the same bytes as at once', async () => {
    let pauses = 0;
    const blob = await dataAddressToBlob(`data:application/octet-stream;base64,${b64}`, 'image/png', async () => void pauses++);
    // The pause also follows the last slice, so pauses and slices are equal in number: five here.
    expect(pauses).toBe(Math.ceil(b64.length / (1024 * 1024)));
    expect(blob.type).toBe('image/png');
    expect((await read(blob)).equals(bytes)).toBe(true);
  });
  it('goes on past whitespace that first shows in a later slice', async () => {
    // The first break lies beyond the first slice, so that slice is already decoded when
    // whitespace turns up. The cut at 2,000,004 is a multiple of four, and cleaning goes on from
    // the second slice.
    const wrapped = `${b64.slice(0, 2_000_004)}\r\n${b64.slice(2_000_004).replace(/(.{76})/g, '$1\n')}`;
    const blob = await dataAddressToBlob(`data:application/octet-stream;base64,${wrapped}`, '', async () => undefined);
    expect((await read(blob)).equals(bytes)).toBe(true);
  });
  // In the second case a whole slice decodes before the bad character is met; the promise must
  // still reject instead of giving a partial blob.
  it.each([
    ['percent-encoded text', 'data:text/plain,hello%20world'],
    ['a bad character in a later slice', `data:image/png;base64,${'A'.repeat(2_000_000)}@@@@`],
    ['no comma', 'no comma'],
  ])('refuses %s', async (_, text) => {
    await expect(dataAddressToBlob(text, '', async () => undefined)).rejects.toThrow();
  });
});
