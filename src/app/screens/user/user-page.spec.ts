/*
 * Exercises UserPage through its rendered DOM and its methods, with the data service, page
 * service, camera, alerts and route replaced by fakes. A test calls setUp for one action of the
 * route, usually enters the page, acts, and then checks which fakes were called and what was
 * drawn. The default getUser both announces the member on userUpdatedEvent and returns it, and
 * some tests emit on that event themselves to have a member known before entering. Tests that need
 * a second page reset the testing module first. Tests that count renewal timers fake the clock and
 * install their counter before the page is built.
 */
import { signal } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { cbc } from '@noble/ciphers/aes.js';
import { BehaviorSubject } from 'rxjs';
import { CheckInCode } from '../../common/check-in-code';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { AppInfo, WebAppInfo } from '../../services/platform/app-info';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { fakeMember } from '../../services/testing/fake-member';
import { overlayControllersAtHand } from '../../services/testing/fake-overlays';
import { PageService } from '../../services/page.service';
import { Camera } from '../../services/platform/camera';
import { DevicePlatform } from '../../services/platform/device-platform';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { OutsideWindow } from '../../services/platform/outside-window';
import { ShareSheet } from '../../services/platform/share-sheet';
import { UserRecord } from '../../services/records/user-record';
import { fakePageService } from '../../services/testing/fake-page-service';
import { AccountDeletionView } from './account-deletion-view';
import { ClassesView } from './classes-view';
import { CreditsView } from './credits-view';
import { MedicalFormView } from './medical-form-view';
import { MemberViews, MemberViewsCode } from './member-views-code';
import { PersonalInfoView } from './personal-info-view';
import { PhotoButton } from './photo-button';
import { CHECK_IN_RENEWAL_MS, QrCodeView } from './qr-code-view';
import { WalletView } from './wallet-view';
import { UserPage } from './user-page';
import { stubResizeObserver } from './testing/resize-observer-stub';

/**
 * Handed out by both the settings and the fake getServerUrl; the picture addresses expected below
 * are built on it.
 */
const SERVER = 'http://127.0.0.1:4310';

// Called as the module loads, before a code view can look for ResizeObserver. The stub never calls
// back, so with it the width signal stays at 0 and a drawing is set off by a new code alone.
stubResizeObserver();
/**
 * Shared by the settings the page gets and by decrypt below; with two different phrases the codes
 * on screen could not be read back.
 */
const PASS_PHRASE = 'TestOnlyCheckInPassPhrase-0123456789abcdefghijklmnopqrstuvwxyzAB';

/**
 * The default record passes updateUser as it stands, so a test can break one rule by overriding
 * one field. The merge is shallow: a given trainee replaces the whole nested object.
 */
function member(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 1001,
    dni: '30111001',
    first_name: 'Lucía',
    last_name: 'Fernández',
    sex: 'FEMALE',
    birthday: '1990-04-12',
    email: 'lucia@example.com',
    cellular: '1155551001',
    phone: '1144441001',
    picture: 'lucia.jpg',
    trainee: { id: 70, credits: 10, medic_expired: false },
    ...fields,
  };
}

/**
 * Gives a promise together with its own resolve and reject, so a test can hold a request open and
 * look at the screen meanwhile. The Promise constructor runs its callback at once, so both
 * functions are set before the return; the "!" on them relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Reads a check-in code back: base64 to bytes, AES-CBC with the key and vector derived from the
 * test phrase, then UTF-8 JSON. atob gives one character per byte, so charCodeAt(0) is the byte
 * itself.
 */
function decrypt(code: string): { id: unknown; timestamp: number } {
  const { key, iv } = CheckInCode.keyAndVector(PASS_PHRASE);
  const bytes = Uint8Array.from(atob(code), ch => ch.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(cbc(key, iv).decrypt(bytes)));
}

/** The member views' code held back until the test hands it over. */
function heldViewsCode() {
  // Empty means no code has come in yet. arrive fills in all seven entries in one write, whichever
  // of them were asked for.
  const views = signal<Partial<MemberViews>>({});
  const arrive = () =>
    views.set({
      personalInfo: PersonalInfoView,
      accountDeletion: AccountDeletionView,
      medicalForm: MedicalFormView,
      wallet: WalletView,
      credits: CreditsView,
      classes: ClassesView,
      photoButton: PhotoButton,
    });
  // fetch only records the names it is given. It resolves without touching the signal, so its
  // promise settling does not mean the code is in.
  return { views, arrive, fetch: vi.fn(async (..._names: (keyof MemberViews)[]) => undefined) };
}

