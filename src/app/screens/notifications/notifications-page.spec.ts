/*
 * Exercises the notifications page in a real Angular fixture against a stubbed data service and
 * page service. Each test calls setUp, renders once so the page is entered, then publishes a list
 * through the stub's event and reads rows and titles back from the DOM. Searches and clicks go
 * through the rendered elements, while refreshes and the second entry call the component's own
 * hooks. The stubs' recorded calls show what was loaded and where the page navigated.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../services/data.service';
import { fakeList } from '../../services/testing/fake-member';
import { PageService } from '../../services/page.service';
import { NotificationRecord } from '../../services/records/notification-record';
import { NotificationsPage } from './notifications-page';

/**
 * The overrides are spread last, so they win over the defaults. Without any, a record counts as
 * read and its related_id is ten times its id: record 3 points to 30.
 */
function notification(
  id: number,
  type: string,
  title: string,
  fields: Partial<NotificationRecord> = {},
): NotificationRecord {
  return {
    id,
    type,
    title,
    text: `Texto ${id}`,
    datetime: '2026-12-20 10:30',
    readed: 1,
    related_id: id * 10,
    ...fields,
  };
}

/**
 * "pago" stands in the title of record 4 but only in the text of records 4 and 5, so a search that
 * looked beyond titles would return two rows. One related_id is a string, to cover both forms an
 * id can take.
 */
const list: NotificationRecord[] = [
  notification(1, 'NEWS', 'Nueva noticia', { readed: 0, related_id: 7 }),
  notification(2, 'BENEFIT', 'Beneficio nuevo', { related_id: '12' }),
  notification(3, 'WOD', 'El WOD de hoy'),
  notification(4, 'MESSAGE', 'PAGO recibido', { text: 'nada de pago acá' }),
  notification(5, 'CREDITS', 'Te quedan 2 créditos', { text: 'pago pendiente' }),
];

function setUp() {
  const list = fakeList<NotificationRecord[]>();
  const notificactionsUpdatedEvent = list.event;
  const data = {
    notificactionsUpdatedEvent,
    notifications: list.value,
    getNotifications: vi.fn(async (_force?: boolean) => undefined),
  };
  const page = {
    goPage: vi.fn(async (_address: string) => true),
    refreshing: vi.fn(async (work: () => Promise<unknown>) => work()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
    ],
  });
  const fixture = TestBed.createComponent(NotificationsPage);
  const root: HTMLElement = fixture.nativeElement;
  let entered = false;
  // The first call also enters the page, which starts the stored-list reload; later calls just
  // settle and redraw. A test must therefore render before it publishes or counts reloads.
  const render = async () => {
    // Entered as the toolkit enters a page without a slide: both announcements in one turn.
    if (!entered) {
      entered = true;
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
    }
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const rows = () => Array.from(root.querySelectorAll<HTMLElement>('ion-item.notification'));
  const titles = () => rows().map(row => row.querySelector('.notification-title')!.textContent!.trim());
  const publish = async (value: NotificationRecord[]) => {
    // A copy is published, so nothing the page does to its records can reach the list the other
    // tests share.
    notificactionsUpdatedEvent.next(structuredClone(value));
    await render();
  };
  const search = async (value: string) => {
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  return { fixture, root, data, page, render, rows, titles, publish, search };
}

describe('NotificationsPage', () => {
  it('lists nothing before the first list, then every row with a title, in list order', async () => {
    const t = setUp();
    await t.render();
    expect(t.rows()).toHaveLength(0);
    // Record 6 loses its title key altogether, not just its text. It is published as a sixth
    // entry, yet five titles are expected, because the filter drops entries lacking a key it looks
    // at.
    const { title: _title, ...untitled } = notification(6, 'MESSAGE', '');
    await t.publish([...list, untitled as NotificationRecord]);
    expect(t.titles()).toEqual([
      'Nueva noticia',
      'Beneficio nuevo',
      'El WOD de hoy',
      'PAGO recibido',
      'Te quedan 2 créditos',
    ]);
    // Only record 1 was built with readed 0; the others keep the default 1 and so carry no unread
    // mark.
    expect(t.rows().map(row => row.classList.contains('unread'))).toEqual([true, false, false, false, false]);
    expect(t.rows()[0].querySelector('ion-thumbnail img')!.getAttribute('src')).toBe('assets/icon/NEWS.png');
  });

  it('searches titles only, in any letter case', async () => {
    const t = setUp();
    await t.render();
    await t.publish(list);
    await t.search('pago');
    expect(t.titles()).toEqual(['PAGO recibido']);
  });

  it('offers "ver" for news, benefits and WODs, each leading to its object', async () => {
    const t = setUp();
    await t.render();
    await t.publish(list);
    const buttons = t.rows().map(row => row.querySelector<HTMLElement>('.see-button'));
    expect(buttons.map(button => button?.textContent?.trim() ?? null)).toEqual(['ver', 'ver', 'ver', null, null]);
    for (const button of buttons) button?.click();
    // The news and benefit addresses carry related_id, 7 and "12", whereas the WOD address ignores
    // its related_id of 30 and opens the tab.
    expect(t.page.goPage.mock.calls).toEqual([['news/7'], ['benefits/12'], ['/tabs/wods']]);
  });

  it('replaces the list whole with each one published', async () => {
    const t = setUp();
    await t.render();
    await t.publish(list);
    await t.publish([notification(9, 'MESSAGE', 'Solo esta')]);
    expect(t.titles()).toEqual(['Solo esta']);
  });

  it('reloads the stored list on entering, once a slide is under way, and the server one on a pull', async () => {
    const t = setUp();
    await t.render();
    expect(t.data.getNotifications.mock.calls).toEqual([[false]]);
    // Entering again with a slide: the reload waits for its first frame, or for the page to be entered.
    t.fixture.componentInstance.ionViewWillEnter();
    // Still one call: ionViewWillEnter has only handed the reload over, and no frame or
    // ionViewDidEnter has released it yet.
    expect(t.data.getNotifications.mock.calls).toEqual([[false]]);
    t.fixture.componentInstance.ionViewDidEnter();
    const refresher = { complete: vi.fn() };
    await t.fixture.componentInstance.doRefresh(refresher);
    // The last call asks with true because doRefresh was given a refresher; the two entries passed
    // none and asked with false.
    expect(t.data.getNotifications.mock.calls).toEqual([[false], [false], [true]]);
    expect(t.page.refreshing).toHaveBeenLastCalledWith(expect.any(Function), refresher);
  });
});
