// Writes the built-in demo catalog (public/demo/catalog.json) and its small SVG posters
// (public/demo/posters/), so `npm start` shows a full home grid with no network at all.
// Run: npx tsx scripts/make-demo-catalog.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Taken from the script's own folder, so the working directory of the run does not matter.
 */
const root = resolve(import.meta.dirname, '..', 'public', 'demo');
const posterDir = join(root, 'posters');

/**
 * Order matters: one counter runs through all categories and feeds ids, colours, ratings and
 * casts, so a title inserted here shifts every record after it. Action holds eight titles, which
 * makes number 9, one of the two with a clip, the first Comedy title.
 */
const CATEGORIES: { name: string; colors: [string, string]; titles: string[] }[] = [
  { name: 'Action', colors: ['#e94560', '#1a1a2e'], titles: ['Iron Harbor', 'Last Signal', 'Red Meridian', 'Steel Orchard', 'Night Convoy', 'Copper Run', 'Falcon Line', 'Blackwater Gate'] },
  { name: 'Comedy', colors: ['#f9a826', '#3d2c8d'], titles: ['The Borrowed Goat', 'Uncle Ferdinand', 'Wrong Wedding', 'Pizza Diplomats', 'Lucky Socks', 'Tuesday Again', 'The Loud Neighbour'] },
  { name: 'Drama', colors: ['#4ecca3', '#232931'], titles: ['Paper Rivers', 'The Quiet Year', 'Salt and Ash', 'Letters to Mara', 'Small Hours', 'Harbor Lights', 'The Long Field', 'Winter Kitchen'] },
  { name: 'Sci Fi', colors: ['#00d2ff', '#0f0c29'], titles: ['Orbit Nine', 'Glass Planet', 'The Kepler Tapes', 'Signal Lost', 'Halo Drift', 'Echo Station', 'Tomorrow Engine'] },
  { name: 'Web Series', colors: ['#b983ff', '#1b1b2f'], titles: ['Campus Files', 'Startup Street', 'The Night Desk', 'Village Radio', 'Second Chance Cafe', 'Metro Stories', 'Code Red Hostel', 'Rooftop Club'] },
];

/**
 * Casts step through these two lists by modulo. Title 1 reads first names 3, 4, 5 and last names
 * 1, 8, 5: Dev Sen, Esha Roy, Farhan Bose.
 */
const FIRST = ['Arin', 'Bela', 'Chandra', 'Dev', 'Esha', 'Farhan', 'Gita', 'Hari', 'Ila', 'Jai', 'Kavi', 'Lina', 'Mira', 'Nikhil', 'Oma', 'Priya', 'Ravi', 'Sana'];
const LAST = ['Rahman', 'Sen', 'Kapoor', 'Das', 'Mehta', 'Bose', 'Iyer', 'Khan', 'Roy', 'Verma'];

/**
 * The ampersand goes first; later it would escape the entities the other steps had just written.
 */
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Wraps a title onto at most three lines of about twelve characters. */
function lines(title: string): string[] {
  const out: string[] = [];
  for (const word of title.split(' ')) {
    const last = out[out.length - 1];
    // "The Borrowed" is exactly 12 characters and shares a line; adding "Goat" would make 17, so
    // that starts a new one. A single longer word is never split.
    if (last !== undefined && (last + ' ' + word).length <= 12) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  // Words past the third line are dropped without notice.
  return out.slice(0, 3);
}

function posterSvg(title: string, category: string, [a, b]: [string, string], n: number): string {
  const text = lines(title)
    .map((l, i) => `<text x="100" y="${150 + i * 26}" text-anchor="middle">${escapeXml(l)}</text>`)
    .join('');
  // The number varies the look: odd ones get a diagonal gradient, even ones a vertical one, and
  // the circle moves between x 40 and 159 with a radius of 28 to 52.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 300" width="200" height="300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${n % 2}" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="200" height="300" fill="url(#g)"/><circle cx="${40 + (n * 37) % 120}" cy="70" r="${28 + (n % 4) * 8}" fill="#fff" opacity=".14"/>` +
    `<g fill="#fff" font-family="sans-serif" font-weight="700" font-size="22">${text}</g>` +
    `<text x="100" y="272" fill="#fff" opacity=".75" font-family="sans-serif" font-size="13" text-anchor="middle">${escapeXml(category.toUpperCase())}</text></svg>\n`;
}

/**
 * This names the poster file, so two titles with the same slug would overwrite each other's
 * picture.
 */
const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

// Clearing the folder removes posters of titles no longer listed; `force` lets a first run pass
// when there is none.
rmSync(posterDir, { recursive: true, force: true });
mkdirSync(posterDir, { recursive: true });

const records: Record<string, string>[] = [];
let n = 0;
for (const cat of CATEGORIES) {
  cat.titles.forEach((title, i) => {
    n++;
    const file = `${slug(title)}.svg`;
    writeFileSync(join(posterDir, file), posterSvg(title, cat.name, cat.colors, n));
    const cast = [0, 1, 2].map((k) => `${FIRST[(n * 3 + k) % FIRST.length]} ${LAST[(n + k * 7) % LAST.length]}`).join(', ');
    // Ratings fall between 5.2 and 9.6: title 1 gives (52 + 17) / 10, written "6.9". Every value
    // is a string.
    records.push({
      id: `demo-${String(n).padStart(2, '0')}`,
      title,
      category: cat.name,
      poster: `demo/posters/${file}`,
      rating: ((52 + ((n * 17 + i * 5) % 45)) / 10).toFixed(1),
      // Two titles play the bundled demo clips; the others carry drive-style file ids.
      video: n === 1 ? 'demo/clips/orvexa-demo-1.webm' : n === 9 ? 'demo/clips/orvexa-demo-2.webm' : `1Demo${String(n).padStart(2, '0')}xOrvexaSampleFileIdAbCdEf`.slice(0, 33),
      cast,
    });
  });
}

writeFileSync(join(root, 'catalog.json'), `${JSON.stringify(records, null, 1)}\n`);
console.log(`wrote ${records.length} records and ${n} posters to ${root}`);