/** `null` stands for no member at all: no session, nothing stored. */
async function setUp(
  action: string,
  given?: UserRecord | null,
  deferBlockBehavior = DeferBlockBehavior.Playthrough,
  viewsCode?: ReturnType<typeof heldViewsCode>,
) {
  // An omitted member and null differ: undefined gives the default member, while null becomes
  // undefined, which getUser then announces and returns.
  const user = given === undefined ? member() : (given ?? undefined);
  // Taken out by name so that a test can emit on the very subject the fake data service exposes.
  const { userUpdatedEvent, ...memberSide } = fakeMember();
  const data = {
    ...memberSide,
    userUpdatedEvent,
    getServerUrl: () => SERVER,
    getUser: vi.fn(async (_force?: boolean) => {
      // Announced before the promise resolves, so the page has heard of the member by the time its
      // own await goes on. A test that swaps this mock for another loses the announcement unless
      // it emits by itself.
      userUpdatedEvent.next(user);
      return user;
    }),
    getBoxes: vi.fn(async () => [{ id: 1, name: 'Box Palermo' }]),
    updateUser: vi.fn(async (record: UserRecord) => record),
    updateUserPicture: vi.fn(async (_picture: string): Promise<UserRecord | undefined> =>
      member({ picture: 'new.jpg' }),
    ),
    getTraineeCredits: vi.fn(async (_force?: boolean) => []),
    getTraineeClases: vi.fn(async (_force?: boolean) => ({ chart: [], data: [] })),
    getWallet: vi.fn(async (_force?: boolean, _code?: string | null) => ({ credits_types: [], promotion: null })),
  };
  const page = fakePageService();
  // One entry per alert created, in order. Nothing taps the fake alert, so a test presses a button
  // by calling its handler.
  const alertButtons: { text: string; handler: () => void }[][] = [];
  const alerts = {
    create: vi.fn(
      async (options: { header: string; message: string; buttons: { text: string; handler: () => void }[] }) => {
        alertButtons.push(options.buttons);
        return { present: vi.fn(async () => undefined) };
      },
    ),
  };
  // The camera gives bare base64 text, and the page is expected to put the data address prefix in
  // front. null stands for a cancelled camera.
  const camera = { takeFrontPhoto: vi.fn(async (): Promise<string | null> => 'QUJD') };
  // A BehaviorSubject hands its current value to each new subscriber, so the page gets the action
  // however late it subscribes.
  const params = new BehaviorSubject(convertToParamMap({ action }));
  TestBed.configureTestingModule({
    // The photo button and the profile view come in deferred blocks: each loads as the screen shows it.
    deferBlockBehavior,
    imports: [UserPage],
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: AlertController, useValue: alerts },
      overlayControllersAtHand,
      { provide: Camera, useValue: camera },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      {
        provide: APP_SETTINGS,
        useValue: {
          serverUrl: SERVER,
          checkInPassPhrase: PASS_PHRASE,
          documentViewerUrl: 'https://viewer.test/?url=',
        } as AppSettings,
      },
      { provide: InAppBrowser, useValue: { open: vi.fn(async () => undefined) } },
      { provide: OutsideWindow, useValue: { open: vi.fn() } },
      { provide: ShareSheet, useValue: { share: vi.fn(async () => 'shared') } },
      { provide: DevicePlatform, useValue: { isAndroid: () => false } },
      { provide: AppInfo, useValue: new WebAppInfo() },
      ...(viewsCode ? [{ provide: MemberViewsCode, useValue: viewsCode }] : []),
    ],
  });
  // Loads templates and styles kept in files of their own, which has to be done before a component
  // is created.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(UserPage);
  const screen = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // Waits for pending work, draws its outcome, then waits again for work that this drawing began,
  // such as a view loading its own data.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Entered as the toolkit enters a page without a slide: both announcements in one turn.
  const enter = async () => {
    // Draws the page once before the hooks run, as it would already stand when the toolkit
    // announces it. Calling enter again on the same page stands for coming back to it.
    fixture.detectChanges();
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    await settle();
  };
  /** The check-in code on screen; none while the code view is not there. */
  const checkInCode = (): string =>
    fixture.debugElement.query(By.directive(QrCodeView))?.componentInstance.generatedCode() ?? '';
  return {
    fixture,
    screen,
    root,
    data,
    page,
    alerts,
    alertButtons,
    camera,
    userUpdatedEvent,
    settle,
    enter,
    checkInCode,
  };
}

