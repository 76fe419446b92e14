/*
 * Drives MyApp through the two streams it listens to, member changes and push messages, and reads
 * the outcome from fakes: alerts, toasts, navigations, logouts and store openings. setUp
 * configures the services before it constructs MyApp, and each test then emits a record or
 * message. Work that goes through promises needs settle before it is checked, above all where
 * nothing is expected to happen. Timers are faked because the photo check re-arms after
 * STATUS_RECHECK_MS.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { DataService } from '../services/data.service';
import { AppInfo } from '../services/platform/app-info';
import { AppStore } from '../services/platform/app-store';
import { DevicePlatform } from '../services/platform/device-platform';
import { OutsideWindow } from '../services/platform/outside-window';
import { PushMessage } from '../services/records/push-message';
import { UserRecord } from '../services/records/user-record';
import { fakeMember } from '../services/testing/fake-member';
import { fakeOverlays, settle } from '../services/testing/fake-overlays';
import { MyApp, STATUS_RECHECK_MS } from './my-app';

const SETTINGS = {
  serverUrl: 'http://127.0.0.1:4310',
  gymChatLink: 'http://127.0.0.1:4310/chat/+5491100000000?text=Hola',
  iosAppStoreId: '1234567890',
  androidPackageId: 'com.vortana.app',
} as AppSettings;

/**
 * Compared whole with the alert's message, so accents and punctuation have to match the text MyApp
 * shows character for character.
 */
const BLOCKED_TEXT = 'Tu usuario esta inactivo o bloqueado, comunicate con nosotros para resolverlo.';
const UPDATE_TEXT = 'Debés actualizar la versión de tu app.';

/**
 * The default record passes the checks, active and with a photo, so a test names only the field it
 * is about. The changes are spread last, so an explicit undefined or null replaces the default:
 * member({ status: undefined }) really has no status.
 */
function member(changes: Partial<UserRecord> = {}): UserRecord {
  return { id: 7, status: 'ACTIVE', first_name: 'Lucía', name: 'Lucía Fernández', picture: 'lucia.jpg', ...changes };
}

/**
 * Drawn for any address through the catch-all route, so tests can move the router anywhere without
 * the app's own screens.
 */
@Component({ template: '' })
class BlankScreen {}

function setUp(where: 'browser' | 'ios' | 'android' = 'browser') {
  const overlays = fakeOverlays();
  // Taken out by name because the fake logout below has to emit on the same stream MyApp follows.
  // A logout started by MyApp thus comes back to it as an undefined member, within the same call.
  const { userUpdatedEvent, ...memberSide } = fakeMember();
  const data = {
    ...memberSide,
    userUpdatedEvent,
    pushNotificationEvent: new Subject<PushMessage>(),
    getProdMode: () => true,
    getVersion: vi.fn(() => '3.2.0'),
    getServerUrl: () => SETTINGS.serverUrl,
    logout: vi.fn(() => userUpdatedEvent.next(undefined)),
  };
  const appStore = { open: vi.fn(async () => undefined) };
  const outsideWindow = { open: vi.fn() };
  // The answers derive from one argument, so they cannot contradict each other: 'ios' is native
  // and not Android, and 'browser' is none of the three.
  const platform = {
    isIos: () => where === 'ios',
    isAndroid: () => where === 'android',
    isNative: () => where !== 'browser',
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankScreen }]),
      ...overlays.providers,
      { provide: DataService, useValue: data },
      { provide: DevicePlatform, useValue: platform },
      { provide: AppStore, useValue: appStore },
      { provide: OutsideWindow, useValue: outsideWindow },
      { provide: APP_SETTINGS, useValue: SETTINGS },
      { provide: AppInfo, useValue: { takeBackButton: () => undefined, exit: () => undefined } },
    ],
  });
  // Constructed directly rather than rendered, so no template is involved. The injection context
  // lets its inject calls find the fakes, which is why the providers are configured first.
  const app = TestBed.runInInjectionContext(() => new MyApp());
  // Functions rather than values, so that each call reads what has been recorded up to that
  // moment.
  const alertTexts = () => overlays.alerts.map(alert => [alert.options['header'], alert.options['message']]);
  // Keeps only the address of each move and drops any options passed with it, so these tests do
  // not pin how a root move is animated.
  const roots = () => overlays.nav.navigateRoot.mock.calls.map(([url]) => url);
  return { app, data, overlays, appStore, outsideWindow, alertTexts, roots };
}

