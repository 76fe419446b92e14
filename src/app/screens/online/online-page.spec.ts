/*
 * Checks the online area's page through its rendered DOM, one route action at a time: main screen,
 * activity, video section and a section the app does not list. setUp builds the page over stubbed
 * data, browser and page services, with the route's parameters in a subject that tests can push to
 * later. Tests enter the page, which loads its data, and then compare texts, colours and the calls
 * the stubs recorded. The component is created after the route is set, since it reads the
 * parameters in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { OnlineAnswer, OnlineClassTypeDetail } from '../../services/records/online-record';
import { UserRecord } from '../../services/records/user-record';
import { VideoRecord } from '../../services/records/video-record';
import { fakeMember } from '../../services/testing/fake-member';
import { fakePageService } from '../../services/testing/fake-page-service';
import { screenRendering } from '../testing/screen-rendering';
import { OnlinePage } from './online-page';

const SERVER = 'http://127.0.0.1:4310';
/**
 * The second activity has an empty picture, so the main screen test also reaches the fallback
 * logo.
 */
const ACTIVITIES: OnlineAnswer = [
  { id: 3, name: 'Funcional', picture: 'funcional.png' },
  { id: 6, name: 'Stretching', picture: '' },
];
const DETAIL: OnlineClassTypeDetail = {
  claseType: { name: 'Funcional', picture: 'funcional.png' },
  clases: [
    { datetime: '2026-12-21 19:00', link: 'https://clases.example.com/funcional-21' },
    { datetime: '2026-12-14 19:00', link: 'https://clases.example.com/funcional-14' },
  ],
};
/**
 * The last video has no address, so it gets a caption but no frame. Its capitals give the search
 * something that matches only when letter case is ignored.
 */
const VIDEOS: VideoRecord[] = [
  { name: 'Respiración consciente', video: 'https://player.example.com/embed/respiracion' },
  { name: 'Meditación guiada', video: 'https://player.example.com/embed/meditacion' },
  { name: 'Postura y RESPIRACIÓN', video: '' },
];

const withCredits = (credits: number | null): UserRecord => ({ id: 1, trainee: { id: 10, credits } });

/**
 * The member has five credits unless a test says otherwise; null stands for a visitor, for whom
 * getUser yields undefined.
 */
