// Draws the game pictures and synthesises the four short background tracks. Run once by hand
// (`npx tsx scripts/make-game-assets.ts`); the small files it writes under public/games/ are
// committed, so builds and CI never need it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createMp3Encoder } from 'wasm-media-encoders';
import { launchChromium } from '../test/support/chromium.ts';

/**
 * Built from the script's folder, so the run may start anywhere.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'games');

// --- pictures, drawn on a canvas in the browser -----------------------------------------------

interface Picture {
  /**
   * Path below OUT; folders that do not exist yet are created on writing.
   */
  file: string;
  w: number;
  h: number;
  /**
   * Handed to the canvas as the output format, so it has to agree with the file's extension. PNG
   * keeps unpainted areas transparent, which the crawlers need; the JPEG pictures paint their
   * whole area first.
   */
  type: 'image/jpeg' | 'image/png';
  /**
   * It runs inside the browser page, so it can use nothing from this module except what is pasted
   * into the text beforehand.
   */
  draw: string; // body of a function (ctx, w, h)
}

/**
 * Returns drawing source, not a drawing: the colours are pasted in now, while `w`, `h` and `ctx`
 * are resolved when the text runs. The origin moves to the centre and stays there, so `extra`
 * draws in centred coordinates and a caller that draws more afterwards must save and restore the
 * context. Legs come before the body so that the body covers their inner ends. An end angle of 7
 * is just past a full turn (about 6.283), which closes each ellipse.
 */
const bug = (body: string, legs: string, extra = '') => `
  ctx.translate(w / 2, h / 2);
  ctx.lineCap = 'round';
  ctx.strokeStyle = '${legs}'; ctx.lineWidth = w * 0.035;
  for (const s of [-1, 1]) for (const k of [-1, 0, 1]) {
    ctx.beginPath(); ctx.moveTo(0, k * h * 0.12);
    ctx.quadraticCurveTo(s * w * 0.3, k * h * 0.12 - h * 0.05, s * w * 0.42, k * h * 0.2 + h * 0.06);
    ctx.stroke();
  }
  ctx.fillStyle = '${body}';
  ctx.beginPath(); ctx.ellipse(0, -h * 0.27, w * 0.1, h * 0.1, 0, 0, 7); ctx.fill();
  ctx.beginPath(); ctx.ellipse(0, -h * 0.06, w * 0.12, h * 0.13, 0, 0, 7); ctx.fill();
  ctx.beginPath(); ctx.ellipse(0, h * 0.22, w * 0.16, h * 0.2, 0, 0, 7); ctx.fill();
  ctx.strokeStyle = '${legs}'; ctx.lineWidth = w * 0.025;
  for (const s of [-1, 1]) { ctx.beginPath(); ctx.moveTo(s * w * 0.04, -h * 0.34); ctx.lineTo(s * w * 0.14, -h * 0.46); ctx.stroke(); }
  ctx.fillStyle = '#fff';
  for (const s of [-1, 1]) { ctx.beginPath(); ctx.arc(s * w * 0.045, -h * 0.3, w * 0.025, 0, 7); ctx.fill(); }
  ${extra}
`;

/**
 * Layers a gradient, faint dots, the art and the title, in that order, so the title lies over the
 * art. Opacity goes back to 1 before the art, which would otherwise come out nearly invisible. The
 * art must undo its own transforms or the title moves with them. The title is pasted between
 * single quotes, so an apostrophe in it would break the generated code; the dark copy two pixels
 * down and right is its shadow.
 */
const card = (top: string, bottom: string, title: string, art: string) => `
  const g = ctx.createLinearGradient(0, 0, w, h); g.addColorStop(0, '${top}'); g.addColorStop(1, '${bottom}');
  ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  ctx.globalAlpha = 0.12; ctx.fillStyle = '#fff';
  for (let i = 0; i < 14; i++) { ctx.beginPath(); ctx.arc((i * 97) % w, (i * 53) % h, 10 + (i % 4) * 12, 0, 7); ctx.fill(); }
  ctx.globalAlpha = 1;
  ${art}
  ctx.font = 'bold 34px sans-serif'; ctx.textAlign = 'left'; ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fillText('${title}', 24, h - 22); ctx.fillStyle = '#fff'; ctx.fillText('${title}', 22, h - 24);
`;

