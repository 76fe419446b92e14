/*
 * Drives the real news screen through its DOM, with fakes standing in for the data, page, browser
 * and route services. A test calls setUp, renders once, then publishes a list; the list travels
 * through the fake's update event into the page's signal and out as cards, which the test reads by
 * selector. Clicks and typed text go back in as DOM events, and the outcome is checked in the
 * redrawn cards or in the calls recorded by the mocks. The helpers share one fixture per setUp,
 * and click, type and publish each end with a render, so expectations can follow them directly.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { NewsCommentRecord, NewsRecord } from '../../services/records/news-record';
import { UserRecord } from '../../services/records/user-record';
import { fakeList, fakeMember } from '../../services/testing/fake-member';
import { fakePageService } from '../../services/testing/fake-page-service';
import { NewsPage } from './news-page';

/**
 * Serves as both the data service's server address and the serverUrl setting, so a picture address
 * expected in a test can be built from the same constant.
 */
const SERVER = 'http://127.0.0.1:4310';
const member: UserRecord = { id: 41, name: 'Lucía Fernández', avatar: 'lucia.png' };

function comment(text: string, name = 'Martín Gómez'): NewsCommentRecord {
  return { avatar: '', name, comment: text, datetime: '2026-12-20 10:30' };
}

/**
 * The overrides are spread last and so win over the defaults. No like field is set by default,
 * which the page inverts the same way as false.
 */
function record(id: number, fields: Partial<NewsRecord> = {}): NewsRecord {
  return { id, type: 'NEWS', name: `Noticia ${id}`, datetime: '2026-12-20 09:00', likes: [], comments: [], ...fields };
}

/**
 * Removes the key itself instead of setting it to undefined, and the cast lets the incomplete
 * record into a typed list. The first test relies on such an item staying hidden even when no id
 * or search text is set.
 */
function withoutType(item: NewsRecord): NewsRecord {
  const { type: _type, ...rest } = item;
  return rest as NewsRecord;
}

/**
 * Leaving user out signs in the default member, while an explicit null means a visitor; hence the
 * comparison with undefined instead of a ?? default, which would turn null into the member. The
 * component is created here but not yet drawn, so a test awaits render before it looks at the DOM.
 */
function setUp(options: { user?: UserRecord | null; params?: Record<string, string> } = {}) {
  const user = options.user === undefined ? member : options.user;
  const newsList = fakeList<NewsRecord[]>();
  const newsUpdatedEvent = newsList.event;
  const memberSide = fakeMember();
  const data = {
    ...memberSide,
    newsUpdatedEvent,
    news: newsList.value,
    // The page calls this while its fields are initialised, so the fake must have it before the
    // component is created.
    getServerUrl: () => SERVER,
    getUser: memberSide.adopting(async () => user ?? undefined),
    getNews: vi.fn(async (_force?: boolean) => undefined),
    sendNewsLike: vi.fn(async (_item: unknown) => undefined as NewsRecord[] | undefined),
    sendNewsComment: vi.fn(async (_body: unknown) => undefined as NewsRecord[] | undefined),
  };
  const page = fakePageService();
  // The work alone: these tests look only at the indicators the screen asks for itself.
  page.refreshing.mockImplementation(async (work: () => Promise<unknown>) => work());
  const browser = { open: vi.fn(async () => undefined) };
  // A BehaviorSubject hands its current value to the page's subscription in the constructor, so
  // the starting id applies from the first draw. A later next() acts as a route change on the same
  // page instance.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(options.params ?? {}));
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: InAppBrowser, useValue: browser },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: APP_SETTINGS, useValue: { serverUrl: SERVER } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(NewsPage);
  const root: HTMLElement = fixture.nativeElement;
  // Waits for pending work first and draws afterwards, so state set by a settled promise is in the
  // DOM when the test reads it.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const publish = async (list: NewsRecord[]) => {
    // The clone gives the page a new array and new records even when the content is equal, so
    // republishing the same list still counts as a new one, and the test's own objects are not
    // shared with the page.
    newsUpdatedEvent.next(structuredClone(list));
    await render();
  };
  const cards = () => Array.from(root.querySelectorAll<HTMLElement>('ion-card.news-card'));
  const card = (id: number) => root.querySelector<HTMLElement>(`ion-card[data-news-id="${id}"]`)!;
  // Runs of whitespace become one blank and the ends are trimmed, so template indentation does not
  // matter. A null element gives '', so an expected '' holds for an absent element as well as an
  // empty one.
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const click = async (element: Element | null) => {
    (element as HTMLElement).click();
    await render();
  };
  const type = async (input: Element | null, value: string) => {
    // The page's handlers read only detail.value, so a custom event with that shape is enough and
    // no native field has to exist.
    input!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  return { fixture, root, data, page, browser, params, render, publish, cards, card, text, click, type };
}

