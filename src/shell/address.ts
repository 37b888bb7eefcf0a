// The page address's `view` parameter. Changes replace the current history entry (no reload,
// no new entry); a refused change leaves the address as it was.

function replaceAddress(url: URL, state: unknown = history.state): void {
  try {
    history.replaceState(state, '', url.pathname + url.search + url.hash);
  } catch (err) {
    console.warn('address: could not replace the history entry', err);
  }
}

/** Writes a route name into `view` when it differs from the one there. */
export function writeView(name: string): void {
  const url = new URL(location.href);
  if (url.searchParams.get('view') === name) return;
  url.searchParams.set('view', name);
  replaceAddress(url, { view: name });
}

/** With `force`, removes a non-empty `view`, keeping the fragment and the other parameters. */
export function clearViewFromUrl(force = false): void {
  if (!force) return;
  const url = new URL(location.href);
  if (!url.searchParams.get('view')) return;
  url.searchParams.delete('view');
  replaceAddress(url, null);
}

/** Fragments that name a section (the route table's); told by the route check at start. */
let sectionFragments: readonly string[] = [];
export function setSectionFragments(list: readonly string[]): void {
  sectionFragments = list;
}

/**
 * Home's version: drops `view` together with the fragment, with an empty state; a fragment that
 * names a section goes even when there is no `view`, so a reload stays on the home grid.
 */
export function dropViewAndFragment(): void {
  const url = new URL(location.href);
  if (!url.searchParams.has('view') && !sectionFragments.includes(url.hash)) return;
  url.searchParams.delete('view');
  url.hash = '';
  replaceAddress(url, null);
}
