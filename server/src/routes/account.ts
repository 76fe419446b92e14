/*
 * Registers the routes for signing in and up, passwords, personal data, the photo and mail
 * validation. A handler first settles who is asking or whether the caller must wait, then checks
 * the input, writes and answers; refuse throws, so the lines after a check can rely on it. Attempt
 * counts live in sb.guards and are shared between requests. A reset password waits in the pending
 * columns that forgotPassword fills, and sign-in either promotes or clears it. Mail is written to
 * the outbox table, and its validation links come back to the one route here that answers with a
 * page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword, newPassword, newSecret, NO_LOGIN, secretHash, verifyPassword } from '../auth.ts';
import {
  type Body,
  Refusal,
  idOf,
  isEmail,
  type Member,
  objectBody,
  origin,
  refuse,
  requireMember,
  requireSelf,
  type Sandbox,
  TEXT,
  textOf,
  type UserRow,
} from '../context.ts';
import { escapeHtml, page, sendPage } from '../html.ts';
import { userRecord } from '../records.ts';
import { addDays, addMinutes, parseLocal, ymdhm } from '../dates.ts';
import { issueDevice, type KnownDevice, knownDevice } from '../devices.ts';
import { filesLayout } from '../seed.ts';
import { beginAll, beginLogin, retryText } from '../throttle.ts';

/** Largest profile photo accepted, in bytes of JPEG data. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
/**
 * Used both in the text of the mail and in the age check of the link, so the two agree.
 */
const VALIDATION_DAYS = 7;
/** A mailed password signs in for this long after the mail, unless the old one is used meanwhile. */
export const RESET_PASSWORD_HOURS = 24;
const SEXES = ['MALE', 'FEMALE', 'OTHER'];

/**
 * Texts the member reads. A failed sign-in has one text for an unknown DNI and a wrong password,
 * so that answer does not tell which it was.
 */
const MSG = {
  dni: 'DNI incorrecto',
  dniTaken: 'Ya existe una cuenta con ese DNI. Iniciá sesión o recuperá tu contraseña.',
  login: 'DNI o contraseña incorrectos.',
  firstName: 'Nombre incorrecto',
  lastName: 'Apellido incorrecto',
  sex: 'Debés especificar género',
  birthday: 'Debés especificar tu fecha de nacimiento',
  cellular: 'Celular incorrecto',
  phone: 'Teléfono de emergencia incorrecto',
  email: 'Email incorrecto',
  passwordShort: 'La contraseña debe tener como mínimo 6 caracteres',
  passwordConfirm: 'La contraseña y la confirmación no coinciden',
  currentPassword: 'Contraseña actual incorrecta',
  samePassword: 'La nueva contraseña y la actual deben ser distintas',
  newConfirm: 'La nueva contraseña y la confirmación no coinciden',
  noAccount: 'No encontramos una cuenta con ese DNI.',
  noEmail: 'No tenés un email cargado. Completalo en Datos Personales.',
  emailValidated: 'Tu mail ya está validado.',
  box: 'Elegí un box de la lista.',
  profile: 'Debés completar todas las preguntas!',
  pictureType: 'La foto debe ser una imagen JPEG.',
  pictureSize: 'La foto es demasiado grande: el máximo es de 2 MB.',
};

/**
 * Accepts 7 to 9 digits once outer spaces are gone; a number written with dots is refused. The
 * trimmed form is returned because it is the one stored and looked up, and the UNIQUE column would
 * take a spaced copy for another member.
 */
function dniOf(value: unknown): string {
  const dni = textOf(value)?.trim() ?? '';
  if (!/^\d{7,9}$/.test(dni)) refuse(MSG.dni);
  return dni;
}

/**
 * Both limits are inclusive and apply after trimming, so ten spaces do not pass for a
 * ten-character phone. A missing value counts as length 0 and is refused wherever min is above 0.
 */
function field(body: Body, key: string, min: number, max: number, message: string): string {
  const text = textOf(body[key])?.trim() ?? '';
  if (text.length < min || text.length > max) refuse(message);
  return text;
}

/**
 * Not trimmed, since spaces are part of a password. Both 6 and 128 characters are accepted. It is
 * meant for passwords being set; the current one is only compared with its hash.
 */
function passwordOf(body: Body, key: string, message = MSG.passwordShort): string {
  const text = typeof body[key] === 'string' ? (body[key] as string) : '';
  if (text.length < 6 || text.length > 128) refuse(message);
  return text;
}