describe('UserPage frame', () => {
  // "other" stands for an action without a view of its own: the title is then empty, with no
  // fallback name.
  it.each([
    ['personalInfo', 'Datos Personales'],
    ['profile', 'Perfil'],
    ['qrCode', 'Código QR'],
    ['medicalForm', 'Ficha Médica'],
    ['wallet', 'Mi Billetera'],
    ['credits', 'Mis Créditos'],
    ['classes', 'Mis Clases'],
    ['other', ''],
  ])('titles the %s view "%s"', async (action, title) => {
    const t = await setUp(action);
    await t.enter();
    expect(t.screen.title()).toBe(title);
    expect(t.root.querySelector('ion-title')?.textContent?.trim()).toBe(title);
  });

  // The argument of getUser tells the two apart: false on entry, true on a pull. The pull's
  // refresher has to reach hideLoading, and checking the last call keeps the close after entering
  // from passing for it.
  it('uses the stored member with the overlay on entry and the server without it on a pull', async () => {
    const t = await setUp('profile');
    await t.enter();
    expect(t.data.getUser).toHaveBeenLastCalledWith(false);
    expect(t.page.showLoading).toHaveBeenLastCalledWith('Actualizando...', undefined);
    const refresher = { complete: vi.fn() };
    await t.screen.doRefresh(refresher);
    expect(t.data.getUser).toHaveBeenLastCalledWith(true);
    expect(t.page.hideLoading).toHaveBeenLastCalledWith(refresher);
  });

  it('shows the member line with the full name, or the large avatar on personal data', async () => {
    const line = await setUp('credits');
    await line.enter();
    expect(line.root.querySelector('.member-line')?.textContent).toContain('Lucía Fernández');
    expect(line.root.querySelector('.member-line img')?.getAttribute('src')).toBe(`${SERVER}/img/users/lucia.jpg`);
    // A testing module that has already created a component cannot be configured again, so the
    // second setUp needs this reset.
    TestBed.resetTestingModule();
    const large = await setUp('personalInfo', member({ picture: '' }));
    await large.enter();
    expect(large.root.querySelector('.member-line')).toBeNull();
    // An empty picture falls back to the bundled avatar, while a file name is put after the
    // server's image folder, as in the line view above.
    expect(large.root.querySelector('.large-avatar')?.getAttribute('src')).toBe('assets/img/avatar.png');
    expect(large.root.querySelector('ion-fab ion-fab-button')).not.toBeNull();
  });

  // Calls the two entering hooks apart, and the settle between them stands for the slide. By then
  // only the member line may show, fed by the event alone; the request, the overlay and the view
  // wait for ionViewDidEnter.
  it('holds the refresh and the view of a slide until the page is entered', async () => {
    const t = await setUp('credits');
    t.userUpdatedEvent.next(member());
    t.fixture.detectChanges();
    t.screen.ionViewWillEnter();
    await t.settle();
    expect(t.data.getUser).not.toHaveBeenCalled();
    expect(t.page.showLoading).not.toHaveBeenCalled();
    expect(t.root.querySelector('app-credits-view')).toBeNull();
    expect(t.root.querySelector('.member-line')?.textContent).toContain('Lucía Fernández');
    t.screen.ionViewDidEnter();
    await t.settle();
    expect(t.data.getUser).toHaveBeenCalledWith(false);
    expect(t.page.showLoading).toHaveBeenCalledWith('Actualizando...', undefined);
    expect(t.root.querySelector('app-credits-view')).not.toBeNull();
    expect(t.data.getTraineeCredits).toHaveBeenCalled();
  });

  it('reports a failed member load and loads nothing more', async () => {
    const t = await setUp('credits');
    // Set before entering, because entering starts the load. This one call skips the default mock,
    // so no member is announced either.
    t.data.getUser.mockRejectedValueOnce(new RequestFailure('Sin conexión con el servidor.'));
    await t.enter();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('Sin conexión con el servidor.'));
    expect(t.data.getTraineeCredits).not.toHaveBeenCalled();
  });
});

