import { describe, expect, it } from 'vitest';
import { formatDownloadBytes } from './bytes.ts';

describe('formatDownloadBytes', () => {
  it.each([
    [undefined, '0 B'],
    [null, '0 B'],
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [2048, '2 KB'],
    [1048576, '1 MB'],
    [10485760, '10 MB'],
    [52428800, '50 MB'],
    [1024 ** 3, '1 GB'],
    [1024 ** 4, '1024 GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatDownloadBytes(bytes)).toBe(text);
  });
});
