/*
 * Pins the exact addresses built from a set of host settings, and the rules by which those
 * settings accept overrides. The endpoint tests build a table from example hosts, then rebuild it
 * with one setting changed to see which addresses follow. The settings tests feed in bad values
 * and expect the defaults to stay.
 */
import { buildSettings, columns } from '../shell/settings';
import { buildEndpoints } from './endpoints';

const settings = buildSettings({ scheme: 'https', newsHost: 'news.example', collegeHost: 'college.example' });

describe('endpoint table', () => {
  const api = buildEndpoints(settings);

  it('builds scheme + host + path, with values appended without a separator of their own', () => {
    expect(api.college.courseView(12)).toBe('https://college.example/restapi/app/course/view/12/1');
    expect(api.news.zaobao(5)).toBe('https://news.example/news/restapi/app/new/zaobao/5');
    // The time follows the "?" directly, with no key name before it.
    expect(api.login.captcha(1700000000000)).toBe(`https://${settings.loginHost}/user/captcha/?1700000000000`);
    expect(api.activity.articlePage('v1.9', 42, 'md')).toBe(`https://${settings.activityHost}/app-page/v1.9#/news-detail/42?ftype=md`);
  });

  it('keeps the typeCode of the home screen lists in the path, the class tags send it as a field', () => {
    expect(api.news.commonConfig).toBe('https://news.example/cs/operation/contents?typeCode=public_app_common');
    expect(api.news.operationContents).toBe('https://news.example/cs/operation/contents');
  });

  it('moving newsHost moves every news address, the operation contents and the push socket together', () => {
    const moved = buildEndpoints({ ...settings, newsHost: 'other.example' });
    // Entries that take an id are called with 1, so every news entry becomes a string the pattern
    // can test.
    const newsAddresses = Object.values(moved.news).map((v) => (typeof v === 'function' ? v(1) : v));
    // The slash after the host makes the match cover the whole host name; `wss` is allowed for the
    // push socket.
    for (const address of newsAddresses) expect(address).toMatch(/^(https|wss):\/\/other\.example\//);
    expect(moved.news.socket).toBe('wss://other.example/news/restapi/websocket');
    // A user address staying equal shows that the change does not spill into the other groups.
    expect(moved.user.baseInfo).toBe(api.user.baseInfo);
  });

  it.each([
    ['https', 'wss://news.example/news/restapi/websocket'],
    ['http', 'ws://news.example/news/restapi/websocket'],
  ] as const)('with the scheme %s the push socket is %s', (scheme, socket) => {
    expect(buildEndpoints({ ...settings, scheme }).news.socket).toBe(socket);
  });
});

describe('settings', () => {
  it('offers the five columns in their order', () => {
    expect(columns.map((c) => c.key)).toEqual(['xw', 'gh', 'yc', 'kj', 'sj']);
    expect(settings.columns).toBe(columns);
  });

  it('takes only known text settings, keeps the constants and is read-only', () => {
    // No entry here may get through: `version` and `limitSize` are constants, 42 is not text,
    // `unknown` is no setting, and "ftp" is text but not an accepted scheme.
    const built = buildSettings({ version: 'v9', limitSize: 1, newsHost: 42, unknown: 'x', scheme: 'ftp' });
    expect(built.version).toBe('v1.9');
    expect(built.limitSize).toBe(2097152);
    expect(built.newsHost).toBe('localhost:8080');
    expect(built.scheme).toBe('http');
    expect('unknown' in built).toBe(false);
    expect(Object.isFrozen(built)).toBe(true);
  });
});
