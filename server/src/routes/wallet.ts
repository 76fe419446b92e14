/*
 * Sells packs of credits, from the price list to the paid sale. The wallet answer lists the packs,
 * their forms of payment and an optional promotion; a purchase then stores a PENDING row in sales
 * with the price and amount fixed at that moment. For a MOBBEX payment the member receives an
 * address with a secret token, of which the database keeps only the hash, and the checkout routes
 * find the sale through it. Paying runs completeSale, which moves the sale to PAID and credits the
 * trainee in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { newSecret, secretHash } from '../auth.ts';
import {
  idOf,
  isBlocked,
  objectBody,
  origin,
  refuse,
  requireMember,
  requireTrainee,
  type Sandbox,
  TEXT,
  textOf,
  type TraineeRow,
} from '../context.ts';
import { addDays, dmy, parseLocal, startOfDay, ymd, ymdhm } from '../dates.ts';
import { escapeHtml, page, sendPage } from '../html.ts';
import { usableCredits } from '../records.ts';

const MSG = {
  creditType: 'Tenés que seleccionar un tipo de crédito !!!',
  payment: 'Tenés que seleccionar una forma de pago !!!',
  promotion: 'Verificar código promocional',
};

/**
 * discount is a percentage: 25 on a price of 1000 leaves 750. valid_until is compared as text with
 * the output of ymd, so it must be stored in that same format.
 */
interface PromotionRow {
  id: number;
  code: string;
  name: string;
  discount: number;
  valid_until: string;
}
interface CreditTypeRow {
  id: number;
  name: string;
  price: number;
  credits: number;
  days: number;
}
/**
 * price is the pack's list price and amount what the member pays after the promotion; both are
 * copies, so later changes to the tables do not alter a sale. The purchase does not set paid_at,
 * which is written together with the status PAID.
 */
interface SaleRow {
  id: number;
  user_id: number;
  credit_type_id: number;
  payment_id: number;
  promotion_id: number | null;
  price: number;
  amount: number;
  status: string;
  created_at: string;
  paid_at: string;
}

/** The code as the member typed it; the app sends the text "null" when there is none. */
function promotionCode(value: unknown): string | undefined {
  const code = textOf(value)?.trim() ?? '';
  return code === '' || code === 'null' ? undefined : code.slice(0, 40);
}

/**
 * Gives the same undefined for no code, an unknown code and an expired one. A caller that must
 * tell "none given" from "not valid" has to look at the code as well, as the purchase does.
 */
function findPromotion(sb: Sandbox, code: string | undefined): PromotionRow | undefined {
  if (code === undefined) return undefined;
  // NOCASE makes "verano" find "VERANO", but SQLite folds only the ASCII letters this way, so an
  // accented letter must match exactly.
  const row = sb.db.prepare('SELECT * FROM promotions WHERE code = ? COLLATE NOCASE').get(code) as
    PromotionRow | undefined;
  // The last day counts: a promotion valid until today is still accepted today and dropped
  // tomorrow.
  return row && row.valid_until >= ymd(startOfDay(sb.now())) ? row : undefined;
}

/** The price less the promotion, in double precision as the app computes it. */
const discounted = (price: number, promotion: PromotionRow | undefined) =>
  promotion ? price * (1 - promotion.discount / 100) : price;

/**
 * Ids go out as text. A code that finds no valid promotion is not an error here: the list is
 * returned as usual with promotion null.
 */
export function walletRecord(sb: Sandbox, code: string | undefined) {
  const { db } = sb;
  const types = db
    .prepare('SELECT id, name, price, credits, days FROM credit_types WHERE on_sale = 1 ORDER BY position')
    .all() as CreditTypeRow[];
  // Prepared once and run again for every pack in the list below.
  const payments = db.prepare(`SELECT payments.id, payments.name, payments.type FROM credit_type_payments
      JOIN payments ON payments.id = credit_type_payments.payment_id
      WHERE credit_type_payments.credit_type_id = ? ORDER BY credit_type_payments.position`);
  const promotion = findPromotion(sb, code);
  return {
    credits_types: types.map(t => ({
      id: String(t.id),
      name: t.name,
      price: t.price,
      credits: t.credits,
      days: t.days,
      payments: (payments.all(t.id) as { id: number; name: string; type: string }[]).map(p => ({
        ...p,
        id: String(p.id),
      })),
    })),
    promotion: promotion
      ? { id: String(promotion.id), name: promotion.name, discount: promotion.discount, code: promotion.code }
      : null,
  };
}

/**
 * The token is hashed and the hash looked up, since the plain token is not stored. Sales without a
 * checkout have a null hash, which no comparison with "=" can match. The length limit keeps
 * oversized input from being hashed.
 */
