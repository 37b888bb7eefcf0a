// The sketch studio: one photo, reduced to at most 1600 px on its long side, turned into a
// pencil drawing, a cartoon or a painting cartoon, and saved as a PNG.
import './sketch.css';
import { h } from '../../lib/dom.ts';
import { Sequence } from '../../lib/http.ts';
import { callRequired, defineGlobal } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import { decodeImage, readFileAsDataUrl } from '../shared/image.ts';
import { registerTool, toolNav } from '../tool-section.ts';
import { cartoon, pencilDodge, pencilGreyAndNegative, workingSize } from './filters.ts';
import { FilterThreads } from './filter-threads.ts';
import type { FilterKind } from './filter-worker.ts';

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    handleSketchUpload: (event: Event) => Promise<void>;
    applyPencilDrawing: () => void;
    applyCartoonEffect: (painting: boolean) => void;
    downloadSketchImage: () => void;
  }
}

export const SKETCH_FILE_NAME = 'pencil-sketch-cartoon.png';
const LOADED_TEXT = 'Image loaded! Select a filter above: ✏️ Pencil, 🎨 Cartoon, or 🖌️ Painting';

/** The photo every filter starts from; it outlives the screen and is drawn again on reopening. */
let sketchImage: HTMLImageElement | null = null;
let sketchImageLoaded = false;
/** The photo as drawn at the working size, read once: every filter starts from a copy of it. */
let photoPixels: { img: HTMLImageElement; data: ImageData } | null = null;
const uploads = new Sequence();
let view: ViewContext | null = null;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const canvasEl = () => byId<HTMLCanvasElement>('sketch-canvas');

function setStatus(text: string): void {
  const el = byId('sketch-status');
  if (el) el.textContent = text;
}

function showDownload(): void {
  const btn = byId('sketch-download-btn');
  if (btn) btn.hidden = false;
}

/** Draws the photo afresh onto a cleared surface (a transparent photo must not keep the last result). */
function drawPhoto(canvas: HTMLCanvasElement, img: HTMLImageElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2-D drawing surface');
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return ctx;
}

function showPhoto(img: HTMLImageElement): void {
  const canvas = canvasEl();
  if (!canvas) return;
  const size = workingSize(img.naturalWidth, img.naturalHeight);
  canvas.width = size.width;
  canvas.height = size.height;
  photoPixels = { img, data: drawPhoto(canvas, img).getImageData(0, 0, size.width, size.height) };
  filterThreads()?.keep(photoPixels.data); // started with the photo, so the first filter does not wait for them
  canvas.hidden = false;
  showDownload();
  setStatus(LOADED_TEXT);
}

export async function handleSketchUpload(event: Event): Promise<void> {
  const file = (event.target as HTMLInputElement | null)?.files?.[0];
  if (!file) return;
  const token = uploads.next();
  setStatus('Loading image... ⏳');
  try {
    const img = await decodeImage(await readFileAsDataUrl(file));
    if (!uploads.isCurrent(token)) return; // a newer choice is on its way
    sketchImage = img;
    sketchImageLoaded = true;
    showPhoto(img);
  } catch (err) {
    if (!uploads.isCurrent(token)) return;
    console.warn('Sketch: the chosen file is not a picture', err);
    // The previous photo, if any, stays the filters' source.
    setStatus('❌ This file could not be opened as an image. Please choose another photo.');
  }
}

const FILTER_TEXTS: Record<FilterKind, { working: string; done: string; error: string }> = {
  pencil: {
    working: 'Creating pencil sketch... ⏳',
    done: '✏️ Pencil Sketch generated successfully! Click Download to save.',
    error: 'Pencil filter error:',
  },
  cartoon: {
    working: 'Creating cartoon effect... ⏳',
    done: '🎨 Cartoon Effect generated successfully! Click Download to save.',
    error: 'Cartoon filter error:',
  },
  painting: {
    working: 'Creating painting cartoon... ⏳',
    done: '🖌️ Painting Cartoon generated successfully! Click Download to save.',
    error: 'Cartoon filter error:',
  },
};

function surfaceOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2-D drawing surface');
  return ctx;
}

/** The photo at the surface's size, as it was read when shown there (drawn and read again if not). */
function photoAt(canvas: HTMLCanvasElement, img: HTMLImageElement): ImageData {
  const kept = photoPixels?.img === img ? photoPixels.data : null;
  if (kept && kept.width === canvas.width && kept.height === canvas.height) return kept;
  return drawPhoto(canvas, img).getImageData(0, 0, canvas.width, canvas.height);
}

/** One buffer of the surface's size that each run writes its result into. */
let work: ImageData | null = null;
function workBuffer(width: number, height: number): ImageData {
  if (!work || work.width !== width || work.height !== height) work = new ImageData(width, height);
  return work;
}

