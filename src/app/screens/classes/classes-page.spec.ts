import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { fakeMember } from '../../services/testing/fake-member';
import { PageService } from '../../services/page.service';
import { CalendarFile } from '../../services/platform/calendar-file';
import { ShareSheet } from '../../services/platform/share-sheet';
import {
  ClassBookingRecord,
  InscribedClassRecord,
  InscriptionRecord,
} from '../../services/records/class-booking-record';
import { TraineeRecord, UserRecord } from '../../services/records/user-record';
import { fakePageService } from '../../services/testing/fake-page-service';
import { drawDeferredBlocks, screenRendering } from '../testing/screen-rendering';
import { ClassesPage } from './classes-page';

const SERVER = 'http://127.0.0.1:4310';

/**
 * Describes a member with nothing against a booking on the faked date. The first argument is
 * merged into the trainee; the second is spread last over the user, so { trainee: null } there
 * removes the trainee altogether.
 */
function member(trainee: Partial<TraineeRecord> = {}, fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    first_name: 'Lucía',
    picture: 'lucia.jpg',
    email: 'lucia@example.com',
    emailValidation: '2026-01-02 10:00',
    trainee: {
      id: 70,
      box_id: 2,
      clase_type_id: 10,
      credits: 10,
      credits_expiration_date: '2027-03-05',
      class_count: 63,
      medic_expired: false,
      medic_form_expiration_date: '2027-07-09',
      ...trainee,
    },
    ...fields,
  };
}

/**
 * The hour has a leading zero on purpose: rows are expected to show it as "8:05hs".
 */
function booked(id: number, fields: Partial<InscribedClassRecord> = {}): InscribedClassRecord {
  return {
    id,
    datetime: '2027-01-04 08:05',
    uninscribible: true,
    clase: { clases_type: { name: 'Vortana X' }, box: { name: 'Box Palermo' } },
    ...fields,
  };
}

/**
 * The member's usual box 2 and activity 10 both stand second in their lists. A page that simply
 * took the first entries would select 1 and 11, so the preselection tests can tell the difference.
 */
function answer(inscribed: InscribedClassRecord[] = []): ClassBookingRecord {
  return {
    inscribed_clases: inscribed,
    avalible_clases: [
      {
        id: 1,
        name: 'Box Palermo',
        clases_types: [
          {
            id: 11,
            name: 'Funcional',
            dates: [{ date: '2027-01-04', day: 'Lunes 4', clases: [{ id: 110, name: '08:00' }] }],
          },
        ],
      },
      {
        id: 2,
        name: 'Box Belgrano',
        clases_types: [
          {
            id: 12,
            name: 'GAP',
            dates: [{ date: '2027-01-05', day: 'Martes 5', clases: [{ id: 120, name: '10:00' }] }],
          },
          {
            id: 10,
            name: 'Vortana X',
            dates: [
              {
                date: '2027-01-04',
                day: 'Lunes 4',
                clases: [
                  { id: 100, name: '08:00' },
                  { id: 101, name: '20:00' },
                ],
              },
              { date: '2027-01-06', day: 'Miércoles 6', clases: [{ id: 102, name: '08:00' }] },
            ],
          },
        ],
      },
    ],
  };
}

/** A promise the test settles by hand, to hold a server answer back. */
function deferred<T>() {
  // The executor of a Promise runs at once, so resolve is assigned before the function returns,
  // which is what the exclamation mark tells the compiler.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return { promise, resolve };
}