function checkoutSale(sb: Sandbox, token: unknown): SaleRow | undefined {
  if (typeof token !== 'string' || token.length > 100) return undefined;
  return sb.db.prepare('SELECT * FROM sales WHERE checkout_hash = ?').get(secretHash(token)) as SaleRow | undefined;
}

/**
 * Rounds for display only: 12345.678 is shown as "$ 12.345,68", while the stored amount keeps its
 * full precision.
 */
const money = (n: number) => `$ ${n.toLocaleString('es-AR', { maximumFractionDigits: 2 })}`;

/**
 * Reads the sale afresh on each call, so the same function shows the payment form before paying
 * and the approval right after it.
 */
function checkoutPage(sb: Sandbox, token: string) {
  const sale = checkoutSale(sb, token);
  const title = 'Mobbex - Checkout';
  const header = '<header>Mobbex · Pago seguro (sandbox)</header>';
  if (!sale) {
    return page(
      title,
      `${header}<main><div class="card"><h2 class="bad">Este link de pago no existe</h2>
      <p>Volvé a la app y generá la compra otra vez.</p></div></main>`,
    );
  }
  const { db } = sb;
  // There is no on_sale condition here, unlike in the purchase: a pack withdrawn after the sale
  // was made must still be shown and paid. Only the two selected columns are filled in the row.
  const type = db
    .prepare('SELECT name, credits FROM credit_types WHERE id = ?')
    .get(sale.credit_type_id) as CreditTypeRow;
  const user = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(sale.user_id) as {
    first_name: string;
    last_name: string;
  };
  const promo =
    sale.promotion_id === null
      ? undefined
      : (db.prepare('SELECT name, discount FROM promotions WHERE id = ?').get(sale.promotion_id) as PromotionRow);
  const detail = `<p><b>${escapeHtml(type.name)}</b> (${type.credits} créditos)</p>
    <p>Socio: ${escapeHtml(`${user.first_name} ${user.last_name}`)}</p>
    ${promo ? `<p>Precio: ${escapeHtml(money(sale.price))} · ${escapeHtml(promo.name)} (-${promo.discount} %)</p>` : ''}
    <p style="font-size:24px">Total: <b id="amount">${escapeHtml(money(sale.amount))}</b></p>`;
  // A paid sale gets no form, so reloading or reopening the link offers nothing more to pay.
  if (sale.status === 'PAID') {
    return page(
      title,
      `${header}<main><div class="card"><h2 class="ok">Pago aprobado</h2>${detail}
      <p>Los créditos ya están en tu cuenta. Podés cerrar esta ventana y volver a la app.</p></div></main>`,
    );
  }
  return page(
    title,
    `${header}<main><div class="card"><h2>Confirmá tu pago</h2>${detail}
    <p class="muted">Tarjeta de prueba: VISA terminada en 4242</p>
    <form method="post" action="/checkout/${encodeURIComponent(token)}/pay"><button type="submit">Pagar</button></form>
    </div></main>`,
  );
}

