import { Injectable, Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';
import { OverlayControllers } from '../overlay-controllers';

/** The overlay controllers with the toolkit's code already here, so each overlay is created at once. */
@Injectable()
class OverlayControllersAtHand extends OverlayControllers {
  protected override readonly types = { loading: LoadingController, toast: ToastController, alert: AlertController };
}

/**
 * Lets a test's providers for the toolkit's overlay controllers answer the app's requests for
 * overlays, as they did when the app injected those controllers directly.
 */
export const overlayControllersAtHand: Provider = { provide: OverlayControllers, useClass: OverlayControllersAtHand };

/** One overlay the screen asked the toolkit for: its options and whether it was shown or dismissed. */
export interface FakeOverlay {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Ionic's overlay and navigation controllers replaced by recorders, so that the real PageService
 * runs in tests. `presentGate` holds back every `present()` until it resolves.
 */
export function fakeOverlays() {
  const loadings: FakeOverlay[] = [];
  const toasts: FakeOverlay[] = [];
  const alerts: FakeOverlay[] = [];
  const gate = { presentGate: Promise.resolve() };

  const controller = (list: FakeOverlay[]) => ({
    create: vi.fn(async (options: Record<string, unknown>) => {
      const overlay: FakeOverlay = {
        options,
        presented: false,
        dismissed: false,
        async present() {
          await gate.presentGate;
          overlay.presented = true;
        },
        async dismiss() {
          overlay.dismissed = true;
          return true;
        },
      };
      list.push(overlay);
      return overlay;
    }),
  });

  const nav = {
    navigateRoot: vi.fn(async (_url: string) => true),
    navigateForward: vi.fn(async (_url: string) => true),
    back: vi.fn(),
  };

  const providers: Provider[] = [
    { provide: LoadingController, useValue: controller(loadings) },
    { provide: ToastController, useValue: controller(toasts) },
    { provide: AlertController, useValue: controller(alerts) },
    { provide: NavController, useValue: nav },
    overlayControllersAtHand,
  ];

  return { providers, loadings, toasts, alerts, nav, gate };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
