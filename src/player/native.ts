// The host's native inline player, as far as the movie page needs it to start and stop: the
// availability test, a one-shot start over the player box and the stop. Keeping the native view
// in place while the page moves is the bridge's job, installed over these through the hooks.
import { callHost, hasHostOp } from '../lib/host.ts';
import { flags } from '../shell/sections.ts';

let started = false;

/** The host can play inline: it says so and offers the plain start form. */
export function isInlineExoAvailable(): boolean {
  if (!window.Android || !hasHostOp('hasInlineExoPlayer') || !hasHostOp('startInlineExoPlayer')) return false;
  const answer = callHost('hasInlineExoPlayer');
  return answer.handled && answer.value === true;
}

export function measurePlayerBox(): { left: number; top: number; docTop: number; width: number; height: number; headerBottom: number } | null {
  const box = document.getElementById('activePlayerBox');
  if (!box) return null;
  const r = box.getBoundingClientRect();
  if (r.width <= 1 || r.height <= 1) return null;
  const header = document.querySelector('.header-container, .app-header');
  const headerBottom = header ? Math.max(0, header.getBoundingClientRect().bottom) : 0;
  return { left: r.left, top: r.top, docTop: r.top + window.scrollY, width: r.width, height: r.height, headerBottom };
}

/** Asks the host to play over the player box; true when it was asked. */
export function startInlineExoOnce(url: string, title: string): boolean {
  if (!isInlineExoAvailable() || !url) return false;
  const g = measurePlayerBox();
  if (!g) return false;
  document.getElementById('playerStreamErrorNotice')?.setAttribute('hidden', '');
  const name = title || 'Movie Player';
  // Start at 0 s with autoplay: the host's two start values.
  const asked = hasHostOp('startInlineExoPlayerWithDocTop')
    ? callHost('startInlineExoPlayerWithDocTop', url, name, 0, true, g.left, g.docTop, g.width, g.height, g.headerBottom)
    : callHost('startInlineExoPlayer', url, name, 0, true, g.left, g.top, g.width, g.height, g.headerBottom);
  started = asked.handled;
  return asked.handled;
}

export function stopInlineExoOnce(): void {
  started = false;
  if (hasHostOp('stopInlineExoPlayer')) callHost('stopInlineExoPlayer');
}

/** Layers over the player box hide the native view; closing them applies the rules again. */
export function setInlineExoOverlayHiddenOnce(hide: boolean): void {
  if (!started || !isInlineExoAvailable()) return;
  const popup = document.getElementById('errorPopup');
  const popupShown = Boolean(popup && !popup.hidden && popup.style.display !== 'none');
  const menuOpen = document.getElementById('dropdownMenu')?.classList.contains('active') ?? false;
  const visible = !hide && flags.isPlayerViewOpen && !menuOpen && !popupShown;
  callHost('setInlineExoVisible', visible);
}
