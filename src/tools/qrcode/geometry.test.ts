/*
 * Pins the QR picture's layout, size parsing and the two yes-or-no checks to fixed values.
 */
import { describe, expect, it } from 'vitest';
import { QR_CODE_SIZE, QR_EXPORT_SIZE, QR_MARGIN, hasQrText, isUsableExport, qrSize } from './geometry.ts';

describe('QR geometry', () => {
  it('centres a 544 square in a 640 square with a 48 px margin', () => {
    expect([QR_EXPORT_SIZE, QR_CODE_SIZE, QR_MARGIN]).toEqual([640, 544, 48]);
    expect(QR_MARGIN * 2 + QR_CODE_SIZE).toBe(QR_EXPORT_SIZE);
  });

  it.each([
    ['180', 180],
    ['300', 300],
    ['', 220],
    [null, 220],
    ['abc', 220],
    ['250.7', 250],
  ])('size %j draws at %d', (value, size) => {
    expect(qrSize(value)).toBe(size);
  });

  it.each([
    ['data:,', false],
    ['data:image/png;base64,', false],
    [`data:image/png;base64,${'A'.repeat(100)}`, true],
    [`blob:x${'A'.repeat(100)}`, false],
  ])('export %s usable: %s', (value, ok) => {
    // The bare PNG prefix is a picture address but has only 22 characters, under the limit of 100;
    // the blob address is long enough but has the wrong prefix. Both conditions must hold.
    expect(isUsableExport(value)).toBe(ok);
  });

  it('refuses only empty or blank texts, never trims', () => {
    expect(hasQrText('   ')).toBe(false);
    expect(hasQrText('')).toBe(false);
    expect(hasQrText('  a ')).toBe(true);
  });
});
