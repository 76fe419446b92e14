import { Injectable } from '@angular/core';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';

/** The home-screen shortcuts the shells declare (see config/home-shortcuts.ts). Browsers: none. */
@Injectable({ providedIn: 'root', useFactory: () => new WebHomeShortcuts() })
export abstract class HomeShortcuts {
  /** The member chose the shortcut with this id, at start or while the app runs. */
  abstract onOpen(listener: (id: string) => void): void;
}

/** The calls of `@capawesome/capacitor-app-shortcuts` this adapter makes. */
type ShortcutsPlugin = Pick<typeof AppShortcuts, 'addListener'>;

export class CapacitorHomeShortcuts extends HomeShortcuts {
  constructor(private readonly plugin: ShortcutsPlugin = AppShortcuts) {
    super();
  }

  override onOpen(listener: (id: string) => void): void {
    // The plugin keeps a choice made before this listener existed (a start from the shortcut) for it.
    void this.plugin.addListener('click', event => listener(event.shortcutId));
  }
}

/** Browsers: the web manifest's shortcuts open addresses by themselves. */
export class WebHomeShortcuts extends HomeShortcuts {
  override onOpen(): void {}
}
