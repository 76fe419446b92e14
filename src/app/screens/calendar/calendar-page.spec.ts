/*
 * Renders the calendar page against fake data and page services and checks what it asks for and
 * what it draws. Entering the page or tapping a chip leads to a getCalendar call, whose arguments
 * the tests read back, while the DOM shows the selected chips and the list. The date must be set
 * before the page is created, since the page takes its first day at construction. A test that
 * wants another answer changes the getCalendar mock before the request that should receive it.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { CalendarEntryRecord, CalendarFilter } from '../../services/records/calendar-record';
import { UserRecord } from '../../services/records/user-record';
import { fakeMember } from '../../services/testing/fake-member';
import { fakePageService } from '../../services/testing/fake-page-service';
import { screenRendering } from '../testing/screen-rendering';
import { CalendarPage } from './calendar-page';

/**
 * The tests' member has box 2, which is not the first, so the member's own box and the fallback to
 * the first one give different requests.
 */
const BOXES = [
  { id: 1, name: 'Box Palermo' },
  { id: 2, name: 'Box Belgrano' },
  { id: 3, name: 'Box Caballito' },
];
/**
 * There is no entry for "0", so a Sunday filter matches no chip. The page shows only the first
 * letter, which makes "Martes" and "Miércoles" both "M".
 */
const DAYS = [
  ['1', 'Lunes'],
  ['2', 'Martes'],
  ['3', 'Miércoles'],
  ['4', 'Jueves'],
  ['5', 'Viernes'],
  ['6', 'Sábado'],
].map(([id, name]) => ({ id, name }));
const TYPES = [
  { id: 'periodic', name: 'Cronograma de clases' },
  { id: 'eventual', name: 'Clases Especiales' },
];

const PERIODIC: CalendarEntryRecord[] = [
  { time: '07:00', description: 'Vortana X', ecconomy: false },
  { time: '09:00', description: 'Stretching', ecconomy: true },
];
const EVENTUAL: CalendarEntryRecord[] = [
  {
    date: '2027-01-09',
    time: '10:00',
    box_name: 'Box Núñez',
    clase_name: 'Yoga al aire libre',
    description: 'Traé tu mat',
  },
];

/**
 * Builds the page for one user, null standing for a visitor, and returns helpers that query the
 * DOM anew on each call, so they stay right after a render replaces elements.
 */
function setUp(user: UserRecord | null) {
  const member = fakeMember();
  const data = {
    ...member,
    // Days and types are plain synchronous functions because the page reads them in its field
    // initialisers, while user, boxes and calendar are awaited.
    getDays: () => DAYS,
    getCalendarTypes: () => TYPES,
    getUser: member.adopting(async () => user ?? undefined),
    getBoxes: vi.fn(async () => BOXES),
    getCalendar: vi.fn(async (filter: CalendarFilter, _force?: boolean) =>
      structuredClone(filter.type === 'periodic' ? PERIODIC : EVENTUAL),
    ),
  };
  const page = fakePageService();
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
    ],
  });
  // Creating the component already runs its constructor, which starts loading the member and the
  // boxes; the providers have to be registered by then.
  const fixture = TestBed.createComponent(CalendarPage);
  const root: HTMLElement = fixture.nativeElement;
  const { render, enter } = screenRendering(fixture);
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const chips = (row: string) => Array.from(root.querySelectorAll<HTMLElement>(`.${row} ion-chip`));
  const selected = (row: string) =>
    chips(row)
      .filter(c => c.classList.contains('selected'))
      .map(c => text(c));
  // Takes the first chip with that label, so "M" would always give Tuesday. A label that is not
  // drawn yields undefined, and the click on it fails the test.
  const chip = (row: string, label: string) => chips(row).find(c => text(c) === label)!;
  const tap = async (row: string, label: string) => {
    chip(row, label).click();
    await render();
  };
  // The argument list of the latest call: the filter, then whether the server is forced.
  const lastRequest = () => data.getCalendar.mock.calls.at(-1);
  /** The header's end button drawn with the named icon. */
  const headerIcon = (icon: 'home' | 'notifications') =>
    root
      .querySelector<HTMLElement>(icon === 'home' ? 'ion-icon[name="home"]' : 'ion-icon[src$="notifications.svg"]')
      ?.closest<HTMLElement>('ion-button') ?? null;
  return { fixture, root, data, page, render, enter, text, chips, selected, chip, tap, lastRequest, headerIcon };
}

