// The movie error popup ("This movie not work") with its report path, and sharing the open title.
import { trimmedText } from '../catalog/record-text.ts';
import type { MovieRecord } from '../catalog/types.ts';
import { callOptional } from '../shell/globals.ts';
import { showToast } from '../shell/toast.ts';
import { runHook } from './hooks.ts';
import { player } from './state.ts';
import { canWriteClipboard, copyText } from '../lib/clipboard.ts';

/**
 * Falls back from title to name when the trimmed title is empty. An empty result stands for "no
 * title" and makes the callers leave out the name line or the report.
 */
const titleOf = (r: MovieRecord | null | undefined) => (r ? trimmedText(r.title) || trimmedText(r.name) : '');

export function showThemePlayerError(record?: MovieRecord | null): void {
  // A call without a record stores null, which replaces the record of an earlier failure;
  // otherwise handleThemeCommentClick would report the wrong title.
  window.__lastFailedMovieForComment = record ?? null;
  runHook('setInlineExoOverlayHidden', true);
  const nameLine = document.getElementById('errorPopupMovieName');
  const title = titleOf(record);
  if (nameLine) {
    nameLine.textContent = title ? `"${title}"` : '';
    nameLine.hidden = !title;
  }
  const popup = document.getElementById('errorPopup');
  if (popup) popup.hidden = false;
}

export function closeThemeErrorPopup(): void {
  const popup = document.getElementById('errorPopup');
  if (popup) popup.hidden = true;
  runHook('setInlineExoOverlayHidden', false);
}

/** "Please Comment": the report text goes to the clipboard, then Comments & Feedback opens. */
export async function handleThemeCommentClick(): Promise<void> {
  const title = titleOf(window.__lastFailedMovieForComment);
  closeThemeErrorPopup();
  if (title) {
    const report = `Report: Movie "${title}" is not working / video link broken. Please fix!`;
    if (canWriteClipboard()) {
      // The toast tells the user to paste, so it appears only after a copy that succeeded.
      // Whatever the outcome, the comment section opens afterwards.
      if (await copyText(report)) showToast(`Copied movie report: "${title}"! Paste in comment.`);
    } else {
      showToast(`Report for: "${title}"`);
    }
  }
  callOptional('openCommentSection', title);
}

export async function shareCurrentMovie(): Promise<void> {
  const record = player.currentMovie;
  if (!record) return;
  const title = trimmedText(record.title) || 'Movie';
  const url = location.href;
  const text = `Watch "${title}": ${url}`;
  // Not every browser offers navigator.share, hence the test. A successful share returns at once;
  // without the function, or after an error other than AbortError, control goes on to the
  // clipboard below.
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return;
    } catch (err) {
      // A cancelled share is nothing to report; a refused one falls back to the clipboard.
      if ((err as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  if (canWriteClipboard()) {
    showToast((await copyText(text)) ? 'Movie link copied to clipboard!' : `Shared: ${title}`);
    return;
  }
  showToast(`Shared: ${title}`);
}