/** The app sends the date picker's value: an ISO date or date-time. */
function birthdayOf(value: unknown, now: Date): string {
  // The first ten characters are the date, so "1990-05-04T00:00:00" becomes "1990-05-04". The time
  // is dropped without any conversion between zones, which could move the day.
  const text = typeof value === 'string' ? value.trim().slice(0, 10) : '';
  const date = parseLocal(text);
  // parseLocal has already turned away days that do not exist, such as 31 February. The date
  // stands for local midnight, so today still passes and tomorrow does not.
  if (!date || date.getFullYear() < 1900 || date > now) refuse(MSG.birthday);
  return text;
}

interface PersonalData {
  first_name: string;
  last_name: string;
  sex: string;
  birthday: string;
  cellular: string;
  phone: string;
  email: string;
}

/**
 * Shared by sign-up and the update of personal data, so both keep the same limits. The first field
 * that fails throws and ends the checks, so the member gets one message at a time and nothing is
 * half written.
 */
function personalData(body: Body, now: Date): PersonalData {
  const first_name = field(body, 'first_name', 3, 60, MSG.firstName);
  const last_name = field(body, 'last_name', 3, 60, MSG.lastName);
  const sex = textOf(body.sex) ?? '';
  if (!SEXES.includes(sex)) refuse(MSG.sex);
  const birthday = birthdayOf(body.birthday, now);
  const cellular = field(body, 'cellular', 10, 20, MSG.cellular);
  const phone = field(body, 'phone', 10, 20, MSG.phone);
  const email = textOf(body.email)?.trim() ?? '';
  if (!isEmail(email)) refuse(MSG.email);
  return { first_name, last_name, sex, birthday, cellular, phone, email };
}

/**
 * Adds a row on the shared connection, synchronously: when this returns, the mail is on record.
 * Inside a transaction it would be undone with the rest.
 */
export function sendMail(sb: Sandbox, to: string, subject: string, body: string): void {
  sb.db
    .prepare('INSERT INTO outbox (created_at, to_address, subject, body) VALUES (?, ?, ?, ?)')
    .run(ymdhm(sb.now()), to, subject, body);
}

function sendValidationMail(
  sb: Sandbox,
  req: FastifyRequest,
  user: Pick<UserRow, 'id' | 'first_name' | 'email'>,
): void {
  // The plain token exists only in the mail; the table gets its digest. The address is stored
  // beside it so that the link validates that address alone, even if the member changes theirs
  // before opening it.
  const token = newSecret();
  sb.db
    .prepare('INSERT INTO email_validations (token_hash, user_id, email, created_at) VALUES (?, ?, ?, ?)')
    .run(secretHash(token), user.id, user.email, ymdhm(sb.now()));
  sendMail(
    sb,
    user.email,
    'Validá tu mail en Vortana',
    `Hola ${user.first_name}:\n\nPara validar tu mail abrí este link:\n${origin(req)}/emailValidation?token=${token}\n\n` +
      `El link vence en ${VALIDATION_DAYS} días.\n\nEquipo Vortana`,
  );
}

