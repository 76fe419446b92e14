import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { HOME_SHORTCUTS } from '../config/home-shortcuts';
import { HomeShortcuts } from '../services/platform/home-shortcuts';

/**
 * A home-screen shortcut opens its screen; the member-only ones send a guest to sign in first, as
 * their guard does. Runs in the shell's injection context, once.
 */
export function openHomeShortcuts(): void {
  const router = inject(Router);
  inject(HomeShortcuts).onOpen(id => {
    const shortcut = HOME_SHORTCUTS.find(candidate => candidate.id === id);
    if (shortcut) void router.navigateByUrl(shortcut.address);
  });
}
