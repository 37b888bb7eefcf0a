// The one way outside text reaches the page: children are text nodes, attributes go through
// setAttribute, and address attributes are checked before they are set.

export type Child = Node | string | number | null | undefined | false;
type Handler = (event: Event) => void;

export interface Attrs {
  class?: string;
  id?: string;
  text?: string;
  style?: Partial<CSSStyleDeclaration> | string;
  dataset?: Record<string, string>;
  on?: Record<string, Handler>;
  [attr: string]: unknown;
}

const URL_ATTRS = new Set(['href', 'src', 'action', 'poster', 'formaction', 'xlink:href']);
const SAFE_SCHEMES = /^(https?:|blob:|data:image\/|data:video\/|data:audio\/|data:application\/pdf|mailto:|sms:|tel:|intent:)/i;

/** An address from outside, fit for href/src: absolute web, blob, media data or page-relative. */
export function safeUrl(value: string): string | null {
  // Judge the address as the browser will read it: it drops leading and trailing control
  // characters and spaces and every tab or line break inside ("java\nscript:" is a script).
  const v = String(value).replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '').trim();
  if (!v) return null;
  if (SAFE_SCHEMES.test(v)) return v;
  // No scheme at all (relative path, query or fragment) stays on this origin.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(v)) return v;
  return null;
}

export function setAttr(el: Element, name: string, value: unknown): void {
  if (value === false || value === null || value === undefined) return;
  const lower = name.toLowerCase();
  if (lower.startsWith('on')) throw new Error(`inline handler "${name}" refused; bind it in code`);
  const text = value === true ? '' : String(value);
  if (URL_ATTRS.has(lower)) {
    const url = safeUrl(text);
    if (url === null) return;
    el.setAttribute(name, url);
    return;
  }
  el.setAttribute(name, text);
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (attrs) applyAttrs(el, attrs);
  append(el, ...children);
  return el;
}

function applyAttrs(el: HTMLElement, attrs: Attrs): void {
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null) continue;
    switch (key) {
      case 'class': el.className = String(value); break;
      case 'text': el.textContent = String(value); break;
      case 'style':
        if (typeof value === 'string') el.style.cssText = value;
        else Object.assign(el.style, value);
        break;
      case 'dataset':
        for (const [k, v] of Object.entries(value as Record<string, string>)) el.dataset[k] = String(v);
        break;
      case 'on':
        for (const [type, fn] of Object.entries(value as Record<string, Handler>)) el.addEventListener(type, fn);
        break;
      default: setAttr(el, key, value);
    }
  }
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** Replaces an element's content with the given children. */
export function replaceChildren(parent: Element, ...children: Child[]): void {
  parent.textContent = '';
  append(parent, ...children);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** A static icon (icon font class); no outside text ever reaches it. */
export function icon(classes: string): HTMLElement {
  return h('i', { class: classes, 'aria-hidden': 'true' });
}

/** Makes a text safe for use inside an id or a CSS selector built by code. */
export function idToken(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += /[a-z0-9_-]/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}`;
  return out || '_';
}