/** Only the start of the address, so a DNI alone does not reveal whose mail it is. */
export function maskEmail(email: string): string {
  // The last at sign is used because a quoted local part may contain one. Below 1 covers both no
  // at sign (-1) and nothing before it (0). A local part "ana" is shown as "a***", with the domain
  // in full.
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

/**
 * Records what the app reports about itself. A value that is absent or longer than 300 characters
 * becomes NULL, and COALESCE then keeps what the row already had. The body's token is the push
 * token here; the device token travels as device_token.
 */
function deviceInfo(sb: Sandbox, userId: number, body: Body): void {
  const text = (key: string) => {
    const value = textOf(body[key]);
    return value !== undefined && value.length <= 300 ? value : undefined;
  };
  const platform = text('platform_type');
  const version = text('version');
  const token = text('token');
  sb.db
    .prepare(
      `UPDATE users SET platform_type = COALESCE(?, platform_type), version = COALESCE(?, version),
      push_token = COALESCE(?, push_token) WHERE id = ?`,
    )
    .run(platform ?? null, version ?? null, token ?? null, userId);
}

/** The answer of a sign-in: the session, and the device token the app may send with its next sign-in. */
function openSession(sb: Sandbox, user: UserRow, device?: KnownDevice) {
  const token = sb.sessions.open(user.id);
  // A device known by its token keeps that token. One known only by a live session has none to
  // give back, so it gets a new one, as an unknown device does.
  const deviceToken = device?.token ?? issueDevice(sb, user.id);
  return {
    access_token: token,
    user_id: user.id,
    name: `${user.first_name} ${user.last_name}`,
    device_token: deviceToken,
  };
}

/** A mailed password is still good: sent within the last RESET_PASSWORD_HOURS. */
function freshPending(sb: Sandbox, user: UserRow): boolean {
  // With no reset waiting the stored text is empty, parseLocal gives undefined and the answer is
  // false. With 24 hours, a password mailed at 10:00 works until just before 10:00 the next day.
  const sent = parseLocal(user.pending_password_at);
  return !!sent && sent > addMinutes(sb.now(), -sb.resetPasswordHours * 60);
}

const tooManyLogins = (waitMs: number) => `Hiciste demasiados intentos fallidos. ${retryText(waitMs)}`;
const tooManyResets = (waitMs: number) => `Ya pediste varias contraseñas nuevas. ${retryText(waitMs)}`;

/** Per-address request caps of the guessable endpoints, on top of the per-DNI and per-address failure counts. */
const requestCap = (max: number, timeWindow: number) => ({
  config: {
    rateLimit: {
      max,
      timeWindow,
      // The plugin throws what this returns, so a capped request ends in a Refusal like the
      // others. The ttl is the time left in the window, in milliseconds, as retryText gets it
      // elsewhere.
      errorResponseBuilder: (_req: FastifyRequest, context: { ttl: number }) =>
        new Refusal(`Hiciste demasiados pedidos. ${retryText(context.ttl)}`),
    },
  },
});

/**
 * For the routes with an id in the path. The session is checked first, and an id that cannot be
 * read gets the same text as another member's. The member returned comes from the session, so
 * handlers write to that id and not to the one in the path.
 */
function pathSelf(sb: Sandbox, req: FastifyRequest): Member {
  const member = requireMember(sb, req);
  const { id } = req.params as { id: string };
  if (idOf(id) === undefined) refuse(TEXT.otherMember);
  requireSelf(member, id);
  return member;
}

/**
 * For ids known to exist; the cast hides the undefined that a missing row would give.
 */
const userById = (sb: Sandbox, id: number) => sb.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

/**
 * Called once at start, after the tables exist, because the DNI query is prepared right away and
 * then reused by the handlers.
 */
export function accountRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { db } = sb;
  const findByDni = db.prepare('SELECT * FROM users WHERE dni = ?');

  app.post('/api/auth', requestCap(300, 60_000), async req => {
    const body = objectBody(req.body);
    // A malformed login is not refused here; it finds no user and fails like a wrong password. The
    // cut to 40 characters bounds the key its attempts are counted under.
    const login = textOf(body.login)?.trim().slice(0, 40) ?? '';
    const password = typeof body.password === 'string' ? body.password : '';
    const user = findByDni.get(login) as UserRow | undefined;
    // Has to come before the count, since the device's key decides which counter the attempt goes
    // to.
    const device = user ? knownDevice(sb, req, body, user.id) : undefined;
    // Every attempt is counted before its password is checked; inside a wait or a lockout even the
    // right password is refused, so guessing gains nothing there.
    const attempts = beginLogin(sb.guards, login, req.ip, device?.key);
    // A number is the wait in milliseconds. Otherwise attempts is an open attempt, and the finally
    // block closes it however the check ends.
    if (typeof attempts === 'number') refuse(tooManyLogins(attempts));
    let ok = false;
    try {
      // An unknown DNI is checked against NO_LOGIN, so it takes the same path through
      // verifyPassword as a known one.
      const current = await verifyPassword(password, user?.password_hash ?? NO_LOGIN);
      // The second hash is computed only when the first did not match and a reset is still fresh.
      // An empty pending hash is never tried, because freshPending is false without a date.
      const pending =
        !current && !!user && freshPending(sb, user) && (await verifyPassword(password, user.pending_password_hash));
      if (!user || (!current && !pending)) refuse(MSG.login);
      // Set before the writes below: the password was right, so a failure in them is not counted
      // against the member.
      ok = true;
      if (pending) {
        // The first use of a reset password makes it the password and ends every other session.
        db.prepare(
          "UPDATE users SET password_hash = pending_password_hash, pending_password_hash = '', pending_password_at = '' WHERE id = ?",
        ).run(user.id);
        // No token is passed, so every session open so far ends. The new one must be opened after
        // this, as openSession does below, or it would end too.
        sb.sessions.endOthers(user.id);
      } else if (user.pending_password_hash) {
        // The owner still uses the old password: the mailed one is void.
        db.prepare("UPDATE users SET pending_password_hash = '', pending_password_at = '' WHERE id = ?").run(user.id);
      }
      deviceInfo(sb, user.id, body);
      return openSession(sb, user, device);
    } catch (error) {
      // A check that never ran (a full hashing queue) counts as no attempt.
      if (!(error instanceof Refusal)) ok = true;
      throw error;
    } finally {
      // Runs after a success, a refusal and an unexpected error alike, so no attempt is left open.
      attempts.end(ok);
    }
  });

  app.post('/api/validateDni', async req => {
    // Counted before the DNI is looked at, so malformed ones use up the allowance too. The result
    // is the wait in milliseconds, 0 when the request may go on.
    const wait = sb.guards.dniCheckByAddress.use(`ip:${req.ip}`);
    if (wait > 0) refuse(`Hiciste demasiados pedidos. ${retryText(wait)}`);
    const dni = dniOf(objectBody(req.body).dni);
    if (findByDni.get(dni)) refuse(MSG.dniTaken);
    return { dni, validated: true };
  });

  app.post('/api/addUser', async req => {
    const body = objectBody(req.body);
    const now = sb.now();
    const dni = dniOf(body.dni);
    // An early answer that spares the hashing; the check that decides is the one inside the
    // transaction.
    if (findByDni.get(dni)) refuse(MSG.dniTaken);
    const data = personalData(body, now);
    const password = passwordOf(body, 'password');
    if (body.password_confirm !== password) refuse(MSG.passwordConfirm);
    // Done before the transaction, because better-sqlite3 runs transactions synchronously and
    // cannot await inside one.
    const hash = await hashPassword(password);
    const created = db.transaction(() => {
      // Asked again because another sign-up with the same DNI may have finished while the hash was
      // computed. From here to the commit nothing is awaited, so no other request of this process
      // can slip in.
      if (findByDni.get(dni)) refuse(MSG.dniTaken);
      const result = db
        .prepare(
          `INSERT INTO users (dni, first_name, last_name, sex, birthday, email, cellular, phone,
          status, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?)`,
        )
        .run(
          dni,
          data.first_name,
          data.last_name,
          data.sex,
          data.birthday,
          data.email,
          data.cellular,
          data.phone,
          hash,
          ymdhm(now),
        );
      const id = Number(result.lastInsertRowid);
      // Both rows are written or neither, so no sign-up leaves a user without a training account.
      // It starts with 0 credits.
      db.prepare('INSERT INTO trainees (user_id, credits) VALUES (?, 0)').run(id);
      return userById(sb, id);
    })();
    deviceInfo(sb, created.id, body);
    sendValidationMail(sb, req, created);
    return openSession(sb, created);
  });

  app.post('/api/forgotPassword', requestCap(30, 60 * 60_000), async req => {
    const dni = textOf(objectBody(req.body).dni)?.trim().slice(0, 40) ?? '';
    // The address is counted first, and when it has to wait the right side is not evaluated, so a
    // held-back address uses up nothing of the DNI's allowance.
    const wait = sb.guards.resetByAddress.use(`ip:${req.ip}`) || sb.guards.resetByDni.use(`dni:${dni}`);
    if (wait > 0) refuse(tooManyResets(wait));
    const user = findByDni.get(dni) as UserRow | undefined;
    if (!user) refuse(MSG.noAccount);
    if (!user.email) refuse('Tu cuenta no tiene un email cargado, comunicate con nosotros.');
    // A later request overwrites the pending hash, so only the password mailed last can sign in.
    // The hash is stored before the mail is written; if hashing is refused, no mail goes out.
    const password = newPassword();
    // Kept aside: whoever asked for it, the member's own password keeps working until the new one is used.
    db.prepare('UPDATE users SET pending_password_hash = ?, pending_password_at = ? WHERE id = ?').run(
      await hashPassword(password),
      ymdhm(sb.now()),
      user.id,
    );
    sendMail(
      sb,
      user.email,
      'Tu nueva contraseña de Vortana',
      `Hola ${user.first_name}:\n\nTu nueva contraseña es: ${password}\n\n` +
        `Sirve durante ${sb.resetPasswordHours} horas. Tu contraseña anterior sigue sirviendo: si entrás con ella, la nueva deja de valer.\n` +
        'Podés cambiarla cuando quieras desde el menú, en "Cambiar contraseña".\n\nEquipo Vortana',
    );
    return { email: maskEmail(user.email) };
  });

  app.post('/api/changePassword', async req => {
    const member = requireMember(sb, req);
    const body = objectBody(req.body);
    const current = typeof body.password === 'string' ? body.password : '';
    // Counted before the check, one at a time per member, like a sign-in.
    const attempts = beginAll([[sb.guards.passwordChange, `user:${member.user.id}`]]);
    // A number means the member has to wait. Otherwise the attempt must be ended on both paths
    // below.
    if (typeof attempts === 'number') refuse(tooManyLogins(attempts));
    let right = false;
    try {
      right = await verifyPassword(current, member.user.password_hash);
    } catch (error) {
      // The check did not finish, so it is closed as a success and does not count as a wrong
      // password.
      attempts.end(true);
      throw error;
    }
    // Closed before the new password is looked at: a right current password with an unsuitable new
    // one is no failed attempt.
    attempts.end(right);
    if (!right) refuse(MSG.currentPassword);
    const next = passwordOf(body, 'new_password');
    if (next === current) refuse(MSG.samePassword);
    if (body.confirm_password !== next) refuse(MSG.newConfirm);
    // The pending columns are emptied too, so a password mailed earlier stops working once the
    // member has chosen a new one.
    db.prepare(
      "UPDATE users SET password_hash = ?, pending_password_hash = '', pending_password_at = '' WHERE id = ?",
    ).run(await hashPassword(next), member.user.id);
    // The token of this request is passed on so that the device making the change stays signed in
    // while the others are signed out.
    sb.sessions.endOthers(member.user.id, String(req.headers['access-token']));
    return { message: 'Contraseña actualizada' };
  });

  app.post('/api/doRegistration', async req => {
    const member = requireMember(sb, req);
    deviceInfo(sb, member.user.id, objectBody(req.body));
    return userRecord(sb, member.user.id);
  });

  app.get('/api/users/:id', async req => userRecord(sb, pathSelf(sb, req).user.id));

  // The whole member record travels here, possibly still holding a photo's data address after a failed upload.
  app.put('/api/updateUser/:id', { bodyLimit: 4 * 1024 * 1024 }, async req => {
    const member = pathSelf(sb, req);
    const data = personalData(objectBody(req.body), sb.now());
    // Compared with the row read for this request, before the update replaces it.
    const emailChanged = data.email !== member.user.email;
    // The validation mark belongs to the address, so it is cleared only when the address changes;
    // saving the same one keeps the member validated.
    db.prepare(
      `UPDATE users SET first_name = ?, last_name = ?, sex = ?, birthday = ?, cellular = ?, phone = ?, email = ?,
        email_validation = CASE WHEN ? THEN '' ELSE email_validation END WHERE id = ?`,
    ).run(
      data.first_name,
      data.last_name,
      data.sex,
      data.birthday,
      data.cellular,
      data.phone,
      data.email,
      emailChanged ? 1 : 0,
      member.user.id,
    );
    // member.user still holds the former address, so the new one is put over it. Without that, the
    // link would go to the old address and be stored for it.
    if (emailChanged) sendValidationMail(sb, req, { ...member.user, email: data.email });
    return userRecord(sb, member.user.id);
  });

  app.put('/api/updateUserProfile/:id', async req => {
    const member = pathSelf(sb, req);
    const body = objectBody(req.body);
    const boxId = idOf(body.box_id);
    // Looking the box up gives the member a clear message; an unknown id would otherwise fail on
    // the foreign key.
    if (boxId === undefined || !db.prepare('SELECT id FROM boxes WHERE id = ?').get(boxId)) refuse(MSG.box);
    const profile = typeof body.profile === 'string' ? body.profile.trim() : '';
    if (profile === '' || profile.length > 4000) refuse(MSG.profile);
    db.transaction(() => {
      db.prepare('UPDATE users SET box_id = ?, profile = ? WHERE id = ?').run(boxId, profile, member.user.id);
      // The training account takes the chosen box only if it has none: with box 2 already set,
      // choosing 3 changes the user row and leaves the 2 here.
      db.prepare('UPDATE trainees SET box_id = COALESCE(box_id, ?) WHERE user_id = ?').run(boxId, member.user.id);
    })();
    return userRecord(sb, member.user.id);
  });

  app.put('/api/updateUserPicture/:id', { bodyLimit: 4 * 1024 * 1024 }, async req => {
    const member = pathSelf(sb, req);
    const picture = objectBody(req.body).picture;
    const prefix = 'data:image/jpeg;base64,';
    if (typeof picture !== 'string' || !picture.startsWith(prefix)) refuse(MSG.pictureType);
    const data = picture.slice(prefix.length);
    // Buffer.from skips characters that are not base64 instead of failing, so the text is checked
    // first: whole groups of four, with at most two padding signs.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) refuse(MSG.pictureType);
    const jpeg = Buffer.from(data, 'base64');
    // Measured on the decoded bytes. A photo of exactly 2 MB is about 2.8 million characters as
    // base64, which fits in the 4 MB body limit.
    if (jpeg.length > PICTURE_MAX_BYTES) refuse(MSG.pictureSize);
    // The declared type is only the sender's word, so the data must also begin with the bytes that
    // open a JPEG.
    if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8 || jpeg[2] !== 0xff) refuse(MSG.pictureType);
    const dir = filesLayout(sb.filesDir).users;
    // Eight random bytes give 16 hex digits, the shape the pattern below looks for. A new name for
    // each photo keeps the old file intact until the row has moved on.
    const file = `u${member.user.id}-${randomBytes(8).toString('hex')}.jpg`;
    // File first, then the row, then the removal of the old photo. A stop in between may leave a
    // spare file, but not a row that names a missing one.
    writeFileSync(join(dir, file), jpeg);
    const previous = member.user.picture;
    db.prepare('UPDATE users SET picture = ? WHERE id = ?').run(file, member.user.id);
    // Only names made by this route for this same member are removed. An empty picture, or one
    // that was named in another way, does not match and stays.
    if (new RegExp(`^u${member.user.id}-[0-9a-f]{16}\\.jpg$`).test(previous) && existsSync(join(dir, previous))) {
      unlinkSync(join(dir, previous));
    }
    return userRecord(sb, member.user.id);
  });

  app.get('/api/sendEmailValidation', async req => {
    const { user } = requireMember(sb, req);
    if (!user.email) refuse(MSG.noEmail);
    // Any stored mark means validated; updateUser clears it when the address changes.
    if (user.email_validation) refuse(MSG.emailValidated);
    sendValidationMail(sb, req, user);
    return { email: user.email };
  });

  app.get('/emailValidation', async (req, reply) => {
    const token = (req.query as { token?: unknown }).token;
    const now = sb.now();
    // A missing, repeated or over-long token is not looked up at all and ends on the same page as
    // an unknown one.
    const row =
      typeof token === 'string' && token.length <= 100
        ? (db.prepare('SELECT * FROM email_validations WHERE token_hash = ?').get(secretHash(token)) as
            { token_hash: string; user_id: number; email: string; created_at: string; used_at: string } | undefined)
        : undefined;
    // Comparing the strings compares the times, as both are "YYYY-MM-DD HH:mm". A link made on the
    // 1st at 10:00 still works on the 8th at 10:00 and no longer at 10:01.
    const fresh = row && row.used_at === '' && row.created_at >= ymdhm(addDays(now, -VALIDATION_DAYS));
    const user = row ? userById(sb, row.user_id) : undefined;
    // The address must still be the one the link was mailed to. Unknown, used, expired and
    // outdated links share one page, which does not say which case it was.
    if (!fresh || !user || user.email !== row.email) {
      return sendPage(
        reply,
        page(
          'Validación de mail',
          `<header>Vortana</header><main><div class="card">
        <h2 class="bad">El link no es válido</h2><p>Puede que ya lo hayas usado o que haya vencido.
        Pedí uno nuevo desde la app.</p></div></main>`,
        ),
      );
    }
    // Together, so a link is not spent without the address being marked, nor the address marked by
    // a link that could be used again.
    db.transaction(() => {
      db.prepare('UPDATE email_validations SET used_at = ? WHERE token_hash = ?').run(ymdhm(now), row.token_hash);
      db.prepare('UPDATE users SET email_validation = ? WHERE id = ?').run(ymdhm(now), user.id);
    })();
    return sendPage(
      reply,
      page(
        'Validación de mail',
        `<header>Vortana</header><main><div class="card">
      <h2 class="ok">¡Listo, ${escapeHtml(user.first_name)}!</h2>
      <p>Tu mail <b>${escapeHtml(user.email)}</b> quedó validado. Ya podés volver a la app.</p></div></main>`,
      ),
    );
  });
}
