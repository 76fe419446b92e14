/*
 * Serves what the app shows besides booking: news with likes and comments, benefits, workouts, the
 * calendar, videos, online classes, notifications and the trainee's history. Builder functions
 * query the tables and reshape rows for the app, turning 0/1 flags into booleans and passing
 * stored links through `expand` with the request's origin. Likes and comments are the writes here;
 * both also mark the item as read and answer with the whole news list. Some lists are open to
 * guests, others need a session, and the classes of an online activity also need usable credits.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  expand,
  idOf,
  type Member,
  objectBody,
  optionalMember,
  origin,
  refuse,
  requireMember,
  requireSelf,
  type Sandbox,
  textOf,
} from '../context.ts';
import { dmy, parseLocal, startOfDay, ymd, ymdhm } from '../dates.ts';
import { usableCredits } from '../records.ts';

const COMMENT_MAX = 1000;
/**
 * Up to 31 characters, starting with a lower-case letter; a section of any other form is answered
 * with an empty list, without a query.
 */
const VIDEO_SECTION = /^[a-z][a-z0-9_-]{0,30}$/;

const MSG = {
  unknownNews: 'La noticia no existe.',
  emptyComment: 'Escribí un comentario antes de enviarlo.',
  longComment: `El comentario es demasiado largo: el máximo es de ${COMMENT_MAX} caracteres.`,
  calendarType: 'Tipo de calendario desconocido.',
  unknownOnline: 'La actividad online no existe.',
  onlineCredits: 'Las clases online sólo son visibles para los alumnos con créditos activos.',
};

/**
 * Reads a list kept as JSON in a text column. `["a.jpg", 3]` gives just "a.jpg", and a value that
 * is not an array gives an empty list. Text that is not JSON at all makes `JSON.parse` throw, and
 * the request fails.
 */
function parseList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function newsList(sb: Sandbox, req: FastifyRequest, member: Member | undefined) {
  const { db } = sb;
  const base = origin(req);
  // Guests are looked up as id 0, below the row ids SQLite hands out by itself, so one query
  // serves both guests and members.
  const userId = member?.user.id ?? 0;
  const news = db
    .prepare(
      `SELECT news.*,
      EXISTS (SELECT 1 FROM news_likes WHERE news_id = news.id AND user_id = ?) AS liked,
      EXISTS (SELECT 1 FROM news_reads WHERE news_id = news.id AND user_id = ?) AS read
      FROM news ORDER BY datetime DESC, id DESC`,
    )
    .all(userId, userId) as {
    id: number;
    type: string;
    name: string;
    datetime: string;
    images: string;
    video: string;
    brief: string;
    content: string;
    link: string;
    liked: number;
    read: number;
  }[];
  // Prepared once here and run for each news item below, as is the comments statement. Equal times
  // are ordered by id, so the order does not change between requests.
  const likes = db.prepare(`SELECT users.picture AS avatar, users.first_name || ' ' || users.last_name AS name,
      news_likes.datetime FROM news_likes JOIN users ON users.id = news_likes.user_id
      WHERE news_id = ? ORDER BY news_likes.datetime, users.id`);
  const comments = db.prepare(`SELECT news_comments.id, users.picture AS avatar,
      users.first_name || ' ' || users.last_name AS name, news_comments.comment, news_comments.datetime
      FROM news_comments JOIN users ON users.id = news_comments.user_id
      WHERE news_id = ? ORDER BY news_comments.datetime, news_comments.id`);
  return news.map(n => ({
    id: n.id,
    type: n.type,
    name: n.name,
    datetime: n.datetime,
    images: parseList(n.images),
    video: expand(n.video, base),
    brief: n.brief,
    content: n.content,
    link: expand(n.link, base),
    like: n.liked === 1,
    likes: likes.all(n.id),
    comments: comments.all(n.id),
    readed: member ? n.read === 1 : false,
  }));
}

