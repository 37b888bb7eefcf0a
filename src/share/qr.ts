// The QR code of the shared address, drawn once the page has loaded; the generator is its own
// chunk so the page's first script stays small.
export const QR_SIZE = 170;
export const QR_DARK = '#090a0f';
export const QR_LIGHT = '#ffffff';

export async function drawShareQr(box: HTMLElement, text: string): Promise<void> {
  try {
    if (!text) throw new Error('no address to encode');
    const QRCode = await import('qrcode');
    const canvas = document.createElement('canvas');
    await QRCode.toCanvas(canvas, text, {
      width: QR_SIZE, margin: 0, errorCorrectionLevel: 'H', color: { dark: QR_DARK, light: QR_LIGHT },
    });
    canvas.style.width = `${QR_SIZE}px`;
    canvas.style.height = `${QR_SIZE}px`;
    box.replaceChildren(canvas);
  } catch (err) {
    console.error('QR Code generation error:', err);
  }
}
