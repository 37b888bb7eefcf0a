// The music page in a real browser: catalog from cache and network, paging, categories,
// search, posters and the player, against stub music, files and poster servers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/app.ts';
import { sineWav } from '../support/audio.ts';
import { readPosterDb, seedPosterDb, type PosterDbTarget } from '../support/poster-db.ts';

const MUSIC_DB: PosterDbTarget = { name: 'MusicPosterDB', version: 1, catalogKey: 'music_songs_list' };

const { open, stub } = useBrowser();

const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');
const KEY = 'AIzaTESTKEY0123456789abcdefghijklmnopq';

/**
 * The fields are unknown because the catalog counts as untyped network data. A test that changes a
 * song has to cast songs first.
 */
interface Album { movie: unknown; poster: unknown; category: unknown; songs?: unknown }

/** n songs over albums of `per` songs; categories cycle through the given names. */
function catalog(n: number, per = 10, cats = ['Pop', 'Rock', 'Folk']): Album[] {
  const albums: Album[] = [];
  // The loop makes as many albums as n songs need, and Math.min cuts the last one short: 25 songs
  // at 10 per album give albums of 10, 10 and 5. With n at 0 the catalog is empty.
  for (let a = 0; a * per < n; a++) {
    const songs = [];
    // The number runs on across albums, so ids are unique and each title tells the song's place in
    // the catalog. With the defaults, Title 10 is the first song of the second album.
    for (let s = a * per; s < Math.min(n, (a + 1) * per); s++) songs.push({ id: `song${s}`, title: `Title ${s}` });
    // Songs of one album share a poster and a category. With three categories, albums 0, 3 and 6
    // are all of the first.
    albums.push({ movie: `Film ${a}`, poster: stub.url('posters', `/p${a}.png`), category: cats[a % cats.length], songs });
  }
  return albums;
}

/**
 * Leave songs out when the test has set its own answer for /music.json, and pass it to have that
 * answer set here. The answers are set before the page opens because the page may ask for them
 * while it loads.
 */
async function openMusic(opts: OpenOptions & { songs?: unknown } = {}) {
  if (opts.songs !== undefined) stub.on('music', '/music.json', { body: opts.songs as object });
  // A wildcard answer for posters. Tests set exact paths such as /p0.png before calling this
  // helper and count on those still winning over the wildcard.
  stub.on('posters', '/*', { body: PNG_1PX, contentType: 'image/png' });
  stub.on('files', '/drive/v3/files/*', { body: sineWav({ seconds: 1, rate: 8000 }), contentType: 'audio/wav' });
  // The caller's options are spread first and settings is built after them, so a test that changes
  // one setting keeps the stub addresses and the key. The other way round, its settings object
  // would replace all of these defaults.
  const app = await open({
    path: '/music.html',
    ...opts,
    settings: {
      musicCatalogEndpoint: stub.url('music', '/music.json'),
      musicFilesApiOrigin: stub.url('files', ''),
      musicFilesApiKey: KEY,
      ...opts.settings,
    },
  });
  return app;
}

const rows = (page: Page) => page.locator('#musicList .song-item');
/**
 * innerText gives the line breaks as rendered, which is why the expected texts contain \n.
 * textContent would not add a break between two block elements.
 */
const sentinelText = (page: Page) => page.locator('#musicLoadSentinel').innerText();
/**
 * Runs a function the page has put on window. Name and arguments are copied into the browser, so
 * they must be plain data, and a promise returned by the function is awaited. A name that does not
 * exist makes the call throw.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => ((window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]!)(...(a as unknown[])), [name, args] as const);
/**
 * Returns a copy of the value as it is at that moment. Later changes in the page do not show in
 * it, and T is only a cast that nothing checks at run time.
 */
const global = <T>(page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name) as Promise<T>;

/** Resolves once the catalog answer's body has arrived and the page has had two frames to act on it. */
const catalogAnswered = async (page: Page) => {
  // Looks the answer up in the browser's resource timing list, which keeps finished requests. So
  // it also works when the answer came before this call, where waiting for an event could miss it.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/music.json') && (e as PerformanceResourceTiming).responseEnd > 0));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
};

/** An answer the test lets go. */
function held(body: unknown) {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder by the
  // time held() returns. The placeholder is there because TypeScript cannot see that.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // Requests wait here until the test calls release(); any that come later find the gate open and
  // are answered straight away.
  stub.on('music', '/music.json', async () => (await gate, { body: body as object }));
  return release;
}

