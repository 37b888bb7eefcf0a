// The QR code generator: a text drawn as a level-H code, saved as a 640 × 640 PNG with a
// white quiet zone.
import { h, icon, replaceChildren } from '../../lib/dom.ts';
import { callRequired, defineGlobal } from '../../shell/globals.ts';
import { settings } from '../../shell/settings.ts';
import type { ViewContext } from '../../shell/view.ts';
import {
  QR_CODE_SIZE, QR_DEFAULT_SIZE, QR_DOWNLOAD_RETRIES, QR_DOWNLOAD_RETRY_MS, QR_EXPORT_SIZE, QR_EXTRACT_DELAY_MS, QR_MARGIN,
  QR_SIZES, hasQrText, isImageDataUrl, isUsableExport, qrSize,
} from './geometry.ts';
import '@fortawesome/fontawesome-free/css/brands.min.css';
import './qrcode.css';

/**
 * A type-only reference: the library itself is fetched by the dynamic import in loadQrLibrary.
 */
type QrLibrary = typeof import('qrcode');

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    setQrPreset: (text: string) => void;
    generateQRCode: () => Promise<void>;
    extractQrDataUrl: () => string;
    downloadQRCode: () => Promise<void>;
  }
}

declare global {
  interface Window {
    /** The last generated code's PNG, kept after leaving the section until the next generation. */
    _lastQrDataUrl?: string;
  }
}

/**
 * Shared by all drawings of the section, and still null after a failed load, so a later call tries
 * the import again.
 */
let library: QrLibrary | null = null;

/** Loads the generator once; the callback runs once whether or not it arrived. */
export function loadQrLibrary(callback: () => void): void {
  // With the library present the callback runs synchronously, before this function returns;
  // otherwise it runs later. Callers must cope with both.
  if (library) {
    callback();
    return;
  }
  import('qrcode')
    .then((mod) => {
      // Depending on how the module is bundled, its functions sit on a default export or on the
      // namespace itself; either is accepted.
      library = ((mod as unknown as { default?: QrLibrary }).default ?? mod) as QrLibrary;
    })
    .catch((err: unknown) => console.warn('QR library failed to load', err))
    .finally(callback);
}

/**
 * Needs an entry for each value in QR_SIZES, or that choice is labelled "undefined".
 */
const SIZE_LABELS: Record<number, string> = { 180: '180px', 220: '220px', 300: '300px (HD)' };

/**
 * Builds the form, then wires it to closures that share the field, the box and the generation
 * counter. generate draws the code into the box, extract turns the box's content into a PNG
 * address, and download saves that address, generating first if there is none. The finished
 * picture passes between them through window._lastQrDataUrl.
 */