describe('UserPage view code', () => {
  // Manual keeps deferred blocks at their placeholder until a test renders them, so a code present
  // here cannot have waited for one.
  it('draws the check-in code with the screen itself, with no deferred block on the way', async () => {
    const t = await setUp('qrCode', undefined, DeferBlockBehavior.Manual);
    await t.enter();
    expect(await t.fixture.getDeferBlocks()).toHaveLength(0);
    expect(t.checkInCode()).not.toBe('');
  });

  it('holds the room of the profile view until its deferred code is in, under the member line', async () => {
    const t = await setUp('profile', undefined, DeferBlockBehavior.Manual);
    t.userUpdatedEvent.next(member());
    await t.enter();
    const blocks = await t.fixture.getDeferBlocks();
    expect(blocks).toHaveLength(1);
    expect(t.root.querySelector('app-profile-view')).toBeNull();
    expect(t.root.querySelector('ion-content .view-placeholder')).not.toBeNull();
    expect(t.root.querySelector('.member-line')?.textContent).toContain('Lucía Fernández');
    // Rendering the block by hand stands for its code coming in; the settle after it lets the view
    // draw and the placeholder go.
    await blocks[0].render(DeferBlockState.Complete);
    await t.settle();
    expect(t.root.querySelector('app-profile-view')).not.toBeNull();
    expect(t.root.querySelector('.view-placeholder')).toBeNull();
  });

  // Each row holds the action, the names expected in fetch, the view's selector and whether the
  // photo button belongs to it. The last column also says where the full name is looked for: in
  // .profile-head when true, in .member-line when false.
  it.each([
    ['personalInfo', ['photoButton', 'personalInfo', 'accountDeletion'], 'app-personal-info-view', true],
    ['medicalForm', ['photoButton', 'medicalForm'], 'app-medical-form-view', true],
    ['wallet', ['wallet'], 'app-wallet-view', false],
    ['credits', ['credits'], 'app-credits-view', false],
    ['classes', ['classes'], 'app-classes-view', false],
  ])(
    'asks for the code of the %s view and holds its room until the code is in, under the member line',
    async (action, code, view, photoButton) => {
      const viewsCode = heldViewsCode();
      const t = await setUp(action, undefined, DeferBlockBehavior.Manual, viewsCode);
      // The member is known before the screen is entered, as a stored member is.
      t.userUpdatedEvent.next(member());
      await t.enter();
      // The names are spread into separate arguments and compared in order, so a row that lists
      // them in another order fails.
      expect(viewsCode.fetch).toHaveBeenCalledWith(...code);
      expect(t.root.querySelector(view)).toBeNull();
      expect(t.root.querySelector('ion-content .view-placeholder')).not.toBeNull();
      expect(t.root.querySelector(photoButton ? '.profile-head' : '.member-line')?.textContent).toContain(
        'Lucía Fernández',
      );
      // The photo button floating over the large avatar brings its own code with the view's.
      expect(t.root.querySelector('ion-fab-button')).toBeNull();
      // One signal write delivers the code. The page has to pick it up from there, as no hook or
      // refresh is called again.
      viewsCode.arrive();
      await t.settle();
      expect(t.root.querySelector(view)).not.toBeNull();
      expect(t.root.querySelector('.view-placeholder')).toBeNull();
      expect(t.root.querySelector('ion-fab ion-fab-button') !== null).toBe(photoButton);
      // The way to delete the account sits under the personal data, and only there.
      expect(t.root.querySelector('app-account-deletion-view') !== null).toBe(action === 'personalInfo');
    },
  );

  it('draws a view whose code is here in the turn the screen is entered without a slide', async () => {
    const viewsCode = heldViewsCode();
    // Runs before the page exists, so the code is in hand from its first drawing.
    viewsCode.arrive();
    const t = await setUp('personalInfo', undefined, DeferBlockBehavior.Playthrough, viewsCode);
    t.userUpdatedEvent.next(member());
    t.fixture.detectChanges();
    // Code and member are both here, yet the room is still held: the view waits for the page to be
    // entered as well.
    expect(t.root.querySelector('.view-placeholder')).not.toBeNull();
    t.screen.ionViewWillEnter();
    t.screen.ionViewDidEnter();
    // No change detection of the fixture's own in between: the screen's entering drew the form.
    expect(t.root.querySelector('app-personal-info-view ion-input')).not.toBeNull();
    expect(t.root.querySelector('app-account-deletion-view')).not.toBeNull();
    expect(t.root.querySelector('.view-placeholder')).toBeNull();
  });
});

