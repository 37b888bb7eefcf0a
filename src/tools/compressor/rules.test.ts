/*
 * Table tests that pin the field parsing, the saved name and the size texts at their edges, using
 * plain strings and numbers.
 */
import { describe, expect, it } from 'vitest';
import { compressedFileName, dataUrlByteSize, readDimension, readQuality, reductionText, sizeText } from './rules.ts';

describe('compressor rules', () => {
  it.each([
    ['1280', 700, 1280],
    ['650.7', 700, 650],
    ['', 700, 700],
    ['0', 400, 400],
    ['-3', 400, -3],
  ])('dimension %j (default %i) is %i', (text, fallback, out) => expect(readDimension(text, fallback)).toBe(out));

  // '0.04' becomes the default 0.7, not the slider's minimum of 0.1.
  it.each([
    ['0.7', 0.7],
    ['1', 1],
    ['1.5', 1],
    ['0.1', 0.1],
    ['0.04', 0.7],
    ['', 0.7],
  ])('quality %j is %f', (text, q) => expect(readQuality(text)).toBe(q));

  // In 'dir.d/file' the part after the dot holds a slash, so it is no extension and stays.
  it.each([
    ['holiday.png', 1280, 720, 'holiday_compressed_1280x720.jpg'],
    ['a.b.png', 700, 400, 'a.b_compressed_700x400.jpg'],
    ['noext', 700, 400, 'noext_compressed_700x400.jpg'],
    ['', 10, 20, 'image_compressed_10x20.jpg'],
    ['dir.d/file', 1, 1, 'dir.d/file_compressed_1x1.jpg'],
  ])('%j at %i × %i is saved as %s', (name, w, h, out) => expect(compressedFileName(name, w, h)).toBe(out));

  // The unit is picked before rounding: 1048575 is still below the MB limit, and 1023.999 KB
  // rounds to 1024.0.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
  ])('%i bytes read %s', (n, text) => expect(sizeText(n)).toBe(text));

  it('counts the bytes behind a JPEG address from its base64 length', () => {
    expect(dataUrlByteSize('data:image/jpeg;base64,AAAAAAAA')).toBe(6);
    // Text without the prefix is counted whole: 7 × 3 / 4 is 5.25, rounded to 5.
    expect(dataUrlByteSize('AAAAAAA')).toBe(5);
  });

  it.each([
    [1000, 250, '75.0'],
    [1000, 2000, '0.0'],
    [0, 10, '0.0'],
    [3, 1, '66.7'],
  ])('file %i, result %i saves %s%%', (file, out, pct) => expect(reductionText(file, out)).toBe(pct));
});
