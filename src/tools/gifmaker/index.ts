// The GIF maker: photos collected into a frame strip, scaled to cover the chosen size and
// encoded into an animated GIF that is handed to the downloads service.
import './gifmaker.css';
import { h } from '../../lib/dom.ts';
import { Sequence } from '../../lib/http.ts';
import { callRequired, defineGlobal } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { decodeImage, drawCover, makeSurface, readFileAsDataUrl } from '../shared/image.ts';
import { registerTool, toolNav } from '../tool-section.ts';
import { parseGifSettings } from './settings.ts';

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    addImage: () => Promise<void>;
    clearGifImages: () => void;
    makeGIF: () => Promise<void>;
    resizeImage: (dataUrl: string, width: number, height: number) => Promise<string>;
  }
}

export const GIF_FILE_NAME = 'tarnwick.gif';

/** Every added photo as read from its file, in the order the strip shows them. */
export const gifFrames: string[] = [];

/** Clear All starts a new generation: a batch still being read when it ran is dropped. */
let generation = 0;
/** Batches land in the order they were added, whatever order their reads finish in. */
let batches: Promise<void> = Promise.resolve();
const runs = new Sequence();

const loadGifEncoder = () => import('./encode.ts');

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function thumbnail(src: string): HTMLImageElement {
  return h('img', { class: 'gif-thumb', src, alt: '' });
}

/** Brings the strip in line with the frame list (frames are only ever appended or all cleared). */
function showStrip(): void {
  const strip = byId('preview');
  if (strip) {
    if (gifFrames.length < strip.childElementCount) strip.replaceChildren();
    strip.append(...gifFrames.slice(strip.childElementCount).map(thumbnail));
  }
  const clear = byId('clearGifBtn');
  if (clear) clear.hidden = gifFrames.length === 0;
}

export function addImage(): Promise<void> {
  const input = byId<HTMLInputElement>('upload');
  const files = input?.files ? [...input.files] : [];
  if (files.length === 0) {
    alert('Select image first');
    return Promise.resolve();
  }
  const reads = Promise.allSettled(files.map(readFileAsDataUrl));
  if (input) input.value = ''; // the same files can be chosen again
  const started = generation;
  batches = batches.then(async () => {
    const results = await reads;
    if (started !== generation) return;
    const refused: string[] = [];
    const frames: string[] = [];
    // A file that does not decode would fail every Generate: it never joins the frames.
    // One at a time, so a large batch never holds all of its decoded pictures at once.
    for (const [i, r] of results.entries()) {
      if (r.status === 'fulfilled' && (await decodes(r.value))) frames.push(r.value);
      else refused.push(files[i]!.name || 'a file');
    }
    if (started !== generation) return;
    gifFrames.push(...frames);
    showStrip();
    if (refused.length) callRequired('showDownloadToast', `Not a picture, left out: ${refused.join(', ')}`, 'error');
  });
  return batches;
}

async function decodes(dataUrl: string): Promise<boolean> {
  try {
    await decodeImage(dataUrl);
    return true;
  } catch {
    return false;
  }
}

export function clearGifImages(): void {
  generation++;
  runs.next(); // a Generate under way no longer writes
  gifFrames.length = 0;
  showStrip();
  const upload = byId<HTMLInputElement>('upload');
  if (upload) upload.value = '';
  const result = byId<HTMLImageElement>('result');
  if (result) {
    result.removeAttribute('src');
    result.hidden = true;
  }
  const link = byId<HTMLAnchorElement>('download');
  if (link) {
    link.removeAttribute('href');
    link.textContent = '';
    link.onclick = null;
    link.hidden = true;
  }
  const status = byId('status');
  if (status) status.textContent = '';
}

/** A PNG of exactly width × height covered by the image; the input unchanged when it does not decode. */
export async function resizeImage(dataUrl: string, width: number, height: number): Promise<string> {
  try {
    const img = await decodeImage(dataUrl);
    const { canvas, ctx } = makeSurface(width, height);
    drawCover(ctx, img, width, height);
    return canvas.toDataURL('image/png');
  } catch {
    return dataUrl;
  }
}

function showGif(dataUrl: string): void {
  const result = byId<HTMLImageElement>('result');
  if (result) {
    result.src = dataUrl;
    result.hidden = false;
  }
  const link = byId<HTMLAnchorElement>('download');
  if (link) {
    link.textContent = '⬇ Download GIF';
    link.href = '#';
    link.hidden = false;
    link.onclick = (event) => {
      event.preventDefault();
      callRequired('downloadFileToDevice', dataUrl, GIF_FILE_NAME, 'image/gif');
    };
  }
}