describe('UserPage photo reminder', () => {
  it('reminds a member without a photo on every entry and pull; "OK" opens the camera', async () => {
    const t = await setUp('personalInfo', member({ picture: '' }));
    await t.enter();
    await t.screen.doRefresh({ complete: vi.fn() });
    // One alert from entering and one from the pull: the first reminder does not silence the
    // second.
    expect(t.alerts.create).toHaveBeenCalledTimes(2);
    expect(t.alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Importante', message: '¡Debés tomarte una foto de perfil!' }),
    );
    expect(t.alertButtons[0].map(b => b.text)).toEqual(['OK']);
    // Nothing is awaited between the tap and the check, so the handler has to reach the camera in
    // the same turn.
    t.alertButtons[0][0].handler();
    expect(t.camera.takeFrontPhoto).toHaveBeenCalledTimes(1);
  });

  it('does not remind a member with a photo, nor when no member is loaded', async () => {
    const withPhoto = await setUp('personalInfo');
    await withPhoto.enter();
    expect(withPhoto.alerts.create).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    // With null the member resolves to undefined. Nobody's absent picture must not be taken for a
    // member without a photo.
    const nobody = await setUp('personalInfo', null);
    await nobody.enter();
    expect(nobody.alerts.create).not.toHaveBeenCalled();
    expect(nobody.root.querySelector('app-personal-info-view ion-card')).toBeNull();
  });
});

describe('UserPage.updateUser', () => {
  // The messages follow the order of the checks: picture, first name, last name, gender, birthday,
  // cellular, emergency phone, email. Several rows break a later field too and pass only if the
  // earlier check speaks first: an empty sex with an empty birthday still gives the gender
  // message.
  it.each<[string, Partial<UserRecord>]>([
    ['¡Debés tomarte una foto de perfil!', { picture: '', first_name: 'A', last_name: '', email: 'x' }],
    ['Nombre incorrecto', { first_name: 'Al' }],
    ['Nombre incorrecto', { first_name: '' }],
    ['Apellido incorrecto', { last_name: 'Fe', sex: '' }],
    ['Debés especificar género', { sex: '', birthday: '' }],
    ['Debés especificar tu fecha de nacimiento', { birthday: null, cellular: '1' }],
    ['Celular incorrecto', { cellular: '115555100', phone: '' }],
    ['Teléfono de emergencia incorrecto', { phone: '114444100', email: 'no' }],
    ['Email incorrecto', { email: 'lucia@example' }],
    ['Email incorrecto', { email: '' }],
  ])('stops at "%s"', async (message, fields) => {
    // Several bad values miss by little: "Al" has two letters, "115555100" has nine digits against
    // the ten of the default, and "lucia@example" has no dot in its domain.
    const t = await setUp('personalInfo', member(fields));
    await t.enter();
    await t.screen.updateUser();
    expect(t.page.showAlertError).toHaveBeenCalledWith(message);
    expect(t.data.updateUser).not.toHaveBeenCalled();
    // Names the saving text because entering has already shown the overlay with another one; a
    // bare check for no call would fail.
    expect(t.page.showLoading).not.toHaveBeenCalledWith('Actualizando datos...');
  });

  it('saves the edited record and makes the classes tab the root', async () => {
    const t = await setUp('personalInfo');
    await t.enter();
    // The second input of the form is the first name. An input added before it would shift this
    // index and the edit would land in another field.
    const name = t.root.querySelectorAll('ion-input')[1];
    // Ionic inputs report typing through ionInput with the text in detail.value, so this event
    // takes the same way as a keystroke.
    name.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Lucía Inés' } }));
    await t.settle();
    await t.screen.updateUser();
    expect(t.page.showLoading).toHaveBeenCalledWith('Actualizando datos...');
    // id and dni are checked beside the new name because the whole record is sent, not just the
    // field that changed.
    expect(t.data.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1001, dni: '30111001', first_name: 'Lucía Inés' }),
    );
    expect(t.page.goPageRoot).toHaveBeenCalledWith('/tabs/classes');
    // The empty argument list is part of the check: a save has no refresher to complete, unlike a
    // pull.
    expect(t.page.hideLoading).toHaveBeenLastCalledWith();
  });

  it('keeps the form and stays on a server refusal', async () => {
    const t = await setUp('personalInfo');
    await t.enter();
    t.data.updateUser.mockRejectedValueOnce(new RequestFailure('El email ya está en uso'));
    await t.screen.updateUser();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('El email ya está en uso'));
    expect(t.page.goPageRoot).not.toHaveBeenCalled();
    expect(t.page.hideLoading).toHaveBeenLastCalledWith();
    expect(t.screen.user()?.first_name).toBe('Lucía');
  });
});

