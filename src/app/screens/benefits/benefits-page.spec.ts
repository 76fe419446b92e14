/*
 * Drives the benefits screen through its rendered template, with the services it injects replaced
 * by fakes, and checks what is drawn and which calls reach those fakes. A setup function builds a
 * fresh component for each test and returns it with the fakes and a set of DOM helpers. A test
 * normally calls start, which enters the page and then announces the list, and goes on with
 * searches and taps that each wait for the redraw. The sample records are chosen so that a loose
 * comparison of ids or types would change the expected lists.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { DevicePlatform } from '../../services/platform/device-platform';
import { OutsideWindow } from '../../services/platform/outside-window';
import { PhoneCall } from '../../services/platform/phone-call';
import { BenefitRecord, BenefitTypeRecord } from '../../services/records/benefit-record';
import { UserRecord } from '../../services/records/user-record';
import { fakeList, fakeMember } from '../../services/testing/fake-member';
import { fakePageService } from '../../services/testing/fake-page-service';
import { BenefitsPage } from './benefits-page';

const SERVER = 'http://127.0.0.1:4310';
/**
 * The cast lets the object hold just a few of the settings; a screen change that reads another one
 * gets undefined here without a type error.
 */
const settings = {
  serverUrl: SERVER,
  qrImageServiceUrl: 'https://qr.example',
  chatLinkBaseUrl: 'https://chat.example',
  facebookWebUrl: 'https://fb.example',
  instagramWebUrl: 'https://ig.example',
} as AppSettings;

/**
 * TRAVEL has no benefit below, so it must be missing from the offered categories.
 */
const types: BenefitTypeRecord[] = [
  { id: 'GASTRONOMY', name: 'Gastronomía' },
  { id: 'SPORT', name: 'Deportes' },
  { id: 'TRANSPORT', name: 'Transporte' },
  { id: 'TRAVEL', name: 'Viajes' },
];

/**
 * The values overlap on purpose: "SPORT" is the tail of "TRANSPORT", and "5" is contained in "15",
 * so matching by substring would list too much. The lowercase "gastronomy" does not make a
 * category appear by itself, yet it is listed once that category is chosen. "Run" occurs in two
 * names of different categories.
 */
const benefits: BenefitRecord[] = [
  { id: 5, type: 'SPORT', name: 'Tienda Run', description: '15% en calzado', link: 'tiendarun.example/promo' },
  { id: 15, type: 'SPORT', name: 'Bici Club', description: '10% en service' },
  { id: 8, type: 'TRANSPORT', name: 'Remises Sur', description: 'Viajes con descuento' },
  { id: 9, type: 'gastronomy', name: 'Café Norte', description: '2x1 en café' },
  {
    id: 11,
    type: 'GASTRONOMY',
    name: 'Parrilla Don Run',
    description: 'Postre gratis',
    adress: 'Av. Pellegrini 1200',
    gmaps: 'maps.example/parrilla',
    phone: '3414445566',
    cellular: '3415551234',
    facebook: '100012345',
    instagram: 'donrun',
    web: 'donrun.example',
    email: 'hola@donrun.example',
    comments: 'Válido de lunes a jueves',
    benefits_branches: [{ name: 'Sucursal Centro', adress: 'Córdoba 900', phone: '3410000000' }],
  },
];

/**
 * Builds one screen with its fakes. By default the member has 10 credits, the route carries no id
 * and the app counts as running in a browser; a test overrides just what it is about.
 */
