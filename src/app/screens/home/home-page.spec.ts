import { TestBed } from '@angular/core/testing';
import { EmbeddedVideoFrame } from '../../common/embedded-video-frame';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { UserRecord } from '../../services/records/user-record';
import { VideoRecord } from '../../services/records/video-record';
import { fakeMember } from '../../services/testing/fake-member';
import { fakeOverlays } from '../../services/testing/fake-overlays';
import { HomePage } from './home-page';

/**
 * The slide assertions compare h1 text with each entry's name, not its title, so renaming an entry
 * here means changing the expected slides too.
 */
const VIDEOS: VideoRecord[] = [
  {
    name: 'Bienvenida',
    title: 'Conocé Vortana',
    description: 'Un recorrido por el box',
    video: 'https://videos.example.com/1',
  },
  { name: 'Sin video', title: 'Horarios', description: 'Todos los días', video: '' },
];

/**
 * Without options the result is a guest in production mode: the member resolves to undefined and
 * the mode falls back to true.
 */
function setUp(options: { member?: UserRecord; prodMode?: boolean } = {}) {
  const overlays = fakeOverlays();
  const member = fakeMember();
  // The spread comes first, so the functions listed after it win over anything of the same name in
  // the fake member.
  const data = {
    ...member,
    // Nullish fallback, not a logical or: an explicit false has to survive for the non-production
    // row of the guest test.
    getProdMode: () => options.prodMode ?? true,
    getUser: member.adopting(async () => options.member),
    getVideos: vi.fn(async (_section: string, _force?: boolean): Promise<VideoRecord[] | undefined> => VIDEOS),
  };
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers,
      { provide: DataService, useValue: data },
      { provide: APP_SETTINGS, useValue: { serverUrl: 'https://gym.test' } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  const home = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  // Advancing by zero milliseconds lets pending promises and due timers settle before change
  // detection runs. Without that step the page would be drawn before the member or the videos had
  // arrived.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // A function rather than a stored array, so each call queries the DOM again and sees the latest
  // render.
  const buttons = () =>
    Array.from(root.querySelectorAll('.actions ion-button')).map(button => button.textContent?.trim());
  const slides = () => Array.from(root.querySelectorAll('.slide h1')).map(title => title.textContent?.trim());
  return { home, data, overlays, root, render, buttons, slides };
}

describe('HomePage', () => {
  // Has to run before setUp and render, which drive the fake clock; real timers come back
  // afterwards so that no other suite inherits it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the cached member, shows the member the way in and the guest view again after logout', async () => {
    const { data, render, buttons } = setUp({ member: { id: 1, first_name: 'Lucía' } });
    await render();
    // No arguments at all are expected, so passing a force flag from the constructor would fail
    // here.
    expect(data.getUser).toHaveBeenCalledWith();
    expect(buttons()).toEqual(['Mis clases']);
    // Publishing undefined stands for the logout; the same component must redraw for a guest
    // without being created again.
    data.userUpdatedEvent.next(undefined);
    await render();
    expect(buttons()).toEqual(['Iniciar sesión', 'Registrarme']);
  });

  it.each([
    [true, ['Iniciar sesión', 'Registrarme']],
    [false, ['Iniciar sesión']],
  ])('a guest in production mode %s sees %j', async (prodMode, shown) => {
    const { render, buttons } = setUp({ prodMode });
    await render();
    expect(buttons()).toEqual(shown);
  });

  it('on entry shows the stored home videos under the loading indicator', async () => {
    const { home, data, overlays, render, slides } = setUp();
    home.ionViewWillEnter();
    // The entry hook returns nothing to await, so the refresh it starts is carried to its end by
    // moving the clock.
    await vi.advanceTimersByTimeAsync(200);
    expect(data.getVideos).toHaveBeenCalledWith('home', false);
    await render();
    expect(slides()).toEqual(['Bienvenida', 'Sin video']);
    expect(overlays.loadings.map(loading => loading.options['message'])).toEqual(['Actualizando...']);
    expect(overlays.loadings[0].dismissed).toBe(true);
  });

  it('a pull asks the server and stops the pull spinner, without the blocking indicator', async () => {
    const { home, data, overlays } = setUp();
    const refresher = { complete: vi.fn() };
    await home.doRefresh(refresher);
    expect(data.getVideos).toHaveBeenCalledWith('home', true);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(overlays.loadings).toEqual([]);
  });

  it('a failed fetch shows the server text and keeps the slides already shown', async () => {
    const { home, data, overlays, render, slides } = setUp();
    // This first load fills the slides; only the next getVideos call is made to reject, and the
    // awaited refresh must still resolve.
    await home.doRefresh();
    data.getVideos.mockRejectedValueOnce(new RequestFailure('Servidor no disponible'));
    await home.doRefresh({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.alerts.map(alert => [alert.options['header'], alert.options['message']])).toEqual([
      ['ERROR !!', 'Servidor no disponible'],
    ]);
    await render();
    expect(slides()).toEqual(['Bienvenida', 'Sin video']);
  });

  it('leaving takes down every embedded video frame', () => {
    const takeDown = vi.spyOn(EmbeddedVideoFrame, 'takeDownAll');
    const { home } = setUp();
    home.ionViewWillLeave();
    expect(takeDown).toHaveBeenCalledTimes(1);
  });

  // The const assertion keeps the method names as literal types, which lets home[operation]()
  // compile as a call on HomePage.
  it.each([
    ['goClasses', '/tabs/classes'],
    ['goLogin', '/auth/login'],
    ['goSignin', '/auth/signin'],
  ] as const)('%s moves forward to %s', (operation, url) => {
    const { home, overlays } = setUp();
    home[operation]();
    expect(overlays.nav.navigateForward).toHaveBeenCalledWith(url);
    expect(overlays.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
