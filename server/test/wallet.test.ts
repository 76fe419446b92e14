/*
 * Follows a purchase from the wallet's price list through the online sale and checkout page to the
 * member's credits. The wallet supplies the credit type, payment and promotion ids that the sale
 * sends back, and a card sale answers with a checkout address whose path is then opened and paid.
 * Credits change only at the paying step, so balances are read before and after it. Other tests
 * cover promotion codes, refused choices and cash sales, which get no checkout page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startSandbox } from './sandbox.ts';

describe('wallet and promotions', () => {
  it('answers the credit types with their payments and prices, ids as text', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111002');
    // The query carries the text `null`, which must count as no code and give a real null
    // promotion.
    const wallet = (await sb.get('/api/wallet?promotion_number=null', session)).json;
    assert.equal(wallet.promotion, null);
    assert.ok(wallet.credits_types.length >= 3);
    for (const type of wallet.credits_types) {
      assert.equal(typeof type.id, 'string');
      assert.equal(typeof type.price, 'number');
      assert.ok(type.payments.length > 0);
      for (const p of type.payments) assert.equal(typeof p.id, 'string');
    }
  });

  // Upper or lower case and surrounding spaces make no difference to a code, and an empty code is
  // simply no promotion, not an error.
  const codes: [string, number | null][] = [
    ['VERANO15', 15],
    ['verano15', 15],
    [' AMIGOS10 ', 10],
    ['INVIERNO20', null],
    ['NOEXISTE', null],
    ['', null],
  ];
  for (const [code, discount] of codes) {
    it(`promotion code "${code}" gives ${discount ?? 'no promotion'}`, async () => {
      const sb = await startSandbox();
      const session = await sb.login('30111002');
      // Encoding keeps the spaces around ' AMIGOS10 ', so the trimming is left to the server.
      const wallet = (await sb.get(`/api/wallet?promotion_number=${encodeURIComponent(code)}`, session)).json;
      if (discount === null) assert.equal(wallet.promotion, null);
      else {
        assert.equal(wallet.promotion.discount, discount);
        assert.equal(typeof wallet.promotion.id, 'string');
        assert.ok(wallet.promotion.name);
      }
    });
  }
});

describe('online sale and checkout', () => {
  it('completes a card sale on the checkout page and the credits appear in the next member record', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111002');
    assert.equal((await sb.get('/api/users/2', session)).json.trainee.credits, 0);
    const wallet = (await sb.get('/api/wallet?promotion_number=VERANO15', session)).json;
    const type = wallet.credits_types.find((t: any) => t.name === '8 clases (30 días)');
    const card = type.payments.find((p: any) => p.type === 'MOBBEX');
    // The sale sends the undiscounted price and an amount of 1, neither of which may decide what
    // is charged.
    const sale = (
      await sb.post(
        '/api/onlineSale',
        {
          credit_type_id: type.id,
          payment_id: card.id,
          promotion_number: 'VERANO15',
          promotion_id: wallet.promotion.id,
          price: type.price,
          amount: 1,
        },
        session,
      )
    ).json;
    // With 15% off, a price of 24,000 becomes 24,000 × 0.85 = 20,400, the figure expected on the
    // checkout page and in the credit history.
    assert.equal(sale.amount, type.price * 0.85, 'the server computes the amount itself');
    const url = new URL(sale.mobbex.data.url);
    assert.equal(url.hostname, 'localhost', "the checkout page is the sandbox's own");
    // The checkout calls send no session, so the long token in the path is all that identifies the
    // sale.
    assert.match(url.pathname, /^\/checkout\/[A-Za-z0-9_-]{40,}$/);
    const checkout = await sb.get(url.pathname);
    assert.match(checkout.body, /Pagar/);
    // The page writes 20400 with a dot as thousands separator, escaped here so that it matches
    // literally.
    assert.match(checkout.body, /20\.400/);
    assert.equal((await sb.get('/api/users/2', session)).json.trainee.credits, 0, 'nothing before paying');

    const paid = await sb.request('POST', `${url.pathname}/pay`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      raw: '',
    });
    assert.match(paid.body, /Pago aprobado/);
    const user = (await sb.get('/api/users/2', session)).json;
    assert.equal(user.trainee.credits, 8);
    // Dates in year-month-day form sort as text in calendar order, so a string comparison is
    // enough.
    assert.ok(user.trainee.credits_expiration_date > new Date().toISOString().slice(0, 10));
    const movements = (await sb.get('/api/traineeCredits', session)).json;
    // The purchase has to be the first entry of the history, not merely somewhere in it.
    assert.equal(movements[0].credits_type, '8 clases (30 días)');
    assert.equal(movements[0].amount, 20400);
    assert.ok((await sb.get('/api/notifications', session)).json.some((n: any) => n.type === 'CREDITS' && !n.readed));

    // Paying must be idempotent: repeating the same request leaves the balance at 8 instead of
    // raising it to 16.
    await sb.request('POST', `${url.pathname}/pay`, { raw: '' });
    assert.equal((await sb.get('/api/users/2', session)).json.trainee.credits, 8, 'paying twice adds nothing');
    assert.match((await sb.get('/checkout/not-a-sale')).body, /no existe/);
  });

  it('refuses a bad code, a missing choice or a payment the credit type does not take', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111002');
    // `body` is spread last, so each call overrides just the fields it wants to break and keeps
    // the defaults for the rest.
    const sale = (body: object) =>
      sb.post('/api/onlineSale', { credit_type_id: '1', payment_id: '1', promotion_number: null, ...body }, session);
    assert.equal((await sale({ promotion_number: 'NOEXISTE' })).json.error, 'Verificar código promocional');
    assert.equal((await sale({ credit_type_id: null })).json.error, 'Tenés que seleccionar un tipo de crédito !!!');
    assert.equal((await sale({ payment_id: null })).json.error, 'Tenés que seleccionar una forma de pago !!!');
    // An existing choice that this credit type does not take gets the same message as no choice at
    // all.
    assert.equal((await sale({ payment_id: '3' })).json.error, 'Tenés que seleccionar una forma de pago !!!');
    // Both ids are given here, yet the refusal is about the credit type, not the payment.
    assert.equal(
      (await sale({ credit_type_id: '6', payment_id: '4' })).json.error,
      'Tenés que seleccionar un tipo de crédito !!!',
    );
  });

  it('answers a cash sale without a checkout page', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111002');
    const sale = (
      await sb.post(
        '/api/onlineSale',
        {
          credit_type_id: '1',
          payment_id: '2',
          promotion_number: null,
          promotion_id: null,
          price: 24000,
          amount: 24000,
        },
        session,
      )
    ).json;
    // A caller can tell the two kinds of sale apart by `mobbex`, which is absent when there is no
    // page to open.
    assert.equal(sale.mobbex, undefined);
    assert.equal(sale.status, 'PENDING');
    assert.match(sale.message, /recepción/);
  });

  it('buying a pack adds its credits and leaves the subscription as it was', async () => {
    const sb = await startSandbox();
    const session = await sb.login('30111001');
    // Must be read before paying, as both the credit sum and the field comparison below rest on
    // it.
    const before = (await sb.get('/api/users/1', session)).json.trainee;
    // Without this check, the comparison at the end could pass on fields that were empty both
    // times.
    assert.ok(before.credit_type && before.subscriber, 'the member has a subscription');
    const wallet = (await sb.get('/api/wallet?promotion_number=VERANO15', session)).json;
    const pack = wallet.credits_types.find((t: any) => t.name.startsWith('12 clases'));
    const card = pack.payments.find((p: any) => p.type === 'MOBBEX');
    const sale = (
      await sb.post(
        '/api/onlineSale',
        {
          credit_type_id: pack.id,
          payment_id: card.id,
          promotion_number: 'VERANO15',
          promotion_id: wallet.promotion.id,
        },
        session,
      )
    ).json;
    await sb.request('POST', `${new URL(sale.mobbex.data.url).pathname}/pay`, { raw: '' });
    const after = (await sb.get('/api/users/1', session)).json.trainee;
    // The pack is added to the remaining balance: a member with 10 credits ends with 22, not 12.
    assert.equal(after.credits, before.credits + 12);
    // Some of these fields may hold objects, hence the deep comparison; the key as message tells
    // which one changed.
    for (const key of ['credit_type', 'promotion', 'payment', 'payment_validity', 'subscriber'])
      assert.deepEqual(after[key], before[key], key);
  });
});
