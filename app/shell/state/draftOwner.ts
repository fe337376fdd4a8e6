import type { LoginState } from './slices';

/**
 * Drafts (a post, comments) belong to the account that typed them: each is kept under its
 * owner, so a logout hides them from the next account on the device and the same user's next
 * login brings them back. A logged-out reader has a slot of its own.
 */
export const GUEST = 'guest';

/**
 * Whose drafts are shown and kept for this login: the logged-in user's id, `GUEST` when nobody is
 * logged in, and null for a login whose record has no usable id: whose drafts those are cannot be
 * told, so nothing is kept for it and nothing is shown to it.
 */
export function draftOwner(login: LoginState | undefined): string | null {
  if (!login?.isLoggedIn) return GUEST;
  const id: unknown = login.userInfo?.id;
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '';
  // An id that reads as the logged-out slot would share that slot's drafts.
  return text.trim() === '' || text === GUEST ? null : text;
}

/** The storage key of an owner's draft: `<base>:<user id>`, or `<base>:guest`. */
export const ownerKey = (base: string, owner: string): string => `${base}:${owner}`;
