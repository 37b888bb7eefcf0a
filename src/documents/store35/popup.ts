// The size-limit popup: one at a time, above everything; X, "OK" and the backdrop close it.
import { h, icon } from '../../lib/dom.ts';

const ID = 'store35SizeLimitModal';

export function showStore35SizeLimitModal(): void {
  // A second call replaces the open popup, which also keeps its id and its title's id unique in
  // the page.
  document.getElementById(ID)?.remove();
  // `overlay` is declared further down; this works because `close` runs only on a click, after
  // that line.
  const close = () => overlay.remove();
  const card = h('div', { class: 's35-modal-card', role: 'alertdialog', 'aria-labelledby': 'store35SizeLimitTitle' },
    h('button', { type: 'button', class: 's35-modal-x', 'aria-label': 'Close', on: { click: close } }, icon('fas fa-times')),
    icon('fas fa-exclamation-triangle s35-modal-icon'),
    h('h3', { id: 'store35SizeLimitTitle' }, 'Only 35MB File Supported'),
    h('p', null, 'The selected file exceeds the 35MB limit. Please choose a file up to 35MB to upload.'),
    h('button', { type: 'button', class: 's35-modal-ok', on: { click: close } }, 'OK'),
  );
  const overlay = h('div', { id: ID, class: 's35-modal' }, card);
  overlay.addEventListener('click', (e) => {
    // Clicks inside the card bubble up to here too; the target check keeps them from closing the
    // popup.
    if (e.target === overlay) close();
  });
  document.body.appendChild(overlay);
}
