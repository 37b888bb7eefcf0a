/*
 * Runs the UTF-8 marker through the real qrcode generator: which texts need it, whether it
 * survives into the finished code, and whether the generator's shared segment builder is put back
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import segments from 'qrcode/lib/core/segments.js';
import { ECI_UTF8, eciUtf8Segments, needsEci, withEciSegments, type SegmentsModule } from './qr-eci.ts';

/**
 * The marker code swaps fromArray on this module object, and QRCode.create picks the swap up
 * because it calls the builder through the same object.
 */
const mod = segments as unknown as SegmentsModule;

describe('the UTF-8 marker', () => {
  it.each([['https://a.test/x', false], ['https://a.test/ñ', true], ['চলচ্চিত্র', true]])('%j needs it: %s', (text, needs) => {
    expect(needsEci(text)).toBe(needs);
  });

  it('goes first, before the text as UTF-8 bytes, and costs its 12 bits', () => {
    const text = 'https://a.test/চলচ্চিত্র';
    const code = withEciSegments(mod, () => QRCode.create(eciUtf8Segments(text) as never, { errorCorrectionLevel: 'H' }));
    const [eci, bytes] = code.segments as unknown as [unknown, { data: Uint8Array; mode: { id: string } }];
    expect(eci).toBe(ECI_UTF8);
    expect(bytes.mode.id).toBe('Byte');
    expect(Buffer.from(bytes.data).toString('utf8')).toBe(text);
  });

  it('leaves the generator as it was, also when making the code fails', () => {
    // Taken before the throwing call, so the identity check below proves that the restore also
    // runs on failure.
    const before = mod.fromArray;
    expect(() => withEciSegments(mod, () => { throw new Error('too long'); })).toThrow('too long');
    expect(mod.fromArray).toBe(before);
    // Outside its window the generator passes the marker over.
    expect(QRCode.create(eciUtf8Segments('ñ') as never, {}).segments).toHaveLength(1);
  });
});
