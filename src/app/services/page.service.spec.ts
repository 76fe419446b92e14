/*
 * Exercises the page service's loading indicator, alerts, toasts, pull-to-refresh handling and
 * navigation. Most tests use fake controllers: indicators are created only when the test says so,
 * while alerts, toasts and moves are recorded for inspection. Fake timers let a test step through
 * delays and count the timers left over. The last group swaps in the toolkit's real navigation
 * controller and a real router, to see which transition a move leaves for the outlet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageService } from './page.service';
import { overlayControllersAtHand } from './testing/fake-overlays';

/** A loading indicator as the toolkit hands it out; creation finishes when the test says so. */
class FakeIndicator {
  presented = false;
  dismissed = 0;
  removed = false;
  constructor(readonly options: { message?: string; duration?: number }) {}
  present = async () => void (this.presented = true);
  // As in the toolkit, dismissing an overlay that was never presented does nothing.
  dismiss = async () => {
    if (!this.presented) return false;
    this.dismissed++;
    return true;
  };
  /**
   * Separate from dismiss, because an indicator that was never presented can only be got rid of by
   * removing its element.
   */
  remove = () => void (this.removed = true);
  /** On screen: presented and not yet taken down. */
  get showing() {
    // Does not look at removed: a test about an indicator that was never presented must check that
    // flag itself.
    return this.presented && this.dismissed === 0;
  }
}

class FakeLoadingController {
  readonly created: FakeIndicator[] = [];
  /**
   * Creations wait here in the order they were asked for, which lets a test call show or hide
   * while an indicator does not exist yet.
   */
  private readonly pending: {
    resolve: (indicator: FakeIndicator) => void;
    reject: (error: unknown) => void;
    indicator: FakeIndicator;
  }[] = [];
  create(options: { message?: string; duration?: number }): Promise<FakeIndicator> {
    const indicator = new FakeIndicator(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject, indicator }));
  }
  /** Finishes the oldest creation still running. */
  finish() {
    // An indicator enters created only at this point, so its index there is the order of
    // finishing, and a failed creation never appears. Calling this with nothing pending throws.
    const next = this.pending.shift()!;
    this.created.push(next.indicator);
    next.resolve(next.indicator);
  }
  fail() {
    this.pending.shift()!.reject(new Error('no overlay'));
  }
}

interface AlertButton {
  text: string;
  handler: () => unknown;
}

function setUp() {
  const loading = new FakeLoadingController();
  const alerts: {
    options: { header: string; message?: string; buttons: AlertButton[] };
    dismiss: ReturnType<typeof vi.fn>;
  }[] = [];
  // Collects the options of each toast; the fake create pushes them and then returns an object
  // that can only be presented.
  const toasts: unknown[] = [];
  // The moves resolve to true as a successful navigation does; back returns nothing.
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      {
        provide: AlertController,
        useValue: {
          create: async (options: (typeof alerts)[number]['options']) => {
            const alert = { options, dismiss: vi.fn(async () => true), present: async () => undefined };
            alerts.push(alert);
            return alert;
          },
        },
      },
      {
        provide: ToastController,
        useValue: { create: async (options: unknown) => (toasts.push(options), { present: async () => undefined }) },
      },
      { provide: NavController, useValue: nav },
      overlayControllersAtHand,
    ],
  });
  return { page: TestBed.inject(PageService), loading, alerts, toasts, nav };
}

