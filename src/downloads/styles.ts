// The bar's, popup's and toast's styles, added once to the page head under a fixed id.
import css from './downloads.css?inline';

export const STYLE_ID = 'chrome-download-manager-styles';

export function injectDownloadBarStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}
