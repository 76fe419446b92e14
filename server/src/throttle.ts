/**
 * Failure counting for guessable operations, per key (a DNI, a client address, both together): a few
 * failures are free, then each attempt has to wait twice as long as the one before, and, where the rule
 * says so, past a limit the key is locked out for a while. An attempt counts as a failure from the moment
 * it is let through, before any password is checked, so a burst of parallel attempts finds the count
 * already raised; a success takes its own count back. Kept in memory: a restart forgives everyone, which
 * suits one sandbox process.
 */
export interface ThrottleRule {
  /** Failures allowed without any wait. */
  free: number;
  /** Failures after which the key is locked out; none for a slow-down that never locks. */
  lockAfter?: number;
  lockMinutes?: number;
  /** Failures older than this are forgotten. */
  windowMinutes: number;
  /** The longest wait between two attempts. */
  maxDelayMs?: number;
  /** At most one attempt of a key in flight: the others are refused until it ends. */
  oneAtATime?: boolean;
}

interface Entry {
  failures: number;
  last: number;
  lockedUntil: number;
  inFlight: number;
}

const MAX_DELAY_MS = 60_000;
/** Keys a store holds; past it, only keys with nothing pending are dropped. */
export const LIMIT_STORE_CAPACITY = 100_000;
/** How many of the oldest keys a full store looks at for one it may drop. */
const EVICTION_SCAN = 64;
/** What a full store whose oldest keys all have something pending answers: try again shortly. */
const FULL_WAIT_MS = 1000;

/** "Probá de nuevo en …": seconds while short, then whole minutes. */
export function retryText(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  if (seconds <= 90) return `Probá de nuevo en ${seconds} segundo${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Probá de nuevo en ${minutes} minutos.`;
}

/** One attempt let through; it ends as a success or a failure (a failure is the default). */
export interface Attempt {
  succeed(): void;
  fail(): void;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
    private readonly capacity = LIMIT_STORE_CAPACITY,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** How long the key must still wait before its next attempt; 0 when it may try now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    return entry ? this.pendingWait(entry) : 0;
  }

  /**
   * Lets an attempt through and counts it as a failure at once, or answers how long to wait. The
   * attempt must be ended with `succeed` or `fail`.
   */
  begin(key: string): number | Attempt {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    const now = this.now();
    let entry = this.current(key);
    if (!entry) {
      if (this.entries.size >= this.capacity && !this.makeRoom()) return FULL_WAIT_MS;
      entry = { failures: 0, last: now, lockedUntil: 0, inFlight: 0 };
    }
    this.count(entry, now);
    entry.inFlight += 1;
    // Kept in order of last use, so the store looks at the least recently used keys first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    const held = entry;
    let ended = false;
    const end = (ok: boolean) => {
      if (ended) return;
      ended = true;
      held.inFlight -= 1;
      if (!ok) return;
      held.failures = Math.max(0, held.failures - 1);
      if (this.rule.lockAfter !== undefined && held.failures < this.rule.lockAfter) held.lockedUntil = 0;
    };
    return { succeed: () => end(true), fail: () => end(false) };
  }

  /** Forgets the key's failures (a success of its owner). */
  clear(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.inFlight > 0) {
      entry.failures = 0;
      entry.lockedUntil = 0;
    } else this.entries.delete(key);
  }

  private count(entry: Entry, now: number): void {
    entry.failures += 1;
    entry.last = now;
    if (this.rule.lockAfter !== undefined && entry.failures >= this.rule.lockAfter)
      entry.lockedUntil = now + (this.rule.lockMinutes ?? 15) * 60_000;
  }

  private pendingWait(entry: Entry): number {
    const now = this.now();
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (this.rule.oneAtATime && entry.inFlight > 0) return 1000;
    if (entry.failures < this.rule.free) return 0;
    const delay = Math.min(this.rule.maxDelayMs ?? MAX_DELAY_MS, 1000 * 2 ** (entry.failures - this.rule.free));
    return Math.max(0, entry.last + delay - now);
  }

  /**
   * Drops one key that has nothing pending (no attempt in flight, no wait, no lockout) among the least
   * recently used ones; keys that do have something pending go to the back. False when none was found.
   */
  private makeRoom(): boolean {
    let looked = 0;
    for (const [key, entry] of this.entries) {
      if (looked++ >= EVICTION_SCAN) break;
      if (this.expired(entry) || (entry.inFlight === 0 && this.pendingWait(entry) === 0)) {
        this.entries.delete(key);
        return true;
      }
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return false;
  }

  private expired(entry: Entry): boolean {
    if (entry.inFlight > 0) return false;
    const now = this.now();
    return entry.lockedUntil ? entry.lockedUntil <= now : entry.last + this.rule.windowMinutes * 60_000 <= now;
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (!this.expired(entry)) return entry;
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
    private readonly capacity = LIMIT_STORE_CAPACITY,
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
    this.uses.delete(key);
    if (this.uses.size >= this.capacity && !this.makeRoom(since)) return FULL_WAIT_MS;
    recent.push(now);
    this.uses.set(key, recent);
    return 0;
  }

  /** Drops a least recently used key none of whose uses is still inside the window; a full key is kept. */
  private makeRoom(since: number): boolean {
    let looked = 0;
    for (const [key, times] of this.uses) {
      if (looked++ >= EVICTION_SCAN) break;
      this.uses.delete(key);
      if (times.filter(t => t > since).length < this.max) return true;
      this.uses.set(key, times);
    }
    return false;
  }
}