function setUp(options: { user?: UserRecord; params?: Record<string, string>; native?: boolean } = {}) {
  const user: UserRecord = options.user ?? { id: 41, name: 'Lucía', trainee: { id: 3, credits: 10 } };
  const benefitsList = fakeList<BenefitRecord[]>();
  const benefitsUpdatedEvent = benefitsList.event;
  const member = fakeMember();
  // The member's fake state is spread first, so the entries written after it win over any of the
  // same name.
  const data = {
    ...member,
    benefitsUpdatedEvent,
    benefits: benefitsList.value,
    getServerUrl: () => SERVER,
    getUser: member.adopting(async () => user),
    getBenefits: vi.fn(async (_force?: boolean) => undefined),
    getBenefitsTypes: vi.fn(async () => types),
  };
  const page = fakePageService();
  // The work alone: these tests look only at the indicators the screen asks for itself.
  page.refreshing.mockImplementation(async (work: () => Promise<unknown>) => work());
  const outside = { open: vi.fn((_url: string) => undefined) };
  const phone = { call: vi.fn(async (_number: string) => undefined) };
  // The screen asks this on each contact tap, and the answer decides between app schemes and web
  // pages.
  const platform = { isNative: () => options.native ?? false };
  // A BehaviorSubject hands its current value to a new subscriber, so the constructor already puts
  // the route's id in the filter before the first draw.
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(options.params ?? {}));
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: OutsideWindow, useValue: outside },
      { provide: PhoneCall, useValue: phone },
      { provide: DevicePlatform, useValue: platform },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  // Creating the component runs its constructor, which asks for the member and the categories at
  // once; the providers must therefore be configured before this.
  const fixture = TestBed.createComponent(BenefitsPage);
  const root: HTMLElement = fixture.nativeElement;
  // Keeps the page from being entered again by later renders. Without it every click would trigger
  // another reload, and the exact call lists in the reload test would no longer hold.
  let entered = false;
  const render = async () => {
    // Entered as the toolkit enters a page without a slide: both announcements in one turn.
    if (!entered) {
      entered = true;
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
    }
    // Waits for pending work such as the resolved categories, then draws once more so that the
    // assertions see the final state.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Template line breaks and indentation collapse to single blanks; a missing element gives an
  // empty string instead of throwing.
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const all = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
  // The cast lets a failed lookup through, so a tap on an element that is not there throws and
  // fails the test at that point.
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await render();
  };
  const search = async (value: string) => {
    // The screen reads the typed text from the event's detail, not from the element, so a
    // synthetic event is enough.
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const start = async () => {
    await render();
    // Each test gets its own deep copy, so nothing done to the announced records can leak into the
    // shared sample.
    benefitsUpdatedEvent.next(structuredClone(benefits));
    await render();
  };
  const categoryNames = () => all('ion-item.category').map(item => text(item));
  const cardNames = () => all('ion-card.pickable .benefit-name').map(name => text(name));
  const category = (name: string) => all('ion-item.category').find(item => text(item) === name);
  const card = (name: string) => all('ion-card.pickable').find(c => text(c.querySelector('.benefit-name')) === name);
  // Takes the first element in the slot. Its tag tells the states apart: ION-BACK-BUTTON leaves
  // the screen, ION-BUTTON goes back within it.
  const startButton = () => root.querySelector('ion-header ion-buttons[slot="start"] > *');
  return {
    fixture,
    root,
    data,
    page,
    outside,
    phone,
    params,
    render,
    text,
    all,
    click,
    search,
    start,
    categoryNames,
    cardNames,
    category,
    card,
    startButton,
  };
}

