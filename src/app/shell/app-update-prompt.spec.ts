/*
 * Drives the update prompt through hand-made service worker events and a fake alert controller.
 * setUp starts watch() at once, since the subjects do not replay events to late subscribers. Each
 * fake alert is recorded with its buttons and a dismiss function, so a test can press a button or
 * close the alert, and reload is a spy in place of the page's own.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { overlayControllersAtHand } from '../services/testing/fake-overlays';
import { AppUpdatePrompt, BROKEN_MESSAGE, UPDATE_HEADER, UPDATE_MESSAGE } from './app-update-prompt';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * isEnabled has to be chosen here, because watch() reads it once, before any event is sent.
 */
function setUp(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const alerts: { header: string; message: string; buttons: Button[]; dismiss: () => void }[] = [];
  const alertController = {
    create: vi.fn(async (options: { header: string; message: string; buttons: Button[] }) => {
      // The promise runs its executor immediately, so dismissed is set before the alert is handed
      // out.
      let dismissed!: () => void;
      const done = new Promise<void>(resolve => (dismissed = resolve));
      const alert = { ...options, dismiss: () => dismissed() };
      alerts.push(alert);
      return { present: async () => undefined, onDidDismiss: () => done };
    }),
  };
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: { isEnabled, versionUpdates, unrecoverable } },
      { provide: AlertController, useValue: alertController },
      { provide: DOCUMENT, useValue: { location: { reload } } },
      overlayControllersAtHand,
    ],
  });
  TestBed.inject(AppUpdatePrompt).watch();
  return { versionUpdates, unrecoverable, alerts, reload };
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};
/**
 * One timer turn lets the awaits inside offerReload finish, so the alert has been recorded.
 */
const settle = () => new Promise(resolve => setTimeout(resolve));

describe('AppUpdatePrompt', () => {
  it('offers the ready version and reloads only on "Recargar"', async () => {
    const t = setUp();
    // A version that is merely detected is still downloading and must not prompt.
    t.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(t.alerts).toHaveLength(0);
    t.versionUpdates.next(ready);
    await settle();
    expect(t.alerts).toHaveLength(1);
    const [alert] = t.alerts;
    expect([alert.header, alert.message]).toEqual([UPDATE_HEADER, UPDATE_MESSAGE]);
    expect(alert.buttons.map(b => b.text)).toEqual(['Más tarde', 'Recargar']);
    expect(alert.buttons[0].handler).toBeUndefined();
    expect(t.reload).not.toHaveBeenCalled();
    alert.buttons[1].handler!();
    expect(t.reload).toHaveBeenCalledOnce();
  });

  it('shows one prompt at a time and asks again once the member said "Más tarde"', async () => {
    const t = setUp();
    t.versionUpdates.next(ready);
    // The second event arrives before the first alert even exists; the open flag, set ahead of the
    // first await, is what stops it.
    t.versionUpdates.next(ready);
    await settle();
    expect(t.alerts).toHaveLength(1);
    t.alerts[0].dismiss();
    // The flag is cleared in a promise callback after dismissal, so the next event must wait for
    // it.
    await settle();
    t.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    await settle();
    expect(t.alerts.map(a => a.message)).toEqual([UPDATE_MESSAGE, BROKEN_MESSAGE]);
    expect(t.reload).not.toHaveBeenCalled();
  });

  it('does nothing where no service worker runs (phones, development)', async () => {
    const t = setUp(false);
    // watch() returned before subscribing, so this event reaches nobody.
    t.versionUpdates.next(ready);
    await settle();
    expect(t.alerts).toHaveLength(0);
  });
});
