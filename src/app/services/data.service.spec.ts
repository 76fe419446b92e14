/*
 * Exercises DataService against fakes of the phone, store, vault, push and sound, with HTTP caught
 * by Angular's testing controller, so no test leaves the process. start() seeds the fakes, creates
 * the service and hands back the fakes beside it; a test then calls the service, answers the
 * caught request through answer() or flush(), and compares the result with the store, the vault
 * and the fired events. Order matters throughout: a request has to be out before it can be
 * answered, so settle() runs between the steps, and the promise under test is awaited after its
 * answer was given. The cases cover start-up, cached lists, session and account changes, and push
 * messages.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { DataService } from './data.service';
import { SessionService } from './session.service';
import { AppInfo } from './platform/app-info';
import { DevicePlatform } from './platform/device-platform';
import { PushAction, PushPayload, PushPermission, PushRegistration, PushService } from './platform/push-service';
import { SecretVault } from './platform/secret-vault';
import { SoundPlayer } from './platform/sound-player';
import { StoreEngine } from './platform/store-engine';
import { UNREADABLE_ANSWER_TEXT } from './api-client';
import { RequestFailure, SessionEnded } from './failures';
import { MemorySecretVault } from './testing/memory-secret-vault';
import { MemoryStoreEngine } from './testing/memory-store-engine';

const BASE = 'https://gym.test';
const api = (path: string) => `${BASE}/api/${path}`;

/**
 * Stands in for the device with a kind fixed at construction. Both 'ios' and 'android' count as
 * native; 'browser' is neither of them and not native.
 */
class FakePlatform extends DevicePlatform {
  constructor(private readonly kind: 'browser' | 'ios' | 'android') {
    super();
  }
  override ready = () => Promise.resolve();
  override isNative = () => this.kind !== 'browser';
  override isIos = () => this.kind === 'ios';
  override isAndroid = () => this.kind === 'android';
}

/**
 * Keeps the listener last given for registration, receipt and tap, so a test can call it as the
 * phone would. A listener for registration errors is dropped, so that path can't be triggered
 * through this fake.
 */
class FakePush extends PushService {
  permission: PushPermission = { receive: 'granted' };
  /**
   * Counts the calls of register(), which tells "not registered" (0) from "registered once" (1).
   */
  registered = 0;
  registration?: (registration: PushRegistration) => void;
  received?: (notification: PushPayload) => void;
  tapped?: (action: PushAction) => void;
  /**
   * Reads the field at call time, so a test may replace `permission` up to the moment start()
   * creates the service.
   */
  override requestPermissions = async () => this.permission;
  override register = async () => void this.registered++;
  override onRegistration(listener: (registration: PushRegistration) => void) {
    this.registration = listener;
  }
  override onRegistrationError() {}
  override onNotificationReceived(listener: (notification: PushPayload) => void) {
    this.received = listener;
  }
  override onNotificationTapped(listener: (action: PushAction) => void) {
    this.tapped = listener;
  }
}

/**
 * Records instead of playing. A preload is noted as `id=asset`, a play by its id alone, so the two
 * lists have different formats.
 */
class FakeSound extends SoundPlayer {
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  override preload = async (id: string, asset: string) => void this.preloaded.push(`${id}=${asset}`);
  override play = async (id: string) => void this.played.push(id);
}

/**
 * What a test can set before the service exists. `store` fills the plain store, `session` goes to
 * the protected vault; a test passes its own `push` or `vault` when it must change the fake's
 * behaviour before start-up.
 */
interface Setup {
  store?: Record<string, unknown>;
  session?: unknown;
  platform?: 'browser' | 'ios' | 'android';
  push?: FakePush;
  vault?: MemorySecretVault;
}

/** Lets every pending promise callback and zero-delay timer run. */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

/**
 * Builds the module and the service for one test. The fakes have to be filled before the injection
 * below, because the service reads them as part of its start-up.
 */
async function start({
  store = {},
  session,
  platform = 'browser',
  push = new FakePush(),
  vault = new MemorySecretVault(),
}: Setup = {}) {
  const engine = new MemoryStoreEngine(store);
  // Stored as JSON text, the form in which the login tests find it in the vault. Leaving `session`
  // out writes no entry at all, which is the guest case.
  if (session !== undefined) vault.entries.set('session', JSON.stringify(session));
  const sound = new FakeSound();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { serverUrl: BASE, production: false } as AppSettings },
      { provide: StoreEngine, useValue: engine },
      { provide: SecretVault, useValue: vault },
      { provide: DevicePlatform, useValue: new FakePlatform(platform) },
      { provide: AppInfo, useValue: { getVersion: async () => '4.0.1' } },
      { provide: PushService, useValue: push },
      { provide: SoundPlayer, useValue: sound },
    ],
  });
  const data = TestBed.inject(DataService);
  const http = TestBed.inject(HttpTestingController);
  // Gives start-up time to read the vault and send its first request. It doesn't guarantee that
  // start-up is done: with a vault that holds back its reads, start() returns while the session is
  // still unknown.
  await settle();
  return { data, http, engine, vault, push, sound };
}

