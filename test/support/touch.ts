// Real touches for browser tests: taps and drags sent through the DevTools protocol
// (`Input.dispatchTouchEvent`), so the browser itself builds the touch events and whatever
// mouse events it derives from them, and user activation comes with them (fullscreen may be
// asked for from a touch's handler). Open the page with `touch: true` so that it has a touch screen.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export class Touchscreen {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touchscreen> {
    return new Touchscreen(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  }

  /** One finger down and up at a page point (CSS pixels of the viewport). */
  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }

  /** One finger down at `from`, moved in `steps` even steps to `to`, lifted there. */
  async drag(from: Point, to: Point, steps = 4): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
    }
    await this.send('touchEnd', []);
  }

  /** Taps a point of an element given as fractions of its on-screen box (0.5, 0.5 is its centre). */
  async tapIn(target: Locator, fx = 0.5, fy = 0.5): Promise<void> {
    await this.tap(await pointIn(target, fx, fy));
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}

/** A point of an element's on-screen (screen-aligned) box, as fractions of its width and height. */
export async function pointIn(target: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * The page point at fractions (u along, v across) of an element's own frame, following the
 * turns of the element and its ancestors: (0, 0) is the element's own top-left corner wherever
 * a turn has put it on screen.
 */
export function pointInFrame(target: Locator, u: number, v: number): Promise<Point> {
  return target.evaluate((el, [fu, fv]) => {
    // The linear part of every transform from the element up to the page.
    let lin = new DOMMatrix();
    for (let node: Element | null = el; node; node = node.parentElement) {
      const t = getComputedStyle(node).transform;
      if (t && t !== 'none') {
        const m = new DOMMatrix(t);
        lin = new DOMMatrix([m.a, m.b, m.c, m.d, 0, 0]).multiply(lin);
      }
    }
    const w = (el as HTMLElement).offsetWidth;
    const h = (el as HTMLElement).offsetHeight;
    const map = (x: number, y: number) => lin.transformPoint(new DOMPoint(x, y));
    const corners = [map(0, 0), map(w, 0), map(0, h), map(w, h)];
    const r = el.getBoundingClientRect();
    // The on-screen box is the corners' bounding box: that fixes the translation.
    const dx = r.left - Math.min(...corners.map((c) => c.x));
    const dy = r.top - Math.min(...corners.map((c) => c.y));
    const p = map(w * fu, h * fv);
    return { x: p.x + dx, y: p.y + dy };
  }, [u, v] as const);
}
