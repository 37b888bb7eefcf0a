// The QR code generator's chunk: its opener.
import { registerSection } from '../../shell/sections.ts';
import { drawQrCode } from './screen.ts';

registerSection({
  handler: 'openQrCodeSection',
  flag: 'isQrCodeOpen',
  view: 'qr-code',
  stops: ['stopTranslatorVoiceInput', 'cleanupMp3Trimmer', 'cleanupVoiceRecorder', 'stopGpsCamera'],
  lowers: 'all',
  placeholder: 'Search Extra Tools...',
  tap: true,
  draw: drawQrCode,
});
