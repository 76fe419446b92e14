/*
 * Checks when each overlay controller's code arrives and whether an overlay is created at once or
 * only after a fetch. The real service runs its real dynamic imports, while the toolkit's
 * controllers are replaced by recorders under the same class tokens. A check placed right after a
 * call, with no await between, is what tells the immediate path from the deferred one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers } from './overlay-controllers';

/** The toolkit's controllers as recorders; the real OverlayControllers fetches their classes. */
function setUp() {
  // Returns the tag with the options, so a resolved overlay shows both which controller made it
  // and what it was given.
  const recorder = (tag: string) => ({
    create: vi.fn(async (options: Record<string, unknown>) => ({ tag, options })),
  });
  const loading = recorder('ion-loading');
  const toast = recorder('ion-toast');
  const alert = recorder('ion-alert');
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toast },
      { provide: AlertController, useValue: alert },
    ],
  });
  return { overlays: TestBed.inject(OverlayControllers), loading, toast, alert };
}

describe('OverlayControllers', () => {
  it('fetches a toast on its first use, then creates the next one in the caller’s own turn', async () => {
    const { overlays, toast } = setUp();
    const first = overlays.toast({ header: 'Listo !!!', duration: 2000, position: 'top' });
    // The service of this test starts with no known toast class, so even an import that is already
    // cached goes through a promise first.
    expect(toast.create).not.toHaveBeenCalled();
    await expect(first).resolves.toEqual({
      tag: 'ion-toast',
      options: { header: 'Listo !!!', duration: 2000, position: 'top' },
    });

    const second = overlays.toast({ header: 'Otra vez' });
    // Counted before anything is awaited: the first toast stored the class, so the second reaches
    // create synchronously.
    expect(toast.create).toHaveBeenCalledTimes(2);
    expect(toast.create).toHaveBeenLastCalledWith({ header: 'Otra vez' });
    await second;
  });

  it('has the loading indicator’s and the alert’s code on its way from the start, not the toast’s', async () => {
    const { overlays, loading, alert, toast } = setUp();
    // The same modules, already here for this test: once they have resolved, the app's fetches have too.
    await Promise.all([import('@ionic/angular/loading-controller'), import('@ionic/angular/alert-controller')]);
    // The service stores each class in a promise callback that may still be queued. A timer runs
    // after those callbacks, so both classes are in place afterwards.
    await new Promise(resolve => setTimeout(resolve));
    void overlays.loading({ message: 'Actualizando...', duration: 10000 });
    void overlays.alert({ header: 'ERROR !!' });
    // Nothing has asked for the toast's class before this call, as the constructor fetches only
    // the other two.
    const pendingToast = overlays.toast({ header: 'Listo !!!' });
    expect(loading.create).toHaveBeenCalledWith({ message: 'Actualizando...', duration: 10000 });
    expect(alert.create).toHaveBeenCalledWith({ header: 'ERROR !!' });
    expect(toast.create).not.toHaveBeenCalled();
    // The toast's code is fetched for it, and the toast is made once it is here.
    await pendingToast;
    expect(toast.create).toHaveBeenCalledWith({ header: 'Listo !!!' });
  });

  it('once warmed, every kind creates its first overlay at once, through the toolkit’s own controller', async () => {
    const { overlays, loading, toast, alert } = setUp();
    // Loading and alert reuse the fetches begun in the constructor; only the toast's starts here.
    // Afterwards the three classes are known and the calls below need no await.
    await overlays.warm();
    void overlays.loading({ message: 'Actualizando...' });
    void overlays.toast({ header: 'Listo !!!', duration: 2000, position: 'top' });
    void overlays.alert({ header: 'Información', buttons: ['Ok'] });
    expect(loading.create).toHaveBeenCalledWith({ message: 'Actualizando...' });
    expect(toast.create).toHaveBeenCalledWith({ header: 'Listo !!!', duration: 2000, position: 'top' });
    expect(alert.create).toHaveBeenCalledWith({ header: 'Información', buttons: ['Ok'] });
  });
});
