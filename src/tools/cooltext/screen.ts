// The cool text logo maker: a gradient-filled text with a stepped shadow and an optional
// outline, previewed on a 900 × 350 surface and saved cropped to the text.
import { h, icon } from '../../lib/dom.ts';
import { callRequired, defineGlobal } from '../../shell/globals.ts';
import type { ViewContext } from '../../shell/view.ts';
import {
  DEFAULTS, FACES, PREVIEW_HEIGHT, PREVIEW_WIDTH, REDRAW_DELAY_MS, SHADOW_LAYERS, cropSize, fontOf,
  previewShadowOpacity, readOutlineWidth, readSize, savedShadowOpacity, withOpacity, type LogoStyle,
} from './style.ts';
import './fonts.ts';
import './cooltext.css';

declare module '../../shell/globals.ts' {
  interface GlobalHandlers {
    renderLogo: () => void;
    downloadLogo: () => Promise<void>;
  }
}

declare global {
  interface Window {
    /** The one redraw timer the text inputs share. */
    deb?: number;
  }
}

/** Draws the logo centred on a surface of its own size: shadow layers, gradient fill, outline. */
export function paintLogo(g: CanvasRenderingContext2D, style: LogoStyle, width: number, height: number, opacity: (i: number) => number): void {
  // Sets all the drawing state it needs on each call, because resizing a canvas resets its
  // context, and both callers resize before painting.
  g.clearRect(0, 0, width, height);
  g.font = fontOf(style);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const cx = width / 2;
  const cy = height / 2;
  // The farthest layer goes first, so nearer ones and then the fill cover it. Layer i sits i px
  // right and down; its opacity comes from the caller, as preview and saved file use different
  // functions.
  for (let i = SHADOW_LAYERS; i >= 1; i--) {
    g.fillStyle = withOpacity(style.shadow, opacity(i));
    g.fillText(style.text, cx + i, cy + i);
  }
  // The gradient spans the surface, not the text: on the 900 px preview, a centred text 300 px
  // wide shows only the middle third of the blend. A saved crop spreads the colours over its own
  // width.
  const gradient = g.createLinearGradient(0, 0, width, 0);
  gradient.addColorStop(0, style.grad1);
  gradient.addColorStop(1, style.grad2);
  g.fillStyle = gradient;
  g.fillText(style.text, cx, cy);
  // A canvas ignores a line width of 0 and keeps the earlier one, so no outline means no stroke
  // call. The stroke straddles the glyph edge: a width of 6 covers 3 px of the fill and adds 3 px
  // outside.
  if (style.outlineWidth > 0) {
    g.lineWidth = style.outlineWidth;
    g.strokeStyle = style.outline;
    g.strokeText(style.text, cx, cy);
  }
}

/** An export beyond the surface limit comes back as "data:,": there is no picture to save. */
const isPicture = (url: string) => url.startsWith('data:image/png') && url.length > 'data:image/png;base64,'.length;

/**
 * Builds the controls, then wires them to closures that share `read`, so the preview and the saved
 * file take their style from the same inputs.
 */
