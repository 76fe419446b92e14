import { newSecret, secretHash } from './auth.ts';
import type { Db } from './db.ts';
import { addMinutes, parseLocal, ymdhm } from './dates.ts';

/** How long sessions last: idle since their last request, and at most since they were opened. */
export interface SessionLifetimes {
  idleMinutes: number;
  maxMinutes: number;
}

export const DEFAULT_SESSION_LIFETIMES: SessionLifetimes = { idleMinutes: 30 * 24 * 60, maxMinutes: 180 * 24 * 60 };

interface SessionRow {
  token_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string;
}

/**
 * Sessions of the members. The moment of each one's last request is kept in memory and written by the
 * upkeep timer, so reading a session never writes and never waits on the database lock.
 */
export class Sessions {
  private readonly lastUsed = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly lifetimes: SessionLifetimes,
    private readonly now: () => Date,
  ) {}

  open(userId: number): string {
    const token = newSecret();
    const stamp = ymdhm(this.now());
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(secretHash(token), userId, stamp, stamp);
    return token;
  }

  /** The member of a live session, or undefined for an unknown, idle or too old one. */
  userOf(token: string): number | undefined {
    const hash = secretHash(token);
    const row = this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(hash) as SessionRow | undefined;
    if (!row) return undefined;
    const last = this.lastUsed.get(hash) ?? row.last_used_at;
    if (!this.alive(row.created_at, last || row.created_at)) return undefined;
    this.lastUsed.set(hash, ymdhm(this.now()));
    return row.user_id;
  }

  /** Ends every session of the member but the one given (a token, or none to end them all). */
  endOthers(userId: number, keepToken?: string): void {
    const keep = keepToken ? secretHash(keepToken) : '';
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep);
  }

  /** Writes the remembered last uses and removes the sessions that have expired. */
  upkeep(): void {
    const now = this.now();
    const touch = this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?');
    const used = [...this.lastUsed];
    this.db.transaction(() => {
      for (const [hash, stamp] of used) touch.run(stamp, hash, stamp);
      this.db
        .prepare(
          `DELETE FROM sessions WHERE created_at < ? OR
          (CASE WHEN last_used_at = '' THEN created_at ELSE last_used_at END) < ?`,
        )
        .run(ymdhm(addMinutes(now, -this.lifetimes.maxMinutes)), ymdhm(addMinutes(now, -this.lifetimes.idleMinutes)));
    })();
    for (const [hash, stamp] of used) if (this.lastUsed.get(hash) === stamp) this.lastUsed.delete(hash);
  }

  private alive(createdAt: string, lastUsedAt: string): boolean {
    const now = this.now();
    const created = parseLocal(createdAt);
    const last = parseLocal(lastUsedAt);
    if (!created || !last) return false;
    return created > addMinutes(now, -this.lifetimes.maxMinutes) && last > addMinutes(now, -this.lifetimes.idleMinutes);
  }
}
