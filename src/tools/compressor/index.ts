// The image compressor: one remembered photo re-encoded as a JPEG of the chosen width, height
// and quality on every change, with its size statistics and a live preview.
import './compressor.css';
import { h, icon } from '../../lib/dom.ts';
import { Sequence } from '../../lib/http.ts';
import { callRequired, defineGlobal } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { decodeImage, makeSurface, readFileAsDataUrl, SurfaceError } from '../shared/image.ts';
import { registerTool, toolNav } from '../tool-section.ts';
import { compressedFileName, dataUrlByteSize, readDimension, readQuality, reductionText, sizeText } from './rules.ts';

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    setCompressorPreset: (name: string) => void;
    resizeAndCompress: (file?: File | null) => Promise<void>;
    downloadCompressedImageNow: () => void;
  }
}

declare global {
  // A run that encodes sets both and a run that cannot clears both, so the name's width and height
  // belong to the stored picture.
  interface Window {
    currentCompressedDataUrl?: string;
    currentCompressedFileName?: string;
  }
}

const PRESETS: Record<string, [number, number]> = { '700x400': [700, 400], '1280x720': [1280, 720], '500x500': [500, 500] };
const UNREADABLE_TEXT = 'This file could not be opened as an image. The previous image is kept.';
const TOO_LARGE_TEXT = 'This size is too large for an image. Please choose a smaller width or height.';
const TOO_SMALL_TEXT = 'Width and height must be at least 1 px.';

/** The last photo that decoded, remembered while the page lives. */
let compressorFile: File | null = null;
/**
 * The element decoded from `compressorFile`, replaced in the same step as it; the 'original'
 * preset reads its natural size.
 */
let compressorImage: HTMLImageElement | null = null;
/** Quick edits overlap: only the newest run writes the output and the download data. */
const runs = new Sequence();
/** Only the newest chosen photo lands; an edit while it decodes does not drop it. */
const choices = new Sequence();

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const field = (id: string) => byId<HTMLInputElement>(id);
const errorToast = (text: string) => callRequired('showDownloadToast', text, 'error');

function showQuality(): void {
  const slider = field('quality');
  const label = byId('qualityVal');
  if (slider && label) label.textContent = Number(slider.value).toFixed(2);
}

function statCard(label: string, value: string): HTMLElement {
  return h('div', { class: 'cmp-stat' }, h('span', { class: 'cmp-stat-label', text: label }), h('strong', { text: value }));
}

/**
 * Rebuilds the whole output area, so each run gets a new download button with its own listener.
 * The caption's toFixed(0) also rounds off floating noise: quality 0.29 gives 28.999999999999996,
 * shown as 29%.
 */
function showResult(file: File, dataUrl: string, width: number, height: number, quality: number): void {
  const out = byId('output');
  if (!out) return;
  const compressed = dataUrlByteSize(dataUrl);
  const fileSize = file.size || 0;
  out.replaceChildren(
    h(
      'div',
      { class: 'cmp-stats' },
      statCard('Original Size', sizeText(fileSize)),
      statCard('Compressed Size', sizeText(compressed)),
      statCard('Resolution', `${width} × ${height}`),
      statCard('Reduction', `${reductionText(fileSize, compressed)}% Saved`),
    ),
    h('button', { type: 'button', id: 'downloadBtn', class: 'tool-btn cmp-download', on: { click: downloadCompressedImageNow } }, `📥 Download Compressed Image (${sizeText(compressed)})`),
    h('p', { class: 'cmp-caption', text: `Live Preview (${width}×${height} px @ ${(quality * 100).toFixed(0)}% quality)` }),
    h('img', { class: 'cmp-preview', src: dataUrl, alt: 'Compressed Preview' }),
  );
}

/** A size that cannot be made leaves no result: nothing on screen or in Download describes an older one. */
function showNoResult(reason: string): void {
  // With no address stored, `downloadCompressedImageNow` answers with a toast instead of saving
  // the previous picture.
  window.currentCompressedDataUrl = undefined;
  window.currentCompressedFileName = undefined;
  byId('output')?.replaceChildren(
    h('div', { class: 'cmp-placeholder-icon' }, icon('fas fa-exclamation-triangle')),
    h('p', { class: 'cmp-placeholder-title', text: 'No image at this size' }),
    h('p', { class: 'cmp-placeholder-text', text: reason }),
  );
}