function setUp(params: Record<string, string>, user: UserRecord | null = withCredits(5)) {
  const member = fakeMember();
  // The getOnline stub answers by its argument: the list of activities for null, the detail for a
  // section such as "3". Answers are cloned, so one test cannot alter the constants used by
  // another.
  const data = {
    ...member,
    getServerUrl: () => SERVER,
    getUser: member.adopting(async () => user ?? undefined),
    getOnline: vi.fn(
      async (section?: unknown, _force?: boolean) => structuredClone(section ? DETAIL : ACTIVITIES) as OnlineAnswer,
    ),
    getVideos: vi.fn(async (_section: string, _force?: boolean) => structuredClone(VIDEOS)),
  };
  const page = fakePageService();
  const browser = { open: vi.fn(async (_url: string, _name?: string) => undefined) };
  // A BehaviorSubject gives the page its parameters at the moment it subscribes, and lets a test
  // change the route later without building a new page.
  const route = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: InAppBrowser, useValue: browser },
      { provide: ActivatedRoute, useValue: { paramMap: route } },
      { provide: APP_SETTINGS, useValue: { serverUrl: SERVER } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(OnlinePage);
  const root: HTMLElement = fixture.nativeElement;
  const { render, enter } = screenRendering(fixture);
  // Runs of white space become one space, so line breaks and indentation in the template do not
  // affect the comparisons.
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const all = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
  const toolbar = () => root.querySelector<HTMLIonToolbarElement & HTMLElement>('ion-toolbar')!;
  const search = async (value: string) => {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  return { fixture, root, data, page, browser, route, render, enter, text, all, toolbar, search };
}

describe('OnlinePage', () => {
  it('main: four section tiles, the heading and one card per activity for a member with credits', async () => {
    const t = setUp({ action: 'main' });
    await t.enter();
    // The main screen asks with null as section, and with false because entering the page is not a
    // pull.
    expect(t.data.getOnline).toHaveBeenCalledWith(null, false);
    expect(t.text(t.root.querySelector('ion-title'))).toBe('Vortana Online');
    expect(t.toolbar().color).toBe('primary');
    expect(t.root.querySelector('ion-menu-button')).not.toBeNull();
    expect(t.root.querySelector('ion-searchbar')).toBeNull();
    expect(t.all('.tile').map(e => t.text(e))).toEqual([
      'Vortana Conciencia',
      'Vortana en Movimiento',
      'Vortana Tips',
      'Vortana Recetas',
    ]);
    expect(t.text(t.root.querySelector('.heading'))).toBe('Clases onLine');
    // The names arrive as "Funcional" and "Stretching"; the page itself turns them into capitals.
    expect(t.all('.activity').map(e => t.text(e))).toEqual(['FUNCIONAL', 'STRETCHING']);
    expect(t.all('.activity img').map(i => i.getAttribute('src'))).toEqual([
      `${SERVER}/img/clases_types/funcional.png`,
      'assets/img/logo.png',
    ]);
    // The clicks are made in the order of the addresses expected below: first activity, third
    // tile, manual button.
    t.all('.activity')[0].click();
    t.all('.tile')[2].click();
    (t.root.querySelector('ion-icon[src$="manual.svg"]')!.closest('ion-button') as HTMLElement).click();
    expect(t.page.goPage.mock.calls.map(c => c[0])).toEqual([
      '/tabs/online/videos/3',
      '/tabs/online/tips',
      '/tabs/online/manual',
    ]);
  });

  it('main for a member without credits: the notice and "Comprar" instead of activities; a visitor sees neither', async () => {
    const t = setUp({ action: 'main' }, withCredits(0));
    await t.enter();
    expect(t.text(t.root.querySelector('.notice'))).toBe(
      'Las clases online sólo son visibles para los alumnos con créditos activos.',
    );
    expect(t.all('.activity')).toEqual([]);
    t.all('ion-button')
      .find(b => t.text(b) === 'Comprar')!
      .click();
    expect(t.page.goPage).toHaveBeenCalledWith('/user/wallet');
    // A test module that has already created a component cannot be configured again, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();

    // No action is given here at all, which also covers the fallback to the main screen.
    const visitor = setUp({}, null);
    await visitor.enter();
    expect(visitor.all('.tile')).toHaveLength(4);
    expect(visitor.root.querySelector('.notice')).toBeNull();
    expect(visitor.all('.activity')).toEqual([]);
  });

  it('an activity: its heading and classes in the server\'s order, each played in the window "online"', async () => {
    const t = setUp({ action: 'videos', id: '3' });
    await t.enter();
    // The id comes from the route, so it is the string "3" and not the number the activity list
    // holds.
    expect(t.data.getOnline).toHaveBeenCalledWith('3', false);
    expect(t.text(t.root.querySelector('ion-title'))).toBe('Vortana Online');
    expect(t.root.querySelector('ion-menu-button')).toBeNull();
    expect(t.root.querySelector('ion-searchbar')).toBeNull();
    expect(t.text(t.root.querySelector('.detail-heading'))).toBe('Funcional');
    // The expected order is that of the answer, newest first; the page formats the dates but does
    // not sort them.
    expect(t.all('.recorded-class').map(r => t.text(r))).toEqual([
      '21 de diciembre de 2026',
      '14 de diciembre de 2026',
    ]);
    t.all('.recorded-class')[1].click();
    expect(t.browser.open).toHaveBeenCalledWith('https://clases.example.com/funcional-14', 'online');
    // A link that is not a web address never reaches the browser window.
    (t.fixture.componentInstance as unknown as { play(c: { link: string }): void }).play({
      link: 'javascript:alert(1)',
    });
    // The count is still the one from the click above, so the refused link added no call.
    expect(t.browser.open).toHaveBeenCalledTimes(1);
    expect(t.page.showAlertError).toHaveBeenCalledWith('El enlace de esta clase no es una dirección web válida.');
  });

  it('a video section: its title and colour, full-screen frames, and a search by caption', async () => {
    // A member without credits still gets the videos: credits decide about the activities on the
    // main screen, not about these sections.
    const t = setUp({ action: 'conscience' }, withCredits(0));
    await t.enter();
    expect(t.data.getVideos).toHaveBeenCalledWith('conscience', false);
    expect(t.text(t.root.querySelector('ion-title'))).toBe('Vortana Conciencia');
    // This section has two toolbars, the second holding the search field, and both must take the
    // section's colour.
    expect(t.all('ion-toolbar').map(b => (b as HTMLIonToolbarElement).color)).toEqual(['success', 'success']);
    expect((t.root.querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe(
      'Buscar en Vortana Conciencia',
    );
    expect(t.all('.video figcaption').map(c => t.text(c))).toEqual([
      'Respiración consciente',
      'Meditación guiada',
      'Postura y RESPIRACIÓN',
    ]);
    const frames = t.all('.video iframe');
    // Three captions but two frames, as the third video's address is empty.
    expect(frames).toHaveLength(2);
    expect(frames[0].getAttribute('src')).toContain(
      '/embed/respiracion?autoplay=0&modestbranding=1&color=red&autohide=1&fs=1&',
    );
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
    expect(frames[0].title).toBe('Respiración consciente');
    // The lower-case text, accent included, also finds the caption written "RESPIRACIÓN".
    await t.search('respiración');
    expect(t.all('.video figcaption').map(c => t.text(c))).toEqual(['Respiración consciente', 'Postura y RESPIRACIÓN']);
    await t.search('');
    expect(t.all('.video')).toHaveLength(3);
  });

  it('an unlisted section is a video list of that name and keeps the title it had', async () => {
    const t = setUp({ action: 'yoga' });
    await t.enter();
    // "yoga" has no entry among the known sections, so it is requested under its own name and
    // brings no title or colour. The page keeps those it started with.
    expect(t.data.getVideos).toHaveBeenCalledWith('yoga', false);
    expect(t.text(t.root.querySelector('ion-title'))).toBe('Vortana Online');
    expect(t.toolbar().color).toBe('primary');
    // The same page instance receives the new route, which is what makes the kept title
    // observable.
    t.route.next(convertToParamMap({ action: 'recipes' }));
    await t.render();
    expect(t.text(t.root.querySelector('ion-title'))).toBe('Vortana Recetas');
    expect(t.toolbar().color).toBe('medium');
    t.route.next(convertToParamMap({ action: 'videos', id: '6' }));
    await t.render();
    // An activity route carries no title of its own, so the one from the recipes section remains.
    expect(t.text(t.root.querySelector('ion-title'))).toBe('Vortana Recetas');
  });

  it('a pull asks the server again; a failure keeps what was shown', async () => {
    const t = setUp({ action: 'tips' });
    await t.enter();
    // Only the next request fails. Entering has already loaded the three videos that must survive
    // it.
    t.data.getVideos.mockRejectedValueOnce(new RequestFailure('Sin conexión con el servidor'));
    const refresher = { complete: vi.fn() };
    await t.fixture.componentInstance.doRefresh(refresher);
    await t.render();
    expect(t.data.getVideos).toHaveBeenLastCalledWith('tips', true);
    // The error is matched by its content, so a new instance with the same message is enough.
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('Sin conexión con el servidor'));
    expect(t.page.hideLoading).toHaveBeenLastCalledWith(refresher);
    // The rejected request ends the refresh before the videos signal is written, which leaves the
    // earlier list on screen.
    expect(t.all('.video')).toHaveLength(3);
  });
});
