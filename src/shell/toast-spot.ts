// The page's one toast spot, asked by the page toast and the tool toast alike: a newer toast
// hides the older. Kept tiny, being on the start-up path; the tool side lifts the spot above
// the download bar (`--orx-toast-bottom`).
let hideShown: (() => void) | undefined;

/** Takes the spot for the toast that `hide` hides, hiding the other one. */
export function takeToastSpot(hide: () => void): void {
  if (hideShown !== hide) hideShown?.();
  hideShown = hide;
}
