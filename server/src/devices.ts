import type { FastifyRequest } from 'fastify';
import { newSecret, secretHash } from './auth.ts';
import type { Body, Sandbox } from './context.ts';
import { ymdhm } from './dates.ts';

/**
 * Devices a member signed in on. Each sign-in answers a `device_token` the app may send back with its
 * next sign-in (`device_token` in the body); a device that does, or that still holds a live session of
 * that member (its `access-token`), passes the limits strangers guessing that DNI have raised.
 */
export interface KnownDevice {
  /** The key the device's own attempts are counted under. */
  key: string;
  /** The device token it sent, given back on success. */
  token?: string;
}

/** The member's device that sent the request, or none. Nothing here is refused: a stranger is simply unknown. */
export function knownDevice(sb: Sandbox, req: FastifyRequest, body: Body, userId: number): KnownDevice | undefined {
  const token = typeof body.device_token === 'string' && body.device_token.length <= 100 ? body.device_token : '';
  if (token) {
    const hash = secretHash(token);
    const row = sb.db.prepare('SELECT user_id FROM devices WHERE token_hash = ?').get(hash) as
      { user_id: number } | undefined;
    if (row?.user_id === userId) return { key: `token:${hash}`, token };
  }
  const session = req.headers['access-token'];
  if (typeof session === 'string' && session !== '' && session.length <= 200 && sb.sessions.userOf(session) === userId)
    return { key: `session:${secretHash(session)}` };
  return undefined;
}

/** A new device token for the member; only its digest is kept. */
export function issueDevice(sb: Sandbox, userId: number): string {
  const token = newSecret();
  sb.db
    .prepare('INSERT INTO devices (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(secretHash(token), userId, ymdhm(sb.now()));
  return token;
}
