/**
 * Every browser test comes from loopback and the tests write a lot: the backend's limits per
 * address (SMS codes, comments, posts, likes and shares without a login, password tries,
 * captchas, sockets, upload bytes) and per account are raised for them. The configured backend
 * takes these as its environment; a test that starts a backend of its own applies them first.
 */
export const RAISED_LIMITS: Readonly<Record<string, string>> = {
  ZELMO_CODES_PER_ADDRESS: '100000',
  ZELMO_COMMENTS_PER_ACCOUNT: '100000',
  ZELMO_COMMENTS_PER_ADDRESS: '100000',
  ZELMO_POSTS_PER_ACCOUNT: '100000',
  ZELMO_POSTS_PER_ADDRESS: '100000',
  ZELMO_GUEST_COUNTS_PER_ADDRESS: '100000',
  ZELMO_PASSWORD_TRIES_PER_ADDRESS: '100000',
  ZELMO_CAPTCHAS_PER_ADDRESS: '100000',
  ZELMO_SOCKETS_PER_ADDRESS: '100000',
  ZELMO_UPLOAD_BYTES_PER_ADDRESS: String(100 * 2 ** 30),
};

/** For a backend started inside a test process: the server reads its limits from the environment. */
export function raiseLimits(): void {
  Object.assign(process.env, RAISED_LIMITS);
}