describe('music catalog', () => {
  it('pages 250 songs 100 at a time with the sentinel texts', async () => {
    const { page, pageErrors } = await openMusic({ songs: catalog(250) });
    await expect.poll(() => rows(page).count()).toBe(100);
    // innerText puts the button on a line of its own: 250 songs less the 100 shown leave 150.
    expect(await sentinelText(page)).toBe('Showing 100 of 250 songs\nLoad More (150 remaining)');
    await call(page, 'loadMoreMusicSongs'); // the button's handler, without scrolling the page
    expect(await rows(page).count()).toBe(200);
    expect(await sentinelText(page)).toBe('Showing 200 of 250 songs\nLoad More (50 remaining)');
    await page.locator('.music-more').dispatchEvent('click'); // a real tap scrolls, and the scroll test loads too
    expect(await rows(page).count()).toBe(250);
    expect(await sentinelText(page)).toBe('All 250 songs loaded');
    // The expected line is built from the page's own playlist, because the test does not assume
    // that the opening order is the catalog order.
    const first = await global<{ title: string; movie: string }[]>(page, 'currentPlaylist');
    expect(await page.locator('#nowPlaying').textContent()).toBe(`${first[0]!.title} • ${first[0]!.movie}`);
    expect(pageErrors).toEqual([]);
  });

  // Three ways to get no usable catalog: a failed status, a valid but empty list, and a body that
  // does not parse. All must end in the same visible line and not in a loading state that stays.
  it.each([
    ['a server error', { status: 500 }],
    ['an empty list', { body: [] }],
    ['broken JSON', { brokenJson: true }],
  ])('with no cache, %s ends in the red line', async (_label, answer) => {
    stub.on('music', '/music.json', answer);
    // Called without songs, so that the answer set just above is kept.
    const { page, consoleErrors } = await openMusic();
    await expect.poll(() => page.locator('#musicList').textContent()).toBe('Failed to load music playlist. Please check internet connection.');
    expect(consoleErrors.some((e) => e.startsWith('Failed to load songs:'))).toBe(true);
  });

  it('a catalog request that hangs ends in the red line after its time-out', async () => {
    stub.on('music', '/music.json', { hang: true });
    // The short limit keeps the test quick, because the stub never answers and only the time-out
    // can end the wait.
    const { page } = await openMusic({ settings: { musicCatalogTimeoutMs: 500 } });
    await expect.poll(() => page.locator('.music-failed').count()).toBe(1);
  });

  it('adds _t to an endpoint that has its own query', async () => {
    stub.on('music', '/music.json', { body: catalog(3) });
    const { page } = await openMusic({ settings: { musicCatalogEndpoint: stub.url('music', '/music.json?v=2') } });
    await expect.poll(() => rows(page).count()).toBe(3);
    const [req] = stub.requestsTo('music', '/music.json');
    // Checks that the extra parameter is joined with & and not with a second question mark.
    // Appending ?_t= to the address would make v read as 2?_t= and the number, and _t would be
    // missing.
    expect(req!.query.get('v')).toBe('2');
    expect(Number(req!.query.get('_t'))).toBeGreaterThan(0);
  });

  it('draws the cached copy before the answer and redraws only on a new signature', async () => {
    const cached = catalog(30);
    // A renamed song in a middle album keeps the signature: saved, not drawn.
    const fresh = structuredClone(cached);
    // With 30 songs there are three albums, so index 1 is the middle one and its first song, Title
    // 10, gets the new name. The deep clone keeps the cached catalog as it was.
    (fresh[1]!.songs as { title: string }[])[0]!.title = 'Renamed';
    // The delay leaves time to see the cached rows and mark one of them before the fresh answer
    // arrives.
    stub.on('music', '/music.json', { body: fresh, delayMs: 800 });
    const { page } = await openMusic({ storage: { orvexa_music_catalog_cache: JSON.stringify(cached) } });
    await expect.poll(() => rows(page).count()).toBe(30);
    expect(stub.requestsTo('music')).toHaveLength(1);
    // The mark sits on the element itself, so drawing the list again would replace the row and
    // lose it.
    await page.evaluate(() => ((document.querySelector('.song-item') as HTMLElement).dataset.mark = 'first'));
    // The new name in storage is the sign that the answer has been handled. Checking earlier that
    // nothing was redrawn would pass simply because nothing had happened yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvexa_music_catalog_cache') ?? '')).toContain('"Renamed"');
    expect(await page.locator('.song-item[data-mark="first"]').count()).toBe(1); // same signature: not drawn again
    expect(await page.locator('.song-item', { hasText: 'Renamed' }).count()).toBe(0);
  });

  it('asks the network for the fresh copy only after the cached rows have had their frame', async () => {
    const cached = catalog(30);
    stub.on('music', '/music.json', { body: cached });
    // Notes the start of the frame that first shows rows.
    const frameProbe = `new MutationObserver((_, mo) => {
      if (!document.querySelector('#musicList .song-item')) return;
      mo.disconnect();
      requestAnimationFrame(() => { window.__rowsFrame = performance.now(); });
    }).observe(document, { childList: true, subtree: true });`;
    // The probe goes in as an init script, which runs before the page's own scripts, so it is
    // already watching when the first rows are added.
    const { page } = await openMusic({ storage: { orvexa_music_catalog_cache: JSON.stringify(cached) }, initScripts: [frameProbe] });
    await catalogAnswered(page);
    const [asked, frame] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((e) => e.name.includes('/music.json'))!.startTime,
      (window as unknown as { __rowsFrame: number }).__rowsFrame,
    ]);
    // If the probe never saw a row the value is missing and this check fails, which keeps the
    // comparison below from being made with nothing.
    expect(frame).toBeGreaterThan(0);
    // Both times count from the page's time origin, startTime as well as performance.now(), so
    // they can be compared directly.
    expect(asked).toBeGreaterThan(frame!);
  });

  it('keeps the playing song current when a fresh catalog reshuffles the list', async () => {
    const cached = catalog(40);
    const fresh = structuredClone(cached);
    // One song more, in the second album, makes the fresh list 41 long. That is a change the page
    // has to draw, and the row count shows when it has.
    fresh[1]!.songs = [...(fresh[1]!.songs as object[]), { id: 'extra', title: 'Extra' }];
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    stub.on('music', '/music.json', async () => (await gate, { body: fresh }));
    const { page } = await openMusic({ storage: { orvexa_music_catalog_cache: JSON.stringify(cached) } });
    await expect.poll(() => rows(page).count()).toBe(40);
    // The click happens while the catalog answer is still held back, so the song is chosen from
    // the cached list and the fresh one arrives while it is current.
    await rows(page).nth(7).locator('.song-text-container').click();
    const playing = await page.locator('#nowPlaying').textContent();
    const id = await rows(page).nth(7).getAttribute('data-song-id');
    release();
    await expect.poll(() => rows(page).count()).toBe(41);
    const list = await global<{ id: string }[]>(page, 'currentPlaylist');
    const index = await global<number>(page, 'currentSongIndex');
    // The song may now sit at another place than 7. What must hold is that the index points to the
    // same id in the new list; an index left unchanged could point to a different song.
    expect(list[index]!.id).toBe(id);
    expect(await page.locator('#nowPlaying').textContent()).toBe(playing);
    expect(await page.locator('.song-item.active').getAttribute('data-song-id')).toBe(id);
  });

  // All three answers are valid JSON arrays with at least one entry, so neither a parse error nor
  // a check for length 0 would catch them. They fail only because no song can be read from them.
  it.each([
    ['[null]', [null]],
    ['[1,2]', [1, 2]],
    ['albums without songs', [{ movie: 'Empty', poster: '', category: 'X', songs: [] }, { movie: 'None' }]],
  ])('an answer of %s is a failure: the good cache and its list stay, also offline after a reload', async (_l, answer) => {
    const cached = catalog(500); // 50 albums
    stub.on('music', '/music.json', { body: answer });
    const { page } = await openMusic({ storage: { orvexa_music_catalog_cache: JSON.stringify(cached) } });
    await expect.poll(() => rows(page).count()).toBe(100);
    // The next checks expect nothing to change, so they mean something only after the answer has
    // come and the page has had its chance to act on it.
    await catalogAnswered(page);
    expect(await rows(page).count()).toBe(100);
    expect(await sentinelText(page)).toBe('Showing 100 of 500 songs\nLoad More (400 remaining)');
    // Compares the whole stored string, so even a partial overwrite with the bad answer would
    // show.
    expect(await page.evaluate(() => localStorage.getItem('orvexa_music_catalog_cache'))).toBe(JSON.stringify(cached));
    expect(await readPosterDb(page, 'catalog', 'music_songs_list', MUSIC_DB)).toBeNull();
    // From here the network gives nothing, so the rows seen after the reload can only come from
    // the stored copy.
    stub.on('music', '/music.json', { status: 500 });
    await page.reload();
    await expect.poll(() => rows(page).count()).toBe(100);
    // The queue holds all 500 songs although only the first 100 have rows, so this shows that the
    // complete catalog came back.
    expect(await global<unknown[]>(page, 'currentQueue')).toHaveLength(500);
  });

  // Each case holds the step that narrows the list, a test for songs that belong in it, the count
  // once the fresh catalog is in, and the expected now-playing line. An empty line means that the
  // text must stay as it was.
  it.each([
    ['a search', async (page: Page) => {
      await page.locator('#musicSearch').fill('title 19');
      await expect.poll(async () => (await global<unknown[]>(page, 'currentPlaylist')).length).toBe(111); // 19, 190-199, 1900-1999
    }, (s: { title: string }) => s.title.toLowerCase().includes('title 19'), 112, ''],
    ['a category', async (page: Page) => {
      await call(page, 'filterByCategory', 'Rock');
      // Rock is the second of three categories, so it takes albums 1, 4, 7 and on to 199. That is
      // 67 albums of 10 songs, or 670, and the added song makes 671.
      await expect.poll(async () => (await global<unknown[]>(page, 'currentPlaylist')).length).toBe(670);
    }, (s: { category: string }) => s.category === 'Rock', 671, 'Select a song (Rock)'],
  ] as const)('a fresh catalog keeps %s applied to its songs', async (_l, choose, kept, count, line) => {
    const cached = catalog(2000); // 200 albums
    // The added song is in Rock and has 19 in its title, so it belongs to both narrowed lists.
    // That takes the search from 111 to 112.
    const fresh = [...structuredClone(cached), { movie: 'Film 200', poster: '', category: 'Rock', songs: [{ id: 'extra', title: 'Title 19 extra' }] }];
    const release = held(fresh);
    const { page } = await openMusic({ storage: { orvexa_music_catalog_cache: JSON.stringify(cached) } });
    await expect.poll(() => rows(page).count()).toBe(100);
    // The narrowing is finished before the answer is released. Otherwise the test would show a
    // filter applied to a fresh list, not a fresh list put through a filter already in use.
    await choose(page);
    const before = await page.locator('#nowPlaying').textContent();
    release();
    // Waits on the full queue of 2000 plus 1, which grows whatever filter is set, so it tells when
    // the fresh catalog has been taken in.
    await expect.poll(async () => (await global<unknown[]>(page, 'currentQueue')).length).toBe(2001);
    const list = await global<{ id: string; title: string; category: string }[]>(page, 'currentPlaylist');
    expect(list).toHaveLength(count);
    expect(list.every((song) => (kept as (x: typeof song) => boolean)(song))).toBe(true);
    expect(list.some((song) => song.id === 'extra')).toBe(true);
    // Ties the drawn rows to the playlist: a list filtered in memory but not drawn again would
    // differ here.
    expect(await rows(page).first().locator('b').textContent()).toBe(list[0]!.title);
    expect(await page.locator('#nowPlaying').textContent()).toBe(line || before);
  });

  it.each([
    ['with a local copy', true],
    ['without a local copy', false],
  ])('a database open that never answers gives way: %s, then the network', async (_l, withCopy) => {
    // The network answer is held back, so rows that appear before release() must come from the
    // local copy.
    const release = held(catalog(20));
    // The patched open() returns an object that fires neither success nor error, so only the
    // page's own time limit, cut to 300 ms here, can end the wait. The local copy has 10 songs and
    // the network 20, so the row count tells which source was drawn.
    const { page } = await openMusic({
      initScripts: ['IDBFactory.prototype.open = function () { return {}; };'], // a request that never fires
      settings: { musicDbOpenTimeoutMs: 300 },
      ...(withCopy ? { storage: { orvexa_music_catalog_cache: JSON.stringify(catalog(10)) } } : {}),
    });
    if (withCopy) {
      await expect.poll(() => rows(page).count()).toBe(10);
      // The page must have gone on to ask the network by itself, even though the database never
      // replied and rows are already showing.
      await stub.waitFor('music', '/music.json');
    }
    release();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.locator('.music-loading').count()).toBe(0);
  });

  it('reads broken cached JSON as no cache', async () => {
    stub.on('music', '/music.json', { status: 500 });
    // The text stops in the middle of an object, so JSON.parse throws on it. With the network
    // failing too, the page has to reach its failure line and not stop at the exception.
    const { page } = await openMusic({ storage: { orvexa_music_catalog_cache: '[{"movie": "x", ' } });
    await expect.poll(() => page.locator('.music-failed').count()).toBe(1);
  });

  it('skips entries that are not albums or songs and reads odd fields as empty text', async () => {
    // The null and the 5 are dropped as albums, and the null inside songs is dropped as a song.
    // The song whose title is an array still counts, with an empty title, so two rows remain.
    const songs = [null, 5, { movie: 'Ok', poster: 7, category: { x: 1 }, songs: [null, { id: 'a1', title: ['x'] }, { id: 'a2', title: 'Fine' }] }];
    const { page, pageErrors } = await openMusic({ songs });
    await expect.poll(() => rows(page).count()).toBe(2);
    // The album's only category is an object, which is read as empty text and so adds no entry to
    // the category list.
    expect(await page.locator('[data-dynamic-cat]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('music list: categories and search', () => {
  it('lists each category once; choosing one stops the song and lists that category', async () => {
    // Sixty songs make six albums, two for each category, so each category has 20 songs. The third
    // name contains tags to check that names are put in as text: read as markup, it would show as
    // plain Folk.
    const { page } = await openMusic({ songs: catalog(60, 10, ['Pop', 'Rock', '<b>Folk</b>']) });
    await expect.poll(() => rows(page).count()).toBe(60);
    expect(await page.locator('[data-dynamic-cat]').allTextContents()).toEqual([' Pop', ' Rock', ' <b>Folk</b>']);
    await rows(page).first().locator('.song-text-container').click();
    // Waits until the player is showing, so that the later check for a paused player follows a
    // song that was really chosen.
    await expect.poll(() => page.locator('#miniPlayer').evaluate((e) => (e as HTMLElement).style.display)).toBe('flex');
    await call(page, 'toggleSidebar');
    expect(await page.locator('#sidebar').getAttribute('class')).toContain('open');
    await page.locator('[data-dynamic-cat]').nth(2).click();
    expect(await page.locator('#sidebar').getAttribute('class')).not.toContain('open');
    expect(await page.locator('#nowPlaying').textContent()).toBe('Select a song (<b>Folk</b>)');
    expect(await rows(page).count()).toBe(20);
    // Choosing a category has to stop the old song too, since the line above now asks for a new
    // choice.
    expect(await page.evaluate(() => (document.getElementById('audioPlayer') as HTMLAudioElement).paused)).toBe(true);
    const cats = await global<{ category: string }[]>(page, 'currentPlaylist');
    expect(new Set(cats.map((s) => s.category))).toEqual(new Set(['<b>Folk</b>']));
  });

  it('searches 300 ms after the last key, in catalog order; no match says so; clearing lists all in order', async () => {
    const { page } = await openMusic({ songs: catalog(30) });
    await expect.poll(() => rows(page).count()).toBe(30);
    await page.locator('#musicSearch').fill('title 1');
    // The search ignores case and matches part of a title, so title 1 finds Title 1 and Title 10
    // to Title 19, but not Title 21.
    await expect.poll(() => rows(page).count()).toBe(11); // 1 and 10..19
    expect(await rows(page).locator('b').allTextContents()).toEqual(['Title 1', ...Array.from({ length: 10 }, (_, i) => `Title ${10 + i}`)]);
    await page.locator('#musicSearch').fill('nothing like this');
    await expect.poll(() => page.locator('#musicList').textContent()).toBe('No songs found.');
    // The element that loads more rows has to go as well, or an empty result would still offer
    // more songs.
    expect(await page.locator('#musicLoadSentinel').count()).toBe(0);
    await page.locator('#musicSearch').fill('');
    await expect.poll(() => rows(page).count()).toBe(30);
    // Checks each title and not just the count, because clearing the box must bring back catalog
    // order as well as the full set.
    expect(await rows(page).locator('b').allTextContents()).toEqual(Array.from({ length: 30 }, (_, i) => `Title ${i}`));
  });

  it('after a search, marks the loaded song\'s row, not whatever sits at the old position', async () => {
    const { page } = await openMusic({ songs: catalog(30) });
    await expect.poll(() => rows(page).count()).toBe(30);
    await rows(page).nth(5).locator('.song-text-container').click();
    const id = await rows(page).nth(5).getAttribute('data-song-id');
    // The word matches all 30 titles, so the chosen song stays in the list while the search puts
    // the songs in catalog order, where its position may differ from 5.
    await page.locator('#musicSearch').fill('title');
    await expect.poll(() => rows(page).first().locator('b').textContent()).toBe('Title 0');
    // Exactly one marked row, so a mark left behind at the old position would fail here even if
    // the right row were marked too.
    expect(await page.locator('.song-item.active').count()).toBe(1);
    expect(await page.locator('.song-item.active').getAttribute('data-song-id')).toBe(id);
  });
});

describe('music player', () => {
  it('plays a row from the files address, shows the mini player, wraps next and previous, and plays the next at the end', async () => {
    // Three songs in a single album keep the list short enough to reach both ends in one step.
    const { page } = await openMusic({ songs: catalog(3, 3, ['Pop']) });
    await expect.poll(() => rows(page).count()).toBe(3);
    // Read from the page, so that the address and the text can be checked for whichever song
    // stands third.
    const list = await global<{ id: string; title: string; movie: string }[]>(page, 'currentPlaylist');
    await rows(page).nth(2).locator('.song-text-container').click();
    const src = await page.evaluate(() => (document.getElementById('audioPlayer') as HTMLAudioElement).src);
    expect(src).toBe(`${stub.url('files', '')}/drive/v3/files/${list[2]!.id}?alt=media&key=${KEY}`);
    expect(await page.locator('#nowPlaying').textContent()).toBe(`${list[2]!.title} • ${list[2]!.movie}`);
    // Polled because the picture changes to pause only once the page acts on the start of
    // playback.
    await expect.poll(() => page.locator('#playPauseImg').getAttribute('src')).toBe('pause.png');
    // Row 2 is the last, so next has to wrap to 0, and previous from 0 has to wrap back to 2. That
    // leaves the last song loaded for the check at its end.
    await call(page, 'nextSong');
    expect(await global<number>(page, 'currentSongIndex')).toBe(0);
    await call(page, 'prevSong');
    expect(await global<number>(page, 'currentSongIndex')).toBe(2);
    expect(await page.locator('.song-item.active').getAttribute('data-song-idx')).toBe('2');
    // The 1 s song ends and the first one starts.
    await expect.poll(() => global<number>(page, 'currentSongIndex'), { timeout: 8000 }).toBe(0);
    await expect.poll(() => page.locator('#durationTime').textContent()).toBe('0:01');
    await call(page, 'stopMusic');
    expect(await page.locator('#miniPlayer').evaluate((e) => (e as HTMLElement).style.display)).toBe('none');
    expect(await page.locator('#playPauseImg').getAttribute('src')).toBe('play.png');
  });

  it('with no files key, a tap says songs cannot play on this copy and requests nothing', async () => {
    const { page } = await openMusic({ songs: catalog(3), settings: { musicFilesApiKey: '' } });
    await expect.poll(() => rows(page).count()).toBe(3);
    await rows(page).nth(1).locator('.song-text-container').click();
    expect(await page.locator('#nowPlaying').textContent()).toBe('Songs cannot play on this copy: its music files key is not set up.');
    expect(await page.locator('#miniPlayer').evaluate((e) => (e as HTMLElement).style.display)).toBe('flex');
    await call(page, 'togglePlay');
    // Reads the attribute, which is null when no address has been set, so it shows that the Play
    // button did not give the player one either.
    expect(await page.locator('#audioPlayer').getAttribute('src')).toBeNull();
    expect(await page.locator('#playPauseImg').getAttribute('src')).toBe('play.png');
    expect(stub.requestsTo('files')).toEqual([]);
  });

  it('after a song ends, the time texts start again until the next song\'s length is known', async () => {
    const songs = catalog(2, 2, ['Pop']);
    const { page } = await openMusic({ songs });
    await expect.poll(() => rows(page).count()).toBe(2);
    const list = await global<{ id: string }[]>(page, 'currentPlaylist');
    // Keyed to the id of whichever song stands second in the page's list. It is set before the
    // first song starts, so it is in force when the player moves on.
    stub.on('files', `/drive/v3/files/${list[1]!.id}`, { hang: true }); // the next song's file never comes
    await rows(page).first().locator('.song-text-container').click();
    // Waits for the first song's length to be on screen. Without that, 0:00 later could be a text
    // that never changed and not one that was reset.
    await expect.poll(() => page.locator('#durationTime').textContent()).toBe('0:01');
    await expect.poll(() => global<number>(page, 'currentSongIndex'), { timeout: 8000 }).toBe(1);
    // The second file never sends its length, so no later event can correct these texts. They have
    // to be cleared at the moment the song changes.
    expect(await page.locator('#currentTime').textContent()).toBe('0:00');
    expect(await page.locator('#durationTime').textContent()).toBe('0:00');
    expect(await page.locator('#audioRange').inputValue()).toBe('0');
  });

  it('shows "Loading Image..." above the popup\'s backdrop while its poster loads', async () => {
    const songs = catalog(2, 1, ['Pop']);
    const { page } = await openMusic({ songs });
    await expect.poll(() => rows(page).count()).toBe(2);
    // The poster never arrives, so the loading message stays up while its place on the screen is
    // checked.
    stub.on('posters', '/slow.png', { hang: true });
    await call(page, 'openModal', stub.url('posters', '/slow.png'));
    const spring = page.locator('#postImageSpringLoader');
    await expect.poll(() => spring.isVisible()).toBe(true);
    // isVisible() is also true for an element that lies under another one. elementFromPoint
    // returns what is on top at the message's centre, so a backdrop covering it would be returned
    // in its place.
    const onTop = await spring.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top === el || el.contains(top);
    });
    expect(onTop).toBe(true);
  });

  it('plays the first song of the list when Play is pressed with nothing loaded', async () => {
    const { page } = await openMusic({ songs: catalog(5) });
    await expect.poll(() => rows(page).count()).toBe(5);
    const list = await global<{ id: string }[]>(page, 'currentPlaylist');
    await call(page, 'togglePlay');
    // The question mark after the id closes the match, so a longer id that merely starts the same
    // would not pass.
    expect(await page.evaluate(() => (document.getElementById('audioPlayer') as HTMLAudioElement).src)).toContain(`/drive/v3/files/${list[0]!.id}?`);
  });

  it('encodes a song id from the network as one path segment', async () => {
    // The id holds characters with a meaning in an address. Unencoded, ../ would climb out of the
    // files path, ? would start the query early, and # would cut off the alt and key parameters.
    const { page } = await openMusic({ songs: [{ movie: 'M', poster: '', category: 'C', songs: [{ id: '../../evil?x=1#f', title: 'Odd' }] }] });
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().locator('.song-text-container').click();
    // src returns the address as the browser resolved it. With each slash written as %2F the dots
    // are no longer a path step of their own, so the address keeps its /drive/v3/files/ start.
    expect(await page.evaluate(() => (document.getElementById('audioPlayer') as HTMLAudioElement).src)).toBe(
      `${stub.url('files', '')}/drive/v3/files/..%2F..%2Fevil%3Fx%3D1%23f?alt=media&key=${KEY}`,
    );
  });

  it('reads an endless duration as unknown: 0:00, and seeking is ignored', async () => {
    const { page } = await openMusic({ songs: catalog(2) });
    await expect.poll(() => rows(page).count()).toBe(2);
    const result = await page.evaluate(() => {
      const el = document.getElementById('audioPlayer') as HTMLAudioElement;
      // A property defined on the element itself hides the one from the prototype, so the page
      // reads Infinity here without any stream being needed.
      Object.defineProperty(el, 'duration', { value: Infinity, configurable: true });
      let sought = false;
      // The setter only notes that it was called. On a real element a seek to half of an endless
      // length would assign Infinity, which throws a TypeError.
      Object.defineProperty(el, 'currentTime', { get: () => 5, set: () => (sought = true), configurable: true });
      el.dispatchEvent(new Event('loadedmetadata'));
      el.dispatchEvent(new Event('timeupdate'));
      const range = document.getElementById('audioRange') as HTMLInputElement;
      // The value is set by script, which fires no event, so the input event a user's drag would
      // cause is sent by hand.
      range.value = '50';
      range.dispatchEvent(new Event('input'));
      return { total: document.getElementById('durationTime')!.textContent, sought };
    });
    expect(result).toEqual({ total: '0:00', sought: false });
  });

  it('falls back through the pause picture chain and stops when every picture fails', async () => {
    const { page } = await openMusic({ songs: catalog(2), settings: { musicFallbackPauseIcon: 'spare/pause.svg' } });
    await expect.poll(() => rows(page).count()).toBe(2); // the catalog's own "play" look is drawn
    // Every picture the button is given fails: the chain must end, not loop.
    const tried = await page.evaluate(async () => {
      const img = document.getElementById('playPauseImg') as HTMLImageElement;
      const seen: string[] = [];
      // Replaces src on this one element, so no picture is loaded and each address the page tries
      // is noted in order.
      Object.defineProperty(img, 'src', {
        configurable: true,
        get: () => seen.at(-1) ?? '',
        set: (v: string) => {
          seen.push(v);
          // The error is sent after the assignment has returned, as with a real failed load. Sent
          // at once, it would run the page's error handler inside its own assignment.
          setTimeout(() => img.dispatchEvent(new Event('error')), 0);
        },
      });
      (window as unknown as { setPlayPauseIcon(p: boolean): void }).setPlayPauseIcon(true);
      // Gives the chain far more time than three zero-delay steps need, so one that went round
      // again would show extra entries.
      await new Promise((r) => setTimeout(r, 200));
      return seen;
    });
    // First the usual name, then the second spelling, then the picture from the settings. The
    // exact list also proves the end: after the third failure nothing more is tried.
    expect(tried).toEqual(['pause.png', 'pouse.png', 'spare/pause.svg']);
  });

  it('opens the popup with the poster, follows the playing song, and drops the first poster\'s late answer', async () => {
    const songs = catalog(20, 10, ['Pop']);
    // The first poster answers after 900 ms while the second comes without delay, so the popup has
    // already moved on to the second when the first arrives.
    stub.on('posters', '/p0.png', { body: PNG_1PX, contentType: 'image/png', delayMs: 900 });
    const { page } = await openMusic({ songs });
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.evaluate(() => void 0);
    const p0 = stub.url('posters', '/p0.png');
    const p1 = stub.url('posters', '/p1.png');
    await call(page, 'openModal', p0);
    expect(await page.locator('#imageModal').evaluate((e) => (e as HTMLElement).style.display)).toBe('flex');
    const list = await global<{ poster: string }[]>(page, 'currentPlaylist');
    // Finds a song of the second album by its poster, as its place in the page's list is not
    // assumed.
    const pos = list.findIndex((s) => s.poster === p1);
    stub.on('files', '/drive/v3/files/*', { body: sineWav({ seconds: 20, rate: 8000 }), contentType: 'audio/wav' }); // plays on past the wait
    await call(page, 'playMusic', pos);
    expect(await page.locator('#modalImg').getAttribute('data-current-raw-src')).toBe(p1);
    // A picture that has failed can also be complete, so the width is checked as well: 1 means
    // that the picture has been decoded.
    await expect.poll(() => page.locator('#modalImg').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBe(1);
    // The rows showing p0 complete once its slow answer has arrived.
    await expect.poll(() => page.locator(`.song-item img[data-src="${p0}"]`).evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 1))).toBe(true);
    // Checked a second time, now that the late answer is in. The first check could not show
    // whether that answer would overwrite the newer poster.
    expect(await page.locator('#modalImg').getAttribute('data-current-raw-src')).toBe(p1);
    expect(await page.locator('#modalImg').getAttribute('src')).not.toBe(p0);
    expect(await page.locator('#modalImg').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(1);
    await call(page, 'closeModal');
    // Closing clears the note of which poster is wanted, so no old address remains on the closed
    // popup.
    expect(await page.locator('#modalImg').getAttribute('data-current-raw-src')).toBe('');
  });
});