/** The chooser names the photo in use (none, or the remembered one after a refused choice). */
function showChosenFile(input: HTMLInputElement | null): void {
  // Files are compared by identity, and an empty chooser counts as null, so it already agrees with
  // having no remembered photo.
  if (!input || (input.files?.[0] ?? null) === compressorFile) return;
  try {
    // A file input accepts only a FileList, and DataTransfer is the way to build one; left empty,
    // it clears the chooser. Assigning `files` fires no change event, so this does not start
    // `onImageChosen` again.
    const list = new DataTransfer();
    if (compressorFile) list.items.add(compressorFile);
    input.files = list.files;
  } catch {
    // The empty string is the one value a script may give a file input. The chooser then names no
    // file, rather than one that was refused.
    input.value = '';
  }
}

/** Encodes the image stretched to width × height; null when the surface or the encoder cannot hold that size. */
function encodeJpeg(img: HTMLImageElement, width: number, height: number, quality: number): string | null {
  try {
    const { canvas, ctx } = makeSurface(width, height);
    ctx.drawImage(img, 0, 0, width, height);
    const url = canvas.toDataURL('image/jpeg', quality);
    // A size the encoder refuses comes back as "data:," (or as another type): never save that.
    return url.startsWith('data:image/jpeg') ? url : null;
  } catch (err) {
    // Only a refused surface is an expected outcome here; other errors go on to the caller.
    if (err instanceof SurfaceError) return null;
    throw err;
  }
}

/** The file's image; null when it does not decode (said in a toast) or `current` says it came too late. */
async function decodeWhile(file: File, current: () => boolean): Promise<HTMLImageElement | null> {
  try {
    const img = await decodeImage(await readFileAsDataUrl(file));
    // Asked after both awaits, because a newer run or choice may have started during either of
    // them.
    return current() ? img : null;
  } catch (err) {
    // A decode that was overtaken fails silently; its toast would be about a file that is no
    // longer the one wanted.
    if (current()) {
      console.warn('Compressor: not an image', err);
      errorToast(UNREADABLE_TEXT);
    }
    return null;
  }
}

/**
 * Decodes the file afresh on each call, then reads the fields, encodes and shows the result. After
 * the decode there is no further await, so the remembered photo, the output and the download data
 * change together and no other run can slip in between.
 */
export async function resizeAndCompress(file?: File | null): Promise<void> {
  if (!file) return;
  showQuality();
  // Taken before the await, so a later call makes this run stale. Typing 800 into the width field
  // starts runs for 8, 80 and 800, and only the last gets past the decode.
  const token = runs.next();
  const img = await decodeWhile(file, () => runs.isCurrent(token));
  if (!img) return;
  compressorImage = img;
  compressorFile = file;
  // Read after the decode, so the newest field values count. The fallbacks repeat the fields'
  // starting values and also serve when the section is not on the page.
  const width = readDimension(field('customWidth')?.value ?? '', 700);
  const height = readDimension(field('customHeight')?.value ?? '', 400);
  const quality = readQuality(field('quality')?.value ?? '');
  const dataUrl = encodeJpeg(img, width, height, quality);
  if (!dataUrl) {
    // `readDimension` turns 0 into the default but lets a negative number through: a width of -3
    // that fails to encode gets the too-small text, while a failure at 1 px or more gets the
    // too-large one.
    const reason = width < 1 || height < 1 ? TOO_SMALL_TEXT : TOO_LARGE_TEXT;
    showNoResult(reason);
    errorToast(reason);
    return;
  }
  window.currentCompressedDataUrl = dataUrl;
  window.currentCompressedFileName = compressedFileName(file.name || '', width, height);
  showResult(file, dataUrl, width, height, quality);
}

/**
 * Before a photo is chosen this passes null and `resizeAndCompress` returns at once, so early
 * edits do nothing.
 */
const rerun = () => void resizeAndCompress(compressorFile);

/** A newly chosen photo: a good one is remembered and may fill the untouched size fields. */
async function onImageChosen(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // An emptied chooser gives no file; the remembered photo and its result stay as they are.
  if (!file) return;
  // Counted in `choices`, not `runs`: moving the slider during this decode starts a new run, which
  // would otherwise discard the photo just chosen.
  const token = choices.next();
  const img = await decodeWhile(file, () => choices.isCurrent(token));
  if (!img) {
    // Only the newest choice may reset the chooser. An older failure would overwrite the name of a
    // newer file that is still decoding.
    if (choices.isCurrent(token)) showChosenFile(input);
    return;
  }
  // Remembered before the run below, so an edit that overtakes that run still encodes this photo.
  compressorFile = file;
  compressorImage = img;
  const w = field('customWidth');
  const hgt = field('customHeight');
  // Each size field is judged alone, by its value: a 4000 × 3000 photo turns 700 × 400 into 4000 ×
  // 3000, but 650 × 400 into 650 × 3000. A 700 that was typed or set by a preset counts as
  // untouched too.
  if (w && (w.value === '' || w.value === '700')) w.value = String(img.naturalWidth);
  if (hgt && (hgt.value === '' || hgt.value === '400')) hgt.value = String(img.naturalHeight);
  await resizeAndCompress(file);
}

