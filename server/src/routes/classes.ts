/*
 * Lists bookable gym classes and lets a member book or cancel one, trading a credit for a place.
 * The three routes share one response: each ends in claseBookingRecord, so after a write the
 * client gets its bookings and the class tree rebuilt from the database. Booking and cancelling
 * run their checks and writes in one transaction, which keeps the inscription rows and the credit
 * count in step. Time rules compare local date strings as text, so the stored format has to sort
 * chronologically.
 */
import type { FastifyInstance } from 'fastify';
import {
  idOf,
  isBlocked,
  type Member,
  objectBody,
  refuse,
  requireMember,
  requireSelf,
  requireTrainee,
  type Sandbox,
  TEXT,
  textOf,
  type TraineeRow,
} from '../context.ts';
import { addDays, addMinutes, dayLabel, parseLocal, startOfDay, ymd, ymdhm } from '../dates.ts';
import { certificateValid, usableCredits } from '../records.ts';
import { BOOKING_DAYS, ensureClases } from '../timetable.ts';

/** A booking can be cancelled, and its credit given back, until this long before the class starts. */
export const UNINSCRIBE_CUTOFF_MINUTES = 120;

/**
 * The cutoff text spells out 2 hours, so it has to change together with UNINSCRIBE_CUTOFF_MINUTES.
 */
const MSG = {
  noClase: 'Tenés que seleccionar una clase !!!',
  unknownClase: 'La clase elegida no existe.',
  mismatch: 'La clase elegida no corresponde al box, la actividad o la fecha seleccionados.',
  started: 'La clase ya comenzó, elegí otro horario.',
  tooEarly: 'Todavía no se puede reservar esa clase.',
  already: 'Ya estás inscripto en esta clase.',
  noCredits: 'No tenés créditos disponibles. Comprá créditos para inscribirte.',
  noCertificate: 'Necesitás el apto médico al día para inscribirte. Cargá tu ficha médica.',
  full: 'La clase está completa. Elegí otro horario.',
  overlap: 'Ya tenés otra clase en ese mismo horario.',
  noInscription: 'No encontramos esa inscripción.',
  cutoff: 'Ya no podés desinscribirte: la clase empieza en menos de 2 horas.',
};

interface ClaseRow {
  id: number;
  box_id: number;
  box_name: string;
  clase_type_id: number;
  clase_type_name: string;
  /**
   * Local time as text: the first 10 characters are the date and the hour starts at index 11.
   * Filters, grouping and labels all depend on these positions.
   */
  datetime: string;
  capacity: number;
  taken: number;
}

/**
 * Ends before any WHERE so callers can append their own or wrap it as a subquery. Places taken are
 * counted from the inscriptions on every read, so no stored counter needs updating when a booking
 * is added or removed.
 */
const CLASE_SELECT = `SELECT clases.id, clases.box_id, boxes.name AS box_name, clases.clase_type_id,
  clase_types.name AS clase_type_name, clases.datetime, clases.capacity,
  (SELECT COUNT(*) FROM inscriptions WHERE inscriptions.clase_id = clases.id) AS taken
  FROM clases JOIN boxes ON boxes.id = clases.box_id JOIN clase_types ON clase_types.id = clases.clase_type_id`;

/**
 * The member's own booking is tested first, otherwise a full class they are in would read as
 * "Completa". With capacity 10 and 8 taken, 2 are left and the label warns "¡Quedan 2 lugares!";
 * from 4 upwards it is the plain count.
 */
function classLabel(c: ClaseRow, inscribed: boolean): string {
  const time = `${c.datetime.slice(11)} hs`;
  const left = c.capacity - c.taken;
  if (inscribed) return `${time} - Ya estás inscripto`;
  if (left <= 0) return `${time} - Completa`;
  if (left === 1) return `${time} - ¡Queda 1 lugar!`;
  if (left <= 3) return `${time} - ¡Quedan ${left} lugares!`;
  return `${time} - ${left} lugares`;
}