async function setUp(user: UserRecord | null = member(), clases: ClassBookingRecord = answer()) {
  // The event is taken out by name because the getUser fake below has to emit on it; the rest of
  // the fake member goes into the data service unchanged.
  const { userUpdatedEvent, ...memberSide } = fakeMember();
  const calls: string[] = [];
  // What the server holds: a booking or a cancellation answer is the list it gives from then on.
  let held = clases;
  const data = {
    ...memberSide,
    userUpdatedEvent,
    getServerUrl: () => SERVER,
    getUser: vi.fn(async (force?: boolean) => {
      // One log is shared by the fakes for reading, booking and cancelling, so a test can assert
      // the order across them and not just how often each was called.
      calls.push(`getUser(${force})`);
      // The member is announced on the event before the promise resolves. A null user, meaning a
      // visitor, is turned into undefined on both paths.
      userUpdatedEvent.next(user ?? undefined);
      return user ?? undefined;
    }),
    getClases: vi.fn(async (force?: boolean): Promise<ClassBookingRecord> => {
      calls.push(`getClases(${force})`);
      // A copy is handed out each time, as a real answer would be a new object; whatever the page
      // does to its list cannot change what the server fake holds.
      return structuredClone(held);
    }),
    inscribe: vi.fn(async (_body: InscriptionRecord): Promise<ClassBookingRecord> => {
      calls.push('inscribe');
      // Keeps the new list as well as returning it, so the reload after a booking still contains
      // booking 900. Without that, the reload would wipe the row again.
      return (held = answer([booked(900)]));
    }),
    uninscribe: vi.fn(async (_body: { id: unknown }): Promise<ClassBookingRecord> => {
      calls.push('uninscribe');
      return (held = answer());
    }),
    sendEmailValidation: vi.fn(async () => ({ email: 'lucia@example.com' })),
  };
  const page = fakePageService();
  TestBed.configureTestingModule({
    imports: [ClassesPage],
    // The steps drawn once the page is idle are drawn by the test, after each rendering.
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: CalendarFile, useValue: { save: vi.fn(async () => undefined) } },
      { provide: ShareSheet, useValue: { share: vi.fn(async () => 'shared') } },
    ],
  });
  // The booking form and its reasons panel are deferred blocks: their metadata resolves asynchronously.
  await TestBed.compileComponents();
  // The component can be created only after compileComponents has resolved.
  const fixture = TestBed.createComponent(ClassesPage);
  const root: HTMLElement = fixture.nativeElement;
  const screen = screenRendering(fixture);
  // What the page draws once it is idle is drawn after every rendering.
  const render = async () => {
    // The order matters: the first rendering puts the deferred blocks in place, the second step
    // draws them, and the last change detection brings their content up to date.
    await screen.render();
    await drawDeferredBlocks(fixture);
    fixture.detectChanges();
  };
  const enter = async () => {
    // The hook is called by hand because the test creates the component directly, without the
    // Ionic navigation that would fire it.
    fixture.componentInstance.ionViewWillEnter();
    await render();
  };
  // Words of separate elements are joined by one space, as a reader sees them.
  const text = (element: Element | null = root): string => {
    // A null element falls back to the root, as the default parameter alone covers only undefined.
    const walker = document.createTreeWalker(element ?? root, NodeFilter.SHOW_TEXT);
    const words: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) words.push(node.textContent ?? '');
    // Whitespace is collapsed, non-breaking spaces included, so a test that cares about one has to
    // read textContent itself.
    return words
      .map(w => w.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join(' ');
  };
  // The label must match the button's whole text. A missing button gives null, which lets tests
  // assert its absence.
  const button = (label: string) =>
    Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(b => text(b) === label) ?? null;
  const click = async (element: Element | null) => {
    // Fails here with a clear assertion when the element is missing, before the click could throw.
    expect(element).not.toBeNull();
    (element as HTMLElement).click();
    await render();
  };
  const selects = () => Array.from(root.querySelectorAll<HTMLIonSelectElement & HTMLElement>('ion-select'));
  const options = (index: number) =>
    Array.from(selects()[index].querySelectorAll('ion-select-option')).map(o => text(o));
  // Reads the value property of each selector, so these are the ids behind the options and not
  // their labels.
  const selectedValues = () => selects().map(s => s.value);
  const choose = async (index: number, value: unknown) => {
    // Sends the change event Ionic would send after a pick, without opening the selector's
    // overlay.
    selects()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await render();
  };
  const bookedRows = () => Array.from(root.querySelectorAll('ion-item.booked-class')).map(r => text(r));
  return {
    fixture,
    screen,
    root,
    data,
    page,
    calls,
    userUpdatedEvent,
    render,
    enter,
    text,
    button,
    click,
    selects,
    options,
    selectedValues,
    choose,
    bookedRows,
  };
}