/**
 * Finds the inputs by id, so the section must already be in the document. The signal removes these
 * listeners when the view is replaced.
 */
export function bindCompressorInputs(signal: AbortSignal): void {
  const input = field('imageInput');
  input?.addEventListener('change', () => void onImageChosen(input), { signal });
  field('quality')?.addEventListener(
    'input',
    () => {
      showQuality();
      rerun();
    },
    { signal },
  );
  for (const id of ['customWidth', 'customHeight']) {
    // 'input' follows the typing and 'change' comes when the value is committed; `runs` lets the
    // later of two overlapping runs win.
    for (const type of ['input', 'change']) field(id)?.addEventListener(type, rerun, { signal });
  }
}

export function setCompressorPreset(name: string): void {
  const w = field('customWidth');
  const hgt = field('customHeight');
  if (!w || !hgt) return;
  // 'original' gives null before a photo has decoded, and an unknown name gives undefined; both
  // leave the fields alone.
  const size = name === 'original' ? (compressorImage ? [compressorImage.naturalWidth, compressorImage.naturalHeight] : null) : PRESETS[name];
  if (size) [w.value, hgt.value] = [String(size[0]), String(size[1])];
  // Values set by script fire no input event, so the new size must be encoded from here.
  rerun();
}

export function downloadCompressedImageNow(): void {
  const dataUrl = window.currentCompressedDataUrl;
  if (!dataUrl) {
    errorToast('No compressed image available to download');
    return;
  }
  callRequired('downloadFileToDevice', dataUrl, window.currentCompressedFileName || 'compressed-image.jpg', 'image/jpeg');
}

const presetButton = (label: string, name: string) =>
  h('button', { type: 'button', class: 'cmp-preset', on: { click: () => setCompressorPreset(name) } }, label);

function numberField(id: string, label: string, value: string): HTMLElement {
  // `min` limits the stepper and form validation, not typing, so a negative number can still reach
  // `readDimension`.
  return h('label', { class: 'cmp-field' }, label, h('input', { type: 'number', id, value, min: '1' }));
}

export function renderCompressorSection(ctx: ViewContext): void {
  ctx.root.append(
    toolNav(),
    h(
      'section',
      { id: 'compressor-container', class: 'tool-panel' },
      h('h2', { text: 'Upload Image to Compress & Resize' }),
      h('p', { class: 'tool-lead', text: 'Reduce file size, change dimensions, and preview in real-time' }),
      h('label', { class: 'cmp-field' }, 'Choose Image:', h('input', { type: 'file', id: 'imageInput', accept: 'image/*' })),
      h(
        'div',
        { class: 'cmp-presets' },
        presetButton('Original Size', 'original'),
        presetButton('700 × 400', '700x400'),
        presetButton('HD 1280 × 720', '1280x720'),
        presetButton('Square 500 × 500', '500x500'),
      ),
      h('div', { class: 'cmp-sizes' }, numberField('customWidth', 'Width (px):', '700'), numberField('customHeight', 'Height (px):', '400')),
      h(
        'label',
        { class: 'cmp-field' },
        'Quality (0.1 to 1):',
        h(
          'span',
          { class: 'cmp-quality' },
          h('input', { type: 'range', id: 'quality', min: '0.1', max: '1', step: '0.01', value: '0.7' }),
          h('span', { id: 'qualityVal', text: '0.70' }),
        ),
      ),
      h(
        'div',
        { id: 'output', class: 'cmp-output' },
        h('div', { class: 'cmp-placeholder-icon' }, icon('fas fa-upload')),
        h('p', { class: 'cmp-placeholder-title', text: 'No image selected yet' }),
        h('p', { class: 'cmp-placeholder-text', text: 'Choose an image above to compress and preview in real-time.' }),
      ),
    ),
  );
  // The view's own timer, so a view replaced within 20 ms binds nothing. The photo outlives the
  // view while the fields start again at their defaults: the chooser gets the name back and the
  // photo is encoded again at 700 × 400 and 0.7.
  ctx.setTimeout(() => {
    bindCompressorInputs(ctx.signal);
    showChosenFile(field('imageInput'));
    if (compressorFile) rerun();
  }, 20);
}

// Registered once when the module loads. The handlers look up their elements on each call, so they
// work on whichever drawing of the section is present.
defineGlobal('setCompressorPreset', setCompressorPreset);
defineGlobal('resizeAndCompress', resizeAndCompress);
defineGlobal('downloadCompressedImageNow', downloadCompressedImageNow);
registerTool({ handler: 'openCompressorSection', flag: 'isCompressorOpen', view: 'compressor', draw: renderCompressorSection });
