import { Signal, computed, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { CacheStore } from './cache-store';
import { UNREADABLE_ANSWER_TEXT } from './api-client';
import { RequestFailure, SessionEnded } from './failures';
import { SessionState } from './session-state';
import { Logger } from './logger';

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records. */
export function isList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}

/**
 * One list the app keeps a local copy of. `A` are the arguments that pick the copy (a section,
 * a calendar filter, a promotion code); most lists take none.
 */
export interface ListDefinition<T, A extends unknown[] = []> {
  /** The store key of the copy the arguments pick. */
  key: (...args: A) => string;
  /**
   * Whether a value has the list's shape (`isList`, `isRecord`, ...). An answer without it fails as
   * unreadable and a stored copy without it counts as none, so no screen is handed something it
   * cannot draw.
   */
  accepts: (value: unknown) => boolean;
  /** Asks the server; resolves with undefined when there is nothing to ask (no member to refresh). */
  fetch: (...args: A) => Promise<T | undefined>;
  /** Fired with the value once it is written. */
  event: Subject<T>;
  /** Applied before the write; the refresh hands back the sorted value too. */
  sort?: (value: T) => T;
  /**
   * What an absent answer stands for, where that is a normal outcome (no member to refresh: the
   * list's type then includes undefined); without it an absent answer fails like an unreadable one.
   */
  absent?: () => T;
  /** Runs at once with every value set or read from the store (the current member follows "user"). */
  adopt?: (value: T) => void;
}

/**
 * The get / refresh / set shape every cached list shares. Answers and store reads that complete
 * after a logout are dropped: they would bring the last member's data back.
 */
export class CachedList<T, A extends unknown[] = []> {
  private readonly announced = signal<{ generation: number; value: T } | undefined>(undefined);

  /**
   * The value last announced (whichever copy the arguments picked), undefined before the first one
   * and again from a logout on.
   */
  readonly value: Signal<T | undefined> = computed(() => {
    const last = this.announced();
    return last && last.generation === this.session.sessionNumber() ? last.value : undefined;
  });

  constructor(
    private readonly definition: ListDefinition<T, A>,
    private readonly store: CacheStore,
    private readonly session: SessionState,
    private readonly logger: Logger,
  ) {}

  /** Fired with the value once it is written (or read back from the store by a get). */
  get event(): Subject<T> {
    return this.definition.event;
  }

  /** Forced: the server's value. Otherwise the stored copy (announced) when there is one, else the server's. */
  async get(force: boolean, ...args: A): Promise<T> {
    if (force) return this.refresh(...args);
    if (!this.session.isRestored) await this.session.restored;
    const generation = this.session.generation;
    // A store that cannot be read (a browser refusing site data) leaves the server as the source.
    const stored = await this.store.get<T>(this.definition.key(...args)).catch(() => null);
    if (!this.session.isCurrent(generation)) throw new SessionEnded();
    if (stored === null || !this.definition.accepts(stored)) return this.refresh(...args);
    this.definition.adopt?.(stored);
    this.announce(stored, generation);
    return stored;
  }

  /** Fetches, hands the answer to set without waiting for the write, and resolves with the (sorted) answer. */
  refresh(...args: A): Promise<T> {
    return this.storeAnswer(() => this.definition.fetch(...args), ...args);
  }

  /**
   * Sends a request whose answer is this list (a booking, a like, a member update) and treats the
   * answer as a refresh does.
   */
  async storeAnswer(send: () => Promise<T | undefined>, ...args: A): Promise<T> {
    if (!this.session.isRestored) await this.session.restored;
    const generation = this.session.generation;
    const answer = await send();
    if (!this.session.isCurrent(generation)) throw new SessionEnded();
    if (answer === undefined || answer === null) {
      if (this.definition.absent) return this.definition.absent();
      throw new RequestFailure(UNREADABLE_ANSWER_TEXT);
    }
    if (!this.definition.accepts(answer)) {
      this.logger.detail(
        () => `CachedList ${this.definition.key(...args)}: the answer does not have the expected shape`,
        'CachedList: an answer does not have the expected shape',
      );
      throw new RequestFailure(UNREADABLE_ANSWER_TEXT);
    }
    const { value, written } = this.write(answer, generation, args);
    written.catch(() => undefined);
    return value;
  }

  /** Sorts, writes and, once written, announces the value; resolves with it. */
  set(value: T, ...args: A): Promise<T> {
    return this.write(value, this.session.generation, args).written;
  }

  private write(answer: T, generation: number, args: A): { value: T; written: Promise<T> } {
    const value = this.definition.sort ? this.definition.sort(answer) : answer;
    this.definition.adopt?.(value);
    const written = this.store.set(this.definition.key(...args), value).then(stored => {
      // The write landed before the logout's clear, but the announcement would come after it.
      if (!this.session.isCurrent(generation)) throw new SessionEnded();
      this.announce(stored, generation);
      return stored;
    });
    return { value, written };
  }

  private announce(value: T, generation: number): void {
    this.announced.set({ generation, value });
    this.definition.event.next(value);
  }
}
