// The last drawn home grid, kept as its own nodes: putting them back needs no parsing and keeps
// every card's and every "Show All" button's tap and the posters already shown.

let saved: Node[] | null = null;

export function saveHomeNodes(nodes: Node[]): void {
  saved = nodes;
}

export function savedHomeNodes(): Node[] | null {
  return saved;
}

export function clearSavedHomeMarkup(): void {
  saved = null;
}
