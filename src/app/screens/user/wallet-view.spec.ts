/*
 * Checks the credit purchase of `WalletView` and the discount arithmetic it shows, with the data,
 * page and browser services replaced by fakes. `setUp` builds the view around one wallet answer,
 * and each test then writes form fields, calls a method of the view and reads the form signal, the
 * drawn lines or the calls the fakes received. Writing a field does not recompute anything, so
 * tests call `updateInfo` or `loadWallet` after it. Nothing loads the wallet in `setUp`, so tests
 * that need one await `loadWallet` first. The view asks for a new load by emitting
 * `refreshRequested`, which is only counted here, so no second wallet arrives unless a test loads
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { TraineeRecord, UserRecord } from '../../services/records/user-record';
import { OnlineSaleAnswer, OnlineSaleForm, WalletRecord } from '../../services/records/wallet-record';
import { fakePageService } from '../../services/testing/fake-page-service';
import { discountedAmount } from './discounted-amount';
import { WalletView } from './wallet-view';

/**
 * The fake data service reports this as the server's address. The checkout tests depend on its
 * port: a page on the same host at port 9999 must count as a different place.
 */
const SERVER = 'http://127.0.0.1:4310';

/**
 * The ids are text, as the lookup by type needs. Payment 10 is offered by types 1 and 2, payment
 * 11 by type 1 alone: switching between those types shows a chosen payment being kept or cleared.
 * A price of 999 gives a discount with cents.
 */
function wallet(promotion: WalletRecord['promotion'] = null): WalletRecord {
  return {
    credits_types: [
      {
        id: '1',
        name: '8 clases',
        price: 1000,
        payments: [
          { id: '10', name: 'Mobbex' },
          { id: '11', name: 'Efectivo' },
        ],
      },
      { id: '2', name: '12 clases', price: 999, payments: [{ id: '10', name: 'Mobbex' }] },
      { id: '3', name: 'Libre', price: 1500, payments: [{ id: '12', name: 'Transferencia' }] },
    ],
    promotion,
  };
}

const PROMO = { id: 5, name: 'Verano', discount: 15 };

/**
 * Leaving the argument out gives a trainee with just an id, while an explicit null gives a member
 * with no trainee at all; the plan block tests need both.
 */
function member(trainee: Partial<TraineeRecord> | null = {}): UserRecord {
  return {
    id: 1001,
    first_name: 'Lucía',
    last_name: 'Fernández',
    trainee: trainee === null ? null : { id: 70, ...trainee },
  };
}