/** The limits on logins, password checks and forgotten-password resets of one server. */
export function accountGuards(now: () => number, capacity = LIMIT_STORE_CAPACITY) {
  return {
    /** One client guessing one DNI: a few free, then waits, then a lockout of that client for that DNI. */
    loginByDniClient: new Throttle(
      { free: 3, lockAfter: 10, lockMinutes: 15, windowMinutes: 15, oneAtATime: true },
      now,
      capacity,
    ),
    /**
     * A DNI guessed from anywhere: one check at a time and a slow-down that stays bounded, never a lock,
     * so other addresses cannot lock the owner out; the owner's own device is not held by it.
     */
    loginByDni: new Throttle({ free: 5, windowMinutes: 15, maxDelayMs: 30_000, oneAtATime: true }, now, capacity),
    /** One address guessing many DNIs; devices that signed in before pass it. */
    loginByAddress: new Throttle({ free: 20, lockAfter: 100, lockMinutes: 15, windowMinutes: 15 }, now, capacity),
    /** The current password of a password change, per member. */
    passwordChange: new Throttle(
      { free: 3, lockAfter: 10, lockMinutes: 15, windowMinutes: 15, oneAtATime: true },
      now,
      capacity,
    ),
    resetByDni: new UseLimit(3, 60, now, capacity),
    resetByAddress: new UseLimit(10, 60, now, capacity),
    /** Registration's DNI check, which tells whether a DNI has an account. */
    dniCheckByAddress: new UseLimit(30, 10, now, capacity),
  };
}

export type AccountGuards = ReturnType<typeof accountGuards>;

/** Attempts let through by several limits at once, ended together. */
export interface Attempts {
  end(ok: boolean): void;
}

/** Lets an attempt through every limit named, or answers the longest wait and counts nothing. */
export function beginAll(limits: [Throttle, string][]): number | Attempts {
  const begun: Attempt[] = [];
  for (const [throttle, key] of limits) {
    const attempt = throttle.begin(key);
    if (typeof attempt === 'number') {
      for (const b of begun) b.succeed();
      const waits = limits.map(([t, k]) => t.waitFor(k));
      return Math.max(attempt, ...waits);
    }
    begun.push(attempt);
  }
  return { end: ok => begun.forEach(b => (ok ? b.succeed() : b.fail())) };
}

/**
 * A sign-in's limits. A device the member signed in on before (its token, or a live session) meets only
 * the limit of that device and that DNI; any other client meets the DNI and client together, the DNI's
 * bounded slow-down and the address's count.
 */
export function beginLogin(guards: AccountGuards, dni: string, address: string, device?: string): number | Attempts {
  const dniKey = `dni:${dni}`;
  const clientKey = device ? `${dniKey}|device:${device}` : `${dniKey}|ip:${address}`;
  const attempts = beginAll(
    device
      ? [[guards.loginByDniClient, clientKey]]
      : [
          [guards.loginByDniClient, clientKey],
          [guards.loginByDni, dniKey],
          [guards.loginByAddress, `ip:${address}`],
        ],
  );
  if (typeof attempts === 'number') return attempts;
  return {
    end: ok => {
      attempts.end(ok);
      // The owner on this client: its own failures are forgiven.
      if (ok) guards.loginByDniClient.clear(clientKey);
    },
  };
}
