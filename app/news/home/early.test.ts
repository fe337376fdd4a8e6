/*
 * Checks when the early home requests leave, which token they carry, and whether their answers are
 * taken over or asked for again. The fake services record each request in `api.sent`, so most
 * tests count or inspect what was sent, while `setToken` plays the part of the restored login. The
 * early module keeps its state between calls, so each test starts from `resetEarly`, with a clock
 * that reads `now`.
 */
import { getToken, setToken } from '../../services/token';
import { clearToasts, toasts } from '../../testing/toast';
import { services, type Answer } from '../../testing/fakeServices';
import { EARLY_MAX_AGE_MS, resetEarly, startHomeRequests } from './early';
import { fetchIndex, fetchTabList } from '../services';

jest.mock('../../platform/toast');

const INDEX = '/news/restapi/app/iosapp/index';
const CONTENTS = '/cs/operation/contents';

/** Saved records as the app keeps them, in a storage of their own. */
function storage(records: Record<string, unknown>) {
  // Strings are kept as they are and other values become JSON, which lets a test store broken text
  // such as '{not json'. An absent key reads as null.
  const map = new Map(Object.entries(records).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  return { getItem: async (key: string) => map.get(key) ?? null, setItem: async (key: string, value: string) => void map.set(key, value) };
}

/**
 * This record alone lets the requests leave, since `send` asks for `init` to be exactly true.
 */
const GUIDE_DONE = { 'zelmo:ReduceAppInit': { init: true } };
const LOGGED_IN = { 'zelmo:ReduceLogin': { isLoggedIn: true, userInfo: { appToken: 'tok-1', nick: '小张' }, status: 'loginIn' } };

/**
 * Only the index answer can be replaced, by a refusal or by 'network' for a failed request; the
 * tab list keeps its normal answer.
 */
function backend(index: Answer = { result: 1, data: [{ name: 'articleList', data: { id: 1 } }] }) {
  return services({ [INDEX]: () => index, [CONTENTS]: () => ({ result: 1, data: [{ title: '推荐', remark: 'index' }] }) });
}

describe('the home screen\'s early requests', () => {
  let now = 0;
  beforeEach(() => {
    now = 1000;
    resetEarly(() => now);
    setToken('');
    clearToasts();
  });

  it('leave at start with the saved login token, and the home screen takes their answers instead of asking again', async () => {
    const api = backend();
    await startHomeRequests(storage({ ...GUIDE_DONE, ...LOGGED_IN }));
    expect(api.sent.map((s) => new URL(s.url).pathname)).toEqual([INDEX, CONTENTS]);
    expect(api.sent.every((s) => s.headers.appToken === 'tok-1')).toBe(true);
    // The process-wide token is the home screen's to set.
    expect(getToken()).toBe('');

    // Must come before the two fetches: the token is compared when an answer is taken, and a
    // different one would drop both and send again.
    setToken('tok-1');
    await expect(fetchIndex()).resolves.toEqual({ kind: 'ok', data: [{ name: 'articleList', data: { id: 1 } }] });
    await expect(fetchTabList()).resolves.toMatchObject({ kind: 'ok' });
    expect(api.sent).toHaveLength(2);
    // Taken once: a refresh asks the service again.
    await fetchIndex();
    expect(api.sent).toHaveLength(3);
  });

  it('in the browser, where saved records are read at once, they leave before anything else runs', async () => {
    const api = backend();
    const saved = storage({});
    const records: Record<string, string> = { 'zelmo:ReduceAppInit': JSON.stringify({ init: true }) };
    // The reader gives text or null, never undefined, so sending happens inside this call.
    // Awaiting it would let a late send pass unnoticed.
    void startHomeRequests(saved, (key) => records[key] ?? null);
    // No turn of the event loop has passed: the requests are out already.
    expect(api.sent).toHaveLength(2);
    expect(api.sent.every((s) => s.headers.appToken === '')).toBe(true);
  });

  it.each([
    ['the first start (the guide comes first)', {}],
    ['a damaged record of the guide', { 'zelmo:ReduceAppInit': '{not json' }],
    ['the guide not done', { 'zelmo:ReduceAppInit': { init: false } }],
    ['a flag of the wrong type', { 'zelmo:ReduceAppInit': { init: 'yes' } }],
  ])('are not sent on %s', async (_title, records) => {
    const api = backend();
    await startHomeRequests(storage(records));
    expect(api.sent).toHaveLength(0);
  });

  it('are asked for afresh when the home screen comes late or with another login', async () => {
    const api = backend();
    await startHomeRequests(storage({ ...GUIDE_DONE, ...LOGGED_IN }));
    // The age becomes 10001 ms, just over the limit; at exactly 10000 the answer would still be
    // used.
    now += EARLY_MAX_AGE_MS + 1;
    setToken('tok-1');
    await fetchIndex();
    expect(api.sent.filter((s) => s.url.includes(INDEX))).toHaveLength(2);

    // The fetch above ended early sending, so without this reset the second start would send
    // nothing.
    resetEarly(() => now);
    await startHomeRequests(storage({ ...GUIDE_DONE, ...LOGGED_IN }));
    // The restore left the user logged out: the home screen sends no token, so it asks again.
    setToken('');
    await fetchTabList();
    const tabLists = api.sent.filter((s) => s.url.includes(CONTENTS));
    // One request from each of the two starts, then the fresh one without a login.
    expect(tabLists.map((s) => s.headers.appToken)).toEqual(['tok-1', 'tok-1', '']);
  });

  it('once the home screen has asked, a start that is slower still sends nothing', async () => {
    const api = backend();
    await fetchIndex();
    // Asking closes early sending even when no answer was waiting.
    await startHomeRequests(storage(GUIDE_DONE));
    expect(api.sent).toHaveLength(1);
  });

  it('a refusal is shown when the home screen takes the answer, and a failed request is the home screen\'s network failure', async () => {
    backend({ result: 0, message: '服务维护中' });
    await startHomeRequests(storage(GUIDE_DONE));
    // Gives the early answer time to arrive, so the empty toast list shows that arrival alone
    // displays nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts()).toEqual([]);
    await expect(fetchIndex()).resolves.toMatchObject({ kind: 'refused', message: '服务维护中' });
    expect(toasts()).toEqual(['服务维护中']);

    resetEarly(() => now);
    backend('network');
    await startHomeRequests(storage(GUIDE_DONE));
    // The failure was silenced when it was sent, yet the kept promise still rejects, and it is
    // judged here.
    await expect(fetchIndex()).resolves.toMatchObject({ kind: 'network' });
  });
});
