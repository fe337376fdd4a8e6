import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * Hashes run on libuv's thread pool, never on the event loop. At most this many run at once, so
 * that a burst of logins leaves pool threads for the file reads of the web app and the pictures.
 */
const PARALLEL = 2;

let running = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running < PARALLEL) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so that no newcomer slips in between.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return inSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

const STAND_IN_SALT = randomBytes(16);

/**
 * Whether `password` matches the stored hash. An account without a password (or no account: `null`)
 * costs the same hash, so the answer time does not tell whether the number has a password.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  const usable = kind === 'scrypt' && /^[0-9a-f]{2,128}$/.test(saltHex ?? '') && /^[0-9a-f]{32,256}$/.test(hashHex ?? '');
  if (!usable) {
    await derive(password, STAND_IN_SALT, KEY_LENGTH);
    return false;
  }
  const expected = Buffer.from(hashHex, 'hex');
  const got = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, got);
}