describe('music page: outside links', () => {
  // The last value in each case is the exact list of host calls in order. When the direct call
  // works the external one must not follow, and when it throws the host has still logged it before
  // the second is tried.
  it.each([
    ['the direct browser call', { openChromeDirectly: true, openExternalUrl: true }, ['openChromeDirectly']],
    ['the external call when the direct one throws', { openChromeDirectly: 'throw', openExternalUrl: true }, ['openChromeDirectly', 'openExternalUrl']],
  ] as const)('openInChrome takes %s', async (_label, android, ops) => {
    const { page, host } = await openMusic({ songs: catalog(1), host: { android: { ...android } } });
    await call(page, 'openInChrome', 'https://example.org/x');
    expect(await host.ops()).toEqual(ops);
  });

  it('openInChrome opens a new window without a host, with no opener, and refuses a script address', async () => {
    stub.on('outside', '/page', { body: '<!doctype html><title>outside</title>', contentType: 'text/html' });
    const { page, context } = await openMusic({ songs: catalog(1) });
    // Starts listening before either call is made, so the new window cannot be missed.
    const popup = context.waitForEvent('page');
    // The script address goes first: had it opened a window, that one would be caught as the popup
    // and its address would not match.
    await call(page, 'openInChrome', 'javascript:alert(1)');
    await call(page, 'openInChrome', stub.url('outside', '/page'));
    const outside = await popup;
    expect(outside.url()).toBe(stub.url('outside', '/page'));
    await outside.waitForLoadState();
    // The new page must have no handle on the music page and must not be told where the visit came
    // from.
    expect(await outside.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    // The music page and the one outside page make two. A window opened for the refused address
    // would be a third.
    expect(context.pages()).toHaveLength(2);
  });
});

describe('music posters', () => {
  it('shows the fallback for a song without a poster and for a poster that fails', async () => {
    const songs = [
      { movie: 'No poster', poster: '', category: 'A', songs: [{ id: 'n1', title: 'N' }] },
      { movie: 'Broken', poster: stub.url('posters', '/missing.png'), category: 'A', songs: [{ id: 'b1', title: 'B' }] },
    ];
    stub.on('posters', '/missing.png', { status: 404 });
    const { page } = await openMusic({ songs });
    await expect.poll(() => rows(page).count()).toBe(2);
    // Polled because the second song's poster has to be requested and refused with a 404 before
    // the fallback replaces it.
    await expect.poll(() => page.locator('.song-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))).toEqual([
      'music/fallback-poster.svg', 'music/fallback-poster.svg',
    ]);
    // The fallback must not be marked as loaded, which keeps a row showing it apart from one
    // showing its own poster.
    expect(await page.locator('.song-img.loaded').count()).toBe(0);
  });

  it('takes a poster from the host first, then from the music database', async () => {
    const songs = catalog(2, 1, ['A']);
    const p0 = songs[0]!.poster as string;
    const p1 = songs[1]!.poster as string;
    // The host function is passed as source text, so the addresses are written into it with
    // JSON.stringify to become quoted literals. It knows the first poster only and returns an
    // empty text for the second, which then has to come from elsewhere.
    const { page } = await openMusic({
      songs,
      host: { android: { getCachedPosterUrl: { fn: `(u) => u === ${JSON.stringify(p0)} ? ${JSON.stringify(stub.url('hostcache', '/p0.png'))} : ''` } } },
    });
    stub.on('hostcache', '/*', { body: PNG_1PX, contentType: 'image/png' });
    await expect.poll(() => rows(page).count()).toBe(2);
    // Finds the picture by song id, so the check does not depend on the order of the rows.
    const img = (id: string) => page.locator(`.song-item[data-song-id="${id}"] img`);
    await expect.poll(() => img('song0').getAttribute('src')).toBe(stub.url('hostcache', '/p0.png'));
    await expect.poll(() => img('song1').getAttribute('src')).toBe(p1);
    // The first visit's background copy is stored: it asks for p1 no more.
    await expect.poll(() => readPosterDb(page, 'images', p1, MUSIC_DB)).not.toBeNull();
    // Puts known bytes under the second poster's address, so the next visit finds a valid picture
    // there whatever the background copy stored. The bytes are spread into a plain array, which
    // can be passed into the page.
    await seedPosterDb(page, { images: [[p1, [...PNG_1PX], 'image/png']] }, MUSIC_DB);
    // Counted before the reload, because the first visit has already asked for this poster and
    // only further requests matter.
    const asked = stub.requestsTo('posters', '/p1.png').length;
    await page.reload();
    // A blob: address is one the page made from data it already held, which is how a poster read
    // from the database shows itself.
    await expect.poll(() => img('song1').getAttribute('src')).toMatch(/^blob:/);
    expect(stub.requestsTo('posters', '/p1.png')).toHaveLength(asked); // the second visit read the database
  });
});
