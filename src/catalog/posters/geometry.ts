// Whether an element's box overlaps the window.

export function isImageInViewport(el: Element): boolean {
  if (!el.isConnected) return false;
  const r = el.getBoundingClientRect();
  // An empty box can still lie inside the window: zero height at top 100 would pass the edge tests
  // below.
  if (r.width <= 0 || r.height <= 0) return false;
  const w = window.innerWidth || document.documentElement.clientWidth;
  const h = window.innerHeight || document.documentElement.clientHeight;
  // Strict comparisons: with h = 800, a top of 799 counts and a top of 800 does not.
  return r.bottom > 0 && r.top < h && r.right > 0 && r.left < w;
}
