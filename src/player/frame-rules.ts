// Points on screen in an element's own frame. The landscape layout turns the player's layer, so
// the screen-aligned box of a control inside it no longer runs along the control's own axes:
// a point is mapped back through the turn before it is read as a place along a timeline or a
// zone of the picture.

/** The linear part of a 2-D transform (CSS matrix a, b, c, d): x' = a x + c y, y' = b x + d y. */
export interface Linear {
  a: number;
  b: number;
  c: number;
  d: number;
}

export const IDENTITY: Linear = { a: 1, b: 0, c: 0, d: 1 };

/** `outer` after `inner`: an ancestor's transform applied to what its descendant's already did. */
export function compose(outer: Linear, inner: Linear): Linear {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
  };
}

export interface Point {
  x: number;
  y: number;
}

const apply = (m: Linear, p: Point): Point => ({ x: m.a * p.x + m.c * p.y, y: m.b * p.x + m.d * p.y });

/**
 * Maps a screen point into the frame of an element `width` x `height` (its layout size) whose
 * transforms add up to `turn`, given the screen-aligned box that the browser reports for it
 * (its left and top). The result is measured from the element's own top-left corner along its
 * own axes; a turn that cannot be undone leaves the point as it is against the box.
 */
export function toOwnFrame(turn: Linear, width: number, height: number, box: Point, at: Point): Point {
  const det = turn.a * turn.d - turn.b * turn.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-9) return { x: at.x - box.x, y: at.y - box.y };
  const corners = [apply(turn, { x: 0, y: 0 }), apply(turn, { x: width, y: 0 }), apply(turn, { x: 0, y: height }), apply(turn, { x: width, y: height })];
  // The reported box is the corners' bounding box: that fixes where the frame's origin lies.
  const originX = box.x - Math.min(...corners.map((c) => c.x));
  const originY = box.y - Math.min(...corners.map((c) => c.y));
  const dx = at.x - originX;
  const dy = at.y - originY;
  return { x: (turn.d * dx - turn.c * dy) / det, y: (-turn.b * dx + turn.a * dy) / det };
}
