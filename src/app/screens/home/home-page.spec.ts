import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EmbeddedVideoFrame } from '../../common/embedded-video-frame';
import { DataService } from '../../services/data.service';
import { UserRecord } from '../../services/records/user-record';
import { VideoRecord } from '../../services/records/video-record';
import { fakeOverlays } from '../../services/testing/fake-overlays';
import { HomePage } from './home-page';

const VIDEOS: VideoRecord[] = [
  {
    name: 'Bienvenida',
    title: 'Conocé Vortana',
    description: 'Un recorrido por el box',
    video: 'https://videos.example.com/1',
  },
  { name: 'Sin video', title: 'Horarios', description: 'Todos los días', video: '' },
];

function setUp(options: { member?: UserRecord; prodMode?: boolean } = {}) {
  const overlays = fakeOverlays();
  const data = {
    userUpdatedEvent: new Subject<UserRecord | undefined>(),
    getProdMode: () => options.prodMode ?? true,
    getUser: vi.fn(async () => options.member),
    getVideos: vi.fn(async (_section: string, _force?: boolean): Promise<VideoRecord[] | undefined> => VIDEOS),
  };
  TestBed.configureTestingModule({ providers: [...overlays.providers, { provide: DataService, useValue: data }] });
  const home = TestBed.runInInjectionContext(() => new HomePage());
  return { home, data, overlays };
}

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the member from the cached get and follows later changes', async () => {
    const { home, data } = setUp({ member: { id: 1, first_name: 'Lucía' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(home['user']()?.id).toBe(1);
    data.userUpdatedEvent.next(undefined);
    expect(home['user']()).toBeNull();
  });

  it('on entry shows the stored home videos under the loading indicator', async () => {
    const { home, data, overlays } = setUp();
    home.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(data.getVideos).toHaveBeenCalledWith('home', false);
    expect(home['videos']()).toEqual(VIDEOS);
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
    const { home, data, overlays } = setUp();
    await home.doRefresh();
    data.getVideos.mockRejectedValueOnce('Servidor no disponible');
    await home.doRefresh({ complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.alerts.map(alert => [alert.options['header'], alert.options['message']])).toEqual([
      ['ERROR !!', 'Servidor no disponible'],
    ]);
    expect(home['videos']()).toEqual(VIDEOS);
  });

  it('leaving takes down every embedded video frame', () => {
    const takeDown = vi.spyOn(EmbeddedVideoFrame, 'takeDownAll');
    const { home } = setUp();
    home.ionViewWillLeave();
    expect(takeDown).toHaveBeenCalledTimes(1);
  });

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