describe('ClassesPage', () => {
  // The lists are drawn on Monday 4 January 2027, before the member's credits run out on 5 March.
  beforeEach(() => {
    // Only Date is faked. Timers keep running for real, so the waiting done while rendering is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 4 January at 07:30 in the machine's local time.
    vi.setSystemTime(new Date(2027, 0, 4, 7, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('fetches the member, then the class list, from the server on every entry and preselects the usual box and activity', async () => {
    const t = await setUp();
    await t.enter();
    // The true argument asks for fresh data, and the member comes before the classes.
    expect(t.calls).toEqual(['getUser(true)', 'getClases(true)']);
    expect(t.page.showLoading).toHaveBeenCalledWith('Actualizando...', undefined);
    expect(t.page.hideLoading).toHaveBeenCalledWith(undefined);
    // Box and activity are the trainee's usual ones; date and hour are the first offered under
    // them.
    expect(t.selectedValues()).toEqual([2, 10, '2027-01-04', 100]);
    expect(t.options(0)).toEqual(['Box Palermo', 'Box Belgrano']);
    expect(t.options(1)).toEqual(['GAP', 'Vortana X']);
    expect(t.options(2)).toEqual(['Lunes 4', 'Miércoles 6']);
    expect(t.options(3)).toEqual(['08:00', '20:00']);
    expect(t.page.showAlertInfo).not.toHaveBeenCalled();
    await t.enter();
    expect(t.calls).toEqual(['getUser(true)', 'getClases(true)', 'getUser(true)', 'getClases(true)']);
  });

  it('holds the place of the booking form until the page is idle, then draws the form and the reasons', async () => {
    const t = await setUp(member({ credits: 0 }));
    // Uses the hook and the plain rendering instead of enter, because enter would draw the
    // deferred blocks and the placeholder could not be seen.
    t.fixture.componentInstance.ionViewWillEnter();
    await t.screen.render();
    expect(t.root.querySelector('.booking-placeholder')).not.toBeNull();
    expect(t.selects()).toEqual([]);
    expect(t.button('Inscribirme')).toBeNull();
    await t.render();
    expect(t.root.querySelector('.booking-placeholder')).toBeNull();
    expect(t.selectedValues()).toEqual([2, 10, '2027-01-04', 100]);
    expect(t.text(t.root.querySelector('app-booking-reasons'))).toContain('No tenés créditos disponibles.');
    expect(t.button('Inscribirme')).not.toBeNull();
  });

  it('chains the selectors: a box without the activity takes its first activity, date and hour', async () => {
    const t = await setUp();
    await t.enter();
    await t.choose(0, 1);
    // Box 1 does not offer activity 10, so the lower three selectors all move: activity 11, its
    // only date and class 110.
    expect(t.selectedValues()).toEqual([1, 11, '2027-01-04', 110]);
    expect(t.options(1)).toEqual(['Funcional']);
    await t.choose(0, 2);
    // The activity is chosen explicitly after returning to box 2, so the date step does not depend
    // on which activity the page picks by itself.
    await t.choose(1, 10);
    await t.choose(2, '2027-01-06');
    expect(t.selectedValues()).toEqual([2, 10, '2027-01-06', 102]);
  });

  it('shows the account panel and sends each half where it belongs', async () => {
    const t = await setUp();
    await t.enter();
    expect(t.text(t.root.querySelector('.account'))).toBe('Mis créditos Vencen 5.3.2027 10 63 clases');
    expect(t.text(t.root.querySelector('.greeting'))).toBe('¡Hola Lucía!');
    expect(t.root.querySelector<HTMLImageElement>('.greeting img')!.src).toBe(`${SERVER}/img/users/lucia.jpg`);
    await t.click(t.root.querySelector('.account-credits'));
    await t.click(t.root.querySelector('.account-count'));
    await t.click(t.root.querySelector('.greeting'));
    // Only the first argument of each call is compared. The order follows the three clicks above:
    // credits, class count, greeting.
    expect(t.page.goPage.mock.calls.map(c => c[0])).toEqual(['/user/credits', '/user/classes', '/user/personalInfo']);
  });

  it.each([
    [0, true],
    [null, true],
    [1, false],
  ])('credits %s: "Comprar" shown %s', async (credits, shown) => {
    // Null credits must behave like zero; a single credit is enough to hide the button.
    const t = await setUp(member({ credits }));
    await t.enter();
    expect(!!t.button('Comprar')).toBe(shown);
    if (shown) {
      await t.click(t.button('Comprar'));
      expect(t.page.goPage).toHaveBeenCalledWith('/user/wallet');
    }
  });

  it.each([
    [{ medic_expired: false, medic_form_expiration_date: '2027-07-09' }, 'Apto médico al día Vence el 9.7.2027'],
    [{ medic_expired: true, medic_form_expiration_date: null }, 'Apto médico faltante'],
    [{ medic_expired: true, medic_form_expiration_date: '2026-11-02' }, 'Apto médico vencido Venció el 2.11.2026'],
  ])('medical status %o', async (trainee, shown) => {
    // With medic_expired set, the date alone decides the wording: without one the certificate is
    // missing, with one it has expired on that day.
    const t = await setUp(member(trainee));
    await t.enter();
    expect(t.text(t.root.querySelector('ion-list.status'))).toBe(shown);
    await t.click(t.root.querySelector('ion-list.status ion-item'));
    expect(t.page.goPage).toHaveBeenCalledWith('/user/medicalForm');
  });

  it('an empty expiry date prints nothing after "Vencen"', async () => {
    const t = await setUp(member({ credits_expiration_date: '' }));
    await t.enter();
    expect(t.text(t.root.querySelector('.account-credits'))).toBe('Mis créditos Vencen');
  });

  it('asks to validate the mail on every refresh while it is not validated, with or without an address', async () => {
    const withAddress = await setUp(member({}, { emailValidation: null }));
    await withAddress.enter();
    expect(withAddress.page.showAlertInfo).toHaveBeenCalledWith('Importante', 'Debés validar tu mail!');
    expect(withAddress.text(withAddress.root.querySelector('ion-list.status'))).toContain(
      'Validación pendiente Enviar Mail de validación',
    );
    // A test module cannot be configured again once a component has been created from it, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();

    const withoutAddress = await setUp(member({}, { email: '', emailValidation: '' }));
    await withoutAddress.enter();
    await withoutAddress.enter();
    // Two entries give two alerts: the warning is repeated each time, even though the item to send
    // the mail is absent without an address.
    expect(withoutAddress.page.showAlertInfo).toHaveBeenCalledTimes(2);
    expect(withoutAddress.text(withoutAddress.root.querySelector('ion-list.status'))).not.toContain(
      'Validación pendiente',
    );
  });

  it('sends the validation mail, names the address and hides the item until the next refresh', async () => {
    const t = await setUp(member({}, { emailValidation: null }));
    await t.enter();
    // The status list also holds the medical item, so the row is found by its text.
    await t.click(
      Array.from(t.root.querySelectorAll('ion-list.status ion-item')).find(i => t.text(i).includes('Validación'))!,
    );
    expect(t.page.showLoading).toHaveBeenLastCalledWith('Enviando email de validación ...');
    expect(t.page.showAlertInfo).toHaveBeenLastCalledWith(
      'ATENCIÓN',
      'El mail de validación fue enviado a lucia@example.com',
    );
    expect(t.page.hideLoading).toHaveBeenLastCalledWith();
    expect(t.text(t.root.querySelector('ion-list.status'))).not.toContain('Validación pendiente');
    // The member still comes back with no validation date, so entering again brings the item back.
    await t.enter();
    expect(t.text(t.root.querySelector('ion-list.status'))).toContain('Validación pendiente');
  });

  it('books the selected class with the whole form, shows the new row and keeps the selectors', async () => {
    const t = await setUp();
    await t.enter();
    // Taken before the booking, because the reload that follows must not move the selectors or
    // change the hours on offer.
    const before = { values: t.selectedValues(), hours: t.options(3) };
    await t.click(t.button('Inscribirme'));
    expect(t.page.showLoading).toHaveBeenLastCalledWith('Procesando inscripción......');
    // The ids of the user and the trainee differ, 7 and 70, so swapping them would be noticed.
    expect(t.data.inscribe).toHaveBeenCalledWith({
      user_id: 7,
      trainee_id: 70,
      box_id: 2,
      clase_type_id: 10,
      date: '2027-01-04',
      clase_id: 100,
    });
    expect(t.page.showToast).toHaveBeenCalledWith('Listo !!! estás en la clase.');
    expect(t.page.hideLoading).toHaveBeenLastCalledWith();
    expect(t.bookedRows()).toEqual(['Inscripto a: Vortana X lunes 4 - 8:05hs - Box Palermo Agendar Desinscribirme']);
    // Read from textContent because the text helper would turn the non-breaking space into an
    // ordinary one.
    expect(t.root.querySelector('.booked-when')!.textContent).toContain('\u00a0lunes 4 - 8:05hs - Box Palermo');
    expect({ values: t.selectedValues(), hours: t.options(3) }).toEqual(before);
  });

  it('reads the member and the offer again after a booking and after a cancellation', async () => {
    const t = await setUp();
    await t.enter();
    // Emptied in place: the fakes push to this same array, so assigning a new one to t.calls would
    // leave the test reading an array nobody fills.
    t.calls.length = 0;
    await t.click(t.button('Inscribirme'));
    // The booking's own answer is not the end of it: the member is fetched again too, followed by
    // the offer.
    expect(t.calls).toEqual(['inscribe', 'getUser(true)', 'getClases(true)']);
    t.calls.length = 0;
    await t.click(t.button('Desinscribirme'));
    expect(t.calls).toEqual(['uninscribe', 'getUser(true)', 'getClases(true)']);
    expect(t.bookedRows()).toEqual([]);
  });

  it('sends one booking for a double tap', async () => {
    const t = await setUp();
    await t.enter();
    const pending = deferred<ClassBookingRecord>();
    t.data.inscribe.mockImplementationOnce(() => pending.promise);
    const button = t.button('Inscribirme')!;
    // Clicked directly, with no rendering in between, so the second tap lands while the first
    // request is still held open.
    button.click();
    button.click();
    pending.resolve(answer([booked(900)]));
    await t.render();
    expect(t.data.inscribe).toHaveBeenCalledTimes(1);
    expect(t.page.showAlertError).not.toHaveBeenCalled();
  });

  it("shows the server's refusal of a booking and keeps what was on screen", async () => {
    const t = await setUp(member(), answer([booked(5)]));
    // The one-off rejection replaces the fake's normal body, so the held list stays as it was and
    // still has only booking 5.
    t.data.inscribe.mockRejectedValueOnce(new RequestFailure('No tenés créditos disponibles'));
    await t.enter();
    await t.click(t.button('Inscribirme'));
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('No tenés créditos disponibles'));
    expect(t.page.showToast).not.toHaveBeenCalled();
    expect(t.page.hideLoading).toHaveBeenLastCalledWith();
    expect(t.bookedRows()).toHaveLength(1);
  });

  it('refuses a booking locally when nothing is offered', async () => {
    const t = await setUp(member(), { inscribed_clases: [], avalible_clases: [] });
    await t.enter();
    expect(t.options(0)).toEqual(['No disponible']);
    expect(t.options(3)).toEqual(['No disponible']);
    await t.click(t.button('Inscribirme'));
    // With an empty offer the missing box is what gets reported, and the assertions below confirm
    // that neither the request nor its loading message was started.
    expect(t.page.showAlertError).toHaveBeenCalledWith('Tenés que seleccionar un box !!!');
    expect(t.data.inscribe).not.toHaveBeenCalled();
    expect(t.page.showLoading).not.toHaveBeenCalledWith('Procesando inscripción......');
  });

  it('cancels a booking by its id alone; rows that may not be cancelled have no button', async () => {
    const t = await setUp(member(), answer([booked(5), booked(6, { uninscribible: false })]));
    await t.enter();
    // The second row is booking 6, whose uninscribible is false.
    expect(t.bookedRows()[1]).not.toContain('Desinscribirme');
    await t.click(t.button('Desinscribirme'));
    expect(t.page.showLoading).toHaveBeenLastCalledWith('Procesando desinscripción...');
    expect(t.data.uninscribe).toHaveBeenCalledWith({ id: 5 });
    expect(t.page.showToast).toHaveBeenCalledWith('Listo !!! ya no estás en la clase.');
    // Both rows are gone, not just booking 5, because the cancellation fake answers with an empty
    // list and the page shows that answer.
    expect(t.bookedRows()).toEqual([]);
  });

  it('does not show a class list requested before a booking answer over that answer', async () => {
    const t = await setUp();
    await t.enter();
    const stale = deferred<ClassBookingRecord>();
    // Holds back only the next class list. Later calls use the normal fake, so the reload after
    // the booking is answered while this one is still open.
    t.data.getClases.mockImplementationOnce(() => stale.promise);
    const refresher = { complete: vi.fn() };
    // Not awaited yet, as it cannot finish until the held answer is released. The rendering after
    // it lets the refresh get as far as its class list request.
    const pull = t.fixture.componentInstance.doRefresh(refresher);
    await t.render();
    await t.click(t.button('Inscribirme'));
    expect(t.bookedRows()).toHaveLength(1);
    // The late answer is an empty list. Were it shown, the row just booked would disappear,
    // although the request behind it was made before the booking.
    stale.resolve(answer());
    await pull;
    await t.render();
    expect(t.bookedRows()).toHaveLength(1);
    // The pull gesture's refresher is handed on even though its list was dropped, so that its
    // spinner can be ended.
    expect(t.page.hideLoading).toHaveBeenLastCalledWith(refresher);
    // A list asked for after the booking answer is shown.
    t.data.getClases.mockResolvedValueOnce(answer());
    // The fake would still return booking 900 here, so the empty list can only come from the
    // one-off answer. It shows that later lists are accepted again after the stale one.
    await t.enter();
    expect(t.bookedRows()).toHaveLength(0);
  });

  it('keeps the class list and form when the refresh fails', async () => {
    const t = await setUp(member(), answer([booked(5)]));
    await t.enter();
    // Only the second entry fails. The first has already filled the screen, and those rows and
    // selections are what must survive.
    t.data.getClases.mockRejectedValueOnce(new RequestFailure('Sin conexión con el servidor'));
    await t.enter();
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('Sin conexión con el servidor'));
    expect(t.bookedRows()).toHaveLength(1);
    expect(t.selectedValues()).toEqual([2, 10, '2027-01-04', 100]);
  });

  it('shows the header alone to a visitor or a member without a trainee record', async () => {
    for (const user of [null, member({}, { trainee: null })]) {
      const t = await setUp(user);
      await t.enter();
      // No cards and no lists are drawn in either case, so nothing about credits, status or
      // booking appears for someone who cannot book.
      expect(t.root.querySelector('ion-content ion-card')).toBeNull();
      expect(t.root.querySelector('ion-content ion-list')).toBeNull();
      // Clears the module at the end of each round, since setUp configures it again for the next
      // user.
      TestBed.resetTestingModule();
    }
  });
});
