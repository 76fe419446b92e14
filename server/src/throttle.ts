/**
 * Failure counting for guessable operations, per key (a DNI, a client address): a few failures are free,
 * then each attempt has to wait twice as long as the one before, and past a limit the key is locked out
 * for a while. Kept in memory: a restart forgives everyone, which suits one sandbox process.
 */
export interface ThrottleRule {
  /** Failures allowed without any wait. */
  free: number;
  /** Failures after which the key is locked out. */
  lockAfter: number;
  lockMinutes: number;
  /** Failures older than this are forgotten. */
  windowMinutes: number;
}

interface Entry {
  failures: number;
  last: number;
  lockedUntil: number;
}

const MAX_DELAY_MS = 60_000;
const MAX_KEYS = 100_000;

/** "Probá de nuevo en …": seconds while short, then whole minutes. */
export function retryText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds <= 90) return `Probá de nuevo en ${seconds} segundo${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Probá de nuevo en ${minutes} minutos.`;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** How long the key must still wait before its next attempt; 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry) return 0;
    const now = this.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.failures < this.rule.free) return 0;
    const delay = Math.min(MAX_DELAY_MS, 1000 * 2 ** (entry.failures - this.rule.free));
    return Math.max(0, entry.last + delay - now);
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, last: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.last = now;
    if (entry.failures >= this.rule.lockAfter) entry.lockedUntil = now + this.rule.lockMinutes * 60_000;
    this.entries.set(key, entry);
    // A flood of made-up keys must not grow memory without bound: the oldest entry goes first.
    if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    const expired = entry.lockedUntil ? entry.lockedUntil <= now : entry.last + this.rule.windowMinutes * 60_000 <= now;
    if (!expired) return entry;
    this.entries.delete(key);
    return undefined;
  }
}

/** At most `max` uses of a key per window, counting every use. */
export class UseLimit {
  private readonly uses = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMinutes: number,
    private readonly now: () => number,
  ) {}

  /** Counts a use; answers how long to wait when the key has used up its window, or 0. */
  use(key: string): number {
    const now = this.now();
    const since = now - this.windowMinutes * 60_000;
    const recent = (this.uses.get(key) ?? []).filter(t => t > since);
    if (recent.length >= this.max) {
      this.uses.set(key, recent);
      return recent[0] + this.windowMinutes * 60_000 - now;
    }
    recent.push(now);
    this.uses.delete(key);
    this.uses.set(key, recent);
    if (this.uses.size > MAX_KEYS) this.uses.delete(this.uses.keys().next().value!);
    return 0;
  }
}

/** The limits on logins and forgotten-password resets of one server. */
export function accountGuards(now: () => number) {
  return {
    loginByDni: new Throttle({ free: 3, lockAfter: 10, lockMinutes: 15, windowMinutes: 15 }, now),
    loginByAddress: new Throttle({ free: 20, lockAfter: 100, lockMinutes: 15, windowMinutes: 15 }, now),
    resetByDni: new UseLimit(3, 60, now),
    resetByAddress: new UseLimit(10, 60, now),
  };
}

export type AccountGuards = ReturnType<typeof accountGuards>;
