// Zoom by steps, fit, rotate, the zoom badge, and the viewer's double tap and pinch.
import { byId } from '../../lib/dom.ts';
import { renderPdfPage, viewportOf } from './render.ts';
import {
  DOUBLE_TAP_MS, DOUBLE_TAP_ZOOM_BELOW, FIT_MARGIN, fitScale, percentText, pinchScale, zoomInScale, zoomOutScale,
} from './scale.ts';
import { gesture, reader } from './state.ts';

const BADGE_FADE_MS = 220;
const PINCH_HIDE_MS = 1200;
const SURFACE_TRANSITION = 'transform 0.08s ease-out';

/**
 * Cancels a pending fade, so the badge stays until a new hide is scheduled; callers follow up with
 * hidePdfZoomBadgeLater.
 */
export function showPdfZoomBadge(text: string): void {
  const badge = byId('pdfFloatingZoomBadge');
  const value = byId('pdfFloatingZoomVal');
  if (!badge || !value) return;
  value.textContent = text;
  badge.style.display = 'block';
  badge.style.opacity = '1';
  clearTimeout(gesture.badgeTimer);
}

/**
 * Hides in two steps: opacity goes to 0 after the delay, then display is switched off once the
 * fade has had its time. A new call restarts the delay.
 */
export function hidePdfZoomBadgeLater(delay = 1000): void {
  clearTimeout(gesture.badgeTimer);
  gesture.badgeTimer = window.setTimeout(() => {
    const badge = byId('pdfFloatingZoomBadge');
    if (!badge) return;
    badge.style.opacity = '0';
    // No second timer to cancel: a badge shown again meanwhile is opaque and stays.
    window.setTimeout(() => {
      if (badge.style.opacity === '0') badge.style.display = 'none';
    }, BADGE_FADE_MS);
  }, delay);
}

/**
 * The common end of the step, fit and double-tap zooms: stores the scale, shows the badge and
 * redraws the current page without waiting for it.
 */
function applyScale(scale: number, badge = percentText(scale), hideAfter = 1000): void {
  reader.scale = scale;
  showPdfZoomBadge(badge);
  hidePdfZoomBadgeLater(hideAfter);
  void renderPdfPage(reader.currentPage);
}

export function pdfZoomIn(): void {
  const next = zoomInScale(reader.scale);
  // Null means there is no step to take, so neither badge nor redraw follows.
  if (next !== null) applyScale(next);
}

export function pdfZoomOut(): void {
  const next = zoomOutScale(reader.scale);
  if (next !== null) applyScale(next);
}

export async function pdfFitWidth(): Promise<void> {
  const box = byId('pdfCanvasWrapper') ?? byId('pdfViewerArea');
  const doc = reader.doc;
  if (!box || !doc) return;
  try {
    const page = await doc.getPage(reader.currentPage);
    // The page's width at scale 1 is measured against the room left in the box after the margin.
    // Null leaves the scale alone.
    const next = fitScale(box.clientWidth - FIT_MARGIN, viewportOf(page, 1).width);
    if (next !== null) applyScale(next, `Fit: ${percentText(next)}`);
  } catch {
    /* the scale stays */
  }
}

export function pdfRotate(): void {
  // Stays within 0 to 270: from 270, another turn gives 360 % 360 = 0.
  reader.rotation = (reader.rotation + 90) % 360;
  void renderPdfPage(reader.currentPage);
}

/**
 * Straight-line distance between the first two touches; callers check that there are two.
 */
const distance = (t: TouchList) => Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);

export function bindPdfTouchZoom(): void {
  const wrapper = byId('pdfCanvasWrapper');
  const canvas = byId('pdfCanvas');
  // The mark sits on the element itself: a second call adds no duplicate listeners, while a newly
  // built wrapper is bound afresh.
  if (!wrapper || !canvas || wrapper.dataset.pinchBound === 'true') return;
  wrapper.dataset.pinchBound = 'true';

  wrapper.addEventListener('touchstart', (e) => {
    if (!reader.doc) return;
    if (e.touches.length === 1) {
      const now = Date.now();
      if (now - gesture.lastTapTime < DOUBLE_TAP_MS) {
        e.preventDefault();
        // Already enlarged beyond the limit, a double tap goes back to the fitted width; otherwise
        // it jumps to 200%.
        if (reader.scale > DOUBLE_TAP_ZOOM_BELOW) void pdfFitWidth();
        else applyScale(2, '200%');
        // Forgets the tap, so a quick third one starts a new pair instead of counting as another
        // double tap.
        gesture.lastTapTime = 0;
        return;
      }
      gesture.lastTapTime = now;
    } else if (e.touches.length === 2) {
      gesture.pinchActive = true;
      gesture.pinchStartDistance = distance(e.touches);
      gesture.pinchBaseScale = reader.scale;
      // A pinch that ends without any movement then keeps a factor of 1.
      gesture.pinchFactor = 1;
      canvas.style.transition = 'none';
      // The transition is off by now, so the canvas follows the fingers without lag.
      showPdfZoomBadge(percentText(gesture.pinchBaseScale));
    }
  }, { passive: false });

  wrapper.addEventListener('touchmove', (e) => {
    if (!gesture.pinchActive || e.touches.length !== 2) return;
    e.preventDefault();
    // Two touches on the same point would make the division below meaningless.
    if (gesture.pinchStartDistance <= 0) return;
    // Always measured from the start of the pinch, not the last move: 100 px grown to 150 gives
    // 1.5, and from a base scale of 2 the badge shows 3. Only a CSS stretch happens here; the page
    // is redrawn once, at the end.
    gesture.pinchFactor = distance(e.touches) / gesture.pinchStartDistance;
    canvas.style.transform = `scale(${gesture.pinchFactor})`;
    showPdfZoomBadge(percentText(gesture.pinchBaseScale * gesture.pinchFactor));
  }, { passive: false });

  const end = () => {
    // Each lifted finger fires touchend; the first ends the pinch and the second finds nothing to
    // do.
    if (!gesture.pinchActive) return;
    gesture.pinchActive = false;
    // The stretch must go before the redraw, or it would be applied on top of the new scale.
    canvas.style.transform = '';
    canvas.style.transition = SURFACE_TRANSITION;
    const next = pinchScale(gesture.pinchBaseScale, gesture.pinchFactor, reader.scale);
    if (next !== null) {
      reader.scale = next;
      showPdfZoomBadge(percentText(next));
      void renderPdfPage(reader.currentPage);
    }
    hidePdfZoomBadgeLater(PINCH_HIDE_MS);
  };
  wrapper.addEventListener('touchend', end);
  // A pinch interrupted by the system is finished like a normal one, so the canvas is not left
  // stretched.
  wrapper.addEventListener('touchcancel', end);
}
