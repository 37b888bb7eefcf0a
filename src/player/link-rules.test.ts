/*
 * Pins down how a record's link fields become something playable. Small helpers pull out link
 * text, ids and media types; resolveStreamSource turns a record and episode index into one source,
 * buildServerList into a list of alternatives, and verifyStreamLink decides whether the title may
 * open at all. Hosts and the probe are passed in, so the cases here need no network. The expected
 * addresses and reasons are spelled out in full, so a change in parameter order or server name
 * fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildServerList, cleanGoogleDriveId, extractLinkText, findVideoId, resolveStreamSource, verifyStreamLink,
  videoSourceType, videoTypeAttribute, type LinkHosts,
} from './link-rules.ts';
import type { MovieRecord } from '../catalog/types.ts';

/**
 * Each role has its own address, so an expected result shows which setting was used. Some entries
 * are full origins and others bare domains; the worker address ends in a slash, to which '?id=' is
 * added directly.
 */
const hosts: LinkHosts = {
  driveWebOrigin: 'https://drive.example.com',
  driveDocsHost: 'docs.example.com',
  videoProxyWorkerUrl: 'https://stream.worker.example/',
  workerPlatformDomain: 'worker.example',
  videoSiteMainDomain: 'vidsite.com',
  videoSiteShortDomain: 'vid.be',
  videoSiteEmbedOrigin: 'https://www.vidsite.com',
  videoSitePrivacyEmbedOrigin: 'https://www.vidsite-private.com',
  sampleVideoUrl: 'https://cdn.example/media/sample-clip.mp4',
};

/**
 * Three runs of ten plus '_-9' make 33 characters, covering upper case, lower case, digit,
 * underscore and hyphen. Tests append one letter to get a 34-character id.
 */
const ID33 = 'A'.repeat(10) + 'b'.repeat(10) + 'C'.repeat(10) + '_-9'; // 33
const YT = 'dQw4w9WgXcQ';

const probeYes = () => Promise.resolve(true);
const probeNo = () => Promise.resolve(false);
/**
 * By default the probe succeeds and the first episode is current, so a case names only what it
 * changes.
 */
const verify = (record: MovieRecord | null, probe = probeYes, episodeIndex = 0) =>
  verifyStreamLink(record, { probe, hosts, episodeIndex, pageBase: 'http://app.example/index.html' });

describe('cleanGoogleDriveId', () => {
  // Path forms and an id= parameter give the id out of an address, even with a doubled first
  // letter or with no '?' or '&' before id=. In plain text a long unbroken run is picked out,
  // while text without one comes back unchanged. Bare ids of 34 and 29 characters lose their last
  // one, giving 33 and 28; lengths 28 and 30 stay as they are. A missing link gives an empty
  // string.
  it.each([
    ['https://drive.example.com/file/d/abc_DEF-123/view?usp=sharing', 'abc_DEF-123'],
    ['hhttps://drive.example.com/d/xyz/preview', 'xyz'],
    ['https://drive.example.com/open?id=idFromQuery&x=1', 'idFromQuery'],
    ['https://x.example/?foo=1&id=second', 'second'],
    ['videoid=tail', 'tail'],
    ['prefix 0123456789abcdefXYZ suffix', '0123456789abcdefXYZ'],
    ['short text', 'short text'],
    [`${ID33}Z`, ID33],
    ['a'.repeat(29), 'a'.repeat(28)],
    ['a'.repeat(28), 'a'.repeat(28)],
    ['a'.repeat(30), 'a'.repeat(30)],
    [undefined, ''],
  ])('%s -> %s', (link, id) => {
    expect(cleanGoogleDriveId(link)).toBe(id);
  });
});

describe('extractLinkText', () => {
  // Blank fields are skipped: with link empty and url a single space, video supplies the text.
  // When several are filled, gdrive comes before id. A title or name is a label and never counts
  // as a link.
  it.each([
    [undefined, ''],
    ['  https://a.example/v.mp4 ', 'https://a.example/v.mp4'],
    [{ title: 'E1', link: '', url: ' ', video: 'vid' }, 'vid'],
    [{ name: 'x', gdrive: 'g', id: 'i' }, 'g'],
    [{ title: 'only a label' }, ''],
  ])('%j -> %s', (entry, link) => {
    expect(extractLinkText(entry)).toBe(link);
  });
});

