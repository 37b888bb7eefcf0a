// Deleting stored files: the current upload from the result box, and any history entry.
import { byId, icon, replaceChildren } from '../../lib/dom.ts';
import { deleteStore35RemoteFile } from './api.ts';
import { readStore35History, removeStore35HistoryById, removeStore35HistoryByName } from './history.ts';
import { boxLink, deletedCard, setLinkButtonsEnabled, showDeleteMessage, strikeLink } from './links.ts';
import { fileNameFromUrl, normaliseDeleteName, storedNameOf } from './rules.ts';
import { store } from './state.ts';

/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the fallback text.
 */
const failure = (err: unknown, fallback: string) => `⚠️ Delete failed: ${(err instanceof Error && err.message) || fallback}`;

const remote = (name: string, sha: string) => deleteStore35RemoteFile(name, sha, normaliseDeleteName);

/**
 * Tries the surest source first: the name kept from the upload, then the last part of the box's
 * link, then the history entry with the chosen file's name. The history is newest first, so `find`
 * takes the latest of several entries. An empty result means nothing to delete.
 */
function currentName(): string {
  if (store.currentStoredName) return store.currentStoredName;
  const fromBox = fileNameFromUrl(boxLink());
  if (fromBox) return fromBox;
  const chosen = store.selected?.name;
  if (!chosen) return '';
  const match = readStore35History().find((r) => r.name === chosen);
  return match ? storedNameOf(match) : '';
}

export async function deleteCurrentStore35File(redraw: () => void): Promise<void> {
  const name = currentName();
  if (!name) {
    showDeleteMessage('⚠️ No file found to delete');
    return;
  }
  const btn = byId<HTMLButtonElement>('store35DeleteBtn');
  // Keeps the button's own nodes, not a copy, so a failed deletion can put them back.
  const own = btn ? [...btn.childNodes] : [];
  if (btn) {
    btn.disabled = true;
    btn.style.opacity = '0.6';
    replaceChildren(btn, icon('fas fa-spinner fa-spin'), ' Deleting file...');
  }
  try {
    // An empty hash is allowed: the call looks up the current one and throws only if neither is
    // there. A file already gone counts as deleted.
    await remote(name, store.currentSha ?? '');
  } catch (err) {
    console.warn('delete failed', err);
    if (btn) {
      btn.disabled = false;
      btn.style.opacity = '1';
      if (own.length) replaceChildren(btn, ...own);
      else replaceChildren(btn, icon('fas fa-trash'), ' Delete This File');
    }
    showDeleteMessage(failure(err, 'Error deleting file'));
    return;
  }
  // Runs only after the remote deletion succeeded, so a failure leaves the entry for another try.
  // The name is normalised the same way as for the request, so both mean the same file.
  removeStore35HistoryByName(normaliseDeleteName(name));
  redraw();
  store.currentStoredName = null;
  store.currentSha = null;
  // Also hides the delete button, which is why its label is not restored on this path.
  strikeLink();
  setLinkButtonsEnabled(false);
  showDeleteMessage(deletedCard('Your uploaded file has been permanently deleted from cloud storage.'));
}

export async function deleteStore35HistoryItem(name: string, id: unknown, sha: string, redraw: () => void): Promise<void> {
  if (!name) return;
  try {
    await remote(name, sha || '');
  } catch (err) {
    console.warn('delete failed', err);
    showDeleteMessage(failure(err, 'Error'));
    return;
  }
  // The id removes the tapped entry; the name then removes other entries that point to the same
  // stored file.
  removeStore35HistoryById(id);
  removeStore35HistoryByName(normaliseDeleteName(name));
  redraw();
  // The result box may show the very file just deleted from the history; its link is then struck
  // through as well.
  if (byId('store35LinkBox') && fileNameFromUrl(boxLink()) === normaliseDeleteName(name)) strikeLink();
  showDeleteMessage(deletedCard(`"${name}" has been deleted successfully.`));
}