describe('UserPage.updatePicture', () => {
  it('shows the photo at once, uploads its data address and opens personal data again', async () => {
    const t = await setUp('personalInfo');
    await t.enter();
    const upload = deferred<UserRecord | undefined>();
    // Holds the upload open, so the photo can be checked on screen before the server has answered.
    t.data.updateUserPicture.mockReturnValueOnce(upload.promise);
    // Kept as a promise and awaited further down: it cannot finish before upload.resolve, so an
    // await here would hang the test.
    const done = t.screen.updatePicture();
    await t.settle();
    expect(t.data.updateUserPicture).toHaveBeenCalledWith('data:image/jpeg;base64,QUJD');
    expect(t.root.querySelector('.large-avatar')?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
    expect(t.page.showLoading).toHaveBeenCalledWith('Actualizando foto...');
    // The upload's answer is what the store holds from then on.
    t.data.getUser.mockImplementation(async () => member({ picture: 'new.jpg' }));
    upload.resolve(member({ picture: 'new.jpg' }));
    await done;
    await t.settle();
    expect(t.page.showToast).toHaveBeenCalledWith('Se actualizó tu foto correctamente !');
    // Already on personal data: the view reloads the member instead of a move the router would ignore.
    expect(t.data.getUser).toHaveBeenCalledTimes(2);
    // The picture goes from the local data address to the server's folder with the new file name,
    // so the temporary photo is not what stays on screen.
    expect(t.root.querySelector('.large-avatar')?.getAttribute('src')).toBe(`${SERVER}/img/users/new.jpg`);
  });

  it("keeps what was typed on personal data through the photo's upload; a pull gives it up", async () => {
    const t = await setUp('personalInfo', member({ picture: '' }));
    await t.enter();
    const name = t.root.querySelectorAll('ion-input')[1];
    name.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Lucía Inés' } }));
    await t.settle();
    // The upload's answer is stored and announced, and the member is read again from the store.
    const uploaded = member({ picture: 'new.jpg' });
    t.data.updateUserPicture.mockImplementationOnce(async () => {
      t.userUpdatedEvent.next(uploaded);
      return uploaded;
    });
    t.data.getUser.mockImplementation(async () => {
      t.userUpdatedEvent.next(uploaded);
      return uploaded;
    });
    await t.screen.updatePicture();
    await t.settle();
    // Two sources meet in one record: the typed name stays, while the picture comes from the
    // uploaded member, whose own first_name is still "Lucía".
    expect(t.screen.user()).toMatchObject({ first_name: 'Lucía Inés', picture: 'new.jpg' });
    await t.screen.updateUser();
    expect(t.data.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ first_name: 'Lucía Inés', picture: 'new.jpg' }),
    );

    name.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Otra' } }));
    await t.settle();
    await t.screen.doRefresh({ complete: vi.fn() });
    // The pull takes the stored member whole, so "Otra" and the earlier "Lucía Inés" both give way
    // to "Lucía".
    expect(t.screen.user()?.first_name).toBe('Lucía');
  });

  it('from another view, a good photo opens personal data', async () => {
    const t = await setUp('medicalForm');
    await t.enter();
    await t.screen.updatePicture();
    // Here the view has to change, so a real move is expected, in contrast to the reload when
    // personal data is already open.
    expect(t.page.goPage).toHaveBeenCalledWith('user/personalInfo');
  });

  it('puts the previous picture back after a failed upload, so "Guardar" still asks for a photo', async () => {
    const t = await setUp('personalInfo', member({ picture: '' }));
    await t.enter();
    t.data.updateUserPicture.mockRejectedValueOnce(new RequestFailure('No se pudo guardar la imagen'));
    await t.screen.updatePicture();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('No se pudo guardar la imagen'));
    expect(t.page.goPage).not.toHaveBeenCalled();
    expect(t.screen.user()?.picture).toBe('');
    // The folder has to be the server's again: the photo shown during an upload is a data address,
    // not a file name under that folder.
    expect(t.screen.usersImgPath()).toBe(`${SERVER}/img/users/`);
    // A photo left in the record after the failed upload would pass the picture check, and this
    // save would go out.
    await t.screen.updateUser();
    expect(t.page.showAlertError).toHaveBeenLastCalledWith('¡Debés tomarte una foto de perfil!');
    expect(t.data.updateUser).not.toHaveBeenCalled();
  });

  it('uploads nothing when the camera fails, and says so in Spanish', async () => {
    const t = await setUp('medicalForm');
    await t.enter();
    t.camera.takeFrontPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await t.screen.updatePicture();
    // The camera's English message is replaced by a fixed text, whereas a failed upload shows the
    // failure it was given.
    expect(t.page.showAlertError).toHaveBeenCalledWith('No se pudo tomar la foto.');
    expect(t.data.updateUserPicture).not.toHaveBeenCalled();
    expect(t.screen.user()?.picture).toBe('lucia.jpg');
  });

  it('closes quietly when the member cancels the camera', async () => {
    const t = await setUp('medicalForm');
    await t.enter();
    // A cancel resolves with null instead of rejecting, so it must take neither the error path nor
    // the upload path, and the old picture stays.
    t.camera.takeFrontPhoto.mockResolvedValueOnce(null);
    await t.screen.updatePicture();
    expect(t.page.showAlertError).not.toHaveBeenCalled();
    expect(t.page.showLoading).not.toHaveBeenCalledWith('Actualizando foto...');
    expect(t.data.updateUserPicture).not.toHaveBeenCalled();
    expect(t.screen.user()?.picture).toBe('lucia.jpg');
  });
});