export function drawCoolText(ctx: ViewContext): void {
  const txt = h('input', { type: 'text', id: 'txt', class: 'ct-input', value: DEFAULTS.text, placeholder: 'Enter text', autocomplete: 'off' });
  const font = h('select', { id: 'font', class: 'ct-input' }, ...FACES.map(([label, value]) => h('option', { value }, label)));
  const size = h('input', { type: 'number', id: 'size', class: 'ct-input ct-num', value: String(DEFAULTS.size), min: '20', max: '300' });
  const boldBtn = h('button', { type: 'button', id: 'boldBtn', class: 'ct-toggle active' }, icon('fas fa-bold'), ' Bold');
  const generateBtn = h('button', { type: 'button', class: 'ct-primary' }, 'Generate');
  const downloadBtn = h('button', { type: 'button', class: 'ct-secondary' }, icon('fas fa-download'), ' Download PNG');
  const colour = (id: string, value: string) => h('input', { type: 'color', id, value });
  const grad1 = colour('grad1', DEFAULTS.grad1);
  const grad2 = colour('grad2', DEFAULTS.grad2);
  const outline = colour('outline', DEFAULTS.outline);
  const outlineWidth = h('input', { type: 'number', id: 'outlineWidth', class: 'ct-input ct-num', value: String(DEFAULTS.outlineWidth), min: '0', max: '40' });
  const shadowColor = colour('shadowColor', DEFAULTS.shadow);
  const canvas = h('canvas', { id: 'logoCanvas', class: 'ct-canvas', width: String(PREVIEW_WIDTH), height: String(PREVIEW_HEIGHT) });
  const field = (label: string, input: HTMLElement) => h('label', { class: 'ct-field' }, h('span', null, label), input);

  ctx.root.append(
    h('div', { id: 'coolTextPro', class: 'ct-panel' },
      h('h2', null, 'Cool Text Generator Online | Create Stylish Logo & Font Effects Free'),
      h('div', { class: 'ct-row' }, txt, font, field('Size', size), boldBtn, generateBtn, downloadBtn),
      h('div', { class: 'ct-row' },
        field('Gradient 1', grad1), field('Gradient 2', grad2), field('Outline', outline),
        field('Outline Width', outlineWidth), field('Shadow', shadowColor)),
      h('div', { class: 'ct-stage' }, canvas)),
  );

  // Must start in step with the button's `active` class; the click handler changes both together.
  let bold = true;
  // Emptied controls fall back to the defaults, except the text: an empty one stays empty and
  // draws nothing.
  const read = (): LogoStyle => ({
    text: txt.value,
    face: font.value || DEFAULTS.face,
    size: readSize(size.value),
    bold,
    grad1: grad1.value || DEFAULTS.grad1,
    grad2: grad2.value || DEFAULTS.grad2,
    outline: outline.value || DEFAULTS.outline,
    outlineWidth: readOutlineWidth(outlineWidth.value),
    shadow: shadowColor.value || DEFAULTS.shadow,
  });

  const render = () => {
    const g = canvas.getContext('2d');
    if (!g) return;
    canvas.width = PREVIEW_WIDTH;
    canvas.height = PREVIEW_HEIGHT;
    paintLogo(g, read(), PREVIEW_WIDTH, PREVIEW_HEIGHT, previewShadowOpacity);
  };

  // Works on a canvas of its own, so the preview keeps its size and content.
  const download = async () => {
    const style = read();
    const out = document.createElement('canvas');
    const g = out.getContext('2d');
    if (!g) return;
    // The font must be set before measuring, since the crop size depends on the text's width in
    // that font. Setting the canvas size afterwards clears it, and `paintLogo` sets it again.
    g.font = fontOf(style);
    const { width, height } = cropSize(g.measureText(style.text).width, style.size);
    out.width = width;
    out.height = height;
    paintLogo(g, style, width, height, savedShadowOpacity);
    let url = '';
    // An export that throws leaves `url` empty, which fails `isPicture` and ends in the same toast
    // as an export without a picture.
    try {
      url = out.toDataURL('image/png');
    } catch (err) {
      console.warn('logo export failed', err);
    }
    if (!isPicture(url)) {
      void callRequired('showDownloadToast', 'The logo is too large to save. Please use a smaller size or shorter text.', 'error');
      return;
    }
    await callRequired('downloadFileToDevice', url, 'cooltext_cropped.png', 'image/png');
  };

  // The chosen face may still be on its way: draw with the fallback now and again once it is here.
  const loadFace = () => {
    const style = read();
    // The text tells the browser which unicode subsets to load; 'A' stands in when it is empty.
    // Where `document.fonts` is absent, `?.` skips the whole chain, and a failed load keeps the
    // fallback drawing.
    document.fonts?.load(fontOf(style), style.text || 'A').then(() => {
      if (!ctx.signal.aborted) render();
    }, () => undefined);
  };

  const redraw = () => {
    render();
    loadFace();
  };

  const on = { signal: ctx.signal };
  boldBtn.addEventListener('click', () => {
    bold = !bold;
    boldBtn.classList.toggle('active', bold);
    redraw();
  }, on);
  generateBtn.addEventListener('click', redraw, on);
  downloadBtn.addEventListener('click', () => void download(), on);
  for (const input of [txt, font, size, grad1, grad2, outline, outlineWidth, shadowColor]) {
    input.addEventListener('input', () => {
      clearTimeout(window.deb);
      // Each keystroke restarts the timer, so the logo is redrawn once the typing pauses; 'change'
      // redraws without waiting.
      window.deb = window.setTimeout(redraw, REDRAW_DELAY_MS);
    }, on);
    input.addEventListener('change', redraw, on);
  }
  // The signal removes the listeners but not a timer already running, which would redraw a view
  // that is gone.
  ctx.onRelease(() => clearTimeout(window.deb));

  // Registered on each draw, because these functions hold the controls of this view.
  defineGlobal('renderLogo', render);
  defineGlobal('downloadLogo', download);
  render();
  // Redraws once the faces already loading have settled; `loadFace` asks for the chosen one
  // itself. Both check the signal, as the view may be replaced meanwhile.
  document.fonts?.ready.then(() => {
    if (!ctx.signal.aborted) render();
  }, () => undefined);
  loadFace();
}
