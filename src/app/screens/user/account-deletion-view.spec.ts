/*
 * Exercises the deletion view against stubbed services, then the mail builder by itself. `setUp`
 * creates the component and returns it with the fakes, so each test picks how the server answers
 * and then checks which fakes were called. Most tests go through `answerWarning`, which taps the
 * rendered button, picks the captured alert's options and runs the chosen button's handler, the
 * way a member would reach the deletion. The test for overlapping requests calls `deleteAccount`
 * directly instead, because it needs two calls before the first has finished.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { RequestFailure, SessionEnded } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { OutsideWindow } from '../../services/platform/outside-window';
import { UserRecord } from '../../services/records/user-record';
import { overlayControllersAtHand } from '../../services/testing/fake-overlays';
import { fakePageService } from '../../services/testing/fake-page-service';
import { accountDeletionMail } from './account-deletion-mail';
import {
  AccountDeletionView,
  BY_MAIL_TEXT,
  DELETED_TOAST,
  DELETED_TOAST_MESSAGE,
  DELETION_HEADER,
  DELETION_WARNING,
  NO_PASSWORD_TEXT,
} from './account-deletion-view';

/**
 * The part of an alert button these tests read. `handler` is optional because "Cancelar" carries
 * only a role.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (values?: { password?: string }) => unknown;
}

const MEMBER: UserRecord = { id: 7, dni: '40111222', first_name: 'Paula', last_name: 'Benedetti' };

/**
 * `outcome` runs anew at each `deleteUser` call, so a test can answer "deleted" or "byMail",
 * reject, or hand over a promise it settles later.
 */
function setUp(outcome: () => Promise<'deleted' | 'byMail'> = async () => 'deleted') {
  // `member` is a real signal because the view reads it by calling it, `data.member()`.
  const data = {
    member: signal<UserRecord | undefined>(MEMBER),
    deleteUser: vi.fn(async (_password: string) => outcome()),
  };
  const page = fakePageService();
  const alerts: { options: Record<string, unknown>; presented: boolean }[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The same object goes into `alerts` and is changed by `present`, so a test sees `presented`
      // turn true only if the view really presented the alert it created.
      const alert = { options, presented: false };
      alerts.push(alert);
      return { present: async () => void (alert.presented = true) };
    }),
  };
  const outside = { open: vi.fn((_url: string) => undefined) };
  // Must come before `createComponent`: the view injects its services while its fields are
  // initialised.
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: AlertController, useValue: alertController },
      overlayControllersAtHand,
      { provide: OutsideWindow, useValue: outside },
      { provide: APP_SETTINGS, useValue: { gymEmail: 'socios@gym.test' } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(AccountDeletionView);
  // The first detection draws the template; before it there is no `ion-button` to tap.
  fixture.detectChanges();
  /** Taps "Eliminar mi cuenta" and answers the warning: "Eliminar" with the typed password, or "Cancelar". */
  const answerWarning = async (button: 'Eliminar' | 'Cancelar', password?: string) => {
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')!.click();
    // The tap starts asynchronous work, and the alert is recorded only once `create` has run;
    // reading `alerts` earlier could find it empty.
    await fixture.whenStable();
    const buttons = alerts.at(-1)!.options['buttons'] as AlertButton[];
    // The typed password travels as the alert's input values, keyed by the input's name. The
    // "Eliminar" handler returns nothing to wait for, so the wait that follows is what lets the
    // deletion finish before a test checks it.
    await buttons.find(b => b.text === button)!.handler?.({ password });
    await fixture.whenStable();
  };
  return { fixture, view: fixture.componentInstance, data, page, alerts, outside, answerWarning };
}

