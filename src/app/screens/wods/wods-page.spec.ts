/*
 * Renders WodsPage against a fake data service and a fake page service and checks which chips,
 * descriptions and video frames reach the DOM. setUp registers the fakes, creates the fixture and
 * returns helpers bound to it, so a test reads as entering, tapping or publishing a list and then
 * looking at the result. Lists reach the page by two routes, the getWods answer and the
 * wodsUpdatedEvent subject, and both are exercised. Blocks that are drawn late stay undrawn until
 * a test asks for them.
 */
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { UserRecord } from '../../services/records/user-record';
import { WodRecord } from '../../services/records/wod-record';
import { fakeMember } from '../../services/testing/fake-member';
import { fakePageService } from '../../services/testing/fake-page-service';
import { drawDeferredBlocks, frameDrawn, screenRendering } from '../testing/screen-rendering';
import { WodsPage } from './wods-page';

const SERVER = 'http://127.0.0.1:4310';
const TYPES = [
  { id: 'wod', name: 'Wod' },
  { id: 'strength', name: 'Fuerza' },
];

/**
 * The order and the gaps matter to the tests: activity 2 comes before activity 1, so sorting by id
 * would be noticed; only activity 1 has a strength entry; and one of its two movements has an
 * empty video address.
 */
const LIST: WodRecord[] = [
  {
    clase_type_id: 2,
    clase_type_name: 'Funcional',
    type: 'wod',
    description: 'EMOM 12\n  1) 10 burpees',
    wods_movements: [],
  },
  {
    clase_type_id: 1,
    clase_type_name: 'Vortana X',
    type: 'wod',
    description: 'AMRAP 15\n  15 wall balls\n  10 box jumps',
    wods_movements: [
      { name: 'Wall ball', video: 'https://player.example.com/embed/wall-ball' },
      { name: 'Box jump', video: '' },
    ],
  },
  {
    clase_type_id: 1,
    clase_type_name: 'Vortana X',
    type: 'strength',
    description: 'Back squat 5x5 @75%',
    wods_movements: [],
  },
];

const withCredits = (credits: number | null): UserRecord => ({ id: 1, trainee: { id: 10, credits } });

/**
 * A null user stands for a visitor: getUser then answers undefined. The providers must be
 * registered before the component is created, because the page injects its services while it is
 * constructed.
 */
