import type { FastifyInstance } from 'fastify';
import { existsSync, unlinkSync } from 'node:fs';
import { basename, join } from 'node:path';
import { NO_LOGIN, verifyPassword } from '../auth.ts';
import { type Member, objectBody, refuse, requireMember, type Sandbox } from '../context.ts';
import { filesLayout } from '../seed.ts';
import { beginAll, retryText } from '../throttle.ts';

/** The status of an anonymised member: no login, no booking, no reader check. */
export const DELETED_STATUS = 'DELETED';

const MSG = {
  password: 'La contraseña no es correcta. Tu cuenta no se eliminó.',
  tooMany: (waitMs: number) => `Hiciste demasiados intentos fallidos. ${retryText(waitMs)}`,
  deleted: 'Cuenta eliminada',
};

/** A stored file of one member only: another row naming the same file keeps it. */
function removeOwnFile(dir: string, file: string, stillNamed: boolean): void {
  if (!file || stillNamed || basename(file) !== file) return;
  const path = join(dir, file);
  if (existsSync(path)) unlinkSync(path);
}

/**
 * Anonymises the member: personal data, photo, medical form, questionnaire and device details go, the
 * password can match nothing, and the DNI column holds a tombstone so the DNI is free to sign up again.
 * Bookings, credit movements, sales and benefit uses stay under the member id for the gym's books.
 */
function anonymise(sb: Sandbox, { user, trainee }: Member): void {
  const { db } = sb;
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET dni = ?, first_name = '', last_name = '', sex = '', birthday = '', email = '',
        email_validation = '', cellular = '', phone = '', picture = '', status = ?, need_update = 0, profile = '',
        password_hash = ?, pending_password_hash = '', platform_type = '', version = '', push_token = ''
        WHERE id = ?`,
    ).run(`deleted-${user.id}`, DELETED_STATUS, NO_LOGIN, user.id);
    db.prepare(
      `UPDATE trainees SET medic_form_file = '', medic_form_expiration_date = '', subscriber_card = '',
        subscriber_renewal_day = NULL, subscriber_amount = NULL WHERE user_id = ?`,
    ).run(user.id);
    // What the member wrote or was told, which the gym's books do not need.
    for (const table of ['news_comments', 'news_likes', 'news_reads', 'benefit_reads', 'notifications']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
    }
    db.prepare('DELETE FROM email_validations WHERE user_id = ?').run(user.id);
    sb.sessions.endOthers(user.id);
  })();
  const dirs = filesLayout(sb.filesDir);
  const named = (table: string, column: string, file: string) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ? LIMIT 1`).get(file) !== undefined;
  removeOwnFile(dirs.users, user.picture, named('users', 'picture', user.picture));
  if (trainee) {
    const form = trainee.medic_form_file;
    removeOwnFile(dirs.trainees, form, named('trainees', 'medic_form_file', form));
  }
}

/**
 * POST /api/deleteUser: the member of the token deletes the account, confirming it with the current
 * password so that a token alone cannot. Wrong passwords count with the member's password-change guesses.
 */
export function deletionRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.post(
    '/api/deleteUser',
    { schema: { body: { type: 'object', properties: { password: { type: ['string', 'null'], maxLength: 5000 } } } } },
    async req => {
      const member = requireMember(sb, req);
      const body = objectBody(req.body);
      const password = typeof body.password === 'string' ? body.password : '';
      // Counted before the check, one at a time, with the password change's guesses of the same member.
      const attempts = beginAll([[sb.guards.passwordChange, `user:${member.user.id}`]]);
      if (typeof attempts === 'number') refuse(MSG.tooMany(attempts));
      let right = false;
      try {
        right = await verifyPassword(password, member.user.password_hash);
      } finally {
        attempts.end(right);
      }
      if (!right) refuse(MSG.password);
      anonymise(sb, member);
      return { message: MSG.deleted };
    },
  );
}