describe('UserPage check-in code', () => {
  // Runs after a failed test too, so a faked clock does not carry over into the next one.
  afterEach(() => vi.useRealTimers());

  /** The renewal timers running now; the toolkit keeps intervals of its own (scroll watchdogs). */
  function renewalTimers() {
    const running = new Set<unknown>();
    // Keeps the function in place at this moment for the spy to call. useFakeTimers therefore has
    // to come first: called later, it would replace the spies and the count would stay at 0.
    const set = globalThis.setInterval;
    const clear = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const id = set(handler, ms);
      // Renewal timers are told apart by their interval alone, so an interval of any other length
      // is passed on without being counted.
      if (ms === CHECK_IN_RENEWAL_MS) running.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
      // Deleting an id that was never added does nothing, so clears of other intervals can pass
      // through here as well.
      running.delete(id);
      clear(id);
    }) as typeof clearInterval);
    // Returns a function so that each call reads the count as it is then, not as it was at set-up.
    return () => running.size;
  }

  it('renews the code every 5 s with one timer, however often it is refreshed, and stops on leaving', async () => {
    // Only the renewal timer and the clock: rendering keeps its own (real) scheduling.
    vi.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z'), toFake: ['setInterval', 'clearInterval', 'Date'] });
    const timers = renewalTimers();
    const t = await setUp('qrCode');
    await t.enter();
    const first = t.checkInCode();
    // The faked clock stands still until the test advances it, so the time in the first code can
    // be compared exactly.
    expect(decrypt(first)).toEqual({ id: 1001, timestamp: Date.parse('2027-01-04T12:00:00Z') });
    expect(timers()).toBe(1);

    await t.screen.doRefresh({ complete: vi.fn() });
    await t.screen.doRefresh({ complete: vi.fn() });
    await t.screen.doRefresh();
    // One timer from entering and one more for each of the three pulls would make 4. The pulls
    // bring the same member id, so the running timer is kept.
    expect(timers()).toBe(1);

    const codes = new Set<string>();
    for (let tick = 0; tick < 3; tick++) {
      await vi.advanceTimersByTimeAsync(CHECK_IN_RENEWAL_MS);
      codes.add(t.checkInCode());
    }
    // A Set drops repeats, so a size of 3 means that each tick brought a code not seen before.
    expect(codes.size).toBe(3);
    // A Set keeps the order of insertion, so the stamps follow the ticks: from 12:00:00 they fall
    // at 12:00:05, 12:00:10 and 12:00:15.
    const stamps = [...codes].map(code => decrypt(code).timestamp);
    expect(stamps[1] - stamps[0]).toBe(CHECK_IN_RENEWAL_MS);
    expect(stamps[2] - stamps[1]).toBe(CHECK_IN_RENEWAL_MS);

    t.screen.ionViewWillLeave();
    await t.settle();
    expect(timers()).toBe(0);
    const last = t.checkInCode();
    // Lets 20 seconds pass, time for four renewals, and the code must still be the last one drawn
    // before leaving.
    await vi.advanceTimersByTimeAsync(4 * CHECK_IN_RENEWAL_MS);
    expect(t.checkInCode()).toBe(last);

    await t.enter();
    // Coming back makes a code at once, without waiting for a tick. The clock has moved on 20
    // seconds since the last code, so the two differ.
    expect(t.checkInCode()).not.toBe(last);
    expect(timers()).toBe(1);
    // Destroys the page with its timer running and no leave announced: the cleanup of the code
    // view's effect has to clear it.
    t.fixture.destroy();
    expect(timers()).toBe(0);
  });

  it('starts no timer when the member arrives after the screen was left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const timers = renewalTimers();
    const t = await setUp('qrCode');
    const read = deferred<UserRecord | undefined>();
    // Holds the read open so that the member comes only after the page is left. This call also
    // skips the default announcement.
    t.data.getUser.mockReturnValueOnce(read.promise);
    await t.enter();
    t.screen.ionViewWillLeave();
    await t.settle();
    read.resolve(member());
    await t.settle();
    expect(timers()).toBe(0);
    // The helper gives an empty text both when no code view is drawn and when one is there without
    // a code, so either outcome passes.
    expect(t.checkInCode()).toBe('');
  });

  it('makes no code and starts no timer when the member cannot be loaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const timers = renewalTimers();
    const t = await setUp('qrCode');
    t.data.getUser.mockRejectedValueOnce(new RequestFailure('Sin conexión'));
    await t.enter();
    expect(t.checkInCode()).toBe('');
    expect(timers()).toBe(0);
    // Goes further than the empty code above: without a member the code view is not drawn at all.
    expect(t.root.querySelector('app-qr-code-view')).toBeNull();
  });

  it('draws the code at the width of its column, under the member line, with the notice', async () => {
    // The test DOM lays nothing out: the column reports the width a phone would give it.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the column that getQrContainerWidth measures gets a width; at 0 the drawing effect
      // would stop before it touched the canvas.
      return this.id === 'qr-container' ? 320 : 0;
    });
    const t = await setUp('qrCode');
    await t.enter();
    await t.settle();
    const canvas = t.root.querySelector<HTMLCanvasElement>('#qr-container canvas')!;
    expect(canvas.hidden).toBe(false);
    // drawQrCode takes the larger of the width and the symbol with its border. A QR symbol has at
    // most 177 modules a side, 185 with the border, so 320 wins. The size is set before the 2d
    // context is asked for and holds even without one.
    expect(canvas.width).toBe(320);
    expect(canvas.height).toBe(320);
    // The replaced getter sits on the prototype shared by all HTML elements, so it is put back for
    // the tests that follow.
    width.mockRestore();
    expect(t.root.querySelector('ion-progress-bar')?.getAttribute('type')).toBe('indeterminate');
    expect(t.root.textContent).toContain('Tu código QR es personal e intransferible. No lo compartas.');
    // This test runs on the real clock, and leaving is what tells the code view to stop renewing.
    t.screen.ionViewWillLeave();
  });
});

