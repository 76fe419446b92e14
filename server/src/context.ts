import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { Sessions } from './sessions.ts';
import type { AccountGuards } from './throttle.ts';
import type { FileSigner } from './signed-files.ts';

export interface Sandbox {
  db: Db;
  now: () => Date;
  passPhrase: string;
  /** Key the entrance reader sends with every check. */
  readerKey: string;
  filesDir: string;
  appDir?: string;
  /** Origins allowed to call the API from a browser: the app's and the sandbox's own. */
  origins: string[];
  sessions: Sessions;
  guards: AccountGuards;
  files: FileSigner;
  /** How long a mailed password signs in. */
  resetPasswordHours: number;
}

/** A refused operation: answered as HTTP 200 with { error } so the app shows the text to the member. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

export const TEXT = {
  noSession: 'Tenés que iniciar sesión para continuar.',
  badSession: 'Tu sesión no es válida o venció. Volvé a iniciar sesión.',
  otherMember: 'No podés operar con los datos de otro socio.',
  blocked: 'Tu usuario esta inactivo o bloqueado, comunicate con nosotros para resolverlo.',
  missingData: 'Faltan datos en el pedido.',
  badData: 'Hay datos con un formato inválido en el pedido.',
  noTrainee: 'Tu cuenta todavía no tiene un perfil de alumno. Comunicate con nosotros.',
};

export interface UserRow {
  id: number;
  dni: string;
  first_name: string;
  last_name: string;
  sex: string;
  birthday: string;
  email: string;
  email_validation: string;
  cellular: string;
  phone: string;
  picture: string;
  status: string;
  need_update: number;
  box_id: number | null;
  profile: string;
  password_hash: string;
  pending_password_hash: string;
  pending_password_at: string;
}

export interface TraineeRow {
  id: number;
  user_id: number;
  box_id: number | null;
  clase_type_id: number | null;
  credits: number;
  credits_expiration_date: string;
  medic_form_expiration_date: string;
  medic_form_file: string;
  credit_type_id: number | null;
  promotion_id: number | null;
  payment_id: number | null;
  payment_validity: string;
  subscriber_card: string;
  subscriber_renewal_day: number | null;
  subscriber_amount: number | null;
}

export interface Member {
  user: UserRow;
  trainee: TraineeRow | undefined;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sessionMember(sb: Sandbox, token: string): Member | undefined {
  if (token.length > 200) return undefined;
  const userId = sb.sessions.userOf(token);
  const user =
    userId === undefined ? undefined : (sb.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow);
  if (!user) return undefined;
  const trainee = sb.db.prepare('SELECT * FROM trainees WHERE user_id = ?').get(user.id) as TraineeRow | undefined;
  return { user, trainee };
}

/** The member of the "access-token" header; a "user-id" header must name that same member. */
export function requireMember(sb: Sandbox, req: FastifyRequest): Member {
  const token = header(req, 'access-token');
  if (!token) refuse(TEXT.noSession);
  const member = sessionMember(sb, token);
  if (!member) refuse(TEXT.badSession);
  const userId = header(req, 'user-id');
  if (userId !== undefined && userId !== String(member.user.id)) refuse(TEXT.otherMember);
  return member;
}

/** Guest endpoints: a valid session personalises the answer, anything else answers as for a visitor. */
export function optionalMember(sb: Sandbox, req: FastifyRequest): Member | undefined {
  const token = header(req, 'access-token');
  const member = token ? sessionMember(sb, token) : undefined;
  if (!member) return undefined;
  const userId = header(req, 'user-id');
  if (userId !== undefined && userId !== String(member.user.id)) refuse(TEXT.otherMember);
  return member;
}

/** A path or body value that names a member must be the session's own. */
export function requireSelf(member: Member, value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  if (textOf(value) !== String(member.user.id)) refuse(TEXT.otherMember);
}

export function requireTrainee(member: Member): TraineeRow {
  if (!member.trainee) refuse(TEXT.noTrainee);
  return member.trainee;
}

export function isBlocked(user: UserRow): boolean {
  return user.status !== 'ACTIVE' && user.status !== 'PENDING';
}

/** Scheme and host the request came to, for the absolute addresses in answers (player pages, checkout...). */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host;
  const safe = typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host);
  return `http://${safe ? host : 'localhost:3000'}`;
}

/** Stored addresses carry {origin} (with scheme) or {host} (without) in place of the server's own address. */
export function expand(text: string, base: string): string {
  return text.replaceAll('{origin}', base).replaceAll('{host}', base.replace(/^https?:\/\//, ''));
}

// ---- reading request bodies -------------------------------------------------------------------

export type Body = Record<string, unknown>;

export function objectBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(TEXT.missingData);
  return value as Body;
}

/** Text of a member: strings as they are, numbers as decimal; anything else is none. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A positive whole id given as a number or as digits. */
export function idOf(value: unknown): number | undefined {
  const text = textOf(value)?.trim();
  if (!text || !/^\d{1,12}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** The e-mail pattern the member app checks, so both sides accept the same addresses. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string): boolean {
  return text.length <= 120 && EMAIL.test(text);
}