describe('BenefitsPage', () => {
  it('offers the categories that have a benefit of exactly that id, and lists a category by whole id', async () => {
    const t = setUp();
    await t.start();
    expect(t.text(t.root.querySelector('ion-list-header'))).toBe('Seleccioná un rubro');
    expect(t.categoryNames()).toEqual(['Gastronomía', 'Deportes', 'Transporte']);

    await t.click(t.category('Deportes'));
    expect(t.cardNames()).toEqual(['Tienda Run', 'Bici Club']);
    expect(t.startButton()!.tagName).toBe('ION-BUTTON');

    // Back to the categories first: the chosen type is cleared, and the category items exist only
    // in that view.
    await t.click(t.startButton());
    await t.click(t.category('Gastronomía'));
    expect(t.cardNames()).toEqual(['Café Norte', 'Parrilla Don Run']);
  });

  it('searches names across categories and goes back to the categories when cleared', async () => {
    const t = setUp();
    await t.start();
    await t.search('run');
    expect(t.cardNames()).toEqual(['Tienda Run', 'Parrilla Don Run']);
    // A search alone does not change the start button, which depends on an open detail or a chosen
    // type; here it still leaves the screen.
    expect(t.startButton()!.tagName).toBe('ION-BACK-BUTTON');
    await t.search('');
    expect(t.categoryNames()).toHaveLength(3);
  });

  it('narrows to the route id until a detail is closed', async () => {
    const t = setUp({ params: { id: '5' } });
    await t.start();
    // The route's id neither selects the list view nor reduces the categories, which are computed
    // from the whole list. It takes effect once a list is shown.
    expect(t.categoryNames()).toHaveLength(3);
    await t.click(t.category('Deportes'));
    expect(t.cardNames()).toEqual(['Tienda Run']);

    await t.click(t.card('Tienda Run'));
    await t.click(t.startButton());
    // Closing the detail drops the id but keeps the type SPORT, so benefit 15 now joins benefit 5.
    expect(t.cardNames()).toEqual(['Tienda Run', 'Bici Club']);
  });

  it('opens the detail with "Casa Central", the branches, every contact entry and the QR', async () => {
    const t = setUp();
    await t.start();
    await t.search('parrilla');
    await t.click(t.card('Parrilla Don Run'));

    expect(t.root.querySelector('ion-searchbar')).toBeNull();
    expect(t.all('.place-name').map(h => t.text(h))).toEqual(['Casa Central', 'Sucursal Centro']);
    const main = t.all('.place')[0];
    expect(t.all('.place')[0].querySelectorAll('.contact-row')).toHaveLength(8);
    expect(t.text(main)).toContain('Av. Pellegrini 1200');
    expect(t.text(main)).toContain('Válido de lunes a jueves');
    expect(t.all('.place')[1].querySelectorAll('.contact-row')).toHaveLength(3);

    const qr = t.root.querySelector<HTMLImageElement>('img.benefit-qr')!;
    // The whole link is encoded as one value, so its own "?" and "&" do not split the outer query.
    // Member 41 and benefit 11 end up inside it.
    expect(qr.getAttribute('src')).toBe(
      'https://qr.example/chart?chs=400x400&cht=qr&chl=' +
        encodeURIComponent(`${SERVER}/traineesBenefits/publicAdd?user_id=41&benefit_id=11`),
    );
    expect(t.text(t.root.querySelector('.qr-section'))).toBe(
      'Por tener créditos en Vortana, podés disfrutar de este beneficio presentando este código QR.',
    );
  });

  it('shows a member without credits the notice and no QR, and no "Casa Central" without branches', async () => {
    // The detail receives a QR address for any known member, so what this test pins down is that
    // zero credits keep the image from being drawn.
    const t = setUp({ user: { id: 42, trainee: { id: 4, credits: 0 } } });
    await t.start();
    await t.search('bici');
    await t.click(t.card('Bici Club'));
    expect(t.root.querySelector('img.benefit-qr')).toBeNull();
    expect(t.text(t.root.querySelector('.qr-section'))).toBe(
      'Para disfrutar de este beneficio, es necesario tener créditos activos en Vortana.',
    );
    expect(t.all('.place-name')).toHaveLength(0);
  });

  it('opens a card link and the detail with the same tap', async () => {
    const t = setUp();
    await t.start();
    await t.search('tienda');
    // The tap lands on the link inside the card, and both effects are expected from that single
    // click.
    await t.click(t.card('Tienda Run')!.querySelector('.open-link'));
    expect(t.outside.open).toHaveBeenCalledWith('https://tiendarun.example/promo', 'BENEFIT');
    expect(t.text(t.root.querySelector('.detail-card .benefit-name'))).toBe('Tienda Run');
  });

  it.each([
    [
      false,
      [
        'https://maps.example/parrilla',
        'https://chat.example/+543415551234?text=Hola soy de Vortana quiero consultarte sobre el beneficio',
        'https://fb.example/100012345',
        'https://ig.example/donrun',
        'https://donrun.example',
        'mailto:hola@donrun.example',
      ],
    ],
    [
      true,
      [
        'https://maps.example/parrilla',
        'whatsapp://send?phone=+543415551234&text=Hola soy de Vortana quiero consultarte sobre el beneficio',
        'fb://profile?id=100012345',
        'instagram://user?username=donrun',
        'https://donrun.example',
        'mailto:hola@donrun.example',
      ],
    ],
  ])('contact entries open their addresses (installed app: %s) and the phone calls', async (native, addresses) => {
    const t = setUp({ native });
    await t.start();
    await t.search('parrilla');
    await t.click(t.card('Parrilla Don Run'));
    const buttons = Array.from(t.all('.place')[0].querySelectorAll<HTMLElement>('ion-button'));
    for (const button of buttons) await t.click(button);
    // Compares the full sequence in button order, so an extra, missing or swapped address fails.
    // The phone button must not appear in it, and its number is dialled as stored, without the +54
    // that the chat address gets.
    expect(t.outside.open.mock.calls.map(call => call[0])).toEqual(addresses);
    expect(t.phone.call).toHaveBeenCalledWith('3414445566');
  });

  it('opens nothing and tells the member when a web link of the business is not an address', async () => {
    const t = setUp();
    await t.start();
    // Both values fail after the https scheme is put in front: in the first, "alert(1)" stands
    // where a port belongs, and in the second the escaped blank is not allowed in a host name. URL
    // parsing throws for each, so no address results.
    t.data.benefitsUpdatedEvent.next([{ ...benefits[4], gmaps: 'javascript:alert(1)', web: 'club .example' }]);
    await t.search('parrilla');
    await t.click(t.card('Parrilla Don Run'));
    const buttons = Array.from(t.all('.place')[0].querySelectorAll<HTMLElement>('ion-button'));
    await t.click(buttons.find(b => b.textContent?.includes('Google Maps'))!);
    await t.click(buttons.find(b => b.textContent?.includes('club .example'))!);
    expect(t.outside.open).not.toHaveBeenCalled();
    // One alert per tap, and nothing else reported.
    expect(t.page.showAlertError.mock.calls).toEqual([
      ['Este enlace del beneficio no es una dirección web válida.'],
      ['Este enlace del beneficio no es una dirección web válida.'],
    ]);
  });

  it('tells the member when a call cannot be placed', async () => {
    const t = setUp();
    t.phone.call.mockRejectedValueOnce(new Error('no plugin'));
    await t.start();
    // Called directly and awaited: the rejection has to be caught inside the method, otherwise it
    // would surface here and fail the test.
    await t.fixture.componentInstance.callPhone('341');
    expect(t.page.showAlertError).toHaveBeenCalledWith('No se pudo iniciar la llamada.');
  });

  it('shows hostile texts as text', async () => {
    const t = setUp();
    // The page must have been entered before the detail can show, because no view is drawn until
    // then. The list is not needed, since an open benefit alone selects the detail.
    await t.render();
    const hostile = '<img src=x onerror="window.__hacked=1">';
    t.fixture.componentInstance.benefitView({
      id: 1,
      type: 'SPORT',
      name: hostile,
      description: hostile,
      comments: hostile,
    });
    await t.render();
    // The markup comes back unchanged as text content, which shows it was not parsed; the next
    // check confirms that no image element was created from it.
    expect(t.text(t.root.querySelector('.detail-card .benefit-name'))).toBe(hostile);
    expect(t.root.querySelector('img[src="x"]')).toBeNull();
  });

  it('reloads the stored list on entering, once a slide is under way, and the server one on a pull', async () => {
    const t = setUp();
    await t.render();
    // The first render enters the page without a refresher, which asks for the stored list with
    // false.
    expect(t.data.getBenefits.mock.calls).toEqual([[false]]);
    // Entering again with a slide: the reload waits for its first frame, or for the page to be entered.
    t.fixture.componentInstance.ionViewWillEnter();
    // Still one call: announcing the entry only queues the reload.
    expect(t.data.getBenefits.mock.calls).toEqual([[false]]);
    t.fixture.componentInstance.ionViewDidEnter();
    // Passing a refresher is what turns the argument into true.
    await t.fixture.componentInstance.doRefresh({ complete: vi.fn() });
    expect(t.data.getBenefits.mock.calls).toEqual([[false], [false], [true]]);
  });
});
