import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers } from './overlay-controllers';

/** The toolkit's controllers as recorders; the real OverlayControllers fetches their classes. */
function setUp() {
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
  it('fetches a kind on its first overlay, then creates the next one in the caller’s own turn', async () => {
    const { overlays, loading, alert } = setUp();
    const first = overlays.loading({ message: 'Iniciando sesión...', duration: 10000 });
    expect(loading.create).not.toHaveBeenCalled();
    await expect(first).resolves.toEqual({
      tag: 'ion-loading',
      options: { message: 'Iniciando sesión...', duration: 10000 },
    });

    const second = overlays.loading({ message: 'Actualizando...' });
    expect(loading.create).toHaveBeenCalledTimes(2);
    expect(loading.create).toHaveBeenLastCalledWith({ message: 'Actualizando...' });
    await second;
    // Each kind comes on its own: the loading indicator's code brought no alert.
    const shown = overlays.alert({ header: 'ERROR !!' });
    expect(alert.create).not.toHaveBeenCalled();
    await shown;
    expect(alert.create).toHaveBeenCalledWith({ header: 'ERROR !!' });
  });

  it('once warmed, every kind creates its first overlay at once, through the toolkit’s own controller', async () => {
    const { overlays, loading, toast, alert } = setUp();
    await overlays.warm();
    void overlays.loading({ message: 'Actualizando...' });
    void overlays.toast({ header: 'Listo !!!', duration: 2000, position: 'top' });
    void overlays.alert({ header: 'Información', buttons: ['Ok'] });
    expect(loading.create).toHaveBeenCalledWith({ message: 'Actualizando...' });
    expect(toast.create).toHaveBeenCalledWith({ header: 'Listo !!!', duration: 2000, position: 'top' });
    expect(alert.create).toHaveBeenCalledWith({ header: 'Información', buttons: ['Ok'] });
  });
});