describe('videoSourceType', () => {
  // The extension decides, whatever its case, with surrounding spaces, query and fragment ignored.
  // The attribute text starts with a space so it can follow a tag name directly; an unknown
  // extension gives no attribute at all.
  it.each([
    ['https://a.example/V.MP4?x=1#t=3', 'video/mp4', ' type="video/mp4"'],
    [' clip.webm ', 'video/webm', ' type="video/webm"'],
    ['a.ogv', 'video/ogg', ' type="video/ogg"'],
    ['live.m3u8?token=1', 'application/x-mpegURL', ' type="application/x-mpegURL"'],
    ['https://a.example/watch', undefined, ''],
  ])('%s', (address, type, attr) => {
    expect(videoSourceType(address).type).toBe(type);
    expect(videoTypeAttribute(address)).toBe(attr);
  });
});

describe('findVideoId', () => {
  // Watch, embed, user-path and short addresses all yield the same id, and the trailing '&t=1' is
  // dropped. An address with only a playlist gives an empty string, not the list's id.
  it.each([
    [`https://www.vidsite.com/watch?v=${YT}&t=1`, YT],
    [`https://vidsite.com/embed/${YT}`, YT],
    [`https://m.vidsite.com/user/name/x/${YT}`, YT],
    [`https://vid.be/${YT}`, YT],
    ['https://vidsite.com/watch?list=abc', ''],
  ])('%s', (link, id) => {
    expect(findVideoId(link, hosts)).toBe(id);
  });
});

describe('resolveStreamSource', () => {
  const resolve = (r: MovieRecord, ep = 0) => resolveStreamSource(r, ep, hosts);

  it('classifies each kind of link', () => {
    // The playable address is rebuilt as a preview from the id, while raw keeps the link as it was
    // entered.
    expect(resolve({ video: 'https://drive.example.com/file/d/FILE123/view' })).toEqual({
      type: 'gdrive', id: 'FILE123', url: 'https://drive.example.com/file/d/FILE123/preview', raw: 'https://drive.example.com/file/d/FILE123/view',
    });
    // Only the id survives from a worker link: x.worker.example is replaced by the configured
    // stream.worker.example.
    expect(resolve({ video: 'https://x.worker.example/?id=abc' })).toMatchObject({ type: 'video', id: 'abc', rawId: 'abc', url: 'https://stream.worker.example/?id=abc' });
    expect(resolve({ video: ID33 })).toMatchObject({ type: 'video', id: ID33 });
    expect(resolve({ yt: `https://vid.be/${YT}` })).toEqual({
      type: 'yt', id: YT, url: `https://www.vidsite.com/embed/${YT}?autoplay=1&enablejsapi=1&rel=0&playsinline=1&iv_load_policy=3&modestbranding=1&fs=0`, raw: `https://vid.be/${YT}`,
    });
    expect(resolve({ link: 'https://cdn.example/a.mp4' })).toEqual({ type: 'drc', id: 'https://cdn.example/a.mp4', url: 'https://cdn.example/a.mp4', raw: 'https://cdn.example/a.mp4' });
    expect(resolve({ drc: 'https://cdn.example/b.mp4' })).toMatchObject({ type: 'drc', url: 'https://cdn.example/b.mp4' });
    // A record without links still resolves, to the sample video with the id 'default'. Callers
    // therefore get a source even here, and rejecting such a record is left to verifyStreamLink.
    expect(resolve({})).toEqual({ type: 'drc', id: 'default', url: hosts.sampleVideoUrl, raw: '' });
  });

  it('repairs a doubled scheme letter and encodes ids that go into addresses', () => {
    expect(resolve({ video: 'hhttps://cdn.example/a.mp4' }).url).toBe('https://cdn.example/a.mp4');
    // No id can be found in this text, so all of it is used as one. Encoding turns its slashes
    // into %2F, which keeps it a single path segment.
    const yt = resolve({ yt: 'not an id/../x' });
    expect(yt.url).toContain(`/embed/${encodeURIComponent('not an id/../x')}?`);
  });

  it('parses a JSON-text episode list and follows the current episode', () => {
    const r: MovieRecord = { video: 'https://cdn.example/main.mp4', episodes: JSON.stringify([{ title: 'E1', link: 'https://cdn.example/1.mp4' }, { name: 'E2', url: '' }]) };
    expect(resolve(r, 0).url).toBe('https://cdn.example/1.mp4');
    // Resolving has a side effect: the parsed array replaces the JSON text on the record, so the
    // calls below already work on a list.
    expect(Array.isArray(r.episodes)).toBe(true);
    // An empty entry falls back to the main link; an index past the end takes the first entry.
    expect(resolve(r, 1).url).toBe('https://cdn.example/main.mp4');
    expect(resolve(r, 9).url).toBe('https://cdn.example/1.mp4');
    // A series ignores the video-site field.
    expect(resolve({ yt: YT, episodes: ['https://cdn.example/e.mp4'] }).type).toBe('drc');
  });

  it('keeps a broken JSON-text list as text and returns a stored source first', () => {
    // Text that does not parse is left untouched on the record, and the main link is used as if
    // there were no episodes.
    const broken: MovieRecord = { episodes: '[{oops', video: 'https://cdn.example/a.mp4' };
    expect(resolve(broken).url).toBe('https://cdn.example/a.mp4');
    expect(broken.episodes).toBe('[{oops');
    const stored = { type: 'yt', id: YT, url: 'u', raw: 'r' };
    // The very same object comes back although the video field differs: a stored source outranks
    // the links. That is why verifyAndOpen stores one only for records without episodes, where it
    // cannot hide a change of episode.
    expect(resolve({ video: 'https://cdn.example/changed.mp4', _verifiedSource: stored })).toBe(stored);
  });
});