function setUp(answer: WalletRecord = wallet()) {
  // Each `getWallet` call hands out its own clone, so a view that clears the promotion of one
  // answer cannot alter the next. The answer ignores the code sent; a test that needs another
  // reply queues it with a one-time mock.
  const data = {
    getServerUrl: () => SERVER,
    getWallet: vi.fn(async (_force?: boolean, _code?: string | null) => structuredClone(answer)),
    onlineSale: vi.fn(async (_form: OnlineSaleForm): Promise<OnlineSaleAnswer | undefined> => ({
      mobbex: { data: { url: 'https://checkout.example.com/p/123' } },
    })),
    getUser: vi.fn(async (_force?: boolean) => undefined),
  };
  const page = fakePageService();
  let closeCheckout: () => void = () => undefined;
  // A promise runs its executor at once, so `closeCheckout` is already the real resolver when it
  // is returned below. The checkout window counts as open until a test calls it.
  const checkoutClosed = new Promise<void>(resolve => (closeCheckout = resolve));
  const browser = { open: vi.fn(async (_url: string) => undefined), closed: vi.fn(() => checkoutClosed) };
  // The fakes must be registered before the component is created, because the view gets its
  // services from this injector.
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
      { provide: InAppBrowser, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(WalletView);
  const view = fixture.componentInstance;
  const refreshes = vi.fn();
  view.refreshRequested.subscribe(refreshes);
  fixture.componentRef.setInput('user', member({ payment: { type: 'MOBBEX', name: 'Tarjeta' } }));
  const root: HTMLElement = fixture.nativeElement;
  // Settles pending work, draws, then settles again, since drawing can start work of its own.
  // Tests that look at the page must await this after changing the form.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const form = () => view.onlineSaleForm();
  const set = (changes: Partial<OnlineSaleForm>) => view.onlineSaleForm.update(f => ({ ...f, ...changes }));
  const text = () => (root.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** Each heading and line of the lists, its label and value joined by one space. */
  const lines = () =>
    Array.from(root.querySelectorAll('ion-list-header, ion-item')).map(line =>
      Array.from(line.children)
        .map(part => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' '),
    );
  return { fixture, view, root, data, page, browser, closeCheckout, refreshes, render, form, set, text, lines };
}

describe('discountedAmount', () => {
  // 15 % of 999 is 149.85, leaving 849.15. `toBe` allows no tolerance, so a result with a
  // floating-point tail would fail. A missing or zero discount leaves the price as it is, and a
  // missing price stays null rather than becoming 0.
  it.each([
    [1000, 15, 850],
    [999, 15, 849.15],
    [1000, null, 1000],
    [1000, 0, 1000],
    [null, 15, null],
  ])('price %s less %s %% is %s', (price, discount, amount) => {
    expect(discountedAmount(price, discount)).toBe(amount);
  });
});

describe('WalletView.loadWallet', () => {
  it('always asks the server, sending the code typed so far', async () => {
    const t = setUp();
    await t.view.loadWallet();
    t.set({ promotion_number: 'VERANO' });
    await t.view.loadWallet();
    expect(t.data.getWallet.mock.calls).toEqual([
      [true, null],
      [true, 'VERANO'],
    ]);
  });

  // The price is put in the form by hand and `updateInfo` is not called, so the amount here comes
  // from `loadWallet` alone, applying the promotion of the answer to the price already there.
  it.each([
    [1000, '1', 850],
    [999, '2', 849.15],
  ])('applies a matching promotion: %s less 15 %% is %s', async (price, type, amount) => {
    const t = setUp(wallet(PROMO));
    t.set({ credit_type_id: type, payment_id: '10', promotion_number: 'VERANO', price });
    await t.view.loadWallet();
    expect(t.form()).toMatchObject({ promotion_id: 5, amount });
    await t.render();
    expect(t.lines()).toContain('Promoción Verano - 15 %');
    expect(t.lines()).toContain(`Importe $ ${amount}`);
  });

  it('refuses an unknown code and falls back to the full price, with no promotion to send', async () => {
    const t = setUp(wallet(PROMO));
    t.set({ credit_type_id: '1', payment_id: '10', promotion_number: 'VERANO', price: 1000 });
    await t.view.loadWallet();
    expect(t.form()).toMatchObject({ promotion_id: 5, amount: 850 });

    // Only the next answer lacks a promotion. The earlier 850 and promotion 5 are still in the
    // form at this point, so the test proves that both are replaced, not merely never set.
    t.data.getWallet.mockResolvedValueOnce(wallet(null));
    t.set({ promotion_number: 'NOEXISTE' });
    await t.view.loadWallet();
    expect(t.page.showAlertError).toHaveBeenCalledWith('Verificar código promocional');
    expect(t.form()).toMatchObject({ promotion_id: null, amount: 1000 });
    await t.render();
    expect(t.text()).not.toContain('Verano');
  });

  it('keeps the wallet it showed when the request fails, without a message', async () => {
    const t = setUp();
    await t.view.loadWallet();
    // The awaited call below must not reject: `loadWallet` handles the failure itself and leaves
    // the three credit types of the first answer in place.
    t.data.getWallet.mockRejectedValueOnce(new RequestFailure('Sin conexión'));
    await t.view.loadWallet();
    expect(t.view.wallet()?.credits_types).toHaveLength(3);
    expect(t.page.showAlertError).not.toHaveBeenCalled();
  });
});

describe('WalletView.updateInfo', () => {
  it('does nothing but clear the payments while no wallet is loaded', () => {
    const t = setUp();
    t.set({ credit_type_id: '1' });
    t.view.updateInfo();
    expect(t.view.payments()).toBeNull();
    expect(t.form().price).toBeNull();
  });

  it('takes the payments and the price of the chosen type', async () => {
    const t = setUp();
    await t.view.loadWallet();
    t.set({ credit_type_id: '2' });
    t.view.updateInfo();
    expect(t.view.payments()?.map(p => p.name)).toEqual(['Mobbex']);
    expect(t.form()).toMatchObject({ price: 999, amount: 999 });
    expect(t.refreshes).not.toHaveBeenCalled();
  });

  it('finds the type by its text id only', async () => {
    const t = setUp();
    await t.view.loadWallet();
    // The cast gets a number past the type checker. The number 1 does not match the text id "1",
    // so no type is found and the payments end up null.
    t.set({ credit_type_id: 1 as unknown as string });
    t.view.updateInfo();
    expect(t.view.payments()).toBeNull();
  });

  it('clears the payment when the new type does not offer it, and keeps it when it does', async () => {
    const t = setUp();
    await t.view.loadWallet();
    // Payment 11 survives on type 1, is cleared on type 2, which offers only 10, and then 10
    // survives the move back because type 1 offers it too.
    t.set({ credit_type_id: '1', payment_id: '11' });
    t.view.updateInfo();
    expect(t.form().payment_id).toBe('11');
    t.set({ credit_type_id: '2' });
    t.view.updateInfo();
    expect(t.form().payment_id).toBeNull();
    t.set({ payment_id: '10' });
    t.view.updateInfo();
    t.set({ credit_type_id: '1' });
    t.view.updateInfo();
    expect(t.form().payment_id).toBe('10');
  });

  it('asks the server about a code typed early only once type and payment are both chosen', async () => {
    const t = setUp();
    await t.view.loadWallet();
    // The three steps add code, type and payment in turn, with `updateInfo` after each. Only the
    // last completes the set, so exactly one request is emitted.
    t.set({ promotion_number: 'VERANO' });
    t.view.updateInfo();
    t.set({ credit_type_id: '1' });
    t.view.updateInfo();
    expect(t.refreshes).not.toHaveBeenCalled();
    t.set({ payment_id: '10' });
    t.view.updateInfo();
    expect(t.refreshes).toHaveBeenCalledTimes(1);
  });

  it('drops the promotion and restores the full price without asking when the code is cleared', async () => {
    const t = setUp(wallet(PROMO));
    t.set({ credit_type_id: '1', payment_id: '10', promotion_number: 'VERANO', price: 1000 });
    await t.view.loadWallet();
    t.set({ promotion_number: '' });
    t.view.updateInfo();
    expect(t.refreshes).not.toHaveBeenCalled();
    expect(t.view.wallet()?.promotion).toBeNull();
    expect(t.form()).toMatchObject({ promotion_id: null, amount: 1000 });
  });

  it('recomputes the discount on a new type and asks the server again with the code', async () => {
    const t = setUp(wallet(PROMO));
    t.set({ credit_type_id: '1', payment_id: '10', promotion_number: 'VERANO', price: 1000 });
    await t.view.loadWallet();
    t.set({ credit_type_id: '2' });
    t.view.updateInfo();
    // The promotion already loaded is applied to the new price at once, 999 less 15 %, without
    // waiting for the server. The single emitted request then has the code checked again for the
    // new type.
    expect(t.form()).toMatchObject({ price: 999, amount: 849.15, payment_id: '10' });
    expect(t.refreshes).toHaveBeenCalledTimes(1);
  });

  it('runs on the choosers and on a committed code', async () => {
    const t = setUp();
    await t.view.loadWallet();
    await t.render();
    const [typeSelect, paymentSelect] = Array.from(t.root.querySelectorAll('ion-select'));
    typeSelect.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
    // The payment options depend on the chosen type, so they are in the page only after this draw.
    await t.render();
    expect(Array.from(paymentSelect.querySelectorAll('ion-select-option')).map(o => o.textContent?.trim())).toEqual([
      'Mobbex',
      'Efectivo',
    ]);
    paymentSelect.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '10' } }));
    const code = t.root.querySelector('ion-input')!;
    // Typing raises `ionInput` and must not ask the server at each key; `ionChange` marks the code
    // as committed and triggers the one request.
    code.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'VERANO' } }));
    expect(t.refreshes).not.toHaveBeenCalled();
    code.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'VERANO' } }));
    expect(t.refreshes).toHaveBeenCalledTimes(1);
    expect(t.form()).toMatchObject({ credit_type_id: '1', payment_id: '10', promotion_number: 'VERANO', price: 1000 });
  });
});