export async function makeGIF(): Promise<void> {
  if (gifFrames.length < 2) {
    alert('Minimum 2 images needed!');
    return;
  }
  const token = runs.next();
  const setStatus = (text: string) => {
    const status = byId('status');
    if (status && runs.isCurrent(token)) status.textContent = text;
  };
  setStatus('Creating GIF... ⏳');
  try {
    const settings = parseGifSettings(
      byId<HTMLInputElement>('gifWidth')?.value ?? '',
      byId<HTMLInputElement>('gifHeight')?.value ?? '',
      byId<HTMLInputElement>('speed')?.value ?? '',
    );
    if (!settings) throw new Error('the size or the speed is out of range');
    const speedField = byId<HTMLInputElement>('speed');
    if (settings.raisedSpeed !== undefined && speedField) speedField.value = String(settings.raisedSpeed);
    const { width, height, delayMs } = settings;
    const frames = gifFrames.slice();
    const { gifWriter } = await loadGifEncoder();
    const { ctx } = makeSurface(width, height, true);
    const gif = gifWriter(width, height, delayMs);
    // One frame decodes while the one before it is drawn; only two are decoded at a time.
    let next = decodeImage(frames[0]!);
    for (let i = 0; i < frames.length; i++) {
      const img = await next;
      if (!runs.isCurrent(token)) return;
      if (i + 1 < frames.length) {
        next = decodeImage(frames[i + 1]!);
        next.catch(() => undefined); // awaited on the next turn; a failure there ends the run
      }
      ctx.clearRect(0, 0, width, height);
      drawCover(ctx, img, width, height);
      gif.add(ctx.getImageData(0, 0, width, height).data);
    }
    if (!runs.isCurrent(token)) return;
    const dataUrl = await readFileAsDataUrl(new Blob([gif.finish() as Uint8Array<ArrayBuffer>], { type: 'image/gif' }));
    if (!runs.isCurrent(token)) return;
    showGif(dataUrl);
    setStatus('Done! 🎉');
  } catch (err) {
    console.error('GIF creation error:', err);
    setStatus('Error creating GIF ❌');
  }
}

function numberField(id: string, label: string, value: string, step?: string): HTMLElement {
  return h('label', { class: 'gif-field' }, label, h('input', { type: 'number', id, value, step }));
}

export function renderGifMakerSection(ctx: ViewContext): void {
  const upload = h('input', { type: 'file', id: 'upload', accept: 'image/*', multiple: true });
  ctx.root.append(
    toolNav(),
    h(
      'section',
      { class: 'tool-panel gif-panel' },
      h('h2', { text: '🔥 Advanced GIF Maker' }),
      h('p', { class: 'tool-lead', text: 'Combine photos, customize size and speed, and generate animated GIFs' }),
      upload,
      h(
        'div',
        { class: 'gif-row' },
        h('button', { type: 'button', class: 'tool-btn', on: { click: () => void addImage() } }, 'Add Image'),
        h('button', { type: 'button', id: 'clearGifBtn', class: 'tool-btn gif-clear', hidden: true, on: { click: clearGifImages } }, 'Clear All'),
      ),
      h('div', { id: 'preview', class: 'gif-strip' }),
      h(
        'div',
        { class: 'gif-settings' },
        numberField('gifWidth', 'Width:', '700'),
        numberField('gifHeight', 'Height:', '400'),
        numberField('speed', 'Speed (seconds):', '0.3', '0.1'),
      ),
      h('button', { type: 'button', class: 'tool-btn gif-generate', on: { click: () => void makeGIF() } }, 'Generate GIF'),
      h('p', { id: 'status', class: 'gif-status' }),
      h('img', { id: 'result', class: 'gif-result', alt: 'Generated GIF', hidden: true }),
      h('a', { id: 'download', class: 'gif-download', hidden: true }),
    ),
  );
  // The frames outlive the screen: the strip shows exactly what Generate will use.
  showStrip();
}

defineGlobal('addImage', addImage);
defineGlobal('clearGifImages', clearGifImages);
defineGlobal('makeGIF', makeGIF);
defineGlobal('resizeImage', resizeImage);
registerTool({ handler: 'openGifMakerSection', flag: 'isGifMakerOpen', view: 'gifmaker', draw: renderGifMakerSection });
