// The QR code of the shared address, drawn once the page has loaded; the generator is its own
// chunk so the page's first script stays small.
import type { QRCodeSegment } from 'qrcode';
import { eciUtf8Segments, needsEci, withEciSegments, type SegmentsModule } from './qr-eci.ts';

export const QR_SIZE = 170;
export const QR_DARK = '#090a0f';
export const QR_LIGHT = '#ffffff';

/** Canvas pixels per CSS pixel: the screen's own, so a 2x phone gets a sharp code. */
const pixelRatio = () => Math.min(4, Math.max(1, Number(window.devicePixelRatio) || 1));

export async function drawShareQr(box: HTMLElement, text: string): Promise<void> {
  try {
    if (!text) throw new Error('no address to encode');
    const canvas = document.createElement('canvas');
    const opts = {
      width: Math.round(QR_SIZE * pixelRatio()), margin: 0, errorCorrectionLevel: 'H' as const,
      color: { dark: QR_DARK, light: QR_LIGHT },
    };
    if (needsEci(text)) {
      const [QRCode, segments] = await Promise.all([import('qrcode'), import('qrcode/lib/core/segments.js')]);
      const drawn = withEciSegments((segments.default ?? segments) as SegmentsModule,
        () => QRCode.toCanvas(canvas, eciUtf8Segments(text) as QRCodeSegment[], opts));
      await drawn;
    } else {
      const QRCode = await import('qrcode');
      await QRCode.toCanvas(canvas, text, opts);
    }
    canvas.style.width = `${QR_SIZE}px`;
    canvas.style.height = `${QR_SIZE}px`;
    box.replaceChildren(canvas);
  } catch (err) {
    console.error('QR Code generation error:', err);
  }
}
