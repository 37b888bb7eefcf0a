// The current photo: one picture, loaded in anonymous cross-origin mode so the stamped result
// can be exported. Only the newest source may set it, so two reads that end out of order never
// leave the older photo current, and "Ok" waits for a photo still on its way.
import { Sequence } from '../lib/http.ts';

const sources = new Sequence();
let photo: HTMLImageElement | null = null;
let arriving: Promise<unknown> = Promise.resolve();

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

export function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(file);
  });
}

/**
 * Makes the given source the current photo. Resolves to the loaded picture, or null when it
 * failed to read or load (it then counts as no photo) or a newer source came meanwhile.
 */
export function takePhoto(source: string | Promise<string | null>): Promise<HTMLImageElement | null> {
  const token = sources.next();
  const done = (async () => {
    const src = await source;
    if (!sources.isCurrent(token)) return null;
    const img = src ? await loadPicture(src) : null;
    if (!sources.isCurrent(token)) return null;
    photo = img;
    return img;
  })();
  arriving = done;
  return done;
}

/** The current photo once every source taken so far has settled; null when there is none. */
export async function settledPhoto(): Promise<HTMLImageElement | null> {
  let waited: Promise<unknown>;
  do {
    waited = arriving;
    await waited;
  } while (waited !== arriving);
  return photo;
}
