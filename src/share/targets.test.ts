/*
 * Compares the built share addresses with literal strings, so a changed path, query key or
 * parameter order fails here. The encoded pieces are computed once from the shared constants, and
 * a case that needs another setting spreads it over a copy.
 */
import { describe, expect, it } from 'vitest';
import { SHARE_DEFAULTS } from './settings.ts';
import { buildShareTarget, openingText, SHARE_MESSAGE, SHARE_TITLE, shareUrlFrom } from './targets.ts';

/**
 * Its own ? and & show that the address is encoded whole: left raw, &y=2 would become a parameter
 * of the target.
 */
const URL_ = 'https://app.test/get?x=1&y=2';
/**
 * The default app id is empty, which would leave the messenger without its second address.
 */
const s = { ...SHARE_DEFAULTS, messengerAppId: '123456789012345' };
const U = encodeURIComponent(URL_);
const T = encodeURIComponent(`${SHARE_MESSAGE} ${URL_}`);
const M = encodeURIComponent(SHARE_MESSAGE);
const N = encodeURIComponent(SHARE_TITLE);

describe('buildShareTarget', () => {
  it.each([
    ['whatsapp', `https://api.whatsapp.com/send?text=${T}`],
    ['telegram', `https://t.me/share/url?url=${U}&text=${M}`],
    ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${U}`],
    ['twitter', `https://twitter.com/intent/tweet?url=${U}&text=${M}`],
    ['sms', `sms:?body=${T}`],
    ['reddit', `https://www.reddit.com/submit?url=${U}&title=${N}`],
    ['linkedin', `https://www.linkedin.com/sharing/share-offsite/?url=${U}`],
    ['pinterest', `https://pinterest.com/pin/create/button/?url=${U}&description=${T}`],
  ])('sends %s to its address', (key, expected) => {
    // The whole object is compared, so a stray second address would fail these cases too.
    expect(buildShareTarget(key, s, URL_)).toEqual({ first: expected });
  });

  it('gives the messenger its app link and then the web send dialog', () => {
    expect(buildShareTarget('messenger', s, URL_)).toEqual({
      first: `fb-messenger://share?link=${U}`,
      second: `https://www.facebook.com/dialog/send?link=${U}&app_id=123456789012345&redirect_uri=${U}`,
    });
  });

  // The id is trimmed before it is tested, so blanks count as empty.
  it.each(['', '   '])('opens only the messenger app link when the app id is %j', (appId) => {
    expect(buildShareTarget('messenger', { ...s, messengerAppId: appId }, URL_)).toEqual({ first: `fb-messenger://share?link=${U}` });
  });

  it('writes the mail from "Hi," to "Enjoy unlimited entertainment!"', () => {
    // Parsing the address undoes the percent-encoding, so the body can be compared with its real
    // line breaks.
    const mail = new URL(buildShareTarget('email', s, URL_)!.first);
    expect(mail.protocol).toBe('mailto:');
    const query = new URLSearchParams(mail.search);
    expect(query.get('subject')).toBe(SHARE_TITLE);
    expect(query.get('body')).toBe(`Hi,\n\n${SHARE_MESSAGE}\n${URL_}\n\nEnjoy unlimited entertainment!`);
  });

  // Matching is case-sensitive and against a list; a plain object lookup would find toString and
  // constructor on the prototype.
  it.each(['', 'WhatsApp', 'toString', 'constructor', 'other'])('refuses the key %j', (key) => {
    expect(buildShareTarget(key, s, URL_)).toBeNull();
  });

  it('takes the hosts from the settings', () => {
    expect(buildShareTarget('telegram', { ...s, telegramHost: 'http://tg.test:8' }, URL_)!.first).toBe(`http://tg.test:8/share/url?url=${U}&text=${M}`);
  });
});

describe('texts and address', () => {
  it.each([['whatsapp', 'Opening Whatsapp...'], ['sms', 'Opening Sms...'], ['x', 'Opening X...']])('%s reads %s', (key, text) => {
    expect(openingText(key)).toBe(text);
  });

  it('shares the setting, else the site\'s main page', () => {
    expect(shareUrlFrom(' https://a.test/app ', 'https://b.test/share.html')).toBe('https://a.test/app');
    // "./" resolves to the page's folder, so share.html and its query drop out and /orvexa/
    // remains.
    expect(shareUrlFrom('', 'https://b.test/orvexa/share.html?x=1')).toBe('https://b.test/orvexa/');
  });
});