describe('CalendarPage', () => {
  // 2027-01-06 is a Wednesday.
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so rendering that waits on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 6, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it("first shows the member's box on today's weekday, from the store, with the economy slots in red", async () => {
    const t = setUp({ id: 1, box_id: 2 });
    await t.enter();
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 2, day: '3' }, false]);
    expect(t.selected('types')).toEqual(['Cronograma de clases']);
    expect(t.selected('boxes')).toEqual(['Box Belgrano']);
    expect(t.chips('days').map(c => t.text(c))).toEqual(['L', 'M', 'M', 'J', 'V', 'S']);
    // "M" alone could be Tuesday too; the day "3" in the request above settles that it is
    // Wednesday.
    expect(t.selected('days')).toEqual(['M']);
    const rows = Array.from(t.root.querySelectorAll('.timetable ion-row'));
    expect(rows.map(r => Array.from(r.querySelectorAll('ion-col')).map(c => t.text(c)))).toEqual([
      ['07:00', 'Vortana X'],
      ['09:00', 'Stretching'],
    ]);
    expect(rows.map(r => r.querySelector('.economy') !== null)).toEqual([false, true]);
    expect(t.text(t.root.querySelector('.footnote'))).toBe('* En rojo precios picantes');
    expect(t.headerIcon('notifications')).not.toBeNull();
    expect(t.headerIcon('home')).toBeNull();
  });

  it('a member without a box gets the first box; a visitor gets the home button', async () => {
    const t = setUp(null);
    await t.enter();
    // With no user there is no member box, so the filter falls to the first entry of the list, box
    // 1.
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 1, day: '3' }, false]);
    expect(t.selected('boxes')).toEqual(['Box Palermo']);
    expect(t.headerIcon('notifications')).toBeNull();
    t.headerIcon('home')!.click();
    expect(t.page.goPage).toHaveBeenCalledWith('/tabs/home');
  });

  it('special classes span every box and day; back on the timetable the box and day start anew', async () => {
    const t = setUp({ id: 1, box_id: 2 });
    await t.enter();
    await t.tap('boxes', 'Box Caballito');
    await t.tap('days', 'S');
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 3, day: '6' }, false]);
    await t.tap('types', 'Clases Especiales');
    expect(t.lastRequest()).toEqual([{ type: 'eventual', box_id: null, day: null }, false]);
    expect(t.chips('boxes')).toEqual([]);
    expect(t.chips('days')).toEqual([]);
    expect(t.text(t.root.querySelector('.heading'))).toBe('Próximas Fechas');
    expect(Array.from(t.root.querySelectorAll('.event > div')).map(e => t.text(e))).toEqual([
      '2027-01-09 - 10:00',
      'Box Núñez -> Yoga al aire libre',
      'Traé tu mat',
    ]);
    await t.tap('types', 'Cronograma de clases');
    // Box 3 and day "6" are not restored: the special classes request wrote null for both into the
    // page's filter, so they are filled again from the member's box 2 and Wednesday.
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 2, day: '3' }, false]);
  });

  it('tapping the selected chip asks again; only a pull forces the server', async () => {
    const t = setUp({ id: 1, box_id: 2 });
    await t.enter();
    await t.tap('boxes', 'Box Belgrano');
    // One call from entering and one from the tap, although the filter's values did not change.
    expect(t.data.getCalendar).toHaveBeenCalledTimes(2);
    const refresher = { complete: vi.fn() };
    await t.fixture.componentInstance.doRefresh(refresher);
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 2, day: '3' }, true]);
    expect(t.page.hideLoading).toHaveBeenLastCalledWith(refresher);
  });

  it('a failed request keeps the chips and the last list', async () => {
    const t = setUp({ id: 1, box_id: 2 });
    await t.enter();
    // Set after entering, so the first request has its normal answer and the rejection meets the
    // one made by the tap.
    t.data.getCalendar.mockRejectedValueOnce(new RequestFailure('Sin conexión con el servidor'));
    await t.tap('days', 'V');
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('Sin conexión con el servidor'));
    expect(t.selected('days')).toEqual(['V']);
    // The two rows are those of the first answer: the page replaces its list only once a request
    // succeeds.
    expect(t.root.querySelectorAll('.timetable ion-row')).toHaveLength(2);
  });

  it('an answer that comes back after a later tap does not replace the later list', async () => {
    const t = setUp({ id: 1, box_id: 2 });
    await t.enter();
    let answerSlowDay!: (list: CalendarEntryRecord[]) => void;
    // The one-time answers are used in call order: the first request stays pending until
    // answerSlowDay is called, the second gets the empty list.
    t.data.getCalendar.mockImplementationOnce(() => new Promise(resolve => (answerSlowDay = resolve)));
    t.data.getCalendar.mockResolvedValueOnce([]);
    t.chip('days', 'V').click();
    await t.tap('days', 'S');
    // The page compares filters by identity and each request stores a new object, so this late
    // answer finds another filter in place and its two rows are dropped.
    answerSlowDay(PERIODIC);
    await t.render();
    expect(t.selected('days')).toEqual(['S']);
    expect(t.root.querySelectorAll('.timetable ion-row')).toHaveLength(0);
  });

  it('an empty timetable still shows its heading and footnote', async () => {
    const t = setUp({ id: 1, box_id: 2 });
    t.data.getCalendar.mockResolvedValue([]);
    await t.enter();
    expect(t.text(t.root.querySelector('.heading'))).toBe('Cronograma de clases');
    expect(t.root.querySelectorAll('.timetable ion-row')).toHaveLength(0);
    expect(t.root.querySelector('.footnote')).not.toBeNull();
  });

  it('on a Sunday asks for day "0" and shows no day selected', async () => {
    // Has to come before setUp: the day is taken when the page is built, and a later request keeps
    // a day that is already filled.
    vi.setSystemTime(new Date(2027, 0, 3, 9, 30));
    const t = setUp({ id: 1, box_id: 2 });
    await t.enter();
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 2, day: '0' }, false]);
    expect(t.selected('days')).toEqual([]);
    await t.tap('days', 'L');
    expect(t.lastRequest()).toEqual([{ type: 'periodic', box_id: 2, day: '1' }, false]);
  });
});