describe('buildServerList', () => {
  // Reduces each server to name, address and type, so order and wording are compared together.
  const names = (r: MovieRecord) => buildServerList(r, 0, hosts, 'http://app.example').map((s) => [s.name, s.url, s.type]);

  it('gives each kind its fixed servers', () => {
    expect(names({ video: 'https://drive.example.com/file/d/F1/view' })).toEqual([
      ['Server 1 (Drive Preview HD)', 'https://drive.example.com/file/d/F1/preview', 'gdrive'],
      ['Server 2 (Fast Worker Stream)', 'https://stream.worker.example/?id=F1', 'video'],
      ['Server 3 (Drive Direct HD)', 'https://drive.example.com/uc?export=download&id=F1', 'video'],
    ]);
    // A bare id offers the same three kinds of address as a drive link, but with the worker stream
    // ahead of the preview. The 34-character input is cut to 33 in all of them.
    expect(names({ video: `${ID33}x` })).toEqual([
      ['Server 1 (Fast Worker Stream)', `https://stream.worker.example/?id=${ID33}`, 'video'],
      ['Server 2 (Drive Preview HD)', `https://drive.example.com/file/d/${ID33}/preview`, 'gdrive'],
      ['Server 3 (Drive Direct HD)', `https://drive.example.com/uc?export=download&id=${ID33}`, 'video'],
    ]);
    // The page origin goes last and is encoded, as http%3A%2F%2Fapp.example. The other parameters
    // stand in a different order from the one resolveStreamSource uses.
    const q = `?autoplay=1&enablejsapi=1&playsinline=1&rel=0&iv_load_policy=3&modestbranding=1&fs=0&origin=${encodeURIComponent('http://app.example')}`;
    expect(names({ yt: YT })).toEqual([
      ['Server 1 (Cloud HD Player)', `https://www.vidsite-private.com/embed/${YT}${q}`, 'yt'],
      ['Server 2 (Fast Stream)', `https://www.vidsite.com/embed/${YT}${q}`, 'yt'],
    ]);
    // A direct link has only one address, so both servers share it and differ in name alone.
    expect(names({ link: 'https://cdn.example/a.mp4' })).toEqual([
      ['Server 1 (Direct HD Stream)', 'https://cdn.example/a.mp4', 'drc'],
      ['Server 2 (Direct Fast Stream)', 'https://cdn.example/a.mp4', 'drc'],
    ]);
  });

  it('leaves the origin out when the page is not on the web', () => {
    // For a file page the address must end right after fs=0, with no origin parameter behind it.
    expect(buildServerList({ yt: YT }, 0, hosts, 'file://')[0]!.url.endsWith('&fs=0')).toBe(true);
  });
});