describe('NewsPage', () => {
  it('shows no card before the first list, then the items that pass the route id and the search', async () => {
    const t = setUp({ params: { id: '12' } });
    await t.render();
    expect(t.cards()).toHaveLength(0);

    // Ids 120 and 112 both contain 12 yet must not pass the route id '12': the id is matched
    // whole, and the number 12 equals the string from the route.
    await t.publish([record(120), record(112), record(12, { name: 'Clase de YOGA' }), withoutType(record(7))]);
    expect(t.cards().map(c => c.dataset['newsId'])).toEqual(['12']);

    t.params.next(convertToParamMap({}));
    await t.render();
    expect(t.cards().map(c => c.dataset['newsId'])).toEqual(['120', '112', '12']);

    await t.type(t.root.querySelector('ion-searchbar'), 'yoga');
    expect(t.cards().map(c => c.dataset['newsId'])).toEqual(['12']);
  });

  it('folds long content, unfolds it, and folds again when a new list arrives', async () => {
    const t = setUp();
    await t.render();
    // 104 code units exceed the limit of 100, so the card shows 100 of them, a blank and the link.
    // The second item has exactly 100 and stays whole, which pins the boundary.
    const long = 'x'.repeat(100) + 'TAIL';
    await t.publish([record(1, { content: long }), record(2, { content: 'y'.repeat(100) })]);

    expect(t.text(t.card(1).querySelector('.news-text'))).toBe('x'.repeat(100) + ' ...mas');
    expect(t.text(t.card(2).querySelector('.news-text'))).toBe('y'.repeat(100));

    await t.click(t.card(1).querySelector('.fold-link'));
    expect(t.text(t.card(1).querySelector('.news-text'))).toBe(long + '...menos');

    // The half-written text lives in the page's copy of the item, not in the server's record, so
    // the list published next has no trace of it and the box empties.
    await t.type(t.card(2).querySelector('ion-input'), 'a medio escribir');
    await t.publish([record(1, { content: long }), record(2, { content: 'y'.repeat(100) })]);
    expect(t.text(t.card(1).querySelector('.news-text'))).toContain('...mas');
    expect((t.card(2).querySelector('ion-input') as HTMLIonInputElement).value).toBe('');
  });

  it('labels the counts and shows the last four comments behind "Ver más comentarios"', async () => {
    const t = setUp();
    await t.render();
    // With five comments the card keeps indexes greater than 5 - 5 = 0, that is 1 to 4, which are
    // comments 2 to 5; the oldest is reached only through the extra link.
    const five = [1, 2, 3, 4, 5].map(n => comment(`comentario ${n}`));
    await t.publish([
      record(1, { comments: five, likes: [{ name: 'A', avatar: '', datetime: '2026-12-20 10:00' }] }),
      record(2, { comments: five.slice(0, 1) }),
      record(3),
    ]);
    const card1 = t.card(1);
    expect(t.text(card1.querySelector('.comments-count'))).toBe('5 Comentarios');
    expect(t.text(card1.querySelector('.likes-count'))).toBe('1 Me gusta');
    expect(card1.querySelector('.more-comments')).not.toBeNull();
    expect(Array.from(card1.querySelectorAll('.card-comment')).map(c => t.text(c))).toEqual(
      [2, 3, 4, 5].map(n => `Martín Gómezcomentario ${n}`),
    );
    expect(t.text(t.card(2).querySelector('.comments-count'))).toBe('1 Comentario');
    expect(t.card(2).querySelector('.more-comments')).toBeNull();
    expect(t.text(t.card(3).querySelector('.comments-count'))).toBe('Agregar comentario');
    expect(t.card(3).querySelector('.likes-count')).toBeNull();
  });

  it('gives a visitor no like, comment button or comment box', async () => {
    const t = setUp({ user: null });
    await t.render();
    await t.publish([record(1)]);
    expect(t.card(1).querySelector('.like-button')).toBeNull();
    expect(t.card(1).querySelector('.comment-box')).toBeNull();
    expect(t.text(t.card(1).querySelector('.comments-count'))).toBe('');
    // The comments of an item can be read, but there is no composer to write one.
    t.fixture.componentInstance.newsComments(record(1));
    await t.render();
    expect(t.root.querySelector('ion-footer.composer')).toBeNull();
  });

  it('inverts the like at once and adds the member to the likes on success', async () => {
    const t = setUp();
    await t.render();
    await t.publish([record(1, { like: false })]);
    // The variable receives its resolver when the page calls the mock, because a promise runs its
    // executor at once. It can therefore be called only after the click, and until then the
    // request stays open.
    let answer!: () => void;
    t.data.sendNewsLike.mockImplementationOnce(() => new Promise(resolve => (answer = () => resolve(undefined))));

    await t.click(t.card(1).querySelector('.like-button'));
    expect(t.card(1).querySelector<HTMLIonIconElement>('.like-button ion-icon')!.name).toBe('heart');
    expect(t.data.sendNewsLike).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    // The heart changes before the answer, but the entry in the likes is added only after the
    // request succeeds, so no count shows yet.
    expect(t.card(1).querySelector('.likes-count')).toBeNull();

    // The answer carries no list, so the count of 1 that follows comes from the page's own
    // addition to an empty likes list.
    answer();
    await t.render();
    expect(t.text(t.card(1).querySelector('.likes-count'))).toBe('1 Me gusta');
  });

  it('keeps a failed like inverted and says nothing', async () => {
    const t = setUp();
    await t.render();
    // Starting from a liked item, a failure leaves the heart inverted to the outline but returns
    // before the last like is removed, so the count stays at 1.
    await t.publish([record(1, { like: true, likes: [{ name: 'Lucía', avatar: '', datetime: 1 }] })]);
    t.data.sendNewsLike.mockRejectedValueOnce(new RequestFailure('Sin conexión'));
    await t.click(t.card(1).querySelector('.like-button'));
    await t.render();
    expect(t.card(1).querySelector<HTMLIonIconElement>('.like-button ion-icon')!.name).toBe('heart-outline');
    expect(t.text(t.card(1).querySelector('.likes-count'))).toBe('1 Me gusta');
    expect(t.page.showAlertError).not.toHaveBeenCalled();
  });

  it('posts a card comment with the member, the item and the time, emptying the box first', async () => {
    const t = setUp();
    await t.render();
    await t.publish([record(7)]);
    const send = t.card(7).querySelector('.comment-box .send-button');

    // The box is still empty, so the page returns before it shows the loading indicator or sends
    // anything. This also makes the later call the first one recorded, at calls[0].
    await t.click(send);
    expect(t.data.sendNewsComment).not.toHaveBeenCalled();
    expect(t.page.showLoading).not.toHaveBeenCalled();

    t.data.sendNewsComment.mockRejectedValueOnce(new RequestFailure('No pudimos guardar tu comentario'));
    await t.type(t.card(7).querySelector('ion-input'), 'Qué buena clase');
    // Taken before the click because the page stamps the comment when it sends it; the stamp can
    // then be equal or later, never earlier.
    const before = Date.now();
    await t.click(send);
    await t.render();

    expect(t.page.showLoading).toHaveBeenCalledWith('Enviando comentario...');
    const body = t.data.sendNewsComment.mock.calls[0][0] as unknown as Record<string, unknown>;
    expect(body).toEqual({ user_id: 41, news_id: 7, comment: 'Qué buena clase', datetime: expect.any(Number) });
    expect(body['datetime']).toBeGreaterThanOrEqual(before);
    // The card's box stays empty after a failed post, unlike the bottom composer, which gets its
    // text back.
    expect((t.card(7).querySelector('ion-input') as HTMLIonInputElement).value).toBe('');
    expect(t.page.hideLoading).toHaveBeenCalled();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('No pudimos guardar tu comentario'));
  });

  it('lists the comments of the chosen item from the newest list and posts the composer text on it', async () => {
    const t = setUp();
    await t.render();
    await t.publish([record(1, { comments: [comment('primero')] }), record(2, { comments: [comment('otro item')] })]);

    await t.click(t.card(1).querySelector('.comments-count'));
    // A function, not a stored array, because the rows must be queried again after each new list.
    const rows = () => Array.from(t.root.querySelectorAll('.comments-list ion-item .row-text')).map(r => t.text(r));
    expect(rows()).toEqual(['primero']);
    expect(t.root.querySelector('ion-footer.composer')).not.toBeNull();

    await t.type(t.root.querySelector('.composer-input'), 'Desde abajo');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. The page recognises Enter by keyCode 13.
    const enter = new KeyboardEvent('keydown', { keyCode: 13, cancelable: true } as KeyboardEventInit);
    t.root.querySelector('.composer-input')!.dispatchEvent(enter);
    await t.render();
    expect(enter.defaultPrevented).toBe(true);
    expect(t.data.sendNewsComment).toHaveBeenCalledWith(
      expect.objectContaining({ news_id: 1, comment: 'Desde abajo' }),
    );
    expect((t.root.querySelector('.composer-input') as HTMLIonTextareaElement).value).toBe('');

    await t.publish([
      record(1, { comments: [comment('primero'), comment('Desde abajo', 'Lucía Fernández')] }),
      record(2),
    ]);
    // The page keeps the chosen item but looks it up by id in the current list, so the added
    // comment appears without choosing the item again.
    expect(rows()).toEqual(['primero', 'Desde abajo']);

    await t.click(t.root.querySelector('.composer .send-button'));
    expect(t.data.sendNewsComment).toHaveBeenCalledTimes(1);

    // A comment the server did not take comes back to the composer.
    t.data.sendNewsComment.mockRejectedValueOnce(new RequestFailure('No pudimos guardar tu comentario'));
    await t.type(t.root.querySelector('.composer-input'), 'Otra vez');
    await t.click(t.root.querySelector('.composer .send-button'));
    await t.render();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('No pudimos guardar tu comentario'));
    expect((t.root.querySelector('.composer-input') as HTMLIonTextareaElement).value).toBe('Otra vez');
  });

  it('lists who liked the chosen item', async () => {
    const t = setUp();
    await t.render();
    await t.publish([record(3, { likes: [{ name: 'Sofía Ruiz', avatar: '', datetime: '2026-12-20 10:00' }] })]);
    await t.click(t.card(3).querySelector('.likes-count'));
    expect(Array.from(t.root.querySelectorAll('.likes-list ion-item h3')).map(r => t.text(r))).toEqual(['Sofía Ruiz']);
    expect(t.root.querySelector('ion-footer.composer')).toBeNull();
  });

  it('shows hostile server text as text', async () => {
    const t = setUp();
    await t.render();
    // The markup must come out as literal characters in the title, the commenter's name and the
    // comment. It is shorter than the fold limit and has only single blanks, so neither folding
    // nor the text helper alters it.
    const hostile = '<img src=x onerror="window.__hacked=1">';
    await t.publish([
      record(1, { name: hostile, brief: hostile, content: hostile, comments: [comment(hostile, hostile)] }),
    ]);
    expect(t.text(t.card(1).querySelector('.news-title'))).toBe(hostile);
    expect(t.text(t.card(1).querySelector('.card-comment p'))).toBe(hostile + hostile);
    expect(t.card(1).querySelector('img[src="x"]')).toBeNull();
  });

  it('opens web links only, in the in-app browser, and embeds only trusted videos', async () => {
    const t = setUp();
    await t.render();
    // The first item yields a picture and a player for the carousel. The second has only a script
    // address as its video, which gives no player address, so its slide count is 0 and no carousel
    // is drawn.
    await t.publish([
      record(1, { link: 'https://gym.example/nota', video: 'https://videos.example/embed/1', images: ['a.jpg'] }),
      record(2, { video: 'javascript:alert(1)' }),
    ]);
    await t.click(t.card(1).querySelector('.open-link'));
    expect(t.browser.open).toHaveBeenCalledWith('https://gym.example/nota', '_SYSTEM');
    // Called directly because this item is in no published list. The call count of 1 checked next
    // shows that the refused link did not reach the browser.
    t.fixture.componentInstance.openLink({ ...record(3), link: 'javascript:alert(1)' });
    expect(t.browser.open).toHaveBeenCalledTimes(1);
    expect(t.page.showAlertError).toHaveBeenCalledWith('El enlace de esta noticia no es una dirección web válida.');
    expect(t.card(1).querySelector('app-media-carousel img')!.getAttribute('src')).toBe(`${SERVER}/img/news/a.jpg`);
    expect(t.card(1).querySelector('iframe')!.getAttribute('src')).toMatch(
      /^https:\/\/videos\.example\/embed\/1\?autoplay=0&/,
    );
    expect(t.card(2).querySelector('app-media-carousel')).toBeNull();
  });

  it('reloads the stored list on entering and the server one on a pull', async () => {
    const t = setUp();
    await t.render();
    // TestBed does not run Ionic's page hooks, so the test calls this one itself. It passes no
    // refresher, which becomes false for getNews; the pull passes one, which becomes true.
    t.fixture.componentInstance.ionViewWillEnter();
    const refresher = { complete: vi.fn() };
    await t.fixture.componentInstance.doRefresh(refresher);
    expect(t.data.getNews.mock.calls).toEqual([[false], [true]]);
    expect(t.page.refreshing).toHaveBeenLastCalledWith(expect.any(Function), refresher);
  });
});
