/*
 * Runs names and media types through the rule table and checks the icon and colour of the first
 * row that fits. Several cases fit more than one row and so pin the order: qrcode.png is also a
 * picture, yet the QR row takes it. Others leave the type empty or the name without an ending, so
 * each half of a rule is tried alone.
 */
import { describe, expect, it } from 'vitest';
import { fileIconForName } from './kinds.ts';

describe('fileIconForName', () => {
  it.each([
    ['gps-image_1700000000000.jpg', 'image/jpeg', 'fas fa-camera', '#c084fc'],
    ['Camera-roll.png', 'image/png', 'fas fa-camera', '#c084fc'],
    ['qrcode.png', 'image/png', 'fas fa-qrcode', '#38bdf8'],
    ['animation.gif', '', 'fas fa-photo-film', '#c084fc'],
    ['anim', 'image/gif', 'fas fa-photo-film', '#c084fc'],
    ['my-voice-recording.mp3', 'audio/mpeg', 'fas fa-music', '#38bdf8'],
    ['take.WAV', '', 'fas fa-music', '#38bdf8'],
    ['sound', 'audio/ogg', 'fas fa-music', '#38bdf8'],
    ['Orvexa_Sample_Document.pdf', 'application/pdf', 'fas fa-file-pdf', '#f43f5e'],
    ['cooltext_cropped.png', 'image/png', 'fas fa-image', '#4ade80'],
    ['photo.webp', '', 'fas fa-image', '#4ade80'],
    ['clip.mkv', '', 'fas fa-file-video', '#fb923c'],
    ['notes.txt', '', 'fas fa-file', '#94a3b8'],
    ['notes.txt', 'application/octet-stream', 'fas fa-file', '#94a3b8'],
  ])('%s (%s) shows %s', (name, type, icon, color) => {
    const kind = fileIconForName(name, type);
    expect([kind.icon, kind.color]).toEqual([icon, color]);
  });

  // #f43f5e splits into 0xf4 = 244, 0x3f = 63 and 0x5e = 94.
  it('gives the colour at 0.18 opacity as background', () => {
    expect(fileIconForName('x.pdf', '').background).toBe('rgba(244, 63, 94, 0.18)');
  });

  it('takes missing texts as empty', () => {
    expect(fileIconForName(undefined, null).icon).toBe('fas fa-file');
  });
});