export function drawQrCode(ctx: ViewContext): void {
  const presets: [string, string, string][] = [
    ['Website URL', 'fas fa-globe', settings.qrSampleWebUrl],
    ['WhatsApp', 'fab fa-whatsapp', settings.qrSampleChatUrl],
    ['WiFi', 'fas fa-wifi', `WIFI:S:MyHomeWiFi;T:WPA;P:${settings.qrSampleWifiPassword};;`],
    ['Plain Text', 'fas fa-font', 'Hello! Welcome to our service.'],
  ];
  const field = h('input', { type: 'text', id: 'text', class: 'qr-input', placeholder: 'Enter text or URL', autocomplete: 'off' });
  const crossBtn = h('button', { type: 'button', class: 'qr-clear', title: 'Clear', 'aria-label': 'Clear' }, icon('fas fa-times'));
  const sizes = QR_SIZES.map((size) =>
    h('label', { class: 'qr-size' },
      h('input', { type: 'radio', name: 'qrSizeOption', value: String(size), checked: size === QR_DEFAULT_SIZE }), ` ${SIZE_LABELS[size]}`));
  const generateBtn = h('button', { type: 'button', id: 'generateBtn', class: 'qr-primary' }, icon('fas fa-qrcode'), ' Generate QR Code');
  const downloadBtn = h('button', { type: 'button', id: 'downloadBtn', class: 'qr-secondary', style: 'display:none' }, icon('fas fa-download'), ' Download QR Code');
  const placeholder = () => h('div', { id: 'qrcodePlaceholder', class: 'qr-placeholder' }, icon('fas fa-qrcode'), h('p', null, 'Your QR Code will appear here'));
  const box = h('div', { id: 'qrcode', class: 'qr-box' }, placeholder());
  const status = h('div', { id: 'qrStatus', class: 'qr-status' });
  const chips = presets.map(([label, cls, text]) => {
    const chip = h('button', { type: 'button', class: 'qr-chip' }, icon(cls), ` ${label}`);
    // setPreset is declared further down; that works because the listener runs only on a click,
    // after drawing has finished.
    chip.addEventListener('click', () => setPreset(text), { signal: ctx.signal });
    return chip;
  });

  ctx.root.append(
    h('div', { id: 'qrcode-main-card', class: 'qr-card' },
      h('div', { class: 'qr-head' }, h('div', { class: 'qr-mark' }, icon('fas fa-qrcode')),
        h('h2', null, 'QR Code Generator'),
        h('p', null, 'Enter your text, website URL, contact, or link to create and download a custom QR code.')),
      h('div', { class: 'qr-chips' }, ...chips),
      h('div', { class: 'qr-field' }, field, crossBtn),
      h('div', { class: 'qr-sizes' }, h('span', null, 'Size:'), ...sizes),
      h('div', { class: 'qr-actions' }, generateBtn, downloadBtn),
      box,
      status),
  );

  const setStatus = (cls: string, text: string) => replaceChildren(status, icon(cls), ` ${text}`);
  // Number of the newest run. A run compares its own number after each wait and stops without
  // touching the page when it is no longer the newest.
  let generation = 0;

  const generate = async () => {
    // Taken before the blank check, so pressing Generate with an empty field also cancels a run
    // still in progress.
    const mine = ++generation;
    const value = field.value; // sent as typed: leading and trailing blanks are part of the code
    box.textContent = '';
    // Dropped along with the old drawing, so that Download cannot save a picture of the previous
    // text.
    window._lastQrDataUrl = undefined;
    downloadBtn.style.display = 'none';
    status.textContent = '';
    if (!hasQrText(value)) {
      alert('Please enter some text or URL!');
      replaceChildren(box, h('div', { class: 'qr-placeholder qr-warn' }, icon('fas fa-exclamation-triangle'), h('p', null, 'Please enter text or URL above')));
      return;
    }
    const checked = ctx.root.querySelector<HTMLInputElement>('input[name="qrSizeOption"]:checked');
    const size = qrSize(checked?.value);
    setStatus('fas fa-spinner fa-spin', 'Generating QR Code...');
    // Kept out of the page until the library is there and the run is still current, so an outdated
    // run adds nothing to the box.
    const canvas = h('canvas', { class: 'qr-canvas' });
    try {
      // A tap before the library's first load waits for it instead of failing.
      if (!library) await new Promise<void>((resolve) => loadQrLibrary(resolve));
      if (mine !== generation) return;
      // loadQrLibrary logs a failed import and calls back all the same, so the failure has to be
      // noticed here.
      if (!library) throw new Error('QR library is not loaded yet');
      box.append(canvas);
      // Level H lets a reader recover about 30 % of damaged codewords. The margin is 0 because
      // extract adds the white border to the saved picture.
      await library.toCanvas(canvas, value, {
        width: size, margin: 0, errorCorrectionLevel: 'H', color: { dark: '#000000', light: '#ffffff' },
      });
    } catch (err) {
      // An outdated run's failure is not shown, since the status line now belongs to the newer
      // run.
      if (mine !== generation) return;
      canvas.remove();
      console.error('Error generating QR Code:', err);
      setStatus('fas fa-times-circle', `Error generating QR code: ${(err as Error)?.message ?? String(err)}`);
      return;
    }
    if (mine !== generation) return;
    ctx.setTimeout(() => {
      if (mine !== generation) return; // a later generation owns the box and sets the final state
      const url = extract();
      if (url) window._lastQrDataUrl = url;
      // Shown even when extract returned nothing; download then tries the extraction again itself.
      downloadBtn.style.display = '';
      setStatus('fas fa-check-circle', 'QR Code generated successfully! Tap Download to save.');
    }, QR_EXTRACT_DELAY_MS);
  };

  // Returns a PNG data address, or an empty string when the box holds no picture. It tries the
  // bordered 640 square first, then the canvas as drawn, then the address of an image element.
  const extract = (): string => {
    const canvas = box.querySelector('canvas');
    const img = box.querySelector('img');
    const source =
      canvas && canvas.width > 0 && canvas.height > 0 ? canvas
      : img && (img.naturalWidth > 0 || img.width > 0 || isImageDataUrl(img.src)) ? img
      : null;
    if (!source) return '';
    try {
      const out = document.createElement('canvas');
      out.width = QR_EXPORT_SIZE;
      out.height = QR_EXPORT_SIZE;
      const g = out.getContext('2d');
      if (!g) throw new Error('no 2D drawing surface');
      // A new canvas is transparent, so the white must be painted before the code is placed on it.
      g.fillStyle = '#FFFFFF';
      g.fillRect(0, 0, QR_EXPORT_SIZE, QR_EXPORT_SIZE);
      // Scaling would otherwise blur the edges between dark and light squares. Setting a canvas's
      // width or height resets this flag, so it comes after both.
      g.imageSmoothingEnabled = false;
      // The code covers 48 to 592 on both axes, whatever size was chosen: 180, 220 and 300 are all
      // scaled to 544, so the choice affects only the display.
      g.drawImage(source, QR_MARGIN, QR_MARGIN, QR_CODE_SIZE, QR_CODE_SIZE);
      const url = out.toDataURL('image/png');
      if (isUsableExport(url)) return url;
    } catch (err) {
      console.warn('Quiet-zone canvas export warning:', err);
    }
    // This fallback has the chosen size and no white border.
    if (canvas && canvas.width > 0) {
      try {
        const own = canvas.toDataURL('image/png');
        if (isUsableExport(own)) return own;
      } catch {
        /* next fallback */
      }
    }
    return img && isImageDataUrl(img.src) ? img.src : '';
  };

  // repeat counts the automatic retries of one press. With QR_DOWNLOAD_RETRIES at 1, the first
  // call may generate and schedule a second, and the second gives up silently if there is still no
  // picture.
  const download = async (repeat = 0): Promise<void> => {
    const kept = window._lastQrDataUrl;
    const picture = isImageDataUrl(kept) ? kept : extract();
    if (!picture) {
      if (field.value.trim()) {
        if (repeat >= QR_DOWNLOAD_RETRIES) return;
        void generate();
        // The 250 ms wait leaves room for the 100 ms that generate itself waits before it stores
        // the picture.
        ctx.setTimeout(() => void download(repeat + 1), QR_DOWNLOAD_RETRY_MS);
        return;
      }
      void callRequired('showDownloadToast', 'Please enter text or URL to generate QR Code', 'error');
      return;
    }
    try {
      await callRequired('downloadFileToDevice', picture, 'qrcode.png', 'image/png');
    } catch (err) {
      console.error('Error downloading QR Code:', err);
      void callRequired('showDownloadToast', `Download error: ${(err as Error)?.message || 'Failed'}`, 'error');
    }
  };

  // A null or undefined text becomes an empty field, and generate then answers with its warning.
  const setPreset = (text: string) => {
    field.value = String(text ?? '');
    field.focus();
    void generate();
  };

  const on = { signal: ctx.signal };
  generateBtn.addEventListener('click', () => void generate(), on);
  // The arrow function keeps the click event from arriving as the repeat argument.
  downloadBtn.addEventListener('click', () => void download(), on);
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void generate();
    }
  }, on);
  // Clears only the field; a code already drawn stays in the box and can still be downloaded.
  crossBtn.addEventListener('click', () => {
    field.value = '';
    field.focus();
  }, on);
  // Leaving the screen outdates a run in progress, so it stops at its next check.
  ctx.onRelease(() => generation++);

  defineGlobal('setQrPreset', setPreset);
  defineGlobal('generateQRCode', generate);
  defineGlobal('extractQrDataUrl', extract);
  // Wrapped so that a caller's argument cannot set the retry count.
  defineGlobal('downloadQRCode', () => download());

  // Loads the library ahead of the first press; the field is emptied and focused only if the
  // screen is still open and nothing has been generated yet.
  loadQrLibrary(() => {
    // A code asked for meanwhile keeps the text it was made from.
    if (ctx.signal.aborted || generation > 0) return;
    field.value = '';
    field.focus();
  });
}
