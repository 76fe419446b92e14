/*
 * Runs the sign-in, sign-up, password and logout flows of the auth screen against a stubbed data
 * service and recorded overlays, so no request or navigation is real. Each test builds a fresh
 * screen for one route action, fills its form objects directly and calls the method a button
 * would. It then lets the fake clock run on and checks what was sent, what the member was told and
 * where the screen went. Refusal tests also check that the request was not made, which separates a
 * local rule from a server answer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { SignUpForm } from '../../services/records/user-record';
import { fakeOverlays } from '../../services/testing/fake-overlays';
import { AuthPage } from './auth-page';

/**
 * Builds one screen with its own stubs and recorders, so queued answers and counts never pass from
 * one test to the next. The action reaches the screen through the route parameters, while `query`
 * is offered only on the route snapshot.
 */
function setUp(action = 'login', query: Record<string, string> = {}) {
  const overlays = fakeOverlays();
  // Shared by the `getUser` and `logout` stubs, which push their names here, because separate call
  // counts could not show which of the two ran first.
  const calls: string[] = [];
  // Every request succeeds by default. A test that needs a refusal queues one rejection on the
  // stub, which replaces the default for the next call only.
  const data = {
    getProdMode: () => true,
    getPLatformType: () => 'browser',
    getVersion: () => '3.2.0',
    getPushToken: () => 'FAKE_TOKEN',
    login: vi.fn(async (_form: unknown) => ({ access_token: 'secreto', user_id: 7, name: 'Lucía Fernández' })),
    validateDni: vi.fn(async (_form: unknown) => ({})),
    addUser: vi.fn(async (_form: unknown) => ({ access_token: 'secreto', user_id: 8, name: 'Ana' })),
    forgotPassword: vi.fn(async (_form: unknown) => ({ email: 'lucia@vortana.com.ar' })),
    changePassword: vi.fn(async (_form: unknown) => ({})),
    getUser: vi.fn(async () => {
      calls.push('getUser');
      return { id: 7, name: 'Lucía Fernández' };
    }),
    logout: vi.fn(() => calls.push('logout')),
  };
  // A BehaviorSubject hands its current action to whoever subscribes, and a later `next` changes
  // the action on the same screen instance. The snapshot below keeps the first action, so only the
  // stream shows a change.
  const params = new BehaviorSubject(convertToParamMap({ action }));
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: DataService, useValue: data },
      {
        provide: ActivatedRoute,
        useValue: { paramMap: params, snapshot: { paramMap: params.value, queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  // The providers must be configured before this line, since creating the component is what
  // injects them.
  const fixture = TestBed.createComponent(AuthPage);
  const auth = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  /** What the member reads on the screen: its heading and the line under it. */
  // Entered as the toolkit enters a page without a slide: both announcements in one turn.
  auth.ionViewWillEnter();
  auth.ionViewDidEnter();
  // Change detection runs first, so the text read matches the current state and not the previous
  // drawing. Runs of white space are collapsed to one space, and a missing element gives undefined
  // instead of throwing.
  const shown = () => {
    fixture.detectChanges();
    const text = (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return { heading: text('.panel h1'), subtitle: text('.panel .subtitle') };
  };
  // These readers are functions so that each call sees the overlays recorded up to that moment;
  // arrays built here would miss everything opened later.
  const alerts = () => overlays.alerts.map(alert => [alert.options['header'], alert.options['message']]);
  const toasts = () => overlays.toasts.map(toast => toast.options['header']);
  // Pairs each message with whether its indicator was taken away: `true` proves it did not stay on
  // screen, and an empty list proves none was created.
  const loadings = () => overlays.loadings.map(loading => [loading.options['message'], loading.dismissed]);
  return { auth, data, overlays, params, calls, alerts, toasts, loadings, shown };
}

/** Lets the request, the indicator's creation and its 100 ms hide retry all finish. */
const finish = () => vi.advanceTimersByTimeAsync(300);

/**
 * Passes every sign-up rule, so a row that changes one field fails for that field alone. Several
 * values sit on the limit: both names have 3 characters and both phone numbers have 10.
 */
const VALID_SIGN_UP: Partial<SignUpForm> = {
  first_name: 'Ana',
  last_name: 'Paz',
  sex: 'FEMALE',
  birthday: '1990-05-10',
  cellular: '1155554444',
  phone: '1144443333',
  email: 'ana@vortana.com',
  password: 'secreta',
  password_confirm: 'secreta',
};

describe('AuthPage', () => {
  // The clock must be fake before a test builds its screen, because `finish` moves time by hand;
  // real timers come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the route action, labels the login field and fills the device fields at creation', () => {
    const { auth, params, shown } = setUp('signin');
    expect(shown()).toEqual({ heading: 'Crear Cuenta', subtitle: 'El primer paso es validar tu DNI' });
    params.next(convertToParamMap({ action: 'login' }));
    expect(shown()).toEqual({
      heading: 'Iniciar Sesión',
      subtitle: 'Pedés iniciar sesión con tu dni y contraseña',
    });
    // Returns to sign-up after the login panel, then checks that the credentials are still empty
    // and the device fields still filled.
    params.next(convertToParamMap({ action: 'signin' }));
    expect(auth.auth).toMatchObject({
      login: null,
      password: null,
      platform_type: 'browser',
      version: '3.2.0',
      token: 'FAKE_TOKEN',
    });
    params.next(convertToParamMap({ action: 'changePassword' }));
    expect(auth.action()).toBe('changePassword');
    expect(shown().heading).toBe('Cambiar contraseña');
  });

  describe('login', () => {
    // The rows sit just under the limits: '301110' has 6 characters where 7 pass, and 'corta' has
    // 5 where 6 pass. A null counts as too short.
    it.each([
      [null, 'vortana123', 'DNI incorrecto'],
      ['301110', 'vortana123', 'DNI incorrecto'],
      ['3011100', null, 'La contraseña debe tener como mínimo 6 caracteres'],
      ['3011100', 'corta', 'La contraseña debe tener como mínimo 6 caracteres'],
    ])('login %j with password %j is refused with "%s"', async (login, password, message) => {
      // Time is run on even for a refusal, so a request or indicator started late would still be
      // caught by the last two checks.
      const { auth, data, alerts, loadings } = setUp();
      Object.assign(auth.auth, { login, password });
      await auth.login();
      await finish();
      expect(alerts()).toEqual([['ERROR !!', message]]);
      expect(data.login).not.toHaveBeenCalled();
      expect(loadings()).toEqual([]);
    });

    // The accepting side of both limits: exactly 7 and exactly 6 characters.
    it('with 7 characters and a 6-character password logs in, greets and opens personal data', async () => {
      const { auth, data, overlays, toasts, loadings, alerts } = setUp();
      Object.assign(auth.auth, { login: '3011100', password: 'abcdef' });
      await auth.login();
      await finish();
      expect(data.login).toHaveBeenCalledWith(auth.auth);
      expect(loadings()).toEqual([['Iniciando sesión...', true]]);
      expect(toasts()).toEqual(['¡Bienvenid@ Lucía Fernández!']);
      expect(overlays.nav.navigateForward).toHaveBeenCalledWith('/user/personalInfo', { replaceUrl: true });
      expect(alerts()).toEqual([]);
    });

    // In-app paths are followed. The absolute address is not, and falls back to the same personal
    // data screen as a login with no return address.
    it.each([
      ['/user/wallet', '/user/wallet'],
      ['/tabs/classes', '/tabs/classes'],
      ['https://elsewhere.example/', '/user/personalInfo'],
    ])('sent from %s, lands on %s once signed in', async (returnUrl, target) => {
      const { auth, overlays } = setUp('login', { returnUrl });
      Object.assign(auth.auth, { login: '30111001', password: 'vortana123' });
      await auth.login();
      await finish();
      expect(overlays.nav.navigateForward).toHaveBeenCalledWith(target, { replaceUrl: true });
    });

    it('a second tap while signing in sends nothing more', async () => {
      const { auth, data } = setUp();
      // Filled in when the stubbed request starts, so the first login stays pending until the test
      // lets it go. The second call is awaited in between and must return by itself, or the test
      // would hang. Were it to send a request, the default stub would answer and the count would
      // be 2.
      let release!: () => void;
      data.login.mockImplementationOnce(
        () => new Promise(resolve => (release = () => resolve({ access_token: 't', user_id: 7, name: 'Lucía' }))),
      );
      Object.assign(auth.auth, { login: '30111001', password: 'vortana123' });
      const first = auth.login();
      await auth.login();
      release();
      await first;
      await finish();
      expect(data.login).toHaveBeenCalledTimes(1);
    });

    it('a refused login shows the server text, keeps the form and stays', async () => {
      const { auth, data, overlays, alerts, loadings } = setUp();
      data.login.mockRejectedValueOnce(new RequestFailure('Usuario o contraseña incorrectos'));
      Object.assign(auth.auth, { login: '30111001', password: 'equivocada' });
      await auth.login();
      await finish();
      expect(alerts()).toEqual([['ERROR !!', 'Usuario o contraseña incorrectos']]);
      // The indicator has to go away on failure too, not only after a successful login.
      expect(loadings()).toEqual([['Iniciando sesión...', true]]);
      expect(auth.auth).toMatchObject({ login: '30111001', password: 'equivocada' });
      expect(overlays.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('sign-up', () => {
    it('validates the DNI first and then shows the second step', async () => {
      const { auth, data, toasts, loadings, shown } = setUp('signin');
      auth.user.dni = '3011199';
      await auth.validateDni();
      await finish();
      expect(data.validateDni).toHaveBeenCalledWith({ dni: '3011199' });
      expect(loadings()).toEqual([['Validando DNI...', true]]);
      expect(toasts()).toEqual(['DNI validado !!!']);
      expect(shown().subtitle).toBe('Completá con tus datos personales');
      expect(auth.user.validated).toBe(true);
    });

    // The last column tells whether the request goes out. The 6-character DNI is stopped on the
    // screen, so its queued rejection is never used; the 7-character one reaches the server and
    // shows the server's text.
    it.each([
      ['301119', 'DNI incorrecto', false],
      ['3011199', 'Ese DNI ya tiene una cuenta', true],
    ])('DNI %s ends in "%s" and stays in the first step', async (dni, message, sent) => {
      const { auth, data, alerts, shown } = setUp('signin');
      data.validateDni.mockRejectedValueOnce(new RequestFailure('Ese DNI ya tiene una cuenta'));
      auth.user.dni = dni;
      await auth.validateDni();
      await finish();
      expect(alerts()).toEqual([['ERROR !!', message]]);
      expect(data.validateDni).toHaveBeenCalledTimes(sent ? 1 : 0);
      expect(shown().subtitle).toBe('El primer paso es validar tu DNI');
    });

    // Rows with several faults fix the order of the rules: with sex, birthday, cellular, email and
    // password all missing, only the sex message appears. The others fall just short, such as a
    // 9-digit phone or a domain ending in a single letter.
    it.each([
      [{ first_name: 'An' }, 'Nombre incorrecto'],
      [{ first_name: null }, 'Nombre incorrecto'],
      [{ last_name: 'Pa' }, 'Apellido incorrecto'],
      [{ sex: null, birthday: null, cellular: null, email: null, password: null }, 'Debés especificar género'],
      [{ birthday: null, cellular: null, email: 'mal' }, 'Debés especificar tu fecha de nacimiento'],
      [{ cellular: '115555444' }, 'Celular incorrecto'],
      [{ phone: '114444333' }, 'Teléfono de emergencia incorrecto'],
      [{ email: null }, 'Email incorrecto'],
      [{ email: 'ana@vortana.c' }, 'Email incorrecto'],
      [{ password: 'corta', password_confirm: 'corta' }, 'La contraseña debe tener como mínimo 6 caracteres'],
      [{ password_confirm: 'secreta2' }, 'La contraseña y la confirmación no coinciden'],
    ])('with %j is refused with "%s"', async (changes, message) => {
      const { auth, data, alerts } = setUp('signin');
      // The order matters: `changes` comes last, so its faulty values overwrite the valid ones.
      Object.assign(auth.user, { dni: '3011199', validated: true }, VALID_SIGN_UP, changes);
      await auth.signin();
      await finish();
      expect(alerts()).toEqual([['ERROR !!', message]]);
      expect(data.addUser).not.toHaveBeenCalled();
    });

    it('sends the whole form and opens the questionnaire as the new root', async () => {
      const { auth, data, overlays, toasts, loadings } = setUp('signin');
      Object.assign(auth.user, { dni: '3011199', validated: true }, VALID_SIGN_UP, {
        first_name: 'Ana',
        cellular: '1155554444',
      });
      await auth.signin();
      await finish();
      // Other fields of the form may be present, but the ones listed must match, including a
      // `login` that is still null.
      expect(data.addUser).toHaveBeenCalledWith(
        expect.objectContaining({
          ...VALID_SIGN_UP,
          dni: '3011199',
          login: null,
          validated: true,
        }),
      );
      expect(loadings()).toEqual([['Registrando...', true]]);
      expect(toasts()).toEqual(['El registro fue exitoso !!!']);
      expect(overlays.nav.navigateRoot).toHaveBeenCalledWith('/user/profile', { replaceUrl: true });
    });
  });

  describe('forgotten password', () => {
    it('is a panel of the same screen that shares the sign-up DNI', () => {
      const { auth, overlays } = setUp('login');
      auth.goForgotPassword();
      expect(auth.action()).toBe('forgotPassword');
      expect(overlays.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('tells where the new password went and goes back without waiting for the alert', async () => {
      const { auth, data, overlays, alerts, loadings } = setUp('login');
      auth.goForgotPassword();
      // The DNI is set on the sign-up object, which the forgotten-password panel reads as well.
      auth.user.dni = '30111001';
      await auth.forgotPassword();
      await finish();
      expect(data.forgotPassword).toHaveBeenCalledWith({ dni: '30111001' });
      expect(loadings()).toEqual([['Enviando nueva contraseña...', true]]);
      expect(alerts()).toEqual([['ATENCIÓN', 'Tu nueva contraseña fue enviada a lucia@vortana.com.ar']]);
      expect(overlays.nav.back).toHaveBeenCalledTimes(1);
    });

    it('refuses a short DNI', async () => {
      const { auth, data, alerts } = setUp('forgotPassword');
      auth.user.dni = 'abc123';
      await auth.forgotPassword();
      expect(alerts()).toEqual([['ERROR !!', 'DNI incorrecto']]);
      expect(data.forgotPassword).not.toHaveBeenCalled();
    });
  });

  describe('change password', () => {
    // The third row breaks two rules, since the new password equals the current one and the
    // confirmation differs. It expects the first message, so equality with the current password is
    // checked before the confirmation.
    it.each([
      [{ password: 'vieja', new_password: 'nueva123', confirm_password: 'nueva123' }, 'Contraseña actual incorrecta'],
      [
        { password: 'vortana123', new_password: 'nueva', confirm_password: 'nueva' },
        'La contraseña debe tener como mínimo 6 caracteres',
      ],
      [
        { password: 'vortana123', new_password: 'vortana123', confirm_password: 'otra cosa' },
        'La nueva contraseña y la actual deden ser distintas',
      ],
      [
        { password: 'vortana123', new_password: 'nueva123', confirm_password: 'nueva124' },
        'La nueva contraseña y la confirmación no coinciden',
      ],
    ])('%j is refused with "%s"', async (form, message) => {
      const { auth, data, alerts } = setUp('changePassword');
      Object.assign(auth.password, form);
      await auth.changePassword();
      expect(alerts()).toEqual([['ERROR !!', message]]);
      expect(data.changePassword).not.toHaveBeenCalled();
    });

    it('sends the form, confirms and goes back', async () => {
      const { auth, data, overlays, toasts, loadings } = setUp('changePassword');
      Object.assign(auth.password, { password: 'vortana123', new_password: 'nueva123', confirm_password: 'nueva123' });
      await auth.changePassword();
      await finish();
      expect(data.changePassword).toHaveBeenCalledWith(auth.password);
      expect(loadings()).toEqual([['Actualizando contraseña...', true]]);
      expect(toasts()).toEqual(['Contraseña actualizada !']);
      expect(overlays.nav.back).toHaveBeenCalledTimes(1);
    });
  });

  it('logout says goodbye with the cached member name, read before the store is emptied, and goes home', async () => {
    const { auth, data, overlays, calls, toasts, loadings } = setUp('logout');
    await auth.logout();
    await finish();
    // Reading the name after the logout would find the store already emptied, so the order is
    // checked and not just the two calls.
    expect(calls).toEqual(['getUser', 'logout']);
    expect(data.getUser).toHaveBeenCalledWith();
    expect(toasts()).toEqual(['Hasta pronto Lucía Fernández !!!']);
    expect(overlays.nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    expect(loadings()).toEqual([]);
  });

  it('logout still happens when the member cannot be read', async () => {
    const { auth, data, overlays, toasts } = setUp('logout');
    // This rejection replaces the recording stub for one call, so `calls` would lack the read; the
    // test counts `logout` directly. The farewell then drops the name without leaving a gap.
    data.getUser.mockRejectedValueOnce(new RequestFailure('sin conexión'));
    await auth.logout();
    await finish();
    expect(data.logout).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Hasta pronto !!!']);
    expect(overlays.nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });
});
