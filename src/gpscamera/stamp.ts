// "Ok": the current photo at its own size with the dark band, the badge and the four lines,
// encoded as a JPEG into the preview; "Download Image" hands that JPEG to the download service.
import { byId } from '../lib/dom.ts';
import { globalHandler } from '../shell/globals.ts';
import { settings } from '../shell/settings.ts';
import { settledPhoto } from './photo.ts';
import { rememberSavedAddress } from './saved-addresses.ts';
import {
  BADGE_DOT_FILL, BADGE_FALLBACK_FILL, BAND_FILL, roundRectPath, stampLayout, stampLines, TEXT_FILL, wrapCanvasText,
  type StampFields,
} from './stamp-layout.ts';
import { toolToast } from './toast.ts';

declare global {
  interface Window {
    _lastGpsImageDataUrl?: string;
  }
}

// Made once, at the section's first opening (not when its code is prefetched), and shared by
// every stamp.
let badge: HTMLImageElement | null = null;
export function loadBadge(): void {
  if (badge) return;
  badge = new Image();
  badge.crossOrigin = 'anonymous';
  badge.src = settings.gpsBadgeImageUrl;
}

const fieldText = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

function drawBadge(ctx: CanvasRenderingContext2D, x: number, y: number, d: number, r: number): void {
  ctx.save();
  try {
    roundRectPath(ctx, x, y, d, d, r);
    ctx.clip();
    if (badge?.complete && badge.naturalWidth > 0) {
      ctx.drawImage(badge, x, y, d, d);
    } else {
      ctx.fillStyle = BADGE_FALLBACK_FILL;
      ctx.fillRect(x, y, d, d);
      ctx.beginPath();
      ctx.arc(x + d / 2, y + d / 2 - 4, d / 5, 0, Math.PI * 2);
      ctx.fillStyle = BADGE_DOT_FILL;
      ctx.fill();
    }
  } catch (err) {
    console.warn('Map load failed:', err);
  } finally {
    ctx.restore();
  }
}

/** Draws the photo and its stamp on the canvas, which takes the photo's own size. */
export function drawStamp(canvas: HTMLCanvasElement, photo: CanvasImageSource, width: number, height: number, fields: StampFields): void {
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const l = stampLayout(width, height);
  ctx.drawImage(photo, 0, 0, width, height);
  ctx.fillStyle = BAND_FILL;
  ctx.fillRect(0, l.bandTop, width, l.bandHeight);
  drawBadge(ctx, l.badgeX, l.badgeY, l.badgeSize, l.badgeRadius);
  ctx.font = l.font;
  ctx.fillStyle = TEXT_FILL;
  ctx.textAlign = 'left';
  const [address, coords, weather, dateTime] = stampLines(fields);
  const last = wrapCanvasText(ctx, address, l.textX, l.firstBaseline, l.textWidth, l.lineHeight);
  ctx.fillText(coords, l.textX, last + l.lineHeight);
  ctx.fillText(weather, l.textX, last + 2 * l.lineHeight);
  ctx.fillText(dateTime, l.textX, last + 3 * l.lineHeight);
}

/** Stamps the current photo; true when a new JPEG is in the preview. */
export async function generateGpsPhoto(): Promise<boolean> {
  const photo = await settledPhoto();
  if (!photo) {
    window.alert('Doya kore age ekta chobi select korun!');
    return false;
  }
  const address = fieldText('addressInput');
  if (address) rememberSavedAddress(address);
  const canvas = byId<HTMLCanvasElement>('imageCanvas');
  const output = byId<HTMLImageElement>('outputImage');
  const preview = byId('previewContainer');
  if (!canvas || !output || !preview) return false;
  const width = photo.naturalWidth || photo.width || 800;
  const height = photo.naturalHeight || photo.height || 600;
  let dataUrl: string;
  try {
    drawStamp(canvas, photo, width, height, {
      address,
      coords: fieldText('latLonInput'),
      weather: fieldText('weatherInput'),
      dateTime: fieldText('dateTimeInput'),
    });
    dataUrl = canvas.toDataURL('image/jpeg', 0.95);
  } catch (err) {
    console.error('GPS stamp failed:', err);
    return false;
  }
  // A canvas past the browser's size limit encodes to "data:," instead of throwing.
  if (!dataUrl.startsWith('data:image/jpeg')) {
    console.error('GPS stamp failed: the picture could not be encoded', `${width}x${height}`);
    return false;
  }
  window._lastGpsImageDataUrl = dataUrl;
  output.src = dataUrl;
  preview.style.display = 'block';
  output.scrollIntoView({ behavior: 'smooth', block: 'center' });
  return true;
}

export function downloadGpsImage(): void {
  const dataUrl = window._lastGpsImageDataUrl;
  if (!dataUrl) {
    if (!toolToast('Doya kore age chobi generate korun!', 'error')) window.alert('Doya kore age chobi generate korun!');
    return;
  }
  const name = `gps-image_${Date.now()}.jpg`;
  const save = globalHandler('downloadFileToDevice');
  if (save) {
    save(dataUrl, name, 'image/jpeg');
    return;
  }
  const a = document.createElement('a');
  a.href = dataUrl;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  setTimeout(() => a.remove(), 500);
}
