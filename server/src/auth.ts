import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { scryptQueued } from './hasher.ts';

const KEY_LENGTH = 32;

const scryptAsync = (password: string, salt: Buffer) =>
  scryptQueued(password, salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 });

/** Stored form: "scrypt$<salt>$<key>", both Base64. Passwords themselves are never stored. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Salt of the hash worked out for an account that cannot sign in, so its answer takes as long as any. */
const DUMMY_SALT = Buffer.alloc(16);

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split('$');
  const usable = kind === 'scrypt' && !!salt && !!key;
  const actual = await scryptAsync(password, usable ? Buffer.from(salt, 'base64') : DUMMY_SALT);
  if (!usable) return false;
  const expected = Buffer.from(key, 'base64');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A hash that no password matches, for accounts that cannot log in. */
export const NO_LOGIN = '!';

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Access tokens, checkout and validation links are kept only as this digest. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A readable new password for the forgotten-password mail. */
export function newPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(10);
  return Array.from(bytes, b => alphabet[b % alphabet.length]).join('');
}