/** The pencil on this thread and this surface, its blur the surface's own filter. */
function pencilHere(ctx: CanvasRenderingContext2D, photo: ImageData): ImageData {
  const { width, height } = photo;
  const out = workBuffer(width, height);
  out.data.set(photo.data);
  const negative = pencilGreyAndNegative(out.data);
  ctx.putImageData(new ImageData(negative as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  ctx.filter = 'blur(6px)';
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(ctx.canvas, 0, 0);
  ctx.filter = 'none';
  pencilDodge(out.data, ctx.getImageData(0, 0, width, height).data);
  return out;
}

// The filters' bands go to a few threads while the studio is open; without them (no workers,
// no surface in a worker, a thread that fails) they run here.
let threads: FilterThreads | null = null;
let threadsFailed = false;
function filterThreads(): FilterThreads | null {
  if (threads && !threads.usable) {
    threads.close();
    threads = null;
    threadsFailed = true;
  }
  if (threads || threadsFailed || typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return threads;
  try {
    threads = new FilterThreads(Math.max(1, Math.min(6, (navigator.hardwareConcurrency || 2) - 1)));
  } catch (err) {
    console.warn('Sketch: the filter threads did not start', err);
    threadsFailed = true;
  }
  return threads;
}
function closeThreads(): void {
  threads?.close();
  threads = null;
}

/** The filter on this thread; the pencil's blur the surface's own filter. */
function filterHere(kind: FilterKind, ctx: CanvasRenderingContext2D, photo: ImageData): ImageData {
  if (kind === 'pencil') return pencilHere(ctx, photo);
  const out = workBuffer(photo.width, photo.height);
  out.data.set(photo.data);
  cartoon(out.data, out.width, out.height, kind === 'painting');
  return out;
}

/** Runs a filter on the surface's photo; false when a newer photo or screen took the surface meanwhile. */
async function applyFilter(kind: FilterKind, canvas: HTMLCanvasElement, img: HTMLImageElement): Promise<boolean> {
  const ctx = surfaceOf(canvas);
  const photo = photoAt(canvas, img);
  const pool = filterThreads();
  if (pool) {
    const out = workBuffer(photo.width, photo.height);
    try {
      await pool.draw(kind, photo, out.data);
      if (sketchImage !== img || canvasEl() !== canvas || canvas.width !== photo.width || canvas.height !== photo.height) return false;
      ctx.putImageData(out, 0, 0);
      return true;
    } catch (err) {
      console.warn('Sketch: the filter threads failed; filtering here', err);
      if (sketchImage !== img || canvasEl() !== canvas) return false;
    }
  }
  ctx.putImageData(filterHere(kind, ctx, photoAt(canvas, img)), 0, 0);
  return true;
}

/** Filters run one after another in the order they were asked for; the last one asked shows. */
let queue: Promise<void> = Promise.resolve();

function runFilter(kind: FilterKind): void {
  if (!sketchImageLoaded || !sketchImage) {
    alert('Please select an image first!');
    return;
  }
  if (!canvasEl() || !view) return;
  const texts = FILTER_TEXTS[kind];
  setStatus(texts.working);
  view.setTimeout(() => {
    queue = queue.then(async () => {
      // Runs on the photo and surface of the moment it starts (a newer photo may have landed).
      const canvas = canvasEl();
      const img = sketchImage;
      if (!canvas || !img) return;
      try {
        if (!(await applyFilter(kind, canvas, img))) return;
        showDownload();
        setStatus(texts.done);
      } catch (err) {
        console.error(texts.error, err);
        setStatus('Error applying filter ❌');
      }
    });
  }, 30);
}

export const applyPencilDrawing = (): void => runFilter('pencil');
export const applyCartoonEffect = (painting: boolean): void => runFilter(painting ? 'painting' : 'cartoon');

export function downloadSketchImage(): void {
  const canvas = canvasEl();
  if (!canvas) return;
  try {
    const dataUrl = canvas.toDataURL('image/png');
    if (dataUrl === 'data:,') throw new Error('the picture is too large to save');
    callRequired('downloadFileToDevice', dataUrl, SKETCH_FILE_NAME, 'image/png');
  } catch (err) {
    console.error('Download error:', err);
    callRequired('showDownloadToast', `Download error: ${(err instanceof Error && err.message) || 'Failed'}`, 'error');
  }
}

function filterButton(id: string, cls: string, label: string, run: () => void): HTMLButtonElement {
  return h('button', { type: 'button', id, class: `tool-btn sketch-btn ${cls}`, on: { click: run } }, label);
}

export function renderSketchSection(ctx: ViewContext): void {
  view = ctx;
  ctx.onRelease(() => {
    if (view === ctx) view = null;
    closeThreads();
  });
  ctx.root.append(
    toolNav(),
    h(
      'section',
      { id: 'sketch-studio-container', class: 'tool-panel' },
      h('h2', { text: '✏️ Pencil & 🎨 Painting-style Cartoon' }),
      h('p', { class: 'tool-lead', text: 'Select a photo and click any style to generate drawing or cartoon effects' }),
      h('input', { type: 'file', id: 'sketch-upload', accept: 'image/*', on: { change: (e) => void handleSketchUpload(e) } }),
      h(
        'div',
        { class: 'sketch-buttons' },
        filterButton('sketch-pencil-btn', 'sketch-pencil', '✏️ Pencil', applyPencilDrawing),
        filterButton('sketch-cartoon-btn', 'sketch-cartoon', '🎨 Cartoon', () => applyCartoonEffect(false)),
        filterButton('sketch-painting-btn', 'sketch-painting', '🖌️ Painting Cartoon', () => applyCartoonEffect(true)),
        h('button', { type: 'button', id: 'sketch-download-btn', class: 'tool-btn sketch-btn sketch-download', hidden: true, on: { click: downloadSketchImage } }, '⬇️ Download'),
      ),
      h('p', { id: 'sketch-status', text: 'Select an image to start' }),
      h('canvas', { id: 'sketch-canvas', hidden: true }),
    ),
  );
  if (sketchImageLoaded && sketchImage) showPhoto(sketchImage);
}

defineGlobal('handleSketchUpload', handleSketchUpload);
defineGlobal('applyPencilDrawing', applyPencilDrawing);
defineGlobal('applyCartoonEffect', applyCartoonEffect);
defineGlobal('downloadSketchImage', downloadSketchImage);
registerTool({ handler: 'openSketchSection', flag: 'isSketchOpen', view: 'sketch', draw: renderSketchSection });
