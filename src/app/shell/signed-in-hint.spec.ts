/*
 * Runs the hint keeper against a session and reads local storage after each change of that
 * session, showing that a stored hint survives until the restore is reported done.
 */
import { TestBed } from '@angular/core/testing';
import { SessionState } from '../services/session-state';
import { keepSignedInHint } from './signed-in-hint';

describe('keepSignedInHint', () => {
  afterEach(() => localStorage.clear());

  it('follows the session once it is read, and only then', async () => {
    localStorage.setItem('vortana/signed-in', '1');
    const session = TestBed.inject(SessionState);
    TestBed.runInInjectionContext(keepSignedInHint);
    // The keeper writes from an effect, so the tick has to run that effect before storage is read;
    // without it the previous value would still be there.
    const hint = async () => {
      await Promise.resolve();
      TestBed.tick();
      return localStorage.getItem('vortana/signed-in');
    };
    // No member held while the stored session is still being read: the last open's hint stays.
    expect(await hint()).toBe('1');
    session.restoreDone();
    expect(await hint()).toBeNull();
    session.currentUser = { id: 7 };
    expect(await hint()).toBe('1');
    session.close();
    expect(await hint()).toBeNull();
  });
});