function benefitsList(sb: Sandbox, req: FastifyRequest, member: Member) {
  const { db } = sb;
  const base = origin(req);
  // Applied to the benefit itself and to each of its branches, since both carry `gmaps` and `web`.
  // The remaining columns pass through unchanged.
  const contact = <T extends Record<string, unknown>>(row: T) => ({
    ...row,
    gmaps: expand(String(row.gmaps), base),
    web: expand(String(row.web), base),
  });
  const branches =
    db.prepare(`SELECT id, name, adress, gmaps, phone, cellular, facebook, instagram, web, email, comments
      FROM benefit_branches WHERE benefit_id = ? ORDER BY id`);
  const rows = db
    .prepare(
      `SELECT benefits.*,
      EXISTS (SELECT 1 FROM benefit_reads WHERE benefit_id = benefits.id AND user_id = ?) AS read
      FROM benefits ORDER BY id`,
    )
    .all(member.user.id) as (Record<string, unknown> & { id: number; images: string; link: string; read: number })[];
  // `read`, `images` and `link` are taken out of the row first, so their stored forms do not slip
  // into the answer through the spread.
  return rows.map(({ read, images, link, ...b }) => ({
    ...contact(b),
    images: parseList(images),
    link: expand(link, base),
    readed: read === 1,
    benefits_branches: (branches.all(b.id) as Record<string, unknown>[]).map(contact),
  }));
}

function wodsList(sb: Sandbox, req: FastifyRequest) {
  const { db } = sb;
  const base = origin(req);
  // A plain date, so a workout dated today already counts. With workouts of one activity and kind
  // on the 3rd, 5th and 8th, the 6th shows the one of the 5th; several on that same date are all
  // returned.
  const today = ymd(startOfDay(sb.now()));
  // The workout of the day: the latest one of each activity and kind that is not in the future.
  const wods = db
    .prepare(
      `SELECT wods.id, wods.clase_type_id, clase_types.name AS clase_type_name, wods.type, wods.date,
      wods.description FROM wods JOIN clase_types ON clase_types.id = wods.clase_type_id
      WHERE wods.date = (SELECT MAX(w.date) FROM wods AS w WHERE w.clase_type_id = wods.clase_type_id
        AND w.type = wods.type AND w.date <= ?)
      ORDER BY clase_types.position, CASE wods.type WHEN 'wod' THEN 0 ELSE 1 END, wods.id`,
    )
    .all(today) as { id: number }[];
  const movements = db.prepare('SELECT name, video FROM wod_movements WHERE wod_id = ? ORDER BY position');
  return wods.map(w => ({
    ...w,
    wods_movements: (movements.all(w.id) as { name: string; video: string }[]).map(m => ({
      ...m,
      video: expand(m.video, base),
    })),
  }));
}

/**
 * The two kinds of calendar answer with different shapes: weekly time slots or dated events. Box
 * and day matter to "periodic" alone; "eventual" lists the events of all boxes.
 */
function calendar(sb: Sandbox, type: string, boxSegment: string, daySegment: string) {
  const { db } = sb;
  if (type === 'periodic') {
    const boxId = idOf(boxSegment);
    // One digit from 0 to 6. Weekday 0 is valid, which is why the test below compares with
    // undefined instead of checking for a falsy value.
    const weekday = /^[0-6]$/.test(daySegment) ? Number(daySegment) : undefined;
    if (boxId === undefined || weekday === undefined) return [];
    // Grouping leaves one row per time and activity even when the schedule holds it twice, and MAX
    // sets the flag if any of those rows has it.
    const slots = db
      .prepare(
        `SELECT schedule.time, clase_types.name, MAX(schedule.ecconomy) AS ecconomy
        FROM schedule JOIN clase_types ON clase_types.id = schedule.clase_type_id
        WHERE schedule.box_id = ? AND schedule.weekday = ?
        GROUP BY schedule.time, clase_types.id ORDER BY schedule.time, clase_types.position`,
      )
      .all(boxId, weekday) as { time: string; name: string; ecconomy: number }[];
    const byTime = new Map<string, { time: string; description: string; ecconomy: boolean }>();
    // Activities at the same time are merged into one entry: two at 18:00 named A and B become "A
    // / B", flagged if either one is. The map keeps insertion order, so entries stay sorted by
    // time as the query returned them.
    for (const s of slots) {
      const entry = byTime.get(s.time);
      if (entry) {
        entry.description += ` / ${s.name}`;
        entry.ecconomy ||= s.ecconomy === 1;
      } else byTime.set(s.time, { time: s.time, description: s.name, ecconomy: s.ecconomy === 1 });
    }
    return [...byTime.values()];
  }
  if (type === 'eventual') {
    // Compared by date without the hour, so an event of today stays listed until the day ends.
    const today = ymd(startOfDay(sb.now()));
    const rows = db
      .prepare(
        `SELECT calendar_eventual.id, calendar_eventual.date, calendar_eventual.time,
        boxes.name AS box_name, calendar_eventual.clase_name, calendar_eventual.description
        FROM calendar_eventual JOIN boxes ON boxes.id = calendar_eventual.box_id
        WHERE calendar_eventual.date >= ? ORDER BY calendar_eventual.date, calendar_eventual.time`,
      )
      .all(today) as {
      id: number;
      date: string;
      time: string;
      box_name: string;
      clase_name: string;
      description: string;
    }[];
    // The date is turned into its display form after the query has sorted the rows by the stored
    // one, which sorts correctly as text.
    return rows.map(r => ({ ...r, date: dmy(parseLocal(r.date)!) }));
  }
  refuse(MSG.calendarType);
}