/**
 * `x` and `y` are pasted as source text, hence strings. Save and restore keep one car's shift from
 * adding to the next car's and to the card title. The car is a fixed 50 by 82 pixels, whatever the
 * canvas size.
 */
const carShape = (x: string, y: string, colour: string) => `
  ctx.save(); ctx.translate(${x}, ${y});
  ctx.fillStyle = '${colour}'; ctx.beginPath(); ctx.roundRect(0, 0, 50, 82, 10); ctx.fill();
  ctx.fillStyle = '#1e293b'; ctx.fillRect(8, 14, 34, 16); ctx.fillRect(8, 52, 34, 12);
  ctx.fillStyle = '#fde68a'; ctx.fillRect(6, 0, 10, 5); ctx.fillRect(34, 0, 10, 5);
  ctx.restore();
`;

/**
 * Most coordinates are pixels chosen for the stated canvas, so another `w` or `h` calls for new
 * numbers. On the racing card the road spans x 150 to 330 and its dashes 237 to 243, which leaves
 * the cars at 170 and 260 one lane each. The Ant Smash card redeclares `w` and `h` as 90 in an
 * inner block, so the shared insect is drawn small there. In the Fill The Gap cells the pairs are
 * column and row: row 9 lacks column 4, and the piece in column 4 hangs above that hole.
 */