describe('UserPage view loads', () => {
  it('asks the server for credits, classes and wallet after the member, and reports none of their failures', async () => {
    for (const action of ['credits', 'classes', 'wallet'] as const) {
      TestBed.resetTestingModule();
      const t = await setUp(action);
      // Rejects on each call, not just once, so a second try could not succeed unnoticed. All
      // three are set whichever view is open.
      t.data.getTraineeCredits.mockRejectedValue(new RequestFailure('caído'));
      t.data.getTraineeClases.mockRejectedValue(new RequestFailure('caído'));
      t.data.getWallet.mockRejectedValue(new RequestFailure('caído'));
      await t.enter();
      const load = { credits: t.data.getTraineeCredits, classes: t.data.getTraineeClases, wallet: t.data.getWallet }[
        action
      ];
      // Picks the load that belongs to the open view; exactly one call means that entering asks
      // once and a failure is not tried again.
      expect(load).toHaveBeenCalledTimes(1);
      // The argument count is compared too: each load is forced with true, and only the wallet's
      // takes a second argument, null when there is no code.
      expect(load).toHaveBeenCalledWith(true, ...(action === 'wallet' ? [null] : []));
      // These failures stay silent, whereas a failed load of the member itself is reported.
      expect(t.page.showAlertError).not.toHaveBeenCalled();
    }
  });
});