/** The member's bookings and the bookable classes of the days ahead, as box → activity → date → hour. */
export function claseBookingRecord(sb: Sandbox, trainee: TraineeRow | undefined) {
  const { db } = sb;
  const now = sb.now();
  if (!trainee) return { inscribed_clases: [], avalible_clases: [] };
  const from = ymdhm(now);
  // A bare date sorts before every datetime of that same day, so the strict "<" below leaves the
  // whole end day out. Were BOOKING_DAYS 3, the list would cover the rest of today and the next
  // two days.
  const until = ymd(addDays(startOfDay(now), BOOKING_DAYS));
  // The inscription's id needs its own alias because c.* already brings the class id as "id".
  const mine = db
    .prepare(
      `SELECT inscriptions.id AS inscription_id, c.* FROM inscriptions
      JOIN (${CLASE_SELECT}) AS c ON c.id = inscriptions.clase_id
      WHERE inscriptions.trainee_id = ? AND c.datetime > ? ORDER BY c.datetime, c.id`,
    )
    .all(trainee.id, from) as (ClaseRow & { inscription_id: number })[];
  // At 10:00 the cutoff is 12:00: a class at 12:00 can no longer be cancelled, one at 12:01 can.
  // The uninscribe route applies the same boundary.
  const cutoff = ymdhm(addMinutes(now, UNINSCRIBE_CUTOFF_MINUTES));
  const inscribed_clases = mine.map(c => ({
    id: c.inscription_id,
    datetime: c.datetime,
    uninscribible: c.datetime > cutoff,
    clase: {
      id: c.id,
      datetime: c.datetime,
      clases_type: { id: c.clase_type_id, name: c.clase_type_name },
      box: { id: c.box_id, name: c.box_name },
    },
  }));
  const mineIds = new Set(mine.map(c => c.id));
  const rows = db
    .prepare(
      `${CLASE_SELECT} WHERE clases.datetime > ? AND clases.datetime < ?
      ORDER BY boxes.position, clase_types.position, clases.datetime, clases.id`,
    )
    .all(from, until) as ClaseRow[];

  type Hour = { id: number; name: string; datetime: string; capacity: number; available: number; inscribed: boolean };
  type DateNode = { date: string; day: string; clases: Hour[] };
  type TypeNode = { id: number; name: string; dates: DateNode[] };
  type BoxNode = { id: number; name: string; clases_types: TypeNode[] };
  const avalible_clases: BoxNode[] = [];
  // Finds or creates each level of the tree. Nodes keep the order of first appearance, so the
  // query's ORDER BY decides how boxes, activities, dates and hours are sorted.
  for (const c of rows) {
    let box = avalible_clases.find(b => b.id === c.box_id);
    if (!box) avalible_clases.push((box = { id: c.box_id, name: c.box_name, clases_types: [] }));
    let type = box.clases_types.find(t => t.id === c.clase_type_id);
    if (!type) box.clases_types.push((type = { id: c.clase_type_id, name: c.clase_type_name, dates: [] }));
    const date = c.datetime.slice(0, 10);
    let node = type.dates.find(d => d.date === date);
    if (!node) type.dates.push((node = { date, day: dayLabel(parseLocal(date)!), clases: [] }));
    const inscribed = mineIds.has(c.id);
    node.clases.push({
      id: c.id,
      name: classLabel(c, inscribed),
      datetime: c.datetime,
      capacity: c.capacity,
      available: Math.max(0, c.capacity - c.taken),
      inscribed,
    });
  }
  return { inscribed_clases, avalible_clases };
}

function activeTrainee(member: Member): TraineeRow {
  if (isBlocked(member.user)) refuse(TEXT.blocked);
  return requireTrainee(member);
}