const PICTURES: Picture[] = [
  {
    file: 'car-racing/assets/car.jpg', w: 480, h: 270, type: 'image/jpeg',
    draw: card('#7f1d1d', '#111827', 'Car Racing', `
      ctx.fillStyle = '#374151'; ctx.fillRect(150, 0, 180, h);
      ctx.fillStyle = '#f8fafc'; for (let y = -10; y < h; y += 60) ctx.fillRect(237, y, 6, 34);
      ${carShape('170', '150', '#ef4444')} ${carShape('260', '40', '#3b82f6')}`),
  },
  {
    file: 'ant-smash/assets/anti.jpg', w: 480, h: 270, type: 'image/jpeg',
    draw: card('#a16207', '#451a03', 'Ant Smash', `
      for (const [x, y, r] of [[120, 110, 0.4], [300, 80, -0.3], [380, 170, 0.9]]) {
        ctx.save(); ctx.translate(x - 45, y - 45); ctx.rotate(r); const w0 = w, h0 = h; { const w = 90, h = 90; ${bug('#1c1917', '#292524')} } ctx.restore();
      }`),
  },
  {
    file: 'ant-smash/assets/background.jpg', w: 480, h: 270, type: 'image/jpeg',
    draw: `
      ctx.fillStyle = '#92400e'; ctx.fillRect(0, 0, w, h);
      for (let y = 0; y < h; y += 18) { ctx.fillStyle = y % 36 ? '#a16207' : '#854d0e'; ctx.fillRect(0, y, w, 16); }
      ctx.strokeStyle = 'rgba(69,26,3,0.35)'; ctx.lineWidth = 2;
      for (let i = 0; i < 12; i++) { ctx.beginPath(); ctx.ellipse((i * 131) % w, (i * 71) % h, 30, 6, 0, 0, 7); ctx.stroke(); }`,
  },
  {
    file: 'fill-the-gap/assets/fill-the-gap.jpg', w: 480, h: 270, type: 'image/jpeg',
    draw: card('#1e1b4b', '#020617', 'Fill The Gap', `
      const cols = ['#22d3ee', '#facc15', '#f472b6', '#4ade80', '#a855f7', '#fb923c', '#f87171'];
      const cells = [[0,9],[1,9],[2,9],[3,9],[5,9],[6,9],[7,9],[8,9],[0,8],[1,8],[2,8],[5,8],[6,8],[8,8],[1,7],[5,7],[4,3],[4,4],[4,5],[3,5]];
      cells.forEach(([c, r], i) => { ctx.fillStyle = cols[i % 7]; ctx.beginPath(); ctx.roundRect(150 + c * 22, r * 22 - 20, 20, 20, 5); ctx.fill(); });`),
  },
  {
    file: 'jewel-crush/assets/jewel-crush.jpg', w: 480, h: 270, type: 'image/jpeg',
    draw: card('#581c87', '#0f172a', 'Jewel Crush', `
      const cols = ['#2a8bff', '#ff9900', '#20bf55', '#8921aa', '#c0392b'];
      for (let i = 0; i < 5; i++) for (let j = 0; j < 3; j++) {
        ctx.fillStyle = cols[(i + j * 2) % 5]; ctx.beginPath(); ctx.arc(150 + i * 46, 50 + j * 46, 18, 0, 7); ctx.fill();
        ctx.fillStyle = 'rgba(255,255,255,0.45)'; ctx.beginPath(); ctx.arc(144 + i * 46, 44 + j * 46, 5, 0, 7); ctx.fill();
      }`),
  },
  {
    file: 'jewel-crush/assets/logo.png', w: 100, h: 100, type: 'image/png',
    draw: `
      ctx.fillStyle = '#0ea5e9'; ctx.beginPath(); ctx.arc(50, 50, 42, 0, 7); ctx.fill();
      ctx.strokeStyle = '#fff'; ctx.lineWidth = 4; ctx.stroke();
      ctx.fillStyle = '#fff'; ctx.font = 'bold 44px sans-serif'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
      ctx.fillText('O', 50, 53);`,
  },
  // The seven crawlers: ants, flies, spiders, scorpions.
  { file: 'ant-smash/assets/pipre.png', w: 128, h: 128, type: 'image/png', draw: bug('#1c1917', '#292524') },
  { file: 'ant-smash/assets/pipre2.png', w: 128, h: 128, type: 'image/png', draw: bug('#b91c1c', '#7f1d1d') },
  {
    file: 'ant-smash/assets/machi.png', w: 128, h: 128, type: 'image/png',
    draw: `ctx.fillStyle = 'rgba(186,230,253,0.75)';
      for (const s of [-1, 1]) { ctx.beginPath(); ctx.ellipse(w / 2 + s * 26, h / 2 - 6, 26, 14, s * 0.5, 0, 7); ctx.fill(); }
      ${bug('#334155', '#1e293b')}`,
  },
  {
    file: 'ant-smash/assets/makorsa.png', w: 128, h: 128, type: 'image/png',
    draw: `ctx.strokeStyle = '#111'; ctx.lineWidth = 5; ctx.lineCap = 'round';
      for (let i = 0; i < 8; i++) { const a = (i / 8) * 6.283 + 0.4; ctx.beginPath(); ctx.moveTo(64, 64);
        ctx.quadraticCurveTo(64 + Math.cos(a) * 40, 64 + Math.sin(a) * 20, 64 + Math.cos(a) * 58, 64 + Math.sin(a) * 52); ctx.stroke(); }
      ctx.fillStyle = '#18181b'; ctx.beginPath(); ctx.arc(64, 74, 24, 0, 7); ctx.fill(); ctx.beginPath(); ctx.arc(64, 46, 14, 0, 7); ctx.fill();
      ctx.fillStyle = '#ef4444'; ctx.beginPath(); ctx.arc(64, 78, 7, 0, 7); ctx.fill();`,
  },
  {
    file: 'ant-smash/assets/makorsa2.png', w: 128, h: 128, type: 'image/png',
    draw: `ctx.strokeStyle = '#78350f'; ctx.lineWidth = 6; ctx.lineCap = 'round';
      for (let i = 0; i < 8; i++) { const a = (i / 8) * 6.283 + 0.4; ctx.beginPath(); ctx.moveTo(64, 64);
        ctx.lineTo(64 + Math.cos(a) * 56, 64 + Math.sin(a) * 56); ctx.stroke(); }
      ctx.fillStyle = '#92400e'; ctx.beginPath(); ctx.arc(64, 72, 26, 0, 7); ctx.fill(); ctx.beginPath(); ctx.arc(64, 42, 15, 0, 7); ctx.fill();`,
  },
  {
    file: 'ant-smash/assets/makorsa3.png', w: 128, h: 128, type: 'image/png',
    draw: `ctx.strokeStyle = '#4c1d95'; ctx.lineWidth = 4; ctx.lineCap = 'round';
      for (let i = 0; i < 8; i++) { const a = (i / 8) * 6.283 + 0.2; ctx.beginPath(); ctx.moveTo(64, 64);
        ctx.quadraticCurveTo(64 + Math.cos(a) * 50, 64 + Math.sin(a) * 10, 64 + Math.cos(a) * 60, 64 + Math.sin(a) * 60); ctx.stroke(); }
      ctx.fillStyle = '#6d28d9'; ctx.beginPath(); ctx.arc(64, 70, 22, 0, 7); ctx.fill(); ctx.beginPath(); ctx.arc(64, 44, 12, 0, 7); ctx.fill();
      ctx.fillStyle = '#facc15'; for (const s of [-1, 1]) { ctx.beginPath(); ctx.arc(64 + s * 9, 68, 4, 0, 7); ctx.fill(); }`,
  },
  {
    file: 'ant-smash/assets/biche.png', w: 128, h: 128, type: 'image/png',
    draw: `ctx.lineCap = 'round'; ctx.strokeStyle = '#a16207'; ctx.lineWidth = 9;
      ctx.beginPath(); ctx.moveTo(64, 78); ctx.quadraticCurveTo(64, 120, 90, 112); ctx.quadraticCurveTo(110, 100, 96, 86); ctx.stroke();
      ctx.lineWidth = 4; for (const s of [-1, 1]) for (const k of [0, 1, 2]) { ctx.beginPath(); ctx.moveTo(64, 50 + k * 12); ctx.lineTo(64 + s * 36, 56 + k * 14); ctx.stroke(); }
      for (const s of [-1, 1]) { ctx.lineWidth = 6; ctx.beginPath(); ctx.moveTo(64 + s * 8, 36); ctx.lineTo(64 + s * 30, 14); ctx.stroke();
        ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(64 + s * 34, 12, 8, 0, 7); ctx.stroke(); }
      ctx.fillStyle = '#ca8a04'; ctx.beginPath(); ctx.ellipse(64, 58, 16, 26, 0, 0, 7); ctx.fill();`,
  },
];

