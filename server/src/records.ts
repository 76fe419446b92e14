/*
 * Builds the member object the app receives from the user row, the training account and the rows
 * that account refers to. The two date checks compare "YYYY-MM-DD" strings, whose order is the
 * order of the days, and userRecord gives both the same moment, so credits and certificate are
 * judged on one day.
 */
import type { Sandbox, TraineeRow, UserRow } from './context.ts';
import { startOfDay, ymd } from './dates.ts';

/** Credits that can still be spent: none once their expiry date has passed. */
export function usableCredits(trainee: TraineeRow, now: Date): number {
  // The expiry day itself still counts: 5 credits expiring on the 10th are 5 on the 10th and 0 on
  // the 11th. An empty date means no expiry.
  const expires = trainee.credits_expiration_date;
  return expires !== '' && expires < ymd(startOfDay(now)) ? 0 : trainee.credits;
}

/** A medical certificate that still covers today: one on file whose expiry date has not passed. */
export function certificateValid(trainee: TraineeRow, now: Date): boolean {
  // Here an empty date means the opposite: no certificate, so not valid.
  const expires = trainee.medic_form_expiration_date;
  return expires !== '' && expires >= ymd(startOfDay(now));
}

/** The member as the app reads it, with the training account in `trainee`. */
export function userRecord(sb: Sandbox, userId: number) {
  const { db } = sb;
  // The id must belong to an existing user; without a row, reading u.id below throws.
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  const t = db.prepare('SELECT * FROM trainees WHERE user_id = ?').get(userId) as TraineeRow | undefined;
  const now = sb.now();
  let trainee = null;
  if (t) {
    const classCount = (
      db.prepare('SELECT COUNT(*) AS n FROM inscriptions WHERE trainee_id = ?').get(t.id) as { n: number }
    ).n;
    const creditType =
      t.credit_type_id === null
        ? undefined
        : db.prepare('SELECT id, name FROM credit_types WHERE id = ?').get(t.credit_type_id);
    const promotion =
      t.promotion_id === null
        ? undefined
        : db.prepare('SELECT id, name, discount FROM promotions WHERE id = ?').get(t.promotion_id);
    const payment =
      t.payment_id === null
        ? undefined
        : db.prepare('SELECT id, name, type FROM payments WHERE id = ?').get(t.payment_id);
    // The stored credits are not changed by an expiry, only the number sent.
    trainee = {
      id: t.id,
      box_id: t.box_id,
      clase_type_id: t.clase_type_id,
      credits: usableCredits(t, now),
      credits_expiration_date: t.credits_expiration_date,
      class_count: classCount,
      medic_expired: !certificateValid(t, now),
      medic_form_expiration_date: t.medic_form_expiration_date,
      medic_form_file: sb.files.sign(t.medic_form_file),
      credit_type: creditType ?? null,
      promotion: promotion ?? null,
      payment: payment ?? null,
      payment_validity: t.payment_validity,
      subscriber: t.subscriber_card
        ? { card: t.subscriber_card, renewal_day: t.subscriber_renewal_day, amount: t.subscriber_amount }
        : null,
    };
  }
  // Fields are picked one by one, which keeps the password hashes and the push token out of the
  // answer.
  return {
    id: u.id,
    status: u.status,
    needUpdate: u.need_update === 1,
    first_name: u.first_name,
    last_name: u.last_name,
    name: `${u.first_name} ${u.last_name}`,
    picture: u.picture,
    avatar: u.picture,
    dni: u.dni,
    sex: u.sex,
    birthday: u.birthday,
    email: u.email,
    emailValidation: u.email_validation,
    cellular: u.cellular,
    phone: u.phone,
    box_id: u.box_id,
    profile: u.profile,
    trainee,
  };
}
