import { Injectable, computed, signal, untracked } from '@angular/core';
import { SessionEnded } from './failures';
import { TraineeRecord, UserRecord } from './records/user-record';

export { CLOSED_SESSION_TEXT } from './failures';

/**
 * The session in memory: the credentials the transport reads whenever it builds a request, the
 * member every screen reads, and the session generation, which moves on at every logout.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  accessToken: string | undefined;
  private readonly current = signal<UserRecord | undefined>(undefined);
  private readonly generationCount = signal(0);
  private markRestored!: () => void;
  private readonly restoreFinished = signal(false);

  /**
   * The member held: a record with only `id` right after login or restore, the full record once one
   * is fetched or read from the store, undefined for a guest.
   */
  readonly member = this.current.asReadonly();
  readonly trainee = computed<TraineeRecord | undefined>(() => this.member()?.trainee ?? undefined);
  /** No credits (0, empty, no training account) switches screens to their variants for members without credits. */
  readonly hasCredits = computed(() => Number(this.trainee()?.credits) > 0);
  /** A member is logged in (possibly still waiting for the full record); false for a guest. */
  readonly isMember = computed(() => isPresent(this.member()?.id));

  /**
   * Settles once start-up has read the stored session back (or found none). Lists wait on it, so a
   * screen created early never asks for member data before the member's credentials are in place.
   */
  readonly restored = new Promise<void>(resolve => (this.markRestored = resolve));

  get currentUser(): UserRecord | undefined {
    return untracked(this.current);
  }
  set currentUser(user: UserRecord | undefined) {
    this.current.set(user);
  }

  /** Start-up has read the stored session: requests go out at once, in the turn that asks for them. */
  get isRestored(): boolean {
    return untracked(this.restoreFinished);
  }

  /** `isRestored` as a signal, for what is drawn differently until the stored session is read. */
  readonly hasRestored = this.restoreFinished.asReadonly();

  /** Moves on at every logout; values kept under an earlier one belong to a closed session. */
  readonly sessionNumber = this.generationCount.asReadonly();

  get generation(): number {
    return untracked(this.generationCount);
  }

  /** Start-up has finished reading the stored session. */
  restoreDone(): void {
    this.restoreFinished.set(true);
    this.markRestored();
  }

  /** Forgets the credentials; answers to requests sent before this never reach the store. */
  close(): void {
    this.accessToken = undefined;
    this.current.set(undefined);
    this.generationCount.update(count => count + 1);
  }

  isCurrent(generation: number): boolean {
    return generation === untracked(this.generationCount);
  }

  /** Runs the work and fails with `SessionEnded` when the session was closed before it ended. */
  async withinSession<T>(work: () => Promise<T>): Promise<T> {
    const generation = untracked(this.generationCount);
    const result = await work();
    if (!this.isCurrent(generation)) throw new SessionEnded();
    return result;
  }
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