/**
 * Uses a real browser for its canvas. One page serves all pictures, but each gets a new canvas, so
 * colours, transforms and line widths do not carry over. A drawing that throws ends the run, and
 * `finally` still closes the browser.
 */
async function drawPictures(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const p of PICTURES) {
      // The callback is sent to the page as text and cannot see variables of this function; that
      // is why the four fields go in as an argument and the picture comes back as a string.
      const data = await page.evaluate(
        ({ w, h, type, draw }) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext('2d')!;
          // The text is compiled only here, so a typo in a `draw` string shows up at run time and
          // not in type checking.
          new Function('ctx', 'w', 'h', draw)(ctx, w, h);
          // The quality of 0.72 counts for JPEG; PNG ignores it.
          return canvas.toDataURL(type, 0.72);
        },
        { w: p.w, h: p.h, type: p.type, draw: p.draw },
      );
      const path = join(OUT, p.file);
      mkdirSync(join(path, '..'), { recursive: true });
      // The data URL has a header up to its first comma and base64 after it, and base64 itself
      // contains no comma.
      writeFileSync(path, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
      console.log(p.file);
    }
  } finally {
    await browser.close();
  }
}

// --- tracks: a few bars of square-wave melody over a bass, looped by the page ------------------

const RATE = 22050;

interface Track {
  file: string;
  /**
   * Quarter notes per minute; one melody entry lasts half a beat.
   */
  bpm: number;
  /** Semitones from A4 per eighth note; null is a rest. */
  melody: (number | null)[];
  /**
   * Also semitones from A4, but each entry lasts eight eighth notes.
   */
  bass: number[];
}

