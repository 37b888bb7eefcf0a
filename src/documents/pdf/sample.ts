// The built-in one-page sample: a PDF 1.4 file written out byte by byte, its cross-reference
// offsets, stream length and startxref computed from the bytes as written.

const LINES = [
  'Orvexa PDF Reader & Viewer',
  'High-Speed Document Engine for Android & Web',
  '-'.repeat(77),
  'Features & Integration:',
  '1. Open any PDF from Android file manager directly in app',
  '2. Manual PDF File Input / File Browser support',
  '3. Page Navigation, Retina Scale, Zoom & Fit to Width',
  '4. 90-degree Rotation, Download & Printing',
  'You can now browse your device to open any PDF file!',
];
const MOVES = [0, -36, -28, -26, -22, -22, -22, -22, -36];

export const SAMPLE_PDF_NAME = 'Orvexa_Sample_Document.pdf';

/**
 * Backslashes and parentheses delimit or escape PDF strings, so each gets a backslash in front.
 */
const literal = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

function contentStream(): string {
  const ops = ['BT', '/F1 22 Tf', '50 720 Td', `${literal(LINES[0]!)} Tj`, '/F1 13 Tf'];
  for (let i = 1; i < LINES.length; i++) ops.push(`0 ${MOVES[i]} Td`, `${literal(LINES[i]!)} Tj`);
  ops.push('ET');
  return ops.join('\n');
}

/** The sample's text (all ASCII, so one byte per character). */
export function samplePdfText(): string {
  const stream = contentStream();
  // The body at index i becomes object i + 1, and references such as `4 0 R` rely on that order.
  const bodies = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  bodies.forEach((body, i) => {
    // Noted before the object is appended: the first is 9, the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += 'xref\n0 6\n0000000000 65535 f \n';
  // Ten digits, five digits, the letter and the separators make 20 bytes, the fixed entry size; 9
  // becomes `0000000009`.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return out;
}

export const samplePdfBytes = (): Uint8Array => new TextEncoder().encode(samplePdfText());