export function contentRoutes(app: FastifyInstance, sb: Sandbox): void {
  const { db } = sb;

  app.get('/api/parameters', async () => {
    // One statement serves the five lists below, which share a table and differ in the `list`
    // value.
    const entries = db.prepare('SELECT id, name FROM parameter_entries WHERE list = ? ORDER BY position');
    return {
      boxes: db.prepare('SELECT id, name, address FROM boxes ORDER BY position').all(),
      user_preferences: entries.all('user_preferences'),
      user_sexs: entries.all('user_sexs'),
      news_types: entries.all('news_types'),
      benefits_types: entries.all('benefits_types'),
      notification_types: entries.all('notification_types'),
    };
  });

  app.get('/api/news', async req => newsList(sb, req, optionalMember(sb, req)));

  app.post('/api/news/like', async req => {
    const member = requireMember(sb, req);
    // Accepts either a bare id as the body or an object with an `id`, and hands whichever it finds
    // to `idOf`.
    const raw = req.body;
    const id = idOf(
      typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as { id?: unknown }).id : raw,
    );
    if (id === undefined || !db.prepare('SELECT id FROM news WHERE id = ?').get(id)) refuse(MSG.unknownNews);
    // Works as a switch: if the delete removed nothing, there was no like and one is added. The
    // transaction keeps the switch and the read mark together.
    db.transaction(() => {
      const removed = db.prepare('DELETE FROM news_likes WHERE news_id = ? AND user_id = ?').run(id, member.user.id);
      if (removed.changes === 0) {
        db.prepare('INSERT INTO news_likes (news_id, user_id, datetime) VALUES (?, ?, ?)').run(
          id,
          member.user.id,
          ymdhm(sb.now()),
        );
      }
      // Taking a like back marks the item as read too. OR IGNORE lets this run again for news the
      // member has already read.
      db.prepare('INSERT OR IGNORE INTO news_reads (news_id, user_id) VALUES (?, ?)').run(id, member.user.id);
    })();
    return newsList(sb, req, member);
  });

  app.post('/api/news/comment', async req => {
    const member = requireMember(sb, req);
    const body = objectBody(req.body);
    requireSelf(member, body.user_id);
    const id = idOf(body.news_id);
    if (id === undefined || !db.prepare('SELECT id FROM news WHERE id = ?').get(id)) refuse(MSG.unknownNews);
    // Trimmed before measuring, so a comment of blanks counts as empty and blanks at the ends do
    // not use up the limit.
    const comment = textOf(body.comment)?.trim() ?? '';
    if (comment === '') refuse(MSG.emptyComment);
    if (comment.length > COMMENT_MAX) refuse(MSG.longComment);
    // The server's clock dates the comment; the app's `datetime` is only its own view of the moment.
    db.transaction(() => {
      db.prepare('INSERT INTO news_comments (news_id, user_id, comment, datetime) VALUES (?, ?, ?, ?)').run(
        id,
        member.user.id,
        comment,
        ymdhm(sb.now()),
      );
      db.prepare('INSERT OR IGNORE INTO news_reads (news_id, user_id) VALUES (?, ?)').run(id, member.user.id);
    })();
    return newsList(sb, req, member);
  });

  app.get('/api/benefits', async req => benefitsList(sb, req, requireMember(sb, req)));

  app.get('/api/wods', async req => {
    requireMember(sb, req);
    return wodsList(sb, req);
  });

  app.get('/api/calendar/:type/:box/:day', async req => {
    optionalMember(sb, req);
    const { type, box, day } = req.params as { type: string; box: string; day: string };
    return calendar(sb, type, box, day);
  });

  app.get('/api/videos/:section', async req => {
    optionalMember(sb, req);
    const { section } = req.params as { section: string };
    if (!VIDEO_SECTION.test(section)) return [];
    const base = origin(req);
    return (
      db
        .prepare('SELECT id, name, title, description, video FROM videos WHERE section = ? ORDER BY position')
        .all(section) as { video: string }[]
    ).map(v => ({ ...v, video: expand(v.video, base) }));
  });

  app.get('/api/online', async req => {
    requireMember(sb, req);
    return db.prepare('SELECT id, name, picture FROM clase_types WHERE online = 1 ORDER BY position').all();
  });

  app.get('/api/online/:id', async req => {
    const member = requireMember(sb, req);
    const id = idOf((req.params as { id: string }).id);
    // The same `online = 1` condition as the list above, so an activity that is not offered online
    // is answered as unknown even if its id exists.
    const claseType =
      id === undefined
        ? undefined
        : db.prepare('SELECT id, name, picture FROM clase_types WHERE id = ? AND online = 1').get(id);
    if (!claseType) refuse(MSG.unknownOnline);
    // The list of activities is open to any signed-in member; credits are required from here on.
    // They are tested against the current time at each request, so access ends as soon as none are
    // usable.
    if (!member.trainee || usableCredits(member.trainee, sb.now()) <= 0) refuse(MSG.onlineCredits);
    const base = origin(req);
    // The player id is escaped because it becomes one segment of the path; a slash in it would
    // otherwise split the address.
    const clases = (
      db
        .prepare('SELECT id, datetime, player_id FROM online_clases WHERE clase_type_id = ? ORDER BY datetime DESC')
        .all(id) as { id: number; datetime: string; player_id: string }[]
    ).map(c => ({ id: c.id, datetime: c.datetime, link: `${base}/player/${encodeURIComponent(c.player_id)}` }));
    return { claseType, clases };
  });

  app.get('/api/notifications', async req => {
    const member = requireMember(sb, req);
    // Unread ones come first because 0 sorts before 1, and within each group the newest lead.
    return (
      db
        .prepare(
          `SELECT id, type, title, text, datetime, readed, related_id FROM notifications
        WHERE user_id = ? ORDER BY readed, datetime DESC, id DESC`,
        )
        .all(member.user.id) as { readed: number }[]
    ).map(n => ({ ...n, readed: n.readed === 1 }));
  });

  app.get('/api/traineeCredits', async req => {
    const member = requireMember(sb, req);
    if (!member.trainee) return [];
    // The LEFT JOIN keeps movements that belong to no box, which then show an empty box name. An
    // inner join would drop them from the history.
    return db
      .prepare(
        `SELECT credit_movements.id, credit_movements.credits_type, credit_movements.credits,
        credit_movements.datetime, COALESCE(boxes.name, '') AS box, credit_movements.amount
        FROM credit_movements LEFT JOIN boxes ON boxes.id = credit_movements.box_id
        WHERE trainee_id = ? ORDER BY credit_movements.datetime DESC, credit_movements.id DESC`,
      )
      .all(member.trainee.id);
  });

  app.get('/api/traineeClases', async req => {
    const member = requireMember(sb, req);
    const now = sb.now();
    const today = startOfDay(now);
    const chart: { month: number; quantity: number }[] = [];
    // Only classes that have already started count as attended here; later bookings are left out.
    // A member without a trainee gets an empty list and a chart of zeros.
    const data = member.trainee
      ? (db
          .prepare(
            `SELECT clase_types.name AS clase, boxes.name AS box, clases.datetime AS date FROM inscriptions
          JOIN clases ON clases.id = inscriptions.clase_id JOIN boxes ON boxes.id = clases.box_id
          JOIN clase_types ON clase_types.id = clases.clase_type_id
          WHERE inscriptions.trainee_id = ? AND clases.datetime <= ? ORDER BY clases.datetime DESC`,
          )
          .all(member.trainee.id, ymdhm(now)) as { clase: string; box: string; date: string }[])
      : [];
    // The last six months, oldest first, this month included.
    for (let back = 5; back >= 0; back--) {
      // The Date constructor carries a negative month into the year before: in February, month 1
      // minus 5 is -4, which is September. Using day 1 avoids spilling into the next month, as the
      // 31st would do in shorter ones.
      const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
      // The year and month, such as "2030-02", matched against the start of each date, so the same
      // month of another year is not counted.
      const prefix = ymd(first).slice(0, 7);
      chart.push({ month: first.getMonth() + 1, quantity: data.filter(d => d.date.startsWith(prefix)).length });
    }
    return { chart, data };
  });
}
