// Writing Continue Watching from a tap: the saved home grid is dropped so the next home draw
// shows the new row.
import { storeContinueWatching } from './continue-watching.ts';
import { clearSavedHomeMarkup } from './saved-home.ts';
import type { MovieRecord } from './types.ts';

export function addToContinueWatching(record: MovieRecord | null | undefined): void {
  if (!record) return;
  storeContinueWatching(record); // storage full: the stored list stays, the title still opens
  clearSavedHomeMarkup();
}