function setUp(user: UserRecord | null) {
  const wodsUpdatedEvent = new Subject<WodRecord[]>();
  const member = fakeMember();
  // The spread comes first, so the entries below it win over the fake member's own. getWods hands
  // out a fresh clone per call, which keeps LIST intact for the other tests whatever the page does
  // with its copy.
  const data = {
    ...member,
    wodsUpdatedEvent,
    getWodsTypes: () => TYPES,
    getUser: member.adopting(async () => user ?? undefined),
    getWods: vi.fn(async (_id: unknown, _force?: boolean) => structuredClone(LIST)),
  };
  const page = fakePageService();
  TestBed.configureTestingModule({
    // The players are drawn when the test says the page is idle.
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: APP_SETTINGS, useValue: { serverUrl: SERVER } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(WodsPage);
  const root: HTMLElement = fixture.nativeElement;
  const { render, enter } = screenRendering(fixture);
  // Plays a list arriving without the page having asked for it, then renders, so that the caller
  // can look at the DOM straight away.
  const publish = async (list: WodRecord[]) => {
    wodsUpdatedEvent.next(structuredClone(list));
    await render();
  };
  // Collapses line breaks and runs of spaces from the template, so that labels compare as plain
  // words; a missing element gives an empty string.
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const chips = (row: string) => Array.from(root.querySelectorAll<HTMLElement>(`.${row} ion-chip`));
  const selected = (row: string) =>
    chips(row)
      .filter(c => c.classList.contains('selected'))
      .map(c => text(c));
  // The label must match the whole chip text. When no such chip is drawn, find gives undefined and
  // the click throws, which fails the test at the tap.
  const tap = async (row: string, label: string) => {
    chips(row)
      .find(c => text(c) === label)!
      .click();
    await render();
  };
  // Takes the raw text, not the collapsed one, because the line breaks and indentation of a
  // workout are part of what is expected.
  const descriptions = () => Array.from(root.querySelectorAll('pre.description')).map(p => p.textContent);
  return { fixture, root, data, page, render, enter, publish, text, chips, selected, tap, descriptions };
}

describe('WodsPage', () => {
  it('shows the stored list on entry, activities in order of appearance, the first one selected', async () => {
    const t = setUp(withCredits(5));
    await t.enter();
    expect(t.data.getWods).toHaveBeenCalledWith(null, false);
    expect(t.chips('activities').map(c => t.text(c))).toEqual(['Funcional', 'Vortana X']);
    expect(t.selected('activities')).toEqual(['Funcional']);
    expect(t.chips('kinds')).toEqual([]);
    expect(t.descriptions()).toEqual(['EMOM 12\n  1) 10 burpees']);
    const refresher = { complete: vi.fn() };
    // Passing a refresher is what turns the second argument of getWods from false to true.
    await t.fixture.componentInstance.doRefresh(refresher);
    expect(t.data.getWods).toHaveBeenLastCalledWith(null, true);
    expect(t.page.hideLoading).toHaveBeenLastCalledWith(refresher);
  });

  it('starts the refresh on entering once the page is drawn, and not at all for a tab left before', async () => {
    const t = setUp(withCredits(5));
    t.fixture.componentInstance.ionViewWillEnter();
    // Leaving before the frame is drawn has to cancel the pending refresh, so neither the loading
    // overlay nor a request may follow.
    t.fixture.componentInstance.ionViewWillLeave();
    await frameDrawn();
    await t.render();
    expect(t.page.showLoading).not.toHaveBeenCalled();
    expect(t.data.getWods).not.toHaveBeenCalled();
    t.fixture.componentInstance.ionViewWillEnter();
    // Still nothing right after entering: the work waits for the frame awaited on the next line.
    expect(t.page.showLoading).not.toHaveBeenCalled();
    await frameDrawn();
    await t.render();
    expect(t.page.showLoading).toHaveBeenCalledTimes(1);
    expect(t.data.getWods.mock.calls).toEqual([[null, false]]);
    expect(t.descriptions()).toEqual(['EMOM 12\n  1) 10 burpees']);
  });

  it('an activity with strength offers both kinds; any activity chip returns the kind to "Wod"', async () => {
    const t = setUp(withCredits(5));
    await t.enter();
    await t.tap('activities', 'Vortana X');
    expect(t.chips('kinds').map(c => t.text(c))).toEqual(['Wod', 'Fuerza']);
    expect(t.selected('kinds')).toEqual(['Wod']);
    expect(t.descriptions()).toEqual(['AMRAP 15\n  15 wall balls\n  10 box jumps']);
    await t.tap('kinds', 'Fuerza');
    expect(t.descriptions()).toEqual(['Back squat 5x5 @75%']);
    // Activity 1 is already selected here with the kind "strength"; tapping it again still resets
    // the kind to "wod".
    await t.tap('activities', 'Vortana X');
    expect(t.selected('kinds')).toEqual(['Wod']);
  });

  it('draws a frame without full screen for movements with a video, once idle, and the name alone otherwise', async () => {
    const t = setUp(withCredits(5));
    await t.enter();
    await t.tap('activities', 'Vortana X');
    const cells = Array.from(t.root.querySelectorAll('.movement'));
    expect(cells.map(c => t.text(c.querySelector('figcaption')))).toEqual(['Wall ball', 'Box jump']);
    // The list's first draw holds the player's place; the frame comes at the first idle moment.
    expect(cells[0].querySelector('iframe')).toBeNull();
    expect(cells[0].querySelector('.movement-video')).not.toBeNull();
    // The fixture was configured with manual defer behaviour, so the frame appears only after this
    // call, however long the test waits.
    await drawDeferredBlocks(t.fixture);
    t.fixture.detectChanges();
    const frame = cells[0].querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(
      'https://player.example.com/embed/wall-ball?autoplay=0&modestbranding=1&color=red' +
        '&autohide=1&fs=0&iv_load_policy=3&showinfo=0&controls=0&rel=0&cc_load_policy=0&start=0&end=0',
    );
    expect(frame.title).toBe('Wall ball');
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
    // An empty video address gives no frame even now that the deferred blocks are drawn.
    expect(cells[1].querySelector('iframe')).toBeNull();
  });

  it('follows lists that arrive from elsewhere: vanished strength or activity shows nothing until a chip is tapped', async () => {
    const t = setUp(withCredits(5));
    await t.enter();
    await t.tap('activities', 'Vortana X');
    await t.tap('kinds', 'Fuerza');
    // The filter stays at activity 1 and "strength" while the list now holds only "wod" entries:
    // no strength means no kind chips, and no entry matches the filter.
    await t.publish(LIST.filter(w => w.type === 'wod'));
    expect(t.chips('kinds')).toEqual([]);
    expect(t.descriptions()).toEqual([]);
    // Now only activity 2 is left while the filter still names activity 1, so its chip is drawn
    // but not selected.
    await t.publish(LIST.filter(w => w.clase_type_id === 2));
    expect(t.selected('activities')).toEqual([]);
    expect(t.descriptions()).toEqual([]);
    await t.tap('activities', 'Funcional');
    expect(t.descriptions()).toEqual(['EMOM 12\n  1) 10 burpees']);
    await t.publish([]);
    expect(t.chips('activities')).toEqual([]);
  });

  // Zero credits and a null credit count must both lead to the notice.
  it.each([0, null])('credits %s: the notice and "Comprar", no chips even with a list', async credits => {
    const t = setUp(withCredits(credits));
    await t.enter();
    // With a full list published, the missing chips can only come from the credits, not from an
    // empty list.
    await t.publish(LIST);
    expect(t.text(t.root.querySelector('.notice'))).toBe(
      'Los wods sólo son visibles para los alumnos con créditos activos.',
    );
    expect(t.chips('activities')).toEqual([]);
    Array.from(t.root.querySelectorAll<HTMLElement>('ion-button'))
      .find(b => t.text(b) === 'Comprar')!
      .click();
    expect(t.page.goPage).toHaveBeenCalledWith('/user/wallet');
  });

  it('a visitor sees nothing below the pull control; a failed pull keeps the list', async () => {
    const visitor = setUp(null);
    await visitor.enter();
    expect(visitor.root.querySelector('ion-content ion-chip, ion-content .notice, ion-content pre')).toBeNull();
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second setUp.
    TestBed.resetTestingModule();

    const t = setUp(withCredits(5));
    await t.enter();
    // Rejects one call only. Entering has already used up a successful answer, so the failure hits
    // the pull below and there is a list on screen to keep.
    t.data.getWods.mockRejectedValueOnce(new RequestFailure('Sin conexión con el servidor'));
    await t.fixture.componentInstance.doRefresh({ complete: vi.fn() });
    await t.render();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('Sin conexión con el servidor'));
    expect(t.descriptions()).toEqual(['EMOM 12\n  1) 10 burpees']);
  });
});
