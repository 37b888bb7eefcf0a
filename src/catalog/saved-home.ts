// The last drawn home grid, kept as its own nodes: putting them back needs no parsing and keeps
// every card's and every "Show All" button's tap and the posters already shown.

let saved: (() => Node[]) | null = null;

/** Keeps the grid's nodes, or a function that gives them all (rows built late are built then). */
export function saveHomeNodes(nodes: Node[] | (() => Node[])): void {
  saved = typeof nodes === 'function' ? nodes : () => nodes;
}

export function savedHomeNodes(): Node[] | null {
  return saved ? saved() : null;
}

export function clearSavedHomeMarkup(): void {
  saved = null;
}