/** Runs pending promise callbacks without moving the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('PageService', () => {
  beforeEach(() => {
    // The service's timers only: the run's IndexedDB (test-setup.ts) schedules its own work with
    // setImmediate, and a store another spec file left busy must not count as this service polling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Puts the real timers back, so that the fake clock does not reach beyond this test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading indicator', () => {
    it('shows "Actualizando..." for at most ten seconds by default', async () => {
      const { page, loading } = setUp();
      void page.showLoading();
      // The show is not awaited above, since its creation stays pending until this call; awaiting
      // it first would hang the test.
      loading.finish();
      await flush();
      expect(loading.created[0].options).toEqual({ message: 'Actualizando...', duration: 10000 });
      expect(loading.created[0].showing).toBe(true);
    });

    // The hide comes at 0 ms and the indicator exists only at 350 ms, so the request to hide has
    // to survive that wait. The indicator is presented first and must be gone at 450 ms.
    it('a hide issued while the indicator is still being created removes it within 100 ms of its existing', async () => {
      const { page, loading } = setUp();
      void page.showLoading('Iniciando sesión...');
      page.hideLoading();
      await vi.advanceTimersByTimeAsync(350);
      loading.finish();
      await flush();
      expect(loading.created[0].presented).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      expect(loading.created[0].showing).toBe(false);
      // No fake timer may be left once the indicator is down, or the wait for it would go on
      // forever.
      expect(vi.getTimerCount()).toBe(0);
    });

    // Each case brings the service into a state with nothing left to hide; the shared body then
    // hides once more, lets a second pass and expects no timer. In the second case this is the
    // second hide, and in the third a hide was already waiting when the creation failed.
    it.each<[string, (page: PageService, loading: FakeLoadingController) => Promise<void>]>([
      ['nothing was ever shown', async () => undefined],
      [
        'the indicator is already gone',
        async (page, loading) => {
          void page.showLoading();
          loading.finish();
          await flush();
          page.hideLoading();
        },
      ],
      [
        'its creation failed',
        async (page, loading) => {
          void page.showLoading();
          page.hideLoading();
          loading.fail();
          await vi.advanceTimersByTimeAsync(100);
        },
      ],
    ])('a hide when %s does not keep polling', async (_case, before) => {
      const { page, loading } = setUp();
      await before(page, loading);
      page.hideLoading();
      await vi.advanceTimersByTimeAsync(1000);
      expect(vi.getTimerCount()).toBe(0);
    });

    // Both creations are pending when the second show arrives. They finish oldest first, so 'uno'
    // comes into being when it is already outdated: it must never be presented and its element
    // must be removed. 'tres' then covers the other path, replacing an indicator that is on
    // screen.
    it('two shows in a row leave exactly one indicator, even while the first is being created', async () => {
      const { page, loading } = setUp();
      void page.showLoading('uno');
      void page.showLoading('dos');
      loading.finish();
      loading.finish();
      await flush();
      const [first, second] = loading.created;
      expect(first.presented).toBe(false);
      expect(first.removed).toBe(true);
      expect(second.showing).toBe(true);

      void page.showLoading('tres');
      loading.finish();
      await flush();
      // 'dos' was presented, so here a dismissal takes it down, unlike 'uno'.
      expect(second.showing).toBe(false);
      expect(
        loading.created.filter(indicator => indicator.showing).map(indicator => indicator.options.message),
      ).toEqual(['tres']);
    });

    // The hide belongs to 'uno' alone. Waiting 300 ms, three times the 100 ms allowed for a hide
    // above, gives a late one time to hit 'dos' by mistake.
    it('a hide pending for a superseded indicator leaves the newer one on screen', async () => {
      const { page, loading } = setUp();
      void page.showLoading('uno');
      page.hideLoading();
      void page.showLoading('dos');
      loading.finish();
      loading.finish();
      await vi.advanceTimersByTimeAsync(300);
      expect(loading.created.map(indicator => indicator.showing)).toEqual([false, true]);
    });

    // The service accepts the control itself or the event that carries it under detail. Each row
    // gives a factory, so every run has a fresh mock, and a function that finds the mock again.
    it.each([
      [
        'the refresher control',
        () => ({ complete: vi.fn() }),
        (r: { complete: ReturnType<typeof vi.fn> }) => r.complete,
      ],
      [
        'the ionRefresh event',
        () => ({ detail: { complete: vi.fn() } }),
        (r: { detail: { complete: ReturnType<typeof vi.fn> } }) => r.detail.complete,
      ],
    ] as const)('with %s no indicator is created and the hide completes the pull', async (_case, make, completer) => {
      const { page, loading } = setUp();
      const refresher = make();
      // Awaiting is possible only because no indicator is made: the fake would leave its creation
      // pending and the test would time out.
      await page.showLoading('Actualizando...', refresher);
      page.hideLoading(refresher);
      expect((completer as (r: typeof refresher) => ReturnType<typeof vi.fn>)(refresher)).toHaveBeenCalledOnce();
      expect(loading.created).toHaveLength(0);
    });
  });

  describe('alerts and toasts', () => {
    it('an error alert shows "ERROR !!", the message and one "Ok" button that only closes it', async () => {
      const { page, alerts, nav } = setUp();
      await page.showAlertError('Nombre incorrecto');
      const [alert] = alerts;
      expect(alert.options.header).toBe('ERROR !!');
      expect(alert.options.message).toBe('Nombre incorrecto');
      expect(alert.options.buttons.map(button => button.text)).toEqual(['Ok']);
      // In the toolkit a button handler that returns false keeps the alert open, so any other
      // result lets it close.
      expect(alert.options.buttons[0].handler()).not.toBe(false);
      expect(nav.back).not.toHaveBeenCalled();
    });

    // The texts agree with failureText: an Error gives its message and an object its JSON. Where
    // that function returns undefined, for undefined and for the empty text, the alert falls back
    // to 'Operacion exitosa'.
    it.each<[unknown, string]>([
      [undefined, 'Operacion exitosa'],
      ['', 'Operacion exitosa'],
      [new Error('Sin cámara'), 'Sin cámara'],
      [{ code: 4 }, '{"code":4}'],
    ])('an error alert for the failure %j reads %j', async (failure, text) => {
      const { page, alerts } = setUp();
      await page.showAlertError(failure);
      expect(alerts[0].options.message).toBe(text);
    });

    it('an info alert with a callback closes and runs it half a second later; with the back flag it goes back', async () => {
      const { page, alerts, nav } = setUp();
      const callback = vi.fn();
      await page.showAlertInfo('ATENCIÓN', 'Debés actualizar', false, 'Ok', callback);
      // The fake alert has no screen, so the test presses the button by calling its handler.
      alerts[0].options.buttons[0].handler();
      expect(alerts[0].dismiss).toHaveBeenCalled();
      // 499 ms and then 1 ms pin the delay to exactly 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(callback).toHaveBeenCalledOnce();

      // Without a title the header falls back to 'Información'. The third argument is the back
      // flag, and no callback is given.
      await page.showAlertInfo(undefined, undefined, true);
      expect(alerts[1].options.header).toBe('Información');
      alerts[1].options.buttons[0].handler();
      expect(nav.back).toHaveBeenCalledOnce();
    });

    it('a toast shows at the top for two seconds', async () => {
      const { page, toasts } = setUp();
      await page.showToast('Listo !!! estás en la clase.', undefined, 'danger');
      // Compares the whole array, so a second toast would fail the test too.
      expect(toasts).toEqual([
        {
          header: 'Listo !!! estás en la clase.',
          message: undefined,
          color: 'danger',
          duration: 2000,
          position: 'top',
        },
      ]);
    });
  });

  describe('refreshing', () => {
    // The rejection must not reach the caller: the result is undefined and the text goes to an
    // alert. The second run succeeds and passes its 42 through. The pull is completed both times,
    // giving 2 calls, while the alert count stays at 1.
    it('shows the error alert when the work fails and always completes the pull', async () => {
      const { page, alerts } = setUp();
      const refresher = { complete: vi.fn() };
      await expect(page.refreshing(() => Promise.reject('Sin conexión'), refresher)).resolves.toBeUndefined();
      expect(alerts[0].options.message).toBe('Sin conexión');
      expect(refresher.complete).toHaveBeenCalledOnce();
      await expect(page.refreshing(async () => 42, refresher)).resolves.toBe(42);
      expect(refresher.complete).toHaveBeenCalledTimes(2);
      expect(alerts).toHaveLength(1);
    });
  });

  // An address without a leading slash gets one, and one that has it stays as it is.
  it.each<[keyof PageService, string, string, 'navigateRoot' | 'navigateForward']>([
    ['goPage', 'user/personalInfo', '/user/personalInfo', 'navigateForward'],
    ['goPage', '/tabs/classes', '/tabs/classes', 'navigateForward'],
    ['goPageRoot', 'tabs/home', '/tabs/home', 'navigateRoot'],
  ])('%s(%j) navigates from the root to %j', async (operation, address, target, move) => {
    const { page, nav } = setUp();
    // The cast disappears at run time, so this is still a call on page and keeps its this.
    await (page[operation] as (address: string) => Promise<boolean>)(address);
    expect(nav[move]).toHaveBeenCalledWith(target);
  });

  describe("with the toolkit's own navigation controller", () => {
    @Component({ template: '' })
    class BlankScreen {}

    function navigating() {
      // The catch-all route lets any address navigate successfully without the app's real screens.
      TestBed.configureTestingModule({
        providers: [provideRouter([{ path: '**', component: BlankScreen }]), overlayControllersAtHand],
      });
      return { page: TestBed.inject(PageService), nav: TestBed.inject(NavController) };
    }

    // What the toolkit's outlet takes from the controller for the move it is about to show.
    it.each([
      ['goPage', 'the forward slide', 'forward'],
      ['goPageInPlace', 'no slide', undefined],
    ] as const)('%s pushes the screen forward with %s', async (operation, _slide, animation) => {
      const { page, nav } = navigating();
      // Not awaited yet: the transition is read while the move is under way, as the outlet would
      // do, and the outcome is checked afterwards.
      const moved = page[operation]('user/qrCode');
      expect(nav.consumeTransition()).toEqual({ direction: 'forward', animation, animationBuilder: undefined });
      await expect(moved).resolves.toBe(true);
      expect(TestBed.inject(Router).url).toBe('/user/qrCode');
    });

    it('slides back after a move in place', async () => {
      const { page, nav } = navigating();
      await page.goPageInPlace('/benefits');
      // Takes the first move's transition away, so the next read shows what goBack set.
      nav.consumeTransition();
      page.goBack();
      expect(nav.consumeTransition()).toEqual({ direction: 'back', animation: 'back', animationBuilder: undefined });
    });
  });
});