export function classesRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { db } = sb;

  app.get('/api/clases', async req => claseBookingRecord(sb, requireMember(sb, req).trainee));

  app.post('/api/inscribe', async req => {
    const member = requireMember(sb, req);
    const body = objectBody(req.body);
    requireSelf(member, body.user_id);
    const trainee = activeTrainee(member);
    // The trainee id is optional: missing, null or empty passes, anything else must match the
    // token's own trainee.
    if (
      body.trainee_id !== undefined &&
      body.trainee_id !== null &&
      body.trainee_id !== '' &&
      textOf(body.trainee_id) !== String(trainee.id)
    )
      refuse(TEXT.otherMember);
    const claseId = idOf(body.clase_id);
    if (claseId === undefined) refuse(MSG.noClase);
    const now = sb.now();
    ensureClases(db, now);

    // The place count, credit check and both writes share a transaction, so a booking cannot be
    // stored without its credit being taken.
    db.transaction(() => {
      const c = db.prepare(`${CLASE_SELECT} WHERE clases.id = ?`).get(claseId) as ClaseRow | undefined;
      if (!c) refuse(MSG.unknownClase);
      const boxId = body.box_id ?? '';
      const typeId = body.clase_type_id ?? '';
      const date = textOf(body.date) ?? '';
      // Box, activity and date are cross-checks on the chosen class; an empty one is skipped.
      if (
        (boxId !== '' && textOf(boxId) !== String(c.box_id)) ||
        (typeId !== '' && textOf(typeId) !== String(c.clase_type_id)) ||
        (date !== '' && date !== c.datetime.slice(0, 10))
      )
        refuse(MSG.mismatch);
      if (c.datetime <= ymdhm(now)) refuse(MSG.started);
      if (c.datetime >= ymd(addDays(startOfDay(now), BOOKING_DAYS))) refuse(MSG.tooEarly);
      // Comes before the overlap query, which would also match this same class and give the less
      // precise message.
      if (db.prepare('SELECT id FROM inscriptions WHERE clase_id = ? AND trainee_id = ?').get(c.id, trainee.id))
        refuse(MSG.already);
      // Credits and certificate are read again here, since the member's row was loaded before the
      // transaction began.
      const fresh = db.prepare('SELECT * FROM trainees WHERE id = ?').get(trainee.id) as TraineeRow;
      if (usableCredits(fresh, now) <= 0) refuse(MSG.noCredits);
      if (!certificateValid(fresh, now)) refuse(MSG.noCertificate);
      if (c.taken >= c.capacity) refuse(MSG.full);
      // Overlap means an identical start: a booking at 10:00 blocks another at 10:00, not one at
      // 10:30.
      const overlap = db
        .prepare(
          `SELECT inscriptions.id FROM inscriptions JOIN clases ON clases.id = inscriptions.clase_id
          WHERE inscriptions.trainee_id = ? AND clases.datetime = ?`,
        )
        .get(trainee.id, c.datetime);
      if (overlap) refuse(MSG.overlap);
      db.prepare('INSERT INTO inscriptions (clase_id, trainee_id, created_at) VALUES (?, ?, ?)').run(
        c.id,
        trainee.id,
        ymdhm(now),
      );
      db.prepare('UPDATE trainees SET credits = credits - 1 WHERE id = ?').run(trainee.id);
    })();
    // Only the trainee's id is used from here on, so the older credit figure in this row does no
    // harm.
    return claseBookingRecord(sb, trainee);
  });

  app.post('/api/uninscribe', async req => {
    const member = requireMember(sb, req);
    const body = objectBody(req.body);
    const trainee = requireTrainee(member);
    const id = idOf(body.id);
    if (id === undefined) refuse(MSG.noInscription);
    const now = sb.now();
    db.transaction(() => {
      // Matching on the trainee too makes another member's inscription look nonexistent.
      const row = db
        .prepare(
          `SELECT inscriptions.id, clases.datetime FROM inscriptions
          JOIN clases ON clases.id = inscriptions.clase_id WHERE inscriptions.id = ? AND inscriptions.trainee_id = ?`,
        )
        .get(id, trainee.id) as { id: number; datetime: string } | undefined;
      if (!row) refuse(MSG.noInscription);
      if (row.datetime <= ymdhm(addMinutes(now, UNINSCRIBE_CUTOFF_MINUTES))) refuse(MSG.cutoff);
      // Deleting the row is what frees the place, as the taken count is derived from these rows.
      db.prepare('DELETE FROM inscriptions WHERE id = ?').run(row.id);
      db.prepare('UPDATE trainees SET credits = credits + 1 WHERE id = ?').run(trainee.id);
    })();
    return claseBookingRecord(sb, trainee);
  });
}
