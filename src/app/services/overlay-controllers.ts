import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/** The toolkit's overlay controllers, by the overlay each creates. */
interface Controllers {
  loading: LoadingController;
  toast: ToastController;
  alert: AlertController;
}
type Kind = keyof Controllers;
type ControllerTypes = { [K in Kind]: Type<Controllers[K]> };

// Each overlay's code comes on its own, so the first one a member sees waits for nothing else.
const FETCH: { [K in Kind]: () => Promise<ControllerTypes[K]> } = {
  loading: () => import('@ionic/angular/loading-controller').then(m => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then(m => m.ToastController),
  alert: () => import('@ionic/angular/alert-controller').then(m => m.AlertController),
};

/**
 * Creates the toolkit's loading indicators, toasts and alerts. Their code is not in the first download:
 * the loading indicator's and the alert's are fetched alongside the first screen, the toast's when
 * start-up warms them all (once that screen is drawn and the browser is idle), or at the first toast
 * asked for before that.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  /** The controller classes whose code is here. */
  protected readonly types: Partial<ControllerTypes> = {};
  private readonly fetches = new Map<Kind, Promise<unknown>>();

  constructor() {
    // The first screen may need these two at once: its refresh runs under the loading indicator, and a
    // failed refresh, a blocked account or an outdated app is told in an alert. They come as the app starts.
    for (const kind of ['loading', 'alert'] as const) this.fetch(kind).catch(() => undefined);
  }

  loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.use('loading', controller => controller.create(options));
  }

  toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.use('toast', controller => controller.create(options));
  }

  alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.use('alert', controller => controller.create(options));
  }

  /** Fetches every overlay's code ahead of its first use; one that fails is fetched again at that use. */
  async warm(): Promise<void> {
    await Promise.allSettled((Object.keys(FETCH) as Kind[]).map(kind => this.fetch(kind)));
  }

  /** With the code here the overlay is created in the caller's own turn, as the toolkit's controllers do. */
  private use<K extends Kind, R>(kind: K, create: (controller: Controllers[K]) => Promise<R>): Promise<R> {
    const type = this.types[kind];
    if (type) return create(this.injector.get(type));
    return this.fetch(kind).then(fetched => create(this.injector.get(fetched)));
  }

  private fetch<K extends Kind>(kind: K): Promise<ControllerTypes[K]> {
    const started = this.fetches.get(kind) as Promise<ControllerTypes[K]> | undefined;
    if (started) return started;
    const fetching = FETCH[kind]().then(
      type => (this.types[kind] = type),
      failure => {
        this.fetches.delete(kind);
        throw failure;
      },
    );
    this.fetches.set(kind, fetching);
    return fetching;
  }
}