describe('AccountDeletionView', () => {
  it('warns what is lost and asks for the password before anything is sent', async () => {
    const { alerts, data, answerWarning } = setUp();
    await answerWarning('Cancelar');
    expect(alerts).toHaveLength(1);
    const { options, presented } = alerts[0];
    expect(presented).toBe(true);
    // A partial match: the input's placeholder and attributes may change without breaking this
    // test.
    expect(options).toMatchObject({
      header: DELETION_HEADER,
      message: DELETION_WARNING,
      inputs: [{ name: 'password', type: 'password' }],
    });
    // An exact match, so the order of the buttons and their roles are fixed too.
    expect((options['buttons'] as AlertButton[]).map(b => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
    expect(data.deleteUser).not.toHaveBeenCalled();
  });

  it('without a password says so and sends nothing', async () => {
    const { data, page, answerWarning } = setUp();
    // An empty text still reaches the handler; it is `sendDeletion` that turns it away before
    // calling the server.
    await answerWarning('Eliminar', '');
    expect(page.showAlertError).toHaveBeenCalledWith(NO_PASSWORD_TEXT);
    expect(data.deleteUser).not.toHaveBeenCalled();
  });

  it('once deleted, says goodbye and opens the guest home as the new root', async () => {
    const { data, page, outside, answerWarning } = setUp();
    await answerWarning('Eliminar', 'vortana123');
    expect(data.deleteUser).toHaveBeenCalledExactlyOnceWith('vortana123');
    expect(page.showLoading).toHaveBeenCalledWith('Eliminando cuenta...');
    expect(page.showToast).toHaveBeenCalledWith(DELETED_TOAST, DELETED_TOAST_MESSAGE);
    expect(page.goPageRoot).toHaveBeenCalledWith('tabs/home', true);
    // The loading notice goes in the `finally` block, so the success, mail and failure tests each
    // check for it.
    expect(page.hideLoading).toHaveBeenCalled();
    expect(page.showAlertError).not.toHaveBeenCalled();
    expect(outside.open).not.toHaveBeenCalled();
  });

  it('on a server without the endpoint, opens the filled-in mail to the gym and stays', async () => {
    const { page, outside, answerWarning } = setUp(async () => 'byMail');
    await answerWarning('Eliminar', 'vortana123');
    // The expected address comes from the same builder, so this checks which gym address and
    // member are passed on; the encoding is tested separately below.
    expect(outside.open).toHaveBeenCalledExactlyOnceWith(accountDeletionMail('socios@gym.test', MEMBER));
    expect(page.showAlertInfo).toHaveBeenCalledWith(DELETION_HEADER, BY_MAIL_TEXT);
    expect(page.goPageRoot).not.toHaveBeenCalled();
    expect(page.showToast).not.toHaveBeenCalled();
    expect(page.hideLoading).toHaveBeenCalled();
  });

  // Both failures take the same path: whatever `deleteUser` rejects with is handed on as an error
  // object, not as a text taken from it.
  it.each([
    ['a refusal', new RequestFailure('La contraseña no es correcta. Tu cuenta no se eliminó.')],
    ['a logout meanwhile', new SessionEnded()],
  ])('after %s shows the failure as every failure is shown and goes nowhere', async (_case, failure) => {
    const { page, answerWarning } = setUp(() => Promise.reject(failure));
    await answerWarning('Eliminar', 'otra');
    expect(page.showAlertError).toHaveBeenCalledWith(failure);
    expect(page.goPageRoot).not.toHaveBeenCalled();
    expect(page.hideLoading).toHaveBeenCalled();
  });

  it('sends one deletion while one is on its way', async () => {
    let finish!: (outcome: 'deleted') => void;
    // The promise stays open until `finish` is called, which keeps the first deletion under way
    // when the second one arrives.
    const { view, data } = setUp(() => new Promise(resolve => (finish = resolve)));
    const first = view.deleteAccount('vortana123');
    const second = view.deleteAccount('vortana123');
    // `finish` is assigned only when `deleteUser` runs. No wait comes before this line, so the
    // first `deleteAccount` has to reach the server call synchronously.
    finish('deleted');
    // The refused second call must settle too, or this wait would never end.
    await Promise.all([first, second]);
    expect(data.deleteUser).toHaveBeenCalledTimes(1);
  });
});

describe('accountDeletionMail', () => {
  it('addresses the gym with a subject and body naming the DNI, every part encoded', () => {
    // The last name holds "&" and "?", which have a meaning in an address, and the first name an
    // accented letter.
    const address = accountDeletionMail('socios@gym.test', {
      dni: '40111222',
      first_name: 'Inés',
      last_name: 'Paz&Co?',
    });
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('socios@gym.test');
    // An unencoded "&" would end the body at "Paz" and add a third key beginning with "Co?".
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    // `searchParams` decodes what it returns, and reads "+" as a space as well, so these
    // comparisons alone could not tell which of the two encodings was used.
    expect(url.searchParams.get('subject')).toBe('Pedido de eliminación de cuenta - DNI 40111222');
    expect(url.searchParams.get('body')).toBe(
      'Hola:\r\n\r\nLes pido que eliminen mi cuenta de la app de Vortana y mis datos personales.\r\n\r\n' +
        'DNI: 40111222\r\nNombre: Inés Paz&Co?\r\n\r\nGracias.',
    );
    // Spaces as %20, not "+", which mail programs would show as plus signs.
    expect(address).not.toContain('+');
  });
});