describe('WalletView.onlineSale', () => {
  // Loads the wallet first and fills the form afterwards, with the caller's changes last so that
  // they win. Price and amount are written directly, so a test passing a promotion must also pass
  // the matching amount.
  async function chosen(changes: Partial<OnlineSaleForm> = {}) {
    const t = setUp();
    await t.view.loadWallet();
    t.set({ credit_type_id: '1', payment_id: '10', price: 1000, amount: 1000, ...changes });
    return t;
  }

  // With both choices missing, the message about the credit type comes first. A refused form never
  // reaches the server.
  it.each<[Partial<OnlineSaleForm>, string]>([
    [{ credit_type_id: null, payment_id: null }, 'Tenés que seleccionar un tipo de crédito !!!'],
    [{ payment_id: null }, 'Tenés que seleccionar una forma de pago !!!'],
  ])('refuses %o with "%s"', async (changes, message) => {
    const t = await chosen(changes);
    await t.view.onlineSale();
    expect(t.page.showAlertError).toHaveBeenCalledWith(message);
    expect(t.data.onlineSale).not.toHaveBeenCalled();
  });

  it('sends the whole form, opens the checkout page and goes to the classes tab', async () => {
    const t = await chosen({ promotion_number: 'VERANO', promotion_id: 5, amount: 850 });
    await t.view.onlineSale();
    expect(t.page.showLoading).toHaveBeenCalledWith('Procesando compra...');
    expect(t.data.onlineSale).toHaveBeenCalledWith({
      credit_type_id: '1',
      payment_id: '10',
      promotion_number: 'VERANO',
      promotion_id: 5,
      price: 1000,
      amount: 850,
    });
    expect(t.browser.open).toHaveBeenCalledWith('https://checkout.example.com/p/123');
    expect(t.page.goPage).toHaveBeenCalledWith('tabs/classes');
  });

  it('reads the member again, quietly, once the checkout window closes', async () => {
    const t = await chosen({ promotion_number: 'VERANO', promotion_id: 5, amount: 850 });
    await t.view.onlineSale();
    // Gives queued work a turn, so that a read started without waiting for the window would show
    // up in the next check.
    await Promise.resolve();
    expect(t.data.getUser).not.toHaveBeenCalled();
    t.closeCheckout();
    await vi.waitFor(() => expect(t.data.getUser).toHaveBeenCalledWith(true));
    // The one loading overlay is the purchase's own; the later read of the member adds none.
    expect(t.page.showLoading).toHaveBeenCalledTimes(1);
  });

  // Plain http is accepted when the address is on the gym's server. An answer without an address
  // opens no window, yet the purchase still ends on the classes tab.
  it.each([
    [{ mobbex: { data: { url: `${SERVER}/checkout/9` } } }, `${SERVER}/checkout/9`],
    [{ ok: true }, null],
    [{ mobbex: null }, null],
  ])("opens the gym server's own page, and no window without an address: %o", async (answer, opened) => {
    const t = await chosen();
    t.data.onlineSale.mockResolvedValueOnce(answer as OnlineSaleAnswer);
    await t.view.onlineSale();
    if (opened) expect(t.browser.open).toHaveBeenCalledWith(opened);
    else expect(t.browser.open).not.toHaveBeenCalled();
    expect(t.page.goPage).toHaveBeenCalledWith('tabs/classes');
  });

  // None of these is an https page or lies on the gym server's address; the last differs from it
  // by port alone. The refusal comes after the sale was sent: the overlay is hidden, an alert is
  // shown and the screen stays where it is.
  it.each([
    'http://evil.example.com/pay',
    'javascript:alert(1)',
    'data:text/html,hi',
    'not an address',
    'http://127.0.0.1:9999/checkout',
  ])('refuses to open %s', async url => {
    const t = await chosen();
    t.data.onlineSale.mockResolvedValueOnce({ mobbex: { data: { url } } });
    await t.view.onlineSale();
    expect(t.browser.open).not.toHaveBeenCalled();
    expect(t.page.hideLoading).toHaveBeenCalled();
    expect(t.page.showAlertError).toHaveBeenCalledWith(expect.stringContaining('página de pago'));
    expect(t.page.goPage).not.toHaveBeenCalled();
  });

  it("hides the overlay and shows the server's text on failure, keeping the form", async () => {
    const t = await chosen();
    t.data.onlineSale.mockRejectedValueOnce(new RequestFailure('No hay stock de créditos'));
    await t.view.onlineSale();
    expect(t.page.hideLoading).toHaveBeenCalled();
    // The alert receives the failure object, not its text. The matcher compares by content, so an
    // equal new instance is enough.
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('No hay stock de créditos'));
    expect(t.page.goPage).not.toHaveBeenCalled();
    expect(t.form()).toMatchObject({ credit_type_id: '1', payment_id: '10' });
  });
});

