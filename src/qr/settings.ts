// Settings of the QR scanner page, merged over by the shared config.js.
import { pageSettings } from '../lib/settings.ts';

export const QR_DEFAULTS = {
  /** The page toast hides this long after each message. */
  qrToastMs: 2500,
  /** A host that does not answer the camera permission request is settled after this. */
  qrCameraPermissionWaitMs: 20000,
  /** The camera starts this long after the page's content has loaded. */
  qrStartDelayMs: 300,
  /** The decoder that has not loaded by then counts as missing (gallery-only notice). */
  qrDecoderLoadMs: 15000,
} as const;

export const settings: { [K in keyof typeof QR_DEFAULTS]: number } = pageSettings({ ...QR_DEFAULTS }, 'qr', { quietUnknown: true });
