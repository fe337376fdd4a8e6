import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * Hashes run on libuv's thread pool, never on the event loop. At most this many run at once, so
 * that a burst of logins leaves pool threads for the file reads of the web app and the pictures.
 */
const PARALLEL = 2;

/** A hash refused because too many wait already; the login is answered with 503. */
export class HashQueueFull extends Error {}

/**
 * The line of hashes waiting for a slot. Waiters are kept per client (its address) and served in
 * turn, one of each client at a time, so a client that sends a thousand logins at once delays
 * another client's login by one hash, not by a thousand. At most `limit` wait in all, and one
 * client holds at most a quarter of them; past that a hash is refused at once.
 */
export class HashQueue {
  private running = 0;
  private waiting = 0;
  /** Waiters per client, in the order the clients are served next. */
  private lines = new Map<string, (() => void)[]>();

  constructor(private limit = Infinity) {}

  /** How many hashes wait for a slot now. */
  get length(): number {
    return this.waiting;
  }

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    if (this.running < PARALLEL) this.running += 1;
    else {
      const line = this.lines.get(client);
      const share = Math.max(1, Math.floor(this.limit / 4));
      if (this.waiting >= this.limit || (line?.length ?? 0) >= share) throw new HashQueueFull();
      this.waiting += 1;
      await new Promise<void>((resolve) => {
        if (line) line.push(resolve);
        else this.lines.set(client, [resolve]);
      });
    }
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  /** The slot passes straight to the next in line, so that no newcomer slips in between. */
  private next() {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [client, line] = first.value;
    const resolve = line.shift() as () => void;
    // The client goes to the back of the turn: every other waiting client comes first.
    this.lines.delete(client);
    if (line.length > 0) this.lines.set(client, line);
    this.waiting -= 1;
    resolve();
  }
}

/** The line for hashes of our own (the sample accounts, password resets): unbounded, one client. */
const ownQueue = new HashQueue();

function derive(password: string, salt: Buffer, length: number, queue: HashQueue, client: string): Promise<Buffer> {
  return queue.run(
    client,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string, queue = ownQueue, client = ''): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH, queue, client);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

const STAND_IN_SALT = randomBytes(16);

/**
 * Whether `password` matches the stored hash. An account without a password (or no account: `null`)
 * costs the same hash, so the answer time does not tell whether the number has a password. The
 * hash waits in `queue` as `client`'s; throws `HashQueueFull` when the queue refuses it.
 */
export async function checkPassword(password: string, stored: string | null, queue = ownQueue, client = ''): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  const usable = kind === 'scrypt' && /^[0-9a-f]{2,128}$/.test(saltHex ?? '') && /^[0-9a-f]{32,256}$/.test(hashHex ?? '');
  if (!usable) {
    await derive(password, STAND_IN_SALT, KEY_LENGTH, queue, client);
    return false;
  }
  const expected = Buffer.from(hashHex, 'hex');
  const got = await derive(password, Buffer.from(saltHex, 'hex'), expected.length, queue, client);
  return timingSafeEqual(expected, got);
}
