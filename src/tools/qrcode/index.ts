// The QR code generator's chunk: its opener.
import { registerTool, toolNav } from '../tool-section.ts';
import { drawQrCode } from './screen.ts';

registerTool({
  handler: 'openQrCodeSection',
  flag: 'isQrCodeOpen',
  view: 'qr-code',
  draw: (ctx) => {
    ctx.root.append(toolNav());
    drawQrCode(ctx);
  },
});
