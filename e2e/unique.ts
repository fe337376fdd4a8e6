/**
 * Test data that must not clash (phone numbers, nicknames, post and comment texts) is unique by
 * construction, never by chance: the Playwright worker's number and a count of the values this
 * worker has handed out. Every run starts with a fresh database (playwright.config.ts), so within
 * it no two calls, in any worker or repeat, get the same digits.
 */
let handedOut = 0;

/** Six digits that no other call of this run gives: two for the worker, four for the count. */
export function uniqueDigits(): string {
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  handedOut += 1;
  // Beyond these the digits would repeat: fail loudly rather than let two tests share a user.
  if (worker > 99 || handedOut > 9999) throw new Error(`no unique digits left (worker ${worker}, value ${handedOut})`);
  return `${String(worker).padStart(2, '0')}${String(handedOut).padStart(4, '0')}`;
}
