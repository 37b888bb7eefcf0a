/*
 * Holds the built-in sample to its exact bytes. The text form is searched for offsets and lengths,
 * which equal byte positions because it is all ASCII, and the encoded form is parsed by pdf-lib as
 * an independent check. A change to the sample's wording moves the fixed numbers here.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { samplePdfBytes, samplePdfText } from './sample.ts';

describe('the sample document', () => {
  const text = samplePdfText();
  const bytes = samplePdfBytes();

  it('is 1126 bytes of PDF 1.4 with LF line ends and none after the last line', () => {
    expect(bytes.length).toBe(1126);
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('startxref\n944\n%%EOF')).toBe(true);
    expect(text).not.toContain('\r');
  });

  it('points its cross-reference entries at the objects as written', () => {
    const xref = text.indexOf('\nxref\n') + 1;
    expect(xref).toBe(944);
    const entries = text.slice(xref).split('\n').slice(2, 8);
    expect(entries[0]).toBe('0000000000 65535 f ');
    const offsets = entries.slice(1).map((e) => Number(e.slice(0, 10)));
    expect(offsets).toEqual([9, 58, 115, 241, 874]);
    offsets.forEach((off, i) => expect(text.slice(off, off + 8)).toBe(`${i + 1} 0 obj\n`));
    // The split removed each line feed, so one is added back to reach 20 bytes.
    for (const e of entries) expect(e.length + 1).toBe(20);
  });

  it('gives its stream the true /Length', () => {
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    const end = text.indexOf('\nendstream');
    expect(end - start).toBe(582);
    expect(text).toContain('<< /Length 582 >>');
  });

  it('opens in a strict parser as one US Letter page', async () => {
    const doc = await PDFDocument.load(bytes, { throwOnInvalidObject: true, updateMetadata: false });
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: 612, height: 792 });
  });
});