/**
 * Twice the melody length should be a multiple of eight times the bass length, so that the loop
 * ends where the bass line does. 16 melody notes played twice make 32 eighths, one pass of four
 * bass notes; the 32-note melody gives 64, two passes.
 */
const TRACKS: Track[] = [
  { file: 'fill-the-gap/assets/music.mp3', bpm: 140, melody: [7, 2, 3, 5, 3, 2, 0, 0, 3, 7, 5, 3, 2, null, 3, 5, 7, 3, 0, 0, null, 5, 8, 12, 10, 8, 7, 3, 7, 5, 3, 2], bass: [-17, -17, -20, -20] },
  { file: 'jewel-crush/assets/music.mp3', bpm: 112, melody: [12, null, 7, 9, 11, null, 7, 4, 5, 7, 9, null, 4, 2, 0, null], bass: [-24, -19, -22, -17] },
  { file: 'car-racing/assets/music.mp3', bpm: 160, melody: [0, 0, 12, 0, 10, 0, 7, 8, 0, 0, 12, 0, 15, 12, 10, 7], bass: [-24, -24, -21, -19] },
  { file: 'ant-smash/assets/music.mp3', bpm: 128, melody: [0, 3, 7, 3, 5, 8, 12, 8, 7, 5, 3, 5, 2, null, 0, null], bass: [-24, -20, -17, -19] },
];

/**
 * Equal temperament: 0 gives 440 Hz, 12 gives 880 and -24 gives 110.
 */
const freq = (semi: number) => 440 * 2 ** (semi / 12);

/**
 * Computes each sample from its index alone, adding melody and bass. Their peaks are 0.16 and
 * 0.22, so the sum stays within 0.38 and cannot clip.
 */
function synth(t: Track): Float32Array {
  const eighth = 60 / t.bpm / 2;
  // Counts passes through the whole melody, not musical bars.
  const bars = 2;
  const length = Math.round(t.melody.length * eighth * bars * RATE);
  const pcm = new Float32Array(length);
  // Rounded apart from the total length, so the two may differ slightly. At 160 bpm a step is 4134
  // samples and 32 steps make 132288, while the length is 132300; the last 12 samples get step
  // number 32, which the modulo wraps to the first note.
  const step = Math.round(eighth * RATE);
  for (let i = 0; i < length; i++) {
    const n = Math.floor(i / step);
    const inNote = (i % step) / RATE;
    // Restarts at full strength on every eighth, so a repeated pitch is heard as separate notes.
    // At 160 bpm it has fallen to about 0.19 by the end of the step.
    const env = Math.exp(-inNote * 9);
    const m = t.melody[n % t.melody.length];
    let v = 0;
    // Compared with null because 0 is a real note, A4; a plain truth test would silence it. Taking
    // only the sign of the sine makes the square wave.
    if (m !== null && m !== undefined) v += (Math.sin(2 * Math.PI * freq(m) * (i / RATE)) > 0 ? 0.16 : -0.16) * env;
    const b = t.bass[Math.floor(n / 8) % t.bass.length]!;
    // The bass is struck again every two eighths and fades more slowly, so a bass entry sounds
    // four times before the next one.
    v += Math.sin(2 * Math.PI * freq(b) * (i / RATE)) * 0.22 * Math.exp(-((i % (step * 2)) / RATE) * 3);
    pcm[i] = v;
  }
  return pcm;
}

/**
 * One encoder serves all tracks, and configuring it again begins a new stream for each.
 */
async function makeTracks(): Promise<void> {
  const encoder = await createMp3Encoder();
  for (const t of TRACKS) {
    encoder.configure({ sampleRate: RATE, channels: 1, bitrate: 32 });
    // `encode` takes one array per channel, here a single one, and must run before `finalize`,
    // which flushes what the encoder still holds. Each result is copied because the encoder may
    // reuse its output memory on the next call.
    const parts: Uint8Array[] = [encoder.encode([synth(t)]).slice(), encoder.finalize().slice()];
    const path = join(OUT, t.file);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, Buffer.concat(parts));
    console.log(t.file);
  }
}

// The two jobs run in turn, so a failed picture run stops the script before any track is written.
await drawPictures();
await makeTracks();
