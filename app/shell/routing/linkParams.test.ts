/** Parameters from outside the app (a link's texts, a page message's JSON) are read into each route's types. */
import { readCirclePost } from '../../services/answers/circle';
import { readParams, readRoute } from './linkParams';
import type { RouteName } from './routes';

describe('readParams', () => {
  // Each row gives a route, the raw values and what its reader keeps. The same number can end
  // differently by field: for Html, itemIdParam leaves id 5 a number while textParam turns url 7
  // into '7'. For Zaobao, ' 7 ' passes the digit test once trimmed and becomes 7, but 0 fails the
  // test for a positive id. The Login row goes through readRoute and back into readParams, so '3'
  // becomes 3 and x is dropped.
  it.each([
    ['Html: a number id, a number where an address belongs', 'Html', { id: 5, url: 7 }, { id: 5, url: '7' }],
    ['Html: an id that is a record, an empty text or no number', 'Html', { id: {}, url: null, catName: ['a'] }, {}],
    ['Html: an empty id', 'Html', { id: '' }, {}],
    ['Html: NaN', 'Html', { id: Number.NaN }, {}],
    ['CommentList: a text id stays a text', 'CommentList', { id: '12', cacheComment: [{ comment: 'x' }] }, { id: '12' }],
    ['Search: a number as a word', 'Search', { tagName: 12 }, { tagName: '12' }],
    ['Search: the word of a search address, beside a page\'s word', 'Search', { wd: '淘宝', tagName: ['京东'] }, { wd: '淘宝' }],
    ['Zaobao: digits with blanks', 'Zaobao', { articleId: ' 7 ' }, { articleId: 7 }],
    ['Zaobao: zero', 'Zaobao', { articleId: 0 }, {}],
    ['SpecialList: a fraction', 'SpecialList', { id: 1.5 }, {}],
    ['SpecialList: a negative number', 'SpecialList', { id: -3 }, {}],
    ['CollegeDetail: ids and the gate flag', 'CollegeDetail', { id: 4, tagId: 'a', needLogin: false }, { id: 4, tagId: 'a', needLogin: false }],
    ['Collection: the flag as a text is no flag', 'Collection', { needLogin: 'true' }, {}],
    ['Collection: the flag', 'Collection', { needLogin: true }, { needLogin: true }],
    ['Publish: only the pictures among the values', 'Publish', { images: [{ path: 'a', size: 1 }, { path: 2 }, 'x'] }, { images: [{ path: 'a', size: 1 }] }],
    ['Publish: pictures that are no list', 'Publish', { images: 'a' }, {}],
    ['Chat: a mode it does not know', 'Chat', { user: 'Lucy', mode: 'edit' }, { user: 'Lucy' }],
    ['CircleDetail: a time without a post', 'CircleDetail', { timeStr: 'now' }, {}],
    ['Login: the gate record, its parameters read for its route', 'Login', { loginInRoute: { name: 'Zaobao', params: { articleId: '3', x: 1 } } }, { loginInRoute: { name: 'Zaobao', params: { articleId: 3 } } }],
    ['Login: a gate record naming no route', 'Login', { loginInRoute: { name: 'toString' } }, {}],
    ['Login: a gate record that is a text', 'Login', { loginInRoute: 'Collection' }, {}],
  ] as [string, RouteName, Record<string, unknown>, object][])('%s', (_case, route, raw, expected) => {
    // An expected {} means the route has a reader that kept nothing, which differs from the
    // undefined of a route without one.
    expect(readParams(route, raw)).toEqual(expected);
  });

  it('reads a post into the circle record the screen shows', () => {
    const item = { id: 3, nick: 'n', content: 'c', imageList: ['a'], extra: () => {} };
    // The expected item comes from readCirclePost itself, so this pins that the reader hands the
    // post over to it, not the shape of the result. The time is kept here because item is a
    // record.
    expect(readParams('CircleDetail', { item, timeStr: '刚刚' })).toEqual({ item: readCirclePost(item), timeStr: '刚刚' });
  });

  // The first two routes have no entry in READERS; Html has one, but its input is turned away by
  // isRecord before the reader runs.
  it.each([
    ['a route that takes no parameters', 'AboutUs', { x: 1 }],
    ['a tab', 'Circle', { x: 1 }],
    ['parameters that are no record', 'Html', 'id=5'],
    ['a list for parameters', 'Html', [5]],
  ] as [string, RouteName, unknown][])('%s gives nothing', (_case, route, raw) => {
    expect(readParams(route, raw)).toBeUndefined();
  });
});

describe('readRoute', () => {
  // When readParams gives undefined, the target has a name and no params, as for Mine, which has
  // no reader, and Zaobao, whose input is undefined. 'hasOwnProperty' is refused because
  // isRouteName looks only at own keys of STACK_PATHS and at the tabs.
  it.each([
    ['a route with what it takes', 'Search', { tagName: '淘宝', junk: 1 }, { name: 'Search', params: { tagName: '淘宝' } }],
    ['a tab', 'Mine', {}, { name: 'Mine' }],
    ['a route without parameters', 'Zaobao', undefined, { name: 'Zaobao' }],
    ['no route', 'Nowhere', {}, undefined],
    ['a name every object has', 'hasOwnProperty', {}, undefined],
    ['no text', 5, {}, undefined],
  ] as [string, unknown, unknown, object | undefined][])('%s', (_case, name, raw, expected) => {
    expect(readRoute(name, raw)).toEqual(expected);
  });
});
