// Choosing a file: the store's input, a drop, the hub's quick picker and the host's picker.
// Every way in holds the file against the limit, inclusive.
import { byId, icon, replaceChildren } from '../../lib/dom.ts';
import { callHost } from '../../lib/host.ts';
import { callRequired } from '../../shell/globals.ts';
import { settings } from '../../shell/settings.ts';
import { showToast } from '../../shell/toast.ts';
import { base64ToBytes } from '../../lib/base64.ts';
import { showStore35SizeLimitModal } from './popup.ts';
import { formatFileSize, iconFor } from './rules.ts';
import { store } from './state.ts';
import { flags } from '../../shell/sections.ts';

/**
 * Used both for the first drawing in screen.ts and for the reset in `clearStore35SelectedFile`, so
 * the two states read alike.
 */
export const EMPTY_NAME = 'No file chosen';
export const EMPTY_STATUS = 'Max 35MB • Tap "Input File" to choose';

/**
 * Strictly greater, so the limit itself is allowed: with a limit of 100 bytes, 100 passes and 101
 * is refused. The setting is read on each call.
 */
export const tooLarge = (file: Blob): boolean => file.size > settings.store35MaxBytes;

/** The popup, or the plain alert when the popup cannot be shown. */
function refuseTooLarge(): void {
  // A failing popup must not escape from here, because `handleStore35QuickUpload` still has to
  // empty its input after this returns.
  try {
    showStore35SizeLimitModal();
  } catch (err) {
    console.warn('size-limit popup failed', err);
    window.alert('Only 35MB file supported');
  }
}

/**
 * Changes the display only; callers set `store.selected` themselves. The input bar is filled
 * first, then the prompt gives way to the card.
 */
export function showStore35SelectedFile(file: File): void {
  const name = byId('store35InputFileNameBar');
  if (name) name.textContent = file.name;
  const status = byId('store35InputFileSizeBar');
  if (status) status.textContent = `${formatFileSize(file.size)} • File Selected`;
  byId('store35KataInputBtn')?.classList.add('is-active');
  const prompt = byId('store35EmptyPrompt');
  const card = byId('store35SelectedInfo');
  // Without both halves there is nothing to swap, but the input bar above has already been
  // updated.
  if (!prompt || !card) return;
  prompt.style.display = 'none';
  card.style.display = 'flex';
  const fileName = byId('store35FileName');
  if (fileName) fileName.textContent = file.name;
  const size = byId('store35FileSize');
  if (size) size.textContent = formatFileSize(file.size);
  const box = byId('store35FileIcon');
  if (box) {
    // The extension decides: "Photo.JPG" gives "jpg", hence the image icon in #38bdf8. An unlisted
    // extension gets the plain file icon.
    const { icon: cls, color } = iconFor(file.name);
    replaceChildren(box, icon(cls));
    box.style.color = color;
  }
}

/** Chooses a file in place, or refuses it with the popup; true when chosen. */
export function choose(file: File): boolean {
  if (tooLarge(file)) {
    // A refusal returns before the store is touched, so an earlier choice stays selected and on
    // show.
    showStore35SizeLimitModal();
    return false;
  }
  // The upload reads this field and not the input, which is how dropped files and files from the
  // host can be sent as well.
  store.selected = file;
  showStore35SelectedFile(file);
  return true;
}

/**
 * Tries the store's own input, then the extra tools input, and asks the host when neither exists
 * or the click throws.
 */
export function triggerStore35FilePicker(event?: Event): false {
  event?.stopPropagation?.();
  const input = byId<HTMLInputElement>('store35FileInput') ?? byId<HTMLInputElement>('extraToolsStoreFileInput');
  if (input) {
    try {
      // Emptied first because picking the same file again would otherwise raise no change event.
      input.value = '';
      input.click();
      return false;
    } catch (err) {
      console.warn('file input refused the click', err);
    }
  }
  callHost('pickStore35File');
  return false;
}

const inputOf = (event: Event) => event.target as HTMLInputElement | null;

export function handleStore35FileSelect(event: Event): void {
  const input = inputOf(event);
  const file = input?.files?.[0];
  if (!file) return;
  // A refused file must not linger in the input, or picking it again would go unnoticed. A
  // cancelled pick has no file and returned above.
  if (!choose(file) && input) input.value = '';
}

/**
 * Serves a picker outside the store's screen: instead of choosing in place, it opens the section
 * with the file.
 */
export function handleStore35QuickUpload(event: Event): void {
  const input = inputOf(event);
  const file = input?.files?.[0];
  if (!file) return;
  if (tooLarge(file)) {
    refuseTooLarge();
    if (input) input.value = '';
    return;
  }
  callRequired('openStore35Section', file);
}

/**
 * The arguments are unchecked values, so a name or type that is empty or not a string falls back
 * to `upload.bin` and `application/octet-stream`. Content that fails to decode is logged and
 * changes nothing.
 */
export function handleNativeStore35FileSelected(name?: unknown, b64?: unknown, type?: unknown): void {
  let file: File;
  try {
    const bytes = base64ToBytes(typeof b64 === 'string' ? b64 : '');
    file = new File([bytes as Uint8Array<ArrayBuffer>], (typeof name === 'string' && name) || 'upload.bin', {
      type: (typeof type === 'string' && type) || 'application/octet-stream',
    });
  } catch (err) {
    console.warn('the picked file did not decode', err);
    return;
  }
  if (tooLarge(file)) {
    refuseTooLarge();
    return;
  }
  // Choosing in place needs the zone on the page as well as the flag; otherwise the section is
  // opened with the file.
  if (flags.isStore35Open && byId('store35DropZone')) choose(file);
  else callRequired('openStore35Section', file);
}

export function clearStore35SelectedFile(event?: Event): void {
  event?.preventDefault?.();
  // The card's Clear button lies inside the drop zone, whose own click listener would open the
  // picker.
  event?.stopPropagation?.();
  store.selected = null;
  const input = byId<HTMLInputElement>('store35FileInput');
  if (input) input.value = '';
  const prompt = byId('store35EmptyPrompt');
  // An empty value removes the inline style and lets the stylesheet decide, whereas the card needs
  // an explicit `none`.
  if (prompt) prompt.style.display = '';
  const card = byId('store35SelectedInfo');
  if (card) card.style.display = 'none';
  const name = byId('store35InputFileNameBar');
  if (name) name.textContent = EMPTY_NAME;
  const status = byId('store35InputFileSizeBar');
  if (status) status.textContent = EMPTY_STATUS;
  byId('store35KataInputBtn')?.classList.remove('is-active');
  const result = byId('store35Result');
  if (result) result.style.display = 'none';
  showToast('File Cleared');
}