export function walletRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { db } = sb;

  app.get('/api/wallet', async req => {
    // Called for its check alone; the list does not depend on which member asks.
    requireMember(sb, req);
    return walletRecord(sb, promotionCode((req.query as { promotion_number?: unknown }).promotion_number));
  });

  app.post('/api/onlineSale', async req => {
    const member = requireMember(sb, req);
    if (isBlocked(member.user)) refuse(TEXT.blocked);
    requireTrainee(member);
    const body = objectBody(req.body);
    const typeId = idOf(body.credit_type_id);
    // on_sale is tested again because the posted id need not come from the list the wallet
    // returned.
    const type =
      typeId === undefined
        ? undefined
        : (db.prepare('SELECT * FROM credit_types WHERE id = ? AND on_sale = 1').get(typeId) as
            CreditTypeRow | undefined);
    if (!type) refuse(MSG.creditType);
    const paymentId = idOf(body.payment_id);
    // The join accepts a form of payment only if it is linked to this very pack; one that exists
    // but belongs to other packs is refused like an unknown one.
    const payment =
      paymentId === undefined
        ? undefined
        : (db
            .prepare(
              `SELECT payments.* FROM credit_type_payments JOIN payments ON payments.id = credit_type_payments.payment_id
          WHERE credit_type_payments.credit_type_id = ? AND payments.id = ?`,
            )
            .get(type.id, paymentId) as { id: number; name: string; type: string } | undefined);
    if (!payment) refuse(MSG.payment);
    const code = promotionCode(body.promotion_number);
    const promotion = findPromotion(sb, code);
    // A code that was given but is not valid stops the purchase, so the member is not charged the
    // full price while expecting a discount.
    if (code !== undefined && !promotion) refuse(MSG.promotion);
    // Price and amount come from the server's own tables; the form's figures are the app's display only.
    const amount = discounted(type.price, promotion);
    // Only a MOBBEX payment gets a token; its absence selects the answer for paying at reception
    // further down.
    const token = payment.type === 'MOBBEX' ? newSecret() : undefined;
    const result = db
      .prepare(
        `INSERT INTO sales (user_id, credit_type_id, payment_id, promotion_id, price, amount, status,
        checkout_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
      )
      .run(
        member.user.id,
        type.id,
        payment.id,
        promotion?.id ?? null,
        type.price,
        amount,
        token ? secretHash(token) : null,
        ymdhm(sb.now()),
      );
    const sale = { id: Number(result.lastInsertRowid), status: 'PENDING', price: type.price, amount };
    // This sale stays PENDING, and with no checkout hash stored, no checkout address leads to it.
    if (!token) {
      return {
        ...sale,
        message: `Registramos tu compra. Aboná ${money(amount)} (${payment.name}) en recepción para acreditar los créditos.`,
      };
    }
    // The plain token leaves the server here, inside the address; it cannot be rebuilt later from
    // the stored hash.
    return { ...sale, mobbex: { data: { url: `${origin(req)}/checkout/${token}` } } };
  });

  app.get('/checkout/:token', async (req, reply) =>
    sendPage(reply, checkoutPage(sb, (req.params as { token: string }).token)),
  );

  app.post('/checkout/:token/pay', async (req, reply) => {
    const { token } = req.params as { token: string };
    const sale = checkoutSale(sb, token);
    // A second submission of the form finds the sale PAID and skips straight to the approval page;
    // an unknown token gets the page saying that the link does not exist.
    if (sale && sale.status === 'PENDING') completeSale(sb, sale);
    return sendPage(reply, checkoutPage(sb, token));
  });
}

/** Paying adds the credits, extends their expiry and records the movement and a notification. */
export function completeSale(sb: Sandbox, sale: SaleRow): void {
  const { db } = sb;
  // Read once, so the expiry, the payment time, the movement and the notification all refer to the
  // same moment.
  const now = sb.now();
  db.transaction(() => {
    // The row passed in may be out of date, so the status is read again inside the transaction. A
    // repeated call for the same sale ends here, and the credits are added once.
    const current = db.prepare('SELECT status FROM sales WHERE id = ?').get(sale.id) as { status: string };
    if (current.status !== 'PENDING') return;
    const type = db.prepare('SELECT * FROM credit_types WHERE id = ?').get(sale.credit_type_id) as CreditTypeRow;
    const trainee = db.prepare('SELECT * FROM trainees WHERE user_id = ?').get(sale.user_id) as TraineeRow;
    const today = startOfDay(now);
    const previous = parseLocal(trainee.credits_expiration_date);
    // The pack's days run from the later of today and the current expiry. With 30 days bought on
    // 10 March, an expiry of 20 March moves to 19 April, while one already past, or missing, gives
    // 9 April.
    const from = previous && previous > today ? previous : today;
    // Adds the pack to what is usable now: 3 usable credits and a pack of 8 give 11. The trainee
    // has one expiry date for the whole balance, so the older credits take on the new date too.
    const credits = usableCredits(trainee, now) + type.credits;
    const expires = ymd(addDays(from, type.days));
    // A pack adds credits only: the member's subscription (plan, promotion, payment, card) stays as it was.
    db.prepare('UPDATE trainees SET credits = ?, credits_expiration_date = ? WHERE id = ?').run(
      credits,
      expires,
      trainee.id,
    );
    // Being in the same transaction as the credits, this is undone if a later insert fails, and
    // the sale can then be paid again.
    db.prepare("UPDATE sales SET status = 'PAID', paid_at = ? WHERE id = ?").run(ymdhm(now), sale.id);
    const user = db.prepare('SELECT box_id FROM users WHERE id = ?').get(sale.user_id) as { box_id: number | null };
    // Records the pack's own credits, not the new balance, and the amount after the discount. The
    // trainee's box is used first, and the user's when the trainee has none.
    db.prepare(
      'INSERT INTO credit_movements (trainee_id, credits_type, credits, datetime, box_id, amount) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(trainee.id, type.name, type.credits, ymdhm(now), trainee.box_id ?? user.box_id, sale.amount);
    db.prepare(
      `INSERT INTO notifications (user_id, type, title, text, datetime, readed, related_id)
        VALUES (?, 'CREDITS', 'Créditos acreditados', ?, ?, 0, ?)`,
    ).run(
      sale.user_id,
      `Se acreditaron ${type.credits} créditos de ${type.name}. Vencen el ${dmy(addDays(from, type.days))}.`,
      ymdhm(now),
      String(sale.id),
    );
  })();
}
