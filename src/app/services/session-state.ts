import { Injectable } from '@angular/core';
import { UserRecord } from './records/user-record';

/** Shown when an answer arrives for a session that has been closed in the meantime. */
export const CLOSED_SESSION_TEXT = 'Cerraste la sesión antes de que llegara la respuesta. Probá de nuevo.';

/**
 * The credentials of the session in memory, read by the transport whenever it builds a request,
 * and the session generation, which moves on at every logout.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  accessToken: string | undefined;
  currentUser: UserRecord | undefined;
  private generationCount = 0;
  private markRestored!: () => void;
  private restoreFinished = false;

  /**
   * Settles once start-up has read the stored session back (or found none). Lists wait on it, so a
   * screen created early never asks for member data before the member's credentials are in place.
   */
  readonly restored = new Promise<void>(resolve => (this.markRestored = resolve));

  /** Start-up has read the stored session: requests go out at once, in the turn that asks for them. */
  get isRestored(): boolean {
    return this.restoreFinished;
  }

  get generation(): number {
    return this.generationCount;
  }

  /** Start-up has finished reading the stored session. */
  restoreDone(): void {
    this.restoreFinished = true;
    this.markRestored();
  }

  /** Forgets the credentials; answers to requests sent before this never reach the store. */
  close(): void {
    this.accessToken = undefined;
    this.currentUser = undefined;
    this.generationCount++;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generationCount;
  }

  /** Runs the work and fails with `CLOSED_SESSION_TEXT` when the session was closed before it ended. */
  async withinSession<T>(work: () => Promise<T>): Promise<T> {
    const generation = this.generationCount;
    const result = await work();
    if (!this.isCurrent(generation)) throw CLOSED_SESSION_TEXT;
    return result;
  }
}