/** Answers the one open request for the address and lets the store write and event follow. */
async function answer(http: HttpTestingController, url: string, body: unknown): Promise<TestRequest> {
  // The request may depend on promises still pending, such as a store read, so it needs a turn to
  // go out. Without this wait expectOne() would find nothing and throw.
  await settle();
  const req = http.expectOne(url);
  // The body goes as text, so turning it into a value is left to the code under test. A body of
  // null thus arrives as the four letters `null`, not as a missing body.
  req.flush(JSON.stringify(body));
  await settle();
  return req;
}

/**
 * Lists the open requests by address, sorted so that the order of sending doesn't matter. match()
 * also takes them off the controller's open list: a second call doesn't see them again, and they
 * can't be answered afterwards because their handles are dropped here.
 */
function openUrls(http: HttpTestingController): string[] {
  return http
    .match(() => true)
    .map(req => req.request.urlWithParams)
    .sort();
}

describe('DataService', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
    // Keeps the console quiet and gathers each call as one line, its parts joined by a space.
    // Tests use the lines both to check what is logged and to check that tokens and passwords are
    // not.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void log.push(parts.join(' ')));
  });

  afterEach(() => {
    // Undoes the frozen Date of the getProdMode() cases; a clock left fake would leak into the
    // tests that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    it('logs its tagged lines and starts as a guest with an empty store, asking nothing for a user', async () => {
      const { http, sound } = await start();
      const tags = log.filter(line => line.startsWith('DataService.init()'));
      // An exact comparison: the order of the lines counts, and in the browser no VERSION line may
      // appear among them.
      expect(tags).toEqual([
        'DataService.init() PROD: false',
        `DataService.init() SERVER: ${BASE}`,
        'DataService.init() STORAGE: memory',
        'DataService.init() AUTH: false',
        'DataService.init() PLATFORMTYPE: browser',
      ]);
      expect(sound.preloaded).toEqual(['otherNotification=assets/audio/job-done.mp3']);
      // Fails if a request is still open. A guest's start-up therefore sends nothing by itself,
      // not even the public lists.
      http.verify();
    });

    // A session needs both its token and its user id. With one of them missing it is treated as
    // absent, and no member request goes out with half the credentials.
    it.each([
      ['an empty access token', { access_token: '', user_id: 5 }],
      ['no user id', { access_token: 'tok', user_id: null }],
    ])('a stored session with %s starts as a guest', async (_case, session) => {
      const { data, http } = await start({ session });
      expect(data.isMember()).toBe(false);
      expect(data.member()).toBeUndefined();
      http.verify();
    });

    // Follows a restart with a kept session through its stages: the id from the vault, the full
    // member from the server, and the lists once they are released. The stages are checked one
    // after the other because each builds on the one before.
    it('a stored session is resumed: the user is refreshed with its credentials, then, once the first screen is drawn, every member list', async () => {
      const { data, http, engine } = await start({ session: { access_token: 'tok-9', user_id: 5, name: 'Lucía' } });
      // Before the server answers, the member consists of the id alone, taken from the session.
      // The name held in the session isn't copied into it.
      expect(data.member()).toEqual({ id: 5 });
      expect(data.isMember()).toBe(true);
      expect(log.join('\n')).not.toContain('tok-9');
      const user = await answer(http, api('users/5'), { id: 5, first_name: 'Lucía' });
      // The credentials travel as the headers `access-token` and `user-id`. The id is a number in
      // the session but text in the header, hence '5'.
      expect(user.request.headers.get('access-token')).toBe('tok-9');
      expect(user.request.headers.get('user-id')).toBe('5');
      expect(engine.entries.get('user')).toEqual({ id: 5, first_name: 'Lucía' });
      expect(data.member()).toEqual({ id: 5, first_name: 'Lucía' });
      await new Promise(resolve => setTimeout(resolve));
      // The member is known by now, yet no list has been asked for: the refresh waits for the
      // release two lines down. Since nothing is open, this check takes no request away from the
      // later one.
      expect(openUrls(http)).toEqual([]);
      TestBed.inject(SessionService).releaseListRefresh();
      await new Promise(resolve => setTimeout(resolve));
      // A member gets six lists. A guest gets three of them: news, parameters and home videos.
      expect(openUrls(http)).toEqual(
        ['benefits', 'news', 'notifications', 'parameters', 'videos/home', 'wods'].map(api),
      );
    });

    it('on a phone it registers for push and asks for the version', async () => {
      const { data, push } = await start({ platform: 'android' });
      expect(log).toContain('DataService.init() PLATFORMTYPE: android');
      expect(log).toContain('DataService.init() VERSION: 4.0.1');
      expect(log).toContain('DataService.registerPushNotifications()');
      expect(push.registered).toBe(1);
      expect(data.getVersion()).toBe('4.0.1');
    });

    it('on a phone whose member refuses notifications nothing is registered', async () => {
      const push = new FakePush();
      // Set before start(), since permission is asked for during start-up; a change afterwards
      // would come too late.
      push.permission = { receive: 'denied' };
      const { data } = await start({ platform: 'android', push });
      expect(push.registered).toBe(0);
      // The placeholder getPushToken() gives until a registration delivers a real token. The login
      // form carries the same text in that state.
      expect(data.getPushToken()).toBe('FAKE_TOKEN');
    });
  });

  describe('cached lists', () => {
    it('get without force and nothing stored behaves as a refresh: one request, the write, the event', async () => {
      const { data, http, engine } = await start();
      const events: unknown[] = [];
      data.benefitsUpdatedEvent.subscribe(list => events.push(list));
      // Not awaited yet: the promise can't settle before the request is answered on the next line,
      // so awaiting it here would hang the test.
      const result = data.getBenefits();
      await answer(http, api('benefits'), [{ id: 1 }]);
      await expect(result).resolves.toEqual([{ id: 1 }]);
      expect(engine.entries.get('benefits')).toEqual([{ id: 1 }]);
      // One event with the whole list. The outer array holds the events, the inner one the list,
      // so a second event would fail the check.
      expect(events).toEqual([[{ id: 1 }]]);
      http.verify();
    });

    // An empty list is a stored value like another, not a missing one. If it were taken for
    // missing, a member with nothing to show would cause a request on each visit.
    it('get without force and a stored empty list completes with it, announces it and asks nothing', async () => {
      const { data, http } = await start({ store: { wods: [] } });
      const events: unknown[] = [];
      data.wodsUpdatedEvent.subscribe(list => events.push(list));
      await expect(data.getWods()).resolves.toEqual([]);
      expect(events).toEqual([[]]);
      http.verify();
    });

    // Calls that bypass the stored value. getWallet() without arguments asks the server, and so
    // does getWallet(false, code), although its first argument is false: the stored wallet isn't
    // used to answer a code. With no code the address carries the word null; 'A B&C' becomes
    // A%20B%26C, so that the & can't start a second query parameter.
    it.each<[string, (data: DataService) => Promise<unknown>, string, unknown]>([
      ['getTraineeCredits()', data => data.getTraineeCredits(), 'traineeCredits', [{ fresh: true }]],
      ['getTraineeClases()', data => data.getTraineeClases(), 'traineeClases', { fresh: true }],
      ['getWallet()', data => data.getWallet(), 'wallet?promotion_number=null', { fresh: true }],
      [
        'getWallet(false, code)',
        data => data.getWallet(false, 'A B&C'),
        'wallet?promotion_number=A%20B%26C',
        { fresh: true },
      ],
      ['getClases(true)', data => data.getClases(true), 'clases', { fresh: true }],
    ])('%s asks the server even with a stored value', async (_case, call, path, fresh) => {
      // Each of these has a stored value that differs from the fresh answer, so a result taken
      // from the store would show up in the last comparison.
      const { data, http } = await start({ store: { traineeCredits: [], traineeClases: {}, wallet: {}, clases: {} } });
      const result = call(data);
      await answer(http, api(path), fresh);
      await expect(result).resolves.toEqual(fresh);
    });

    // The counterpart of the table above: here the stored value is enough. For the wallet it takes
    // an explicit false, while getClases() and getNews() do this with no argument.
    it.each<[string, (data: DataService) => Promise<unknown>]>([
      ['getWallet(false)', data => data.getWallet(false)],
      ['getClases()', data => data.getClases()],
      ['getNews()', data => data.getNews()],
    ])('%s takes the stored value', async (_case, call) => {
      const { data, http } = await start({ store: { wallet: { w: 1 }, clases: { c: 1 }, news: [{ id: 1 }] } });
      await expect(call(data)).resolves.toBeTruthy();
      http.verify();
    });

    // Pins the pair of server address and store key for lists that exist in variants. A key that
    // left out a part would let one variant overwrite another. The two can differ: the main online
    // list is asked for at `online` but stored as `online_null`, while section 7 is `online/7` and
    // `online_7`.
    it.each<[string, (data: DataService) => Promise<unknown>, string, string]>([
      ['online main list', data => data.getOnline(), 'online', 'online_null'],
      ['online section', data => data.getOnline(7), 'online/7', 'online_7'],
      ['videos of home', data => data.getVideos('home'), 'videos/home', 'videos_home'],
      [
        'eventual calendar',
        data => data.getCalendar({ type: 'eventual', box_id: null, day: '' }),
        'calendar/eventual/null/null',
        'calendar_eventual_null_null',
      ],
      [
        'periodic calendar',
        data => data.getCalendar({ type: 'periodic', box_id: 2, day: '3' }),
        'calendar/periodic/2/3',
        'calendar_periodic_2_3',
      ],
    ])('%s: address and key', async (_case, call, path, key) => {
      const { data, http, engine } = await start();
      void call(data);
      await answer(http, api(path), [{ n: key }]);
      expect(engine.entries.get(key)).toEqual([{ n: key }]);
    });

    it('news are stored and handed back newest first', async () => {
      const { data, http, engine } = await start();
      const events: unknown[] = [];
      data.newsUpdatedEvent.subscribe(list => events.push(list.map(item => item.id)));
      const result = data.refreshNews();
      await answer(http, api('news'), [
        { id: 1, datetime: '2026-01-02 10:00' },
        { id: 2, datetime: '2026-03-01 09:00' },
        { id: 3, datetime: '2026-01-02 11:00' },
      ]);
      // Item 2 is from March; 3 and 1 share a day, and 11:00 comes before 10:00, which gives 2, 3,
      // 1. The result, the stored list and the event must all have this order.
      expect((await result).map(item => item.id)).toEqual([2, 3, 1]);
      expect((engine.entries.get('news') as { id: number }[]).map(item => item.id)).toEqual([2, 3, 1]);
      expect(events).toEqual([[2, 3, 1]]);
    });

    // `readed` comes as a boolean or as 0 and 1, and both forms must sort alike. Unread are 3 (2
    // April) and 2 (1 April), then read 4 (2 May) and 1 (1 May), so an old unread item stands
    // before a newer read one.
    it('notifications are stored unread first, each group newest first', async () => {
      const { data, http } = await start();
      const stored = data.setNotifications([
        { id: 1, readed: true, datetime: '2026-05-01 10:00', type: 'NEWS', title: '', text: '' },
        { id: 2, readed: false, datetime: '2026-04-01 10:00', type: 'NEWS', title: '', text: '' },
        { id: 3, readed: 0, datetime: '2026-04-02 10:00', type: 'NEWS', title: '', text: '' },
        { id: 4, readed: 1, datetime: '2026-05-02 10:00', type: 'NEWS', title: '', text: '' },
      ]);
      expect((await stored).map(item => item.id)).toEqual([3, 2, 4, 1]);
      http.verify();
    });

    // Ways a refresh can fail although the HTTP request itself succeeded. The server's own error
    // text is passed on; an answer of the wrong shape gives the general text. One bad element is
    // enough to refuse the whole list, so no partial list replaces the stored one.
    it.each<[string, unknown, string]>([
      ['the server reports an error', { error: 'Sin noticias' }, 'Sin noticias'],
      ['the answer is empty', null, UNREADABLE_ANSWER_TEXT],
      ['the answer is a record instead of a list', { id: 2 }, UNREADABLE_ANSWER_TEXT],
      ['the list holds something that is not a record', [{ id: 2 }, null], UNREADABLE_ANSWER_TEXT],
    ])('a refresh where %s fails, keeps the stored value and fires nothing', async (_case, body, failure) => {
      const { data, http, engine } = await start({ store: { news: [{ id: 1 }] } });
      const events: unknown[] = [];
      data.newsUpdatedEvent.subscribe(list => events.push(list));
      // The expectation is attached before the answer is given. Were it attached later, the
      // promise would reject with no handler and be reported as an unhandled rejection.
      const result = expect(data.getNews(true)).rejects.toEqual(new RequestFailure(failure));
      await answer(http, api('news'), body);
      await result;
      expect(engine.entries.get('news')).toEqual([{ id: 1 }]);
      expect(events).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['true', true],
      ['an empty record', {}],
      ['a list', [{ id: 5 }]],
    ])(
      'a member answer that is %s is refused: nothing is stored and the requests keep the member',
      async (_case, body) => {
        const { data, http, engine } = await start({ session: { access_token: 'tok-9', user_id: 5 } });
        await answer(http, api('users/5'), body);
        // A refused answer must not cost the member their identity either: the id from the session
        // stays in use, as the header of the next request shows.
        expect(engine.entries.has('user')).toBe(false);
        data.getNews(true).catch(() => undefined);
        await settle();
        expect(http.expectOne(api('news')).request.headers.get('user-id')).toBe('5');
      },
    );

    // The news must be a list. A record under that key is treated as if nothing were stored, so
    // the call goes to the server instead of handing out a value its callers can't loop over.
    it("a stored copy without the list's shape counts as none", async () => {
      const { data, http } = await start({ store: { news: { broken: true } } });
      const result = data.getNews();
      await answer(http, api('news'), [{ id: 2 }]);
      await expect(result).resolves.toEqual([{ id: 2 }]);
    });

    it('a store that cannot be read leaves the server as the source', async () => {
      const { data, http, engine } = await start({ store: { news: [{ id: 1 }] } });
      // Replaced after start(), so start-up has run with a working store and the failure meets
      // getNews(). The stored item 1 must not turn up: the answer is item 2 from the server.
      engine.get = () => Promise.reject(new Error('QuotaExceededError'));
      const result = data.getNews();
      await answer(http, api('news'), [{ id: 2 }]);
      await expect(result).resolves.toEqual([{ id: 2 }]);
    });

    // Boxes and benefit types are members of one stored `parameters` record, so both calls are
    // served by a single entry. An unknown name gives undefined and is neither a rejection nor a
    // reason to ask the server.
    it('getParameter picks one member by name; unknown names give none', async () => {
      const parameters = { boxes: [{ id: 1, name: 'Centro' }], benefits_types: [{ id: 'GIFT', name: 'Regalos' }] };
      const { data, http } = await start({ store: { parameters } });
      await expect(data.getBoxes()).resolves.toEqual(parameters.boxes);
      await expect(data.getBenefitsTypes()).resolves.toEqual(parameters.benefits_types);
      await expect(data.getParameter('OTHER')).resolves.toBeUndefined();
      http.verify();
    });

    it('refreshAll asks a guest for parameters, news and home videos only, and ignores their failures', async () => {
      const { data, http } = await start();
      data.refreshAll();
      await settle();
      const requests = http.match(() => true);
      expect(requests.map(req => req.request.url).sort()).toEqual(['news', 'parameters', 'videos/home'].map(api));
      // All three fail with a 503. refreshAll() isn't awaited here, so a rejection it let through
      // would surface as an unhandled one; the wait after this loop gives it time to do so and
      // fail the run.
      for (const req of requests) req.flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
    });
  });

  describe('session and account', () => {
    it('login completes the form, takes the session, stores it protected and refreshes the member', async () => {
      const { data, http, engine, vault } = await start();
      // The sign-in panel is on screen.
      TestBed.inject(SessionService).releaseListRefresh();
      const form = { login: '30111001', password: 'vortana123' };
      const result = data.login(form);
      const req = await answer(http, api('auth'), { access_token: 'tok-1', user_id: 11, name: 'Lucía' });
      // Exact equality: besides the two fields typed in, the form gets platform, version and push
      // token, and nothing else. In the browser the version is 3.2.0, not the 4.0.1 of the AppInfo
      // fake.
      expect(JSON.parse(req.request.body as string)).toEqual({
        login: '30111001',
        password: 'vortana123',
        platform_type: 'browser',
        version: '3.2.0',
        token: 'FAKE_TOKEN',
      });
      await expect(result).resolves.toMatchObject({ name: 'Lucía' });
      const user = http.expectOne(api('users/11'));
      expect(user.request.headers.get('access-token')).toBe('tok-1');
      expect(JSON.parse(vault.entries.get('session')!)).toEqual({ access_token: 'tok-1', user_id: 11, name: 'Lucía' });
      // The access token belongs in the vault alone. This searches the whole plain store, keys and
      // values, so it would also catch a token tucked inside another record.
      expect(JSON.stringify([...engine.entries])).not.toContain('tok-1');
      user.flush(JSON.stringify({ id: 11 }));
      await settle();
      // The member's answer sets off the same six lists as a resumed session. The user request
      // isn't among them, as expectOne() already took it.
      expect(openUrls(http)).toHaveLength(6);
    });

    it('login fetches the member only once the session is kept, so a reload in between finds no orphan record', async () => {
      const vault = new MemorySecretVault();
      let keep = () => undefined as void;
      const kept = new Promise<void>(resolve => (keep = resolve));
      const write = vault.set.bind(vault);
      vault.set = async (key, value) => {
        // Holds back the write of the session and lets other keys through, which freezes the login
        // between the server's answer and the kept session.
        if (key === 'session') await kept;
        return write(key, value);
      };
      const { data, http } = await start({ vault });
      TestBed.inject(SessionService).releaseListRefresh();
      const result = data.login({ login: '30111001', password: 'vortana123' });
      await answer(http, api('auth'), { access_token: 'tok-1', user_id: 11 });
      // The session's protected write is still going on: no member request, so no member record stored.
      http.expectNone(api('users/11'));
      keep();
      await settle();
      http.expectOne(api('users/11')).flush(JSON.stringify({ id: 11 }));
      await expect(result).resolves.toEqual({ access_token: 'tok-1', user_id: 11 });
      expect(vault.entries.has('session')).toBe(true);
    });

    // The device token has a life of its own. The first answer brings `dev-1`; it is taken out of
    // the session and kept under the vault key `device`. Logout removes `session` but leaves
    // `device`, so the second login can send it.
    it('login sends the token the server gave this device, keeps the new one apart and past a logout', async () => {
      const { data, http, vault } = await start();
      TestBed.inject(SessionService).releaseListRefresh();
      const first = data.login({ login: '30111001', password: 'vortana123' });
      const firstReq = await answer(http, api('auth'), { access_token: 'tok-1', user_id: 11, device_token: 'dev-1' });
      // On a first login there is no device token yet, and the field is left out instead of being
      // sent with some filler.
      expect(JSON.parse(firstReq.request.body as string).device_token).toBeUndefined();
      await expect(first).resolves.toEqual({ access_token: 'tok-1', user_id: 11 });
      expect(JSON.parse(vault.entries.get('session')!)).toEqual({ access_token: 'tok-1', user_id: 11 });
      // Clears the requests the login caused, so that the logout starts from a quiet state. The
      // member's address needs a record with an id, since a list would be refused there.
      http
        .match(() => true)
        .forEach(req => req.flush(JSON.stringify(req.request.url.endsWith('users/11') ? { id: 11 } : [])));
      await settle();
      data.logout();
      await settle();
      http.match(() => true).forEach(req => req.flush(JSON.stringify([])));
      expect(vault.entries.has('session')).toBe(false);
      const again = data.login({ login: '30111001', password: 'vortana123' });
      const againReq = await answer(http, api('auth'), { access_token: 'tok-2', user_id: 11, device_token: 'dev-1' });
      expect(JSON.parse(againReq.request.body as string).device_token).toBe('dev-1');
      await again;
      expect(JSON.parse(vault.entries.get('device')!)).toBe('dev-1');
    });

    it('a login the server refuses changes nothing', async () => {
      const { data, http, vault } = await start();
      const result = expect(data.login({ login: '1', password: 'x' })).rejects.toEqual(
        new RequestFailure('Usuario o contraseña incorrectos'),
      );
      await answer(http, api('auth'), { error: 'Usuario o contraseña incorrectos' });
      await result;
      expect(vault.entries.size).toBe(0);
      // Without a session refreshUser() has nobody to ask for. The verify() after it shows that no
      // request was sent, so the refused login left no member behind.
      void data.refreshUser();
      http.verify();
    });

    it('a login answer that arrives after a logout opens no session and stores nothing', async () => {
      const { data, http, vault } = await start();
      const result = expect(data.login({ login: '30111001', password: 'vortana123' })).rejects.toBeInstanceOf(
        SessionEnded,
      );
      // The login request must be out before the logout; otherwise this would test a login that
      // hadn't begun rather than an answer that comes too late.
      await settle();
      data.logout();
      await answer(http, api('auth'), { access_token: 'tok-late', user_id: 11, name: 'Lucía' });
      await result;
      expect(data.member()).toBeUndefined();
      expect(vault.entries.size).toBe(0);
      // Looks at the member's address instead of calling verify(), because a logout itself sends
      // requests for the guest lists and those are still open here.
      expect(http.match(api('users/11'))).toEqual([]);
    });

    it('a push token that came before the login travels in its form; later tokens are registered at once', async () => {
      const { data, http, engine } = await start();
      // With no member there is nothing to register the token to. The call resolves without a
      // request and the token is kept, to go out as `token` in the sign-up form.
      await expect(data.registerPushToken('push-1')).resolves.toBeUndefined();
      http.verify();
      const signUp = data.addUser({
        dni: '1',
        first_name: 'A',
        last_name: 'B',
        sex: 'OTHER',
        birthday: null,
        cellular: null,
        phone: null,
        email: null,
        login: null,
        password: 'p',
        password_confirm: 'p',
        validated: true,
      });
      const req = await answer(http, api('addUser'), { access_token: 'tok-2', user_id: 12 });
      expect(JSON.parse(req.request.body as string)).toMatchObject({ token: 'push-1', platform_type: 'browser' });
      await signUp;
      void data.registerPushToken('push-2');
      await settle();
      // With a member present a new token is sent straight away. The answer is a member record and
      // is stored under `user`, so the registration also serves as a refresh of the member.
      const registration = http.expectOne(api('doRegistration'));
      expect(JSON.parse(registration.request.body as string)).toEqual({
        platform_type: 'browser',
        version: '3.2.0',
        token: 'push-2',
      });
      registration.flush(JSON.stringify({ id: 12, first_name: 'A' }));
      await settle();
      expect(engine.entries.get('user')).toEqual({ id: 12, first_name: 'A' });
    });

    // Even a forced call needs a member. Without one it resolves with undefined rather than
    // rejecting, so callers have to expect that value.
    it('getUser(true) with no member completes with none and asks nothing', async () => {
      const { data, http } = await start();
      await expect(data.getUser(true)).resolves.toBeUndefined();
      http.verify();
    });

    it('logout announces the guest, empties the store and refreshes the guest lists; the push token stays', async () => {
      const { data, http, engine, vault } = await start({
        store: { user: { id: 5 }, news: [] },
        session: { access_token: 'tok-9', user_id: 5 },
      });
      const registration = data.registerPushToken('push-7');
      // An answer can lead to new requests, so answering once may not be enough. Three rounds with
      // a wait after each bring the service to rest before the logout is observed.
      for (let round = 0; round < 3; round++) {
        // The member's own answers are the member; every list answers empty, each in its own shape.
        http
          .match(() => true)
          .forEach(req => {
            const url = req.request.url;
            const body =
              url.endsWith('users/5') || url.endsWith('doRegistration')
                ? { id: 5 }
                : url.endsWith('parameters')
                  ? {}
                  : [];
            req.flush(JSON.stringify(body));
          });
        await settle();
      }
      await registration;
      await settle();
      // Subscribed after the restore has settled, so the list holds what the logout fires: a
      // single undefined, which is how the guest is announced.
      const users: unknown[] = [];
      data.userUpdatedEvent.subscribe(user => users.push(user));
      data.logout();
      await settle();
      expect(users).toEqual([undefined]);
      expect(engine.entries.size).toBe(0);
      // The vault ends up empty because no device token was given in this test; with one, its
      // entry would stay.
      expect(vault.entries.size).toBe(0);
      const guest = http.match(() => true);
      expect(guest.map(req => req.request.url).sort()).toEqual(['news', 'parameters', 'videos/home'].map(api));
      // The lists asked for after a logout must go out without the old credentials, which proves
      // that these were dropped before the requests were built.
      expect(guest.every(req => !req.request.headers.has('access-token') && !req.request.headers.has('user-id'))).toBe(
        true,
      );
      expect(data.getPushToken()).toBe('push-7');
    });

    describe('deleteUser', () => {
      /** A member whose session was restored, with the member's own requests of the restore answered. */
      async function member() {
        const started = await start({
          store: { user: { id: 5, dni: '40111222' }, news: [] },
          session: { access_token: 'tok-9', user_id: 5 },
        });
        await settle();
        started.http
          .match(() => true)
          .forEach(req => req.flush(JSON.stringify(req.request.url.endsWith('users/5') ? { id: 5 } : [])));
        await settle();
        started.http.match(() => true).forEach(req => req.flush('[]'));
        await settle();
        return started;
      }

      // The password travels in the body while the member is named by the headers. After the
      // deletion, member, store and vault must be in the state a logout leaves, and the password
      // must not have reached the log.
      it('posts the password with the credentials and, once deleted, ends the session as logout does', async () => {
        const { data, http, engine, vault } = await member();
        const users: unknown[] = [];
        data.userUpdatedEvent.subscribe(user => users.push(user));
        const deletion = data.deleteUser('vortana123');
        await settle();
        const req = http.expectOne(api('deleteUser'));
        expect(req.request.method).toBe('POST');
        expect(JSON.parse(req.request.body as string)).toEqual({ password: 'vortana123' });
        expect(req.request.headers.get('access-token')).toBe('tok-9');
        expect(req.request.headers.get('user-id')).toBe('5');
        req.flush(JSON.stringify({ message: 'Cuenta eliminada' }));
        await expect(deletion).resolves.toBe('deleted');
        await settle();
        expect(data.member()).toBeUndefined();
        expect(users).toEqual([undefined]);
        expect(engine.entries.size).toBe(0);
        expect(vault.entries.size).toBe(0);
        expect(log.join('\n')).not.toContain('vortana123');
      });

      // Both statuses mean that the server doesn't offer the deletion, so the call resolves with
      // 'byMail' instead of rejecting. The account still exists, hence the session must stay.
      it.each([
        ['a 404 of a server without the endpoint', 404],
        ['a 405 of a server without it for POST', 405],
      ])('%s answers "byMail" and keeps the session', async (_case, status) => {
        const { data, http, vault } = await member();
        const deletion = data.deleteUser('vortana123');
        await settle();
        http.expectOne(api('deleteUser')).flush(JSON.stringify({ error: 'Recurso inexistente.' }), {
          status,
          statusText: 'Not Found',
        });
        await expect(deletion).resolves.toBe('byMail');
        expect(data.member()?.id).toBe(5);
        expect(vault.entries.has('session')).toBe(true);
      });

      it.each([
        ["the server's refusal", { body: { error: 'La contraseña no es correcta. Tu cuenta no se eliminó.' } }],
        ['another error status', { body: 'down', status: 500 }],
      ])('%s fails with its failure and keeps the session', async (_case, answer) => {
        // In this table `answer` is the row's data and hides the helper of the same name, so the
        // request is flushed by hand below.
        const { data, http, vault } = await member();
        const deletion = data.deleteUser('otra');
        await settle();
        const req = http.expectOne(api('deleteUser'));
        // The row with a status is sent as plain text with that status; the refusal comes as JSON
        // with a normal status, and the failure is recognised by its `error` field.
        if ('status' in answer) req.flush(answer.body, { status: answer.status, statusText: 'E' });
        else req.flush(JSON.stringify(answer.body));
        await expect(deletion).rejects.toBeInstanceOf(RequestFailure);
        // The failure must not carry the 404 that stands for a missing endpoint, or a wrong
        // password could be mistaken for that case.
        await expect(deletion).rejects.not.toMatchObject({ status: 404 });
        expect(data.member()?.id).toBe(5);
        expect(vault.entries.has('session')).toBe(true);
      });

      // Replays the awkward order: deletion sent, logout, another member signs in, and then the
      // old answer arrives. It says the account was deleted, but it belongs to member 5; acting on
      // it would sign out member 6.
      it('after a logout meanwhile, the answer ends no later session', async () => {
        const { data, http } = await member();
        const deletion = expect(data.deleteUser('vortana123')).rejects.toBeInstanceOf(SessionEnded);
        await settle();
        const req = http.expectOne(api('deleteUser'));
        data.logout();
        await settle();
        // Answers the guest lists but leaves the deletion open, so that its answer can be given
        // after the new login.
        http.match(req => req.url !== api('deleteUser')).forEach(req => req.flush('[]'));
        const signIn = data.login({ login: '40111333', password: 'x' });
        await answer(http, api('auth'), { access_token: 'tok-10', user_id: 6, name: 'Otra' });
        await signIn;
        // flush() throws on a cancelled request, so this line also shows that the logout left the
        // request running. The late answer has to be recognised when it comes in.
        req.flush(JSON.stringify({ message: 'Cuenta eliminada' }));
        await deletion;
        expect(data.member()?.id).toBe(6);
      });
    });

    it('a list asked for while the stored session is still being read waits for the credentials', async () => {
      let release!: () => void;
      const slowVault = new (class extends MemorySecretVault {
        override async get(key: string): Promise<string | null> {
          // Each read waits for a release of its own, and `release` holds the resolver of the
          // latest one. Calling it lets that read go on.
          await new Promise<void>(resolve => (release = resolve));
          return super.get(key);
        }
      })();
      slowVault.entries.set('session', JSON.stringify({ access_token: 'tok-3', user_id: 7 }));
      const { data, http } = await start({ vault: slowVault });
      const notifications = data.getNotifications();
      await settle();
      // Nothing may go out yet. Sent now, the request would have no credentials and the server
      // would take the member for a guest.
      expect(http.match(api('notifications'))).toHaveLength(0);
      release();
      await settle();
      const req = http.expectOne(api('notifications'));
      expect(req.request.headers.get('access-token')).toBe('tok-3');
      req.flush('[]');
      await expect(notifications).resolves.toEqual([]);
    });

    it('answers to requests sent before a logout neither write the store nor fire events', async () => {
      const { data, http, engine } = await start({ session: { access_token: 'tok-9', user_id: 5 } });
      const userRefresh = http.expectOne(api('users/5'));
      // Sent while the member is still signed in. The caller gets SessionEnded when the answer
      // comes after the logout, so it can tell an ended session from a failed request.
      const clases = expect(data.refreshClases()).rejects.toBeInstanceOf(SessionEnded);
      await settle();
      const users: unknown[] = [];
      const lists: unknown[] = [];
      data.userUpdatedEvent.subscribe(user => users.push(user));
      data.clasesUpdatedEvent.subscribe(list => lists.push(list));
      data.logout();
      await settle();
      // Answers the lists the logout asked for and leaves the two old requests open, since these
      // are the ones under test.
      http.match(req => req.url !== api('clases') && req.url !== api('users/5')).forEach(req => req.flush('[]'));
      await settle();
      // Empties the store by hand, so that an entry found at the end can only have been written
      // after this point, when the old answers came in.
      engine.entries.clear();

      userRefresh.flush(JSON.stringify({ id: 5, first_name: 'Lucía' }));
      http.expectOne(api('clases')).flush(JSON.stringify({ inscribed_clases: [], avalible_clases: [] }));
      await settle();
      await clases;
      expect(engine.entries.has('user')).toBe(false);
      expect(engine.entries.has('clases')).toBe(false);
      // The one undefined comes from the logout. A second entry would mean that the late answer
      // had brought the old member back to the screen.
      expect(users).toEqual([undefined]);
      expect(lists).toEqual([]);
      await expect(data.getUser(true)).resolves.toBeUndefined();
      http.verify();
    });

    // The change lies at midnight UTC on 7 May 2022 and is strict: at that very second the result
    // is still false, one second later it is true.
    it.each([
      ['2022-05-06T12:00:00Z', false],
      ['2022-05-07T00:00:00Z', false],
      ['2022-05-07T00:00:01Z', true],
      ['2026-12-22T00:00:00Z', true],
    ])('getProdMode() at %s is %s', async (now, expected) => {
      const { data } = await start();
      // Fakes Date and leaves the timers real. start() has already run with the real clock, so the
      // result depends on the time at the call, not at start-up.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      expect(data.getProdMode()).toBe(expected);
    });
  });

  describe('push', () => {
    // `tickerText` is JSON inside a text field and holds type, id, datetime and object. Text that
    // doesn't parse, or that parses to something other than a record such as `[1]`, counts as
    // absent: those fields become null while title and message still come through.
    it.each<[string, Record<string, unknown> | undefined, Partial<Record<string, unknown>>]>([
      ['no tickerText', { title: 'Hola', message: 'Texto' }, { type: null, id: null, datetime: null, object: null }],
      [
        'a tickerText that is not JSON',
        { title: 'Hola', message: 'Texto', tickerText: '{type:' },
        { type: null, id: null },
      ],
      [
        'a tickerText that is a JSON list',
        { title: 'Hola', message: 'Texto', tickerText: '[1]' },
        { type: null, id: null },
      ],
      [
        'a valid tickerText',
        {
          title: 'Hola',
          message: 'Texto',
          tickerText: JSON.stringify({ type: 'NEWS', id: 12, datetime: '2026-01-01', object: { a: 1 } }),
        },
        { type: 'NEWS', id: 12, datetime: '2026-01-01', object: { a: 1 } },
      ],
      ['no data at all', undefined, { title: '', text: '', type: null }],
    ])('parses a notification with %s', async (_case, payload, expected) => {
      const { data } = await start();
      const message = data.parsePushNotifications({ data: payload }, false);
      // Image, status and the foreground flag are the same for all rows; `expected` adds what the
      // row's data should give.
      expect(message).toMatchObject({ image: 'notification.jpg', status: 'UNREAD', foreground: false, ...expected });
      if (payload) expect(message).toMatchObject({ title: 'Hola', text: 'Texto' });
    });

    it.each([
      [true, ['otherNotification']],
      [false, []],
    ])(
      'foreground %s: refreshes the notifications and plays the sound only in the foreground',
      async (foreground, played) => {
        const { data, http, sound } = await start();
        data.parsePushNotifications({ data: { title: 't', message: 'm' } }, foreground);
        // The refresh is on its way in the same turn, before the sound and the hand-off to the shell.
        const refresh = http.expectOne(api('notifications'));
        await settle();
        expect(sound.played).toEqual(played);
        refresh.flush('[]');
      },
    );

    it('the listeners register tokens and hand every message to the shell', async () => {
      // A native platform is needed here: start-up attaches the listeners called below, and
      // without them those calls would throw.
      const { data, http, push } = await start({ platform: 'ios' });
      const messages: unknown[] = [];
      data.pushNotificationEvent.subscribe(message => messages.push(message));
      push.registration!({ value: 'device-token' });
      expect(data.getPushToken()).toBe('device-token');
      expect(log.join('\n')).not.toContain('device-token');
      push.received!({ data: { title: 'A', message: 'B', tickerText: '{"type":"WOD"}' } });
      push.tapped!({ actionId: 'tap', notification: { data: { title: 'C', message: 'D' } } });
      // Compared right after the calls, with no wait between, so the messages have to be handed
      // over synchronously. Receipt marks a message as foreground, a tap as not; the array's
      // length is checked too, so one message per call.
      expect(messages).toMatchObject([
        { title: 'A', type: 'WOD', foreground: true },
        { title: 'C', type: null, foreground: false },
      ]);
      await settle();
      // One refresh for each of the two messages; they aren't merged into a single request.
      expect(http.match(api('notifications'))).toHaveLength(2);
    });
  });
});
