// A fake-camera clip (.y4m, 4:2:0) of a QR code on a plain ground, for Chromium's
// --use-file-for-fake-video-capture. Made on the spot; written to the temp folder.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

/**
 * Returns the file's path. A second call with the same `name` in one process overwrites the first
 * clip.
 */
export function qrClip(text: string, width = 640, height = 480, name = 'qr-clip'): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 is a quiet zone of four modules on each side. With 21 modules at 640 × 480, 316.8 / 29
  // rounds down to 10 pixels a module, a side of 290 placed at (175, 95).
  const scale = Math.floor((Math.min(width, height) * 0.66) / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const x0 = Math.floor((width - side) / 2);
  const y0 = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let d = 0; d < scale; d++) {
        const row = y0 + (r + 4) * scale + d;
        luma.fill(16, row * width + x0 + (c + 4) * scale, row * width + x0 + (c + 5) * scale);
      }
    }
  }
  // Two quarter-size chroma planes follow the luma; 128 means no colour.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((width * height) / 2, 128)]);
  const path = join(tmpdir(), `orvexa-${name}-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
  return path;
}
