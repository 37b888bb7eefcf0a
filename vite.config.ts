import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { inlineHeadScript } from './scripts/inline-head.ts';
import { iconSubset } from './scripts/icon-subset.ts';
import { htmlPartials } from './scripts/html-partial.ts';
import { pdfAssets } from './scripts/pdf-assets.ts';
import { preloadStartupFonts } from './scripts/font-preload.ts';
import { inlinePageStyles } from './scripts/inline-styles.ts';

const root = import.meta.dirname;

// One entry per real page; each page's issue adds its own.
const pages = {
  main: resolve(root, 'index.html'),
  music: resolve(root, 'music.html'),
  fillTheGap: resolve(root, 'fill-the-gap.html'),
  jewelCrush: resolve(root, 'jewel-crush.html'),
  carRacing: resolve(root, 'car-racing.html'),
  antSmash: resolve(root, 'ant-smash.html'),
  share: resolve(root, 'share.html'),
  qr: resolve(root, 'qr.html'),
};

export default defineConfig({
  root,
  base: './',
  plugins: [
    inlineHeadScript(root), htmlPartials(root), iconSubset(root, Object.values(pages)), pdfAssets(root),
    // The main page's first layout waits for no font.
    preloadStartupFonts(['/index.html']),
    // The music page's chrome is drawn without waiting for a style sheet request.
    inlinePageStyles(['/music.html']),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: { input: pages },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
