/*
 * Calls the bridge's helpers directly, without a web view or a screen. The cases follow a page's
 * dealings with the app: reading its messages, deciding whether it may have the token, then the
 * flag, link, share and font size helpers. The own-page table passes its own hosts, while the
 * token test relies on the default ones.
 */
import { appInfoScript, isOwnPage, loadsInWebView, parseMessage, takeShare, tokenForPage, withFontType } from './bridge';

describe('messages from the page', () => {
  // What counts is whether the payload is truthy, not whether it holds anything: `{}` passes and
  // an empty text does not. A page sending "openShare" therefore has to add at least an empty
  // object.
  it.each([
    ['not JSON', 'hello', null],
    ['not a text', 42, null],
    ['JSON without type', '{"payload":{"a":1}}', null],
    ['payload absent', '{"type":"openShare"}', null],
    ['payload null', '{"type":"openShare","payload":null}', null],
    ['payload false', '{"type":"openShare","payload":false}', null],
    ['payload 0', '{"type":"openShare","payload":0}', null],
    ['payload empty text', '{"type":"openShare","payload":""}', null],
    ['payload an object', '{"type":"init","payload":{"id":5}}', { type: 'init', payload: { id: 5 } }],
    ['payload an empty object', '{"type":"openShare","payload":{}}', { type: 'openShare', payload: {} }],
    ['payload true', '{"type":"toDownload","payload":true}', { type: 'toDownload', payload: true }],
  ])('%s', (_case, data, expected) => {
    expect(parseMessage(data)).toEqual(expected);
  });
});

describe('which pages may have the login token', () => {
  // One host without a port and one with: the port is part of the comparison, so 8080 does not
  // cover 9090.
  const hosts = ['news.zelmo.example', 'localhost:8080'];
  // In the user name row the authority is cut after its last "@", which leaves the other host to
  // be compared. In the capitals row ":443" is dropped because it is the usual port of https.
  it.each([
    ['our article host', 'https://news.zelmo.example/app-page/v1.9#/news-detail/1', true],
    ['our host in capitals, with the usual port', 'HTTPS://NEWS.zelmo.example:443/x', true],
    ['our local host and port', 'http://localhost:8080/activity/gift', true],
    ['the same name on another port', 'http://localhost:9090/activity/gift', false],
    ['another site', 'https://evil.example/news.zelmo.example', false],
    ['our name as a user name in front of another host', 'https://news.zelmo.example@evil.example/', false],
    ['our name as the start of another host', 'https://news.zelmo.example.evil.example/', false],
    ['not a web address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s', (_case, url, own) => {
    expect(isOwnPage(url, hosts)).toBe(own);
  });

  it('hands the token to the app\'s own pages and the empty text to others', () => {
    // The default hosts of the local deployment are "localhost:8080" in tests.
    expect(tokenForPage('http://localhost:8080/app-page/v1.9#/news-detail/3', 'T0K')).toBe('T0K');
    expect(tokenForPage('https://elsewhere.example/', 'T0K')).toBe('');
  });
});

describe('the rest of the protocol', () => {
  it('tells the page the app version through its global flag', () => {
    expect(appInfoScript('v1.9')).toBe('window.IN_ZELMO_APP="v1.9"');
  });

  it('loads web addresses only', () => {
    expect(['http://a.example/', 'https://a.example/'].map(loadsInWebView)).toEqual([true, true]);
    expect(['tel:10086', 'mqq://im/chat', 'itms-apps://x', 'ftp://a'].map(loadsInWebView)).toEqual([false, false, false, false]);
  });

  it('takes share data, falling back to the screen\'s own address', () => {
    // The spaces around "D" must survive here; `WebViewPage` trims the description only when it
    // shares.
    expect(takeShare({ headline: 'H', imgUrl: 'I', description: ' D ', url: 'U' }, 'OWN')).toEqual({
      isShowShare: true,
      headline: 'H',
      imgUrl: 'I',
      description: ' D ',
      shareUrl: 'U',
    });
    expect(takeShare({ headline: 'H' }, 'OWN').shareUrl).toBe('OWN');
  });

  // The joining sign depends on the part after the last "#": "/x" has no "?", so the size starts a
  // query there, while "?a=1" already has one and gets "&".
  it.each([
    ['a plain address', 'https://a.example/p', 'https://a.example/p?ftype=md'],
    ['a route inside the fragment', 'https://a.example/p#/x', 'https://a.example/p#/x?ftype=md'],
    ['an address with its own query', 'https://a.example/p?a=1', 'https://a.example/p?a=1&ftype=md'],
  ])('appends the font size to %s', (_case, url, expected) => {
    expect(withFontType(url, 'md')).toBe(expected);
  });
});