describe('verifyStreamLink', () => {
  // The reason tells how far a record got. Text that is no address fails as invalid_url, whereas
  // ftp: and javascript: addresses do parse and are turned down for their scheme as direct_dead.
  // An episode list still in JSON text does not count as a link here, unlike in
  // resolveStreamSource, which parses it.
  it.each<[string, MovieRecord | null, string]>([
    ['a missing record', null, 'no_movie'],
    ['a record without links', { title: 'x' }, 'empty_link'],
    ['a JSON-text list without other links', { episodes: '[{"link":"https://cdn.example/a.mp4"}]' }, 'empty_link'],
    ['the placeholder link', { video: 'default' }, 'default_link'],
    ['the sample video', { video: 'https://cdn.example/media/sample-clip.mp4' }, 'sample_placeholder'],
    ['a sample folder', { drc: 'https://cdn.example/sample/x.mp4' }, 'sample_placeholder'],
    ['a direct field that is no address', { drc: 'not an address' }, 'invalid_url'],
    ['another scheme', { drc: 'ftp://cdn.example/a.mp4' }, 'direct_dead'],
    ['a script address', { drc: 'javascript:alert(1)' }, 'direct_dead'],
    ['a full watch address in the video-site field', { yt: `https://www.vidsite.com/watch?v=${YT}` }, 'unknown_source'],
    ['plain text', { video: 'just words' }, 'unknown_source'],
  ])('rejects %s', async (_name, record, reason) => {
    expect(await verify(record)).toEqual({ valid: false, reason });
  });

  it('accepts a bare 34-character id as a proxy stream of its first 33', async () => {
    const v = await verify({ video: `${ID33}Q` });
    // The id and address use the first 33 characters; raw keeps all 34.
    expect(v).toEqual({ valid: true, verifiedSource: { type: 'video', id: ID33, rawId: ID33, url: `https://stream.worker.example/?id=${ID33}`, raw: `${ID33}Q` } });
  });

  it('accepts any address carrying id= as a proxy stream', async () => {
    // The host is neither drive nor worker: the id= parameter alone is enough.
    expect((await verify({ video: 'https://any.example/x?id=5' })).verifiedSource).toMatchObject({ type: 'video', id: '5' });
  });

  it('accepts drive page links', async () => {
    expect((await verify({ video: 'https://docs.example.com/file/d/DOC1/preview' })).verifiedSource).toMatchObject({ type: 'gdrive', id: 'DOC1' });
  });

  it('probes video-site ids and falls back to a direct address when the probe fails', async () => {
    const probe = vi.fn(probeYes);
    expect((await verify({ yt: YT }, probe)).verifiedSource).toMatchObject({ type: 'yt', id: YT, raw: YT });
    // The probe receives the bare id, not an address.
    expect(probe).toHaveBeenCalledWith(YT);
    const watch = `https://www.vidsite.com/watch?v=${YT}`;
    // A failed probe does not reject the title. The watch address itself becomes a direct source,
    // with id, url and raw all equal to it.
    expect((await verify({ video: watch }, probeNo)).verifiedSource).toEqual({ type: 'drc', id: watch, url: watch, raw: watch });
  });

  it('prefers the direct field to a plain web link', async () => {
    // Both fields hold usable web addresses, so this settles their order: drc wins over a page
    // link in video.
    expect((await verify({ video: 'https://site.example/page', drc: 'https://cdn.example/d.mp4' })).verifiedSource?.url).toBe('https://cdn.example/d.mp4');
  });

  it('rejects no direct address as the sample when no sample address is set', async () => {
    // No pageBase is given here, and an absolute address passes without one.
    const v = await verifyStreamLink({ video: 'https://cdn.example/a.mp4' }, { probe: probeYes, hosts: { ...hosts, sampleVideoUrl: '' } });
    expect(v.valid).toBe(true);
  });

  it('accepts page-relative media paths as direct streams only under the demo folder', async () => {
    const v = await verify({ video: 'demo/clips/orvexa-demo-1.webm' });
    // The source keeps the relative path as written instead of joining it to the page address.
    expect(v).toEqual({ valid: true, verifiedSource: { type: 'drc', id: 'demo/clips/orvexa-demo-1.webm', url: 'demo/clips/orvexa-demo-1.webm', raw: 'demo/clips/orvexa-demo-1.webm' } });
    expect((await verify({ video: './demo/clips/b.webm' })).valid).toBe(true);
    // Covers other folders, a leading slash, a step out of demo with '..', and demo further down
    // the path. Passing the path to expect names the failing one.
    for (const path of ['clips/a.webm', 'media/a.mp4', '/demo/a.webm', 'demo/../secret/a.webm', 'x/demo/a.webm']) {
      expect(await verify({ video: path }), path).toMatchObject({ valid: false });
    }
  });

  it('lets a series with an empty current entry pass without a source', async () => {
    // An episode list with a blank current entry is valid but brings no source, so callers must
    // not count on verifiedSource being there. verifyAndOpen opens the page on valid alone.
    expect(await verify({ episodes: [{ title: 'E1' }] })).toEqual({ valid: true });
    // Index 1 picks the second entry, which is a plain string instead of an object; the drive id
    // comes from there and not from the first episode.
    expect(await verify({ episodes: [{ title: 'E1', link: 'https://cdn.example/1.mp4' }, 'https://drive.example.com/file/d/F2/view'] }, probeYes, 1))
      .toMatchObject({ valid: true, verifiedSource: { type: 'gdrive', id: 'F2' } });
  });
});