describe('WalletView plan blocks', () => {
  // Each row gives a trainee, the exact lines expected in order, and texts that must be absent. No
  // wallet is loaded, so the purchase block adds no lines. Dates lose their leading zeros,
  // 2027-03-05 becoming 5.3.2027, and must keep their day: JavaScript reads a bare ISO date as UTC
  // midnight, which is still the 4th in zones west of it.
  it.each<[string, Partial<TraineeRecord>, string[], string[]]>([
    [
      'MOBBEX',
      {
        payment: { type: 'MOBBEX', name: 'Mobbex' },
        credit_type: { name: '8 clases' },
        promotion: { name: 'Verano' },
        subscriber: { card: 'VISA **** 4242', renewal_day: 10, amount: 9500 },
      },
      [
        'Suscripción Activa',
        '8 clases',
        'Promoción Verano',
        'Tarjeta VISA **** 4242',
        'Día de renovación 10',
        'Precio $ 9500',
      ],
      [],
    ],
    [
      'FEES',
      {
        payment: { type: 'FEES', name: 'Cuotas' },
        credit_type: { name: 'Plan anual' },
        payment_validity: '2027-03-05',
      },
      ['Plan Largo Activo', 'Plan anual', 'Fecha Fin 5.3.2027'],
      ['Renovaciones', '3/6', '1250'],
    ],
    [
      'BONIFICATION',
      { payment: { type: 'BONIFICATION', name: 'Beca' }, payment_validity: '2027-11-09' },
      ['Beneficio Activo', 'Fecha Fin 9.11.2027', 'Tipo Beca'],
      ['Suscripción'],
    ],
    ['MOBBEX without subscriber', { payment: { type: 'MOBBEX', name: 'Mobbex' } }, [], ['Suscripción Activa']],
  ])('%s', async (_case, trainee, shown, hidden) => {
    const t = setUp();
    t.fixture.componentRef.setInput('user', member(trainee));
    await t.render();
    expect(t.lines()).toEqual(shown);
    for (const text of hidden) expect(t.text()).not.toContain(text);
  });

  it('shows nothing to a member without a trainee record', async () => {
    const t = setUp();
    t.fixture.componentRef.setInput('user', member(null));
    // The wallet is loaded on purpose, so the empty page is due to the absent trainee and not to
    // an absent wallet.
    await t.view.loadWallet();
    await t.render();
    expect(t.text()).toBe('');
  });

  it('shows the purchase block once a wallet is loaded', async () => {
    const t = setUp();
    await t.render();
    expect(t.text()).not.toContain('Comprar Créditos');
    await t.view.loadWallet();
    await t.render();
    expect(t.text()).toContain('Comprar Créditos');
    expect(t.root.querySelectorAll('ion-select')).toHaveLength(2);
  });
});
