import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Session ids of the `zelmo_sid` cookie: 32 hex digits of our choosing and their signature with the
 * server's secret ("id.signature"). The limits that count per client (the captcha after a few SMS
 * codes) take only ids the server issued, so a client cannot begin afresh by making one up.
 */
const ID = /^[0-9a-f]{32}$/;
const SECRET_FILE = 'session-secret';

function signature(id: string, secret: string): string {
  return createHmac('sha256', secret).update(id, 'utf8').digest('hex').slice(0, 32);
}

/** A new signed session id (the cookie's value). */
export function issueSession(secret: string, id = randomBytes(16).toString('hex')): string {
  return `${id}.${signature(id, secret)}`;
}

/** The id of a cookie value the server issued, or null for anything else. */
export function readSession(value: string | undefined, secret: string): string | null {
  if (!value || value.length !== 65 || value[32] !== '.') return null;
  const id = value.slice(0, 32);
  if (!ID.test(id)) return null;
  const given = Buffer.from(value.slice(33), 'utf8');
  const expected = Buffer.from(signature(id, secret), 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected) ? id : null;
}

/**
 * The secret that signs session ids: the setting when there is one, else one made once and kept
 * in the data folder, so that sessions outlive a restart.
 */
export function sessionSecret(dataDir: string, given?: string): string {
  if (given) return given;
  const file = path.join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  const made = randomBytes(32).toString('hex');
  writeFileSync(file, made, { mode: 0o600 });
  chmodSync(file, 0o600);
  return made;
}
