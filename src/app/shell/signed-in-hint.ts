import { Signal, computed, effect, inject } from '@angular/core';
import { SessionState } from '../services/session-state';

/**
 * Whether a member was signed in on this device when the app was last open. It holds no credential
 * and nothing about the member (the session itself stays in the protected vault): only that the bar
 * to draw at the next open, while the stored session is still being read, is a member's.
 */
const HINT_KEY = 'vortana/signed-in';

function readHint(): boolean {
  try {
    return localStorage.getItem(HINT_KEY) === '1';
  } catch {
    return false;
  }
}

function writeHint(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(HINT_KEY, '1');
    else localStorage.removeItem(HINT_KEY);
  } catch {
    // Storage refused (private mode, quota): the next open draws the guest's bar until the session is read.
  }
}

/**
 * Whether the tab bar is a member's. Once start-up has read the stored session, the member held
 * decides; before that, the hint left by the last open, so a member's open draws the member's bar
 * once instead of a guest's first. `member` is the member held. Runs in an injection context.
 */
export function memberBarShown(member: Signal<unknown>): Signal<boolean> {
  const restored = inject(SessionState).hasRestored;
  const hinted = readHint();
  return computed(() => !!member() || (!restored() && hinted));
}

/** Keeps the hint in step with the session from the moment start-up has read it. Runs in an injection context. */
export function keepSignedInHint(): void {
  const session = inject(SessionState);
  effect(() => {
    if (session.hasRestored()) writeHint(session.isMember());
  });
}
