/*
 * Pins down which owner `draftOwner` derives from a login record, and the storage key `ownerKey`
 * builds from an owner.
 */
import { draftOwner, GUEST, ownerKey } from './draftOwner';
import type { LoginState } from './slices';

/**
 * `isLoggedIn` is true here, so `draftOwner` gets past its first check and the result depends on
 * the id alone.
 */
const loggedIn = (userInfo: LoginState['userInfo']): LoginState => ({ isLoggedIn: true, userInfo, status: 'loginIn' });

describe('whose drafts a login sees', () => {
  // The null rows fail in different ways: '  ' is empty once trimmed, NaN is not finite and a
  // record is neither number nor text, so both become '', while 'guest' is refused by name.
  it.each<[string, LoginState | undefined, string | null]>([
    ['nobody logged in yet', undefined, GUEST],
    ['logged out', { isLoggedIn: false, userInfo: {}, status: 'loginOut' }, GUEST],
    // A failed login keeps the old record, but nobody is logged in.
    ['a failed login that kept the last user record', { isLoggedIn: false, userInfo: { appToken: 't', id: 7 }, status: 'loginError' }, GUEST],
    ['a user with a numeric id', loggedIn({ appToken: 't', id: 7 }), '7'],
    ['a user with a text id', loggedIn({ appToken: 't', id: 'u-7' }), 'u-7'],
    ['a user without an id', loggedIn({ appToken: 't' }), null],
    ['a user with an empty id', loggedIn({ appToken: 't', id: '  ' }), null],
    ['a user whose id is not a number', loggedIn({ appToken: 't', id: Number.NaN }), null],
    ['a user whose id reads as the logged-out slot', loggedIn({ appToken: 't', id: GUEST }), null],
    ['a user whose id is a record', loggedIn({ appToken: 't', id: {} as never }), null],
  ])('%s', (_what, login, owner) => {
    // `toBe` is strict: the id 7 must come back as the text '7'.
    expect(draftOwner(login)).toBe(owner);
  });

  it('each owner has a key of its own under the same base', () => {
    expect([ownerKey('publishDraft', '7'), ownerKey('publishDraft', GUEST)]).toEqual(['publishDraft:7', 'publishDraft:guest']);
  });
});
