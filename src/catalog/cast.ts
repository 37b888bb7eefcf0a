// The cast view: every title of one actor, drawn whole (it is short), from the player's pills.
import { byId, h, icon } from '../lib/dom.ts';
import { callOptional } from '../shell/globals.ts';
import { flags, shellState, updateMenuButton } from '../shell/sections.ts';
import { mountView } from '../shell/view.ts';
import { appendMovieCard } from './card.ts';
import { decodeCastName, matchCast } from './cast-match.ts';
import { setShownResults } from './results.ts';
import { getCatalogList } from './state.ts';

/**
 * Searches and draws from one `list`, so the positions `matchCast` returns stay valid as indexes
 * into it.
 */
export function displayMoviesByCast(name: string): void {
  const root = byId('mainContainer');
  if (!root) return;
  const actor = String(name ?? '');
  const list = getCatalogList();
  const matches = matchCast(list, actor);
  mountView((ctx) => {
    const grid = h('div', { class: 'gallery-grid', id: 'searchResultGrid' });
    ctx.root.append(
      h('div', { class: 'section-header' },
        h('h2', { class: 'section-title' }, icon('fas fa-user-tag'), ` Movies Starring "${actor}" (${matches.length})`)),
      grid,
    );
    // Set before the empty check, so a search without matches is recorded as the shown results
    // too.
    setShownResults({ kind: 'cast', input: actor, grid });
    if (matches.length === 0) {
      grid.append(h('div', { class: 'no-results' },
        h('p', { text: `No movies found for "${actor}"` }),
        h('p', { class: 'no-results-hint', text: 'Try exploring other categories or search for another movie.' })));
      return;
    }
    // `matchCast` returns positions of real records only, so the lookup cannot hit a null entry.
    // The grid already hangs in `ctx.root`; where that is in the page, each card's poster goes to
    // the loader as it is appended.
    for (const p of matches) appendMovieCard(list[p]!, grid);
  }, root);
}

/** A cast pill: the actor's titles in the results view, the name in the box. */
export function filterByCast(encoded: string): void {
  const name = decodeCastName(encoded);
  // A blank name stops here, before playback or flags change; as a search text it would match
  // every record, since any text includes ''.
  if (!name) return;
  callOptional('stopAllPlayback');
  // The flags are set before `updateMenuButton` runs and before the view is drawn.
  flags.isPlayerViewOpen = false;
  flags.isResultsViewOpen = true;
  shellState.currentCategory = name;
  updateMenuButton();
  const input = byId<HTMLInputElement>('searchInput');
  if (input) input.value = name;
  window.scrollTo({ top: 0, behavior: 'smooth' });
  displayMoviesByCast(name);
}