describe('MyApp', () => {
  // Faked before a test calls setUp, so that timers MyApp starts run on the fake clock and the
  // hour can pass at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('titles the browser page and starts with the guest menu', () => {
    const { app } = setUp();
    expect(TestBed.inject(Title).getTitle()).toBe('::.. Vortana ..::');
    expect(app['user']()).toBeUndefined();
    expect(app['version']()).toBe('3.2.0');
  });

  it('follows the member in the menu and reads the version again at every change', () => {
    const { app, data } = setUp();
    // Changed only after MyApp has been built with 3.2.0, so 3.4.1 can appear only if the version
    // is read again when the member changes.
    data.getVersion.mockReturnValue('3.4.1');
    data.userUpdatedEvent.next(member({ status: 'PENDING' }));
    expect(app['user']()?.first_name).toBe('Lucía');
    expect(app['version']()).toBe('3.4.1');
    data.userUpdatedEvent.next(undefined);
    expect(app['user']()).toBeUndefined();
  });

  it('lets an active or pending member with a photo through without alert or redirect', async () => {
    const { data, alertTexts, roots } = setUp('android');
    data.userUpdatedEvent.next(member({ status: 'PENDING' }));
    // Lets pending work finish first; without it the two empty lists would prove nothing.
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(roots()).toEqual([]);
  });

  // An empty or missing status is handled like a blocked one, so a record without a usable status
  // does not let the member stay in.
  it.each(['BLOCKED', 'INACTIVE', '', undefined])(
    'alerts a member with status %j, logs them out once the alert is up and goes home',
    async status => {
      const { data, overlays, alertTexts, roots } = setUp();
      let showAlert!: () => void;
      // Holds the alert's presentation until showAlert is called. This lets the test look in
      // between, when the alert exists with its text but the logout must not have happened yet.
      overlays.gate.presentGate = new Promise<void>(resolve => (showAlert = resolve));

      data.userUpdatedEvent.next(member({ status }));
      await settle();
      expect(alertTexts()).toEqual([['ATENCIÓN', BLOCKED_TEXT]]);
      expect(data.logout).not.toHaveBeenCalled();

      showAlert();
      await settle();
      expect(data.logout).toHaveBeenCalledTimes(1);
      expect(roots()).toEqual(['/tabs/home']);
      // The logout and the move home do not wait for the member to close the alert: it is still up
      // after both.
      expect(overlays.alerts[0].dismissed).toBe(false);
    },
  );

  it.each([
    ['ios', '1234567890'],
    ['android', 'com.vortana.app'],
  ] as const)('on %s an outdated app is alerted and its store page opened', async (where, storeId) => {
    const { data, appStore, alertTexts, roots } = setUp(where);
    // The record lacks a photo as well, which on its own would lead to personal data. The empty
    // list of moves below shows that the update alert takes the place of the photo check.
    data.userUpdatedEvent.next(member({ needUpdate: true, picture: '' }));
    await settle();
    expect(alertTexts()).toEqual([['ATENCIÓN', UPDATE_TEXT]]);
    expect(appStore.open).toHaveBeenCalledWith(storeId);
    expect(roots()).toEqual([]);
  });

  it('in a browser ignores the outdated app and applies the photo check instead', async () => {
    const { data, appStore, alertTexts, roots } = setUp('browser');
    // The same record as in the store test: in a browser needUpdate has no effect, so the missing
    // photo decides.
    data.userUpdatedEvent.next(member({ needUpdate: true, picture: '' }));
    await settle();
    expect(alertTexts()).toEqual([]);
    expect(appStore.open).not.toHaveBeenCalled();
    expect(roots()).toEqual(['/user/personalInfo']);
  });

  it('sends a member without photo to personal data once, and again only after the hour', async () => {
    const { data, roots } = setUp();
    // The photo is null here and an empty string in other tests; both count as missing.
    const withoutPhoto = member({ picture: null });

    data.userUpdatedEvent.next(withoutPhoto);
    data.userUpdatedEvent.next(withoutPhoto);
    // Stops one millisecond short of the re-check, so the third copy of the record still arrives
    // while the check is off and causes no second move.
    await vi.advanceTimersByTimeAsync(STATUS_RECHECK_MS - 1);
    data.userUpdatedEvent.next(withoutPhoto);
    expect(roots()).toEqual(['/user/personalInfo']);

    // The timer only re-arms: nothing happens until the next member change.
    await vi.advanceTimersByTimeAsync(1);
    expect(roots()).toEqual(['/user/personalInfo']);
    data.userUpdatedEvent.next(withoutPhoto);
    expect(roots()).toEqual(['/user/personalInfo', '/user/personalInfo']);
  });

  it('lets a newcomer checked on the sign-up panel answer the questionnaire before the photo move', async () => {
    const { data, roots } = setUp();
    const router = TestBed.inject(Router);
    // The router has to stand on the sign-up panel before the record arrives, since the address at
    // that moment is what puts the photo move off.
    await router.navigateByUrl('/auth/signin');
    // The sign-up's own request brings the record while its panel still shows; the panel then opens
    // the questionnaire.
    data.userUpdatedEvent.next(member({ picture: null }));
    await router.navigateByUrl('/user/profile');
    expect(roots()).toEqual([]);
    // No new record is sent after the first one, so it is leaving the questionnaire that sets off
    // the postponed move.
    await router.navigateByUrl('/tabs/classes');
    expect(roots()).toEqual(['/user/personalInfo']);
  });

  it('keeps the check armed through a logout that comes before any member', () => {
    const { data, roots } = setUp();
    // An undefined member must not use up the check, or the member arriving next would keep the
    // missing photo unnoticed until the timer re-arms it.
    data.userUpdatedEvent.next(undefined);
    data.userUpdatedEvent.next(member({ picture: '' }));
    expect(roots()).toEqual(['/user/personalInfo']);
  });

  it('alerts a blocked member once while copies of the record keep arriving before the logout', async () => {
    const { data, overlays, alertTexts } = setUp();
    let showAlert!: () => void;
    overlays.gate.presentGate = new Promise<void>(resolve => (showAlert = resolve));
    data.userUpdatedEvent.next(member({ status: 'BLOCKED' }));
    // The second copy comes while the first alert is still held back, before any logout. It must
    // add neither another alert nor another logout.
    data.userUpdatedEvent.next(member({ status: 'BLOCKED' }));
    showAlert();
    await settle();
    expect(alertTexts()).toEqual([['ATENCIÓN', BLOCKED_TEXT]]);
    expect(data.logout).toHaveBeenCalledTimes(1);
  });

  it('still logs out a blocked member who logs in again within the hour', async () => {
    const { data, alertTexts, roots } = setUp();
    // Uses up the photo check for the hour. The blocked record that follows is still acted on,
    // which shows that the block is not held back by the same timer.
    data.userUpdatedEvent.next(member({ picture: '' }));
    data.userUpdatedEvent.next(member({ status: 'BLOCKED' }));
    await settle();
    expect(alertTexts()).toEqual([['ATENCIÓN', BLOCKED_TEXT]]);
    expect(data.logout).toHaveBeenCalledTimes(1);
    // Both moves are listed in order: the first comes from the missing photo, the second from the
    // logout.
    expect(roots()).toEqual(['/user/personalInfo', '/tabs/home']);
  });

  describe('push messages', () => {
    // Only the type and the foreground flag vary: the type chooses the screen, the flag decides
    // whether a toast is shown.
    function message(type: string | null, foreground: boolean): PushMessage {
      return {
        image: 'notification.jpg',
        title: 'Novedad',
        text: 'Hay una clase nueva',
        type,
        id: 3,
        datetime: null,
        object: null,
        status: 'UNREAD',
        foreground,
      };
    }

    // ERROR opens the same screen as CLASE, so the danger tint is what tells the two apart.
    it.each([
      ['NEWS', '/tabs/news', undefined],
      ['WOD', '/tabs/wods', undefined],
      ['BENEFIT', '/benefits', undefined],
      ['MESSAGE', '/notifications', undefined],
      ['CLASE', '/tabs/classes', undefined],
      ['ERROR', '/tabs/classes', 'danger'],
    ])('%s opens %s; in the foreground with a toast tinted %s', async (type, url, color) => {
      const { data, overlays } = setUp();
      data.pushNotificationEvent.next(message(type, true));
      await settle();
      // Compares the full list of calls, so a message that navigated twice would fail too.
      expect(overlays.nav.navigateForward.mock.calls.map(([to]) => to)).toEqual([url]);
      expect(overlays.toasts.map(toast => toast.options)).toEqual([
        expect.objectContaining({
          header: 'Novedad',
          message: 'Hay una clase nueva',
          color,
          position: 'top',
          duration: 2000,
        }),
      ]);
    });

    it("a member entry of the menu pushes its screen without the page slide; a message's move keeps it", async () => {
      const { app, data, overlays } = setUp();
      app['goPage']('/user/credits');
      data.pushNotificationEvent.next(message('MESSAGE', false));
      await settle();
      // The second call must carry no options argument at all: an extra one, even undefined, would
      // make the lists differ in length. That leaves the page slide to its default for a message.
      expect(overlays.nav.navigateForward.mock.calls).toEqual([
        ['/user/credits', { animated: false }],
        ['/notifications'],
      ]);
    });

    it('a tapped message only navigates', async () => {
      const { data, overlays } = setUp();
      data.pushNotificationEvent.next(message('NEWS', false));
      await settle();
      expect(overlays.nav.navigateForward).toHaveBeenCalledWith('/tabs/news');
      // The message was not received in the foreground, so nothing is announced on top of the
      // move.
      expect(overlays.toasts).toEqual([]);
    });

    // 'constructor' is there because plain objects inherit a member of that name: a bare lookup by
    // type would find a function where no address was declared. It has to count as unknown, like
    // the other three.
    it.each([null, '', 'OTRO', 'constructor'])(
      'type %j stays put but still announces a foreground message',
      async type => {
        const { data, overlays } = setUp();
        data.pushNotificationEvent.next(message(type, true));
        await settle();
        expect(overlays.nav.navigateForward).not.toHaveBeenCalled();
        expect(overlays.toasts).toHaveLength(1);
        expect(overlays.toasts[0].options['color']).toBeUndefined();
      },
    );
  });

  it('opens the gym chat outside the app', () => {
    const { app, outsideWindow } = setUp();
    app['openChat']();
    // The configured link is handed over unchanged, with its query and its plus sign as written in
    // the settings.
    expect(outsideWindow.open).toHaveBeenCalledWith(SETTINGS.gymChatLink);
  });
});
