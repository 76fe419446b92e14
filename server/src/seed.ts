/*
 * Fills a database with demo data and writes the pictures and PDFs its rows refer to. Folders,
 * time helpers and password hashes are prepared first; the rows then go in through one synchronous
 * transaction, catalogue data before the members, bookings and posts that carry its ids. Nearly
 * all dates are offsets from the `now` argument, so the data looks equally fresh whenever it is
 * seeded. Later steps lean on earlier ones through fixed ids, such as trainee id = user id + 500,
 * and through maps and small closures shared inside the transaction.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pdfDocument, portraitSvg, sceneSvg } from './artwork.ts';
import { hashPassword, NO_LOGIN } from './auth.ts';
import { addDays, dmy, parseLocal, startOfDay, ymd, ymdhm } from './dates.ts';
import type { Db } from './db.ts';
import {
  BENEFITS,
  BOXES,
  CLASE_TYPES,
  CREDIT_TYPES,
  DEMO_MEMBERS,
  DEMO_PASSWORD,
  EVENTUAL,
  NEWS,
  NEWS_COMMENTS,
  NEWS_LIKES,
  OTHER_MEMBERS,
  PARAMETER_LISTS,
  PAYMENTS,
  PROMOTIONS,
  TIMETABLE,
  VIDEOS,
  WODS,
} from './seed-data.ts';
import { ensureClases, trainingDays } from './timetable.ts';

/** Where the served files live: images under img/, documents under files/. */
export function filesLayout(filesDir: string) {
  // seed() creates every path in this object before it writes anything, so a folder added here
  // exists by the time a file goes into it.
  return {
    users: join(filesDir, 'img', 'users'),
    news: join(filesDir, 'img', 'news'),
    benefits: join(filesDir, 'img', 'benefits'),
    clasesTypes: join(filesDir, 'img', 'clases_types'),
    files: join(filesDir, 'files'),
    trainees: join(filesDir, 'files', 'trainees'),
  };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the mark is then
 * dropped: "Box Núñez" gives "box-nunez". Without that step the accented letters would turn into
 * dashes. Runs of other characters have already collapsed to one dash, so trimming a single dash
 * at either end is enough.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A file name that is the same on every reseed and does not show the DNI. It is not a secret:
 * anyone who knows a demo member's DNI can derive it, which is fine for the sandbox's demo forms.
 */
const fileToken = (text: string) => createHash('sha256').update(`vortana-sandbox:${text}`).digest('hex').slice(0, 16);

export async function seed(db: Db, filesDir: string, now: Date): Promise<void> {
  // The folders must exist before the transaction starts, because the writeFileSync calls inside
  // it do not create them. With `recursive`, folders that already exist are not an error.
  const dirs = filesLayout(filesDir);
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true });
  // Day offsets count from local midnight, hour offsets from the exact moment: day(-1) is
  // yesterday's date, ago(2) is two hours before `now`.
  const today = startOfDay(now);
  const day = (offset: number) => ymd(addDays(today, offset));
  const ago = (hours: number) => ymdhm(new Date(now.getTime() - hours * 3_600_000));
  // Publication moments in milliseconds by news id. Comments and likes are dated from the same
  // values, so they fall after their post.
  const newsTime = new Map(NEWS.map(n => [n.id, now.getTime() - n.hoursAgo * 3_600_000]));
  // Hashing is asynchronous and the transaction callback is not, so the hashes are awaited here.
  // Their order follows DEMO_MEMBERS, which lets the insert below pick them by index.
  const demoHash = await Promise.all(DEMO_MEMBERS.map(() => hashPassword(DEMO_PASSWORD)));

  const addPlayer = db.prepare('INSERT OR IGNORE INTO players (id, title, hue, seconds) VALUES (?, ?, ?, ?)');
  // Registers a playable video and returns its address. `{origin}` is literal text here, not an
  // interpolation, and is stored that way. The length is made up from the title and lies between
  // 60 and 299 seconds: 40 characters give 60 + (280 % 240) = 100. A repeated id keeps the first
  // row and returns the same address.
  const player = (id: string, title: string, hue: number) => {
    addPlayer.run(id, title, hue, 60 + ((title.length * 7) % 240));
    return `{origin}/player/${id}`;
  };

  // This only builds the function; nothing in it runs until write() is called at the end. An
  // exception inside undoes the rows, but not the files already written. The callback must stay
  // free of await, or the transaction would end before the work did.
  const write = db.transaction(() => {
    const insert = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

    // The array index becomes `position`, so the order in the seed data is the stored order. The
    // other lists with a position column work the same way.
    BOXES.forEach((b, i) =>
      insert('INSERT INTO boxes (id, name, address, position) VALUES (?, ?, ?, ?)', b.id, b.name, b.address, i),
    );
    CLASE_TYPES.forEach((c, i) => {
      // The file name comes from the class name, so two class types whose names have the same slug
      // would share one picture.
      const picture = `${slug(c.name)}.svg`;
      writeFileSync(
        join(dirs.clasesTypes, picture),
        sceneSvg({ title: c.name, subtitle: 'Vortana Online', hue: c.hue, motif: c.motif, width: 600, height: 400 }),
      );
      insert(
        'INSERT INTO clase_types (id, name, picture, online, position) VALUES (?, ?, ?, ?, ?)',
        c.id,
        c.name,
        picture,
        c.online ? 1 : 0,
        i,
      );
    });
    // Object.entries yields the box ids as strings, hence the Number() in the insert.
    for (const [boxId, table] of Object.entries(TIMETABLE)) {
      // Weekdays are numbered as in Date.getDay(), which is what the later schedule lookups pass
      // in: 1 is Monday and 6 Saturday. Sunday, 0, gets no rows.
      for (const weekday of [1, 2, 3, 4, 5, 6]) {
        let slots = weekday === 6 ? table.saturday : table.weekdays;
        // Tuesday and Thursday start from the ordinary weekday list and swap whole slots that
        // share a start time. If 18:00 is overridden, the 18:00 slot is replaced and the others
        // stay. An override at a time missing from the weekday list is not added.
        if ((weekday === 2 || weekday === 4) && table.tuesdayThursday) {
          const replaced = new Map(table.tuesdayThursday.map(s => [s[0], s]));
          slots = slots.map(s => replaced.get(s[0]) ?? s);
        }
        for (const [time, types, economy] of slots) {
          // One slot can offer several class types at the same hour; each becomes its own schedule
          // row with the capacity of its type.
          for (const typeId of types) {
            // The type id must exist in CLASE_TYPES; an unknown one throws here and undoes the
            // whole seed.
            const capacity = CLASE_TYPES.find(c => c.id === typeId)!.capacity;
            insert(
              'INSERT INTO schedule (box_id, clase_type_id, weekday, time, capacity, ecconomy) VALUES (?, ?, ?, ?, ?, ?)',
              Number(boxId),
              typeId,
              weekday,
              time,
              capacity,
              economy ? 1 : 0,
            );
          }
        }
      }
    }
    for (const p of PAYMENTS) insert('INSERT INTO payments (id, name, type) VALUES (?, ?, ?)', p.id, p.name, p.type);
    CREDIT_TYPES.forEach((c, i) => {
      insert(
        'INSERT INTO credit_types (id, name, price, credits, days, on_sale, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        c.id,
        c.name,
        c.price,
        c.credits,
        c.days,
        c.onSale ? 1 : 0,
        i,
      );
      c.payments.forEach((p, j) =>
        insert('INSERT INTO credit_type_payments (credit_type_id, payment_id, position) VALUES (?, ?, ?)', c.id, p, j),
      );
    });
    // Validity is given in days from today, so a negative validDays makes a promotion that has
    // already ended.
    for (const p of PROMOTIONS) {
      insert(
        'INSERT INTO promotions (id, code, name, discount, valid_until) VALUES (?, ?, ?, ?, ?)',
        p.id,
        p.code,
        p.name,
        p.discount,
        day(p.validDays),
      );
    }
    for (const [list, entries] of Object.entries(PARAMETER_LISTS)) {
      entries.forEach(([id, name], i) =>
        insert('INSERT INTO parameter_entries (list, position, id, name) VALUES (?, ?, ?, ?)', list, i, id, name),
      );
    }

    // Accounts date from 400 days ago, earlier than the email validation 300 days ago and the six
    // months of history below.
    const created = ymdhm(addDays(now, -400));
    DEMO_MEMBERS.forEach((m, i) => {
      // An empty picture means no photo, and then no file is written either.
      const picture = m.photo ? `${slug(`${m.first_name} ${m.last_name}`)}.svg` : '';
      if (picture) writeFileSync(join(dirs.users, picture), portraitSvg(m.first_name[0] + m.last_name[0], m.hue));
      const email = `${slug(m.first_name)}.${slug(m.last_name)}@vortana.test`;
      // The email counts as validated unless emailValidated is exactly false; leaving it out is
      // enough. Phone numbers are built from the padded id, so member 3 gets 1155500003 and
      // 1144400003.
      insert(
        `INSERT INTO users (id, dni, first_name, last_name, sex, birthday, email, email_validation, cellular, phone,
          picture, status, need_update, box_id, password_hash, demo, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
        m.id,
        m.dni,
        m.first_name,
        m.last_name,
        m.sex,
        m.birthday,
        email,
        m.emailValidated === false ? '' : ymdhm(addDays(now, -300)),
        `11555${String(m.id).padStart(5, '0')}`,
        `11444${String(m.id).padStart(5, '0')}`,
        picture,
        m.status ?? 'ACTIVE',
        m.needUpdate ? 1 : 0,
        m.box,
        demoHash[i],
        created,
      );
      // Stays empty for members without a form, and that empty string goes into their trainee row.
      let medicFile = '';
      if (m.medicFile) {
        medicFile = `ficha-${m.dni}-${fileToken(m.dni)}.pdf`;
        writeFileSync(
          join(dirs.trainees, medicFile),
          pdfDocument('Ficha médica - Vortana', [
            `Socio: ${m.first_name} ${m.last_name}`,
            `DNI: ${m.dni}`,
            `Fecha de nacimiento: ${dmy(parseLocal(m.birthday)!)}`,
            '',
            'Apto físico: SÍ',
            `Vigente hasta: ${dmy(addDays(today, m.medicExpire ?? 0))}`,
            '',
            'Antecedentes: ninguno de relevancia.',
            'Firma y sello del médico: Dra. Ana Bustos, M.N. 123456',
          ]),
        );
      }
      // The trainee id is the user id plus 500. The history loop, the fillers and the literal ids
      // 501, 503 and 509 below depend on this. Absent dates are stored as '', while absent credit
      // type, promotion and payment are stored as NULL.
      insert(
        `INSERT INTO trainees (id, user_id, box_id, clase_type_id, credits, credits_expiration_date,
          medic_form_expiration_date, medic_form_file, credit_type_id, promotion_id, payment_id, payment_validity,
          subscriber_card, subscriber_renewal_day, subscriber_amount)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        m.id + 500,
        m.id,
        m.box,
        m.activity,
        m.credits,
        day(m.creditsExpire),
        m.medicExpire === null ? '' : day(m.medicExpire),
        medicFile,
        m.creditType ?? null,
        m.promotion ?? null,
        m.payment ?? null,
        m.paymentValidity === undefined ? '' : day(m.paymentValidity),
        m.subscriber?.card ?? '',
        m.subscriber?.renewal_day ?? null,
        m.subscriber?.amount ?? null,
      );
    });
    OTHER_MEMBERS.forEach(([first, last, sex], i) => {
      // Numbering starts at 11, so the demo members' ids have to stay below that.
      const id = 11 + i;
      // Every third member (i = 2, 5, 8 and so on) has no picture, which gives lists a mix of both
      // cases.
      const picture = i % 3 === 2 ? '' : `${slug(`${first} ${last}`)}.svg`;
      if (picture) writeFileSync(join(dirs.users, picture), portraitSvg(first[0] + last[0], (i * 47) % 360));
      // The generated birthday is a valid date for any index: months run from 01 to 09 and days
      // from 10 to 19. For i = 12 it is 1992-04-12. These accounts get NO_LOGIN in place of a
      // password hash.
      insert(
        `INSERT INTO users (id, dni, first_name, last_name, sex, birthday, email, email_validation, cellular, phone,
          picture, status, box_id, password_hash, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?)`,
        id,
        String(30222001 + i),
        first,
        last,
        sex,
        `199${i % 10}-0${(i % 9) + 1}-1${i % 10}`,
        `${slug(first)}.${slug(last)}@correo.test`,
        created,
        `11666${String(id).padStart(5, '0')}`,
        `11777${String(id).padStart(5, '0')}`,
        picture,
        (i % 4) + 1,
        NO_LOGIN,
        created,
      );
      // The box formula must match the one in the user row above, so that both rows name the same
      // box. Credits cycle from 6 to 10 and expire 20 to 29 days ahead.
      insert(
        `INSERT INTO trainees (id, user_id, box_id, clase_type_id, credits, credits_expiration_date,
          medic_form_expiration_date, credit_type_id) VALUES (?, ?, ?, ?, ?, ?, ?, 2)`,
        id + 500,
        id,
        (i % 4) + 1,
        (i % 7) + 1,
        6 + (i % 5),
        day(20 + (i % 10)),
        day(100 + i),
      );
    });

    // Credit purchases, one per month, and the classes attended in each of the last six months.
    const creditType = new Map(CREDIT_TYPES.map(c => [c.id, c]));
    const findClase = db.prepare('SELECT id FROM clases WHERE box_id = ? AND clase_type_id = ? AND datetime = ?');
    const slotsOf = db.prepare(
      'SELECT clase_type_id, time, capacity FROM schedule WHERE box_id = ? AND weekday = ? ORDER BY time',
    );
    // Returns the id of the class at that box, type and time, creating it if needed. The id is
    // read back with a query because an ignored insert yields no new row id.
    const claseAt = (boxId: number, typeId: number, datetime: string, capacity: number): number => {
      insert(
        'INSERT OR IGNORE INTO clases (box_id, clase_type_id, datetime, capacity) VALUES (?, ?, ?, ?)',
        boxId,
        typeId,
        datetime,
        capacity,
      );
      return (findClase.get(boxId, typeId, datetime) as { id: number }).id;
    };
    // Writes the inscription alone; the trainee's credits are not reduced. A duplicate the table
    // rejects is skipped instead of aborting the seed.
    const book = (claseId: number, traineeId: number, createdAt: string) =>
      insert(
        'INSERT OR IGNORE INTO inscriptions (clase_id, trainee_id, created_at) VALUES (?, ?, ?)',
        claseId,
        traineeId,
        createdAt,
      );

    for (const m of DEMO_MEMBERS) {
      const trainee = m.id + 500;
      m.history.forEach((quantity, k) => {
        // `history` runs from oldest to newest: index 0 is five months ago and index 5 the current
        // month.
        const monthsBack = 5 - k;
        // Date carries a negative month into the previous year: in February, five months back is
        // month -4, which is September.
        const first = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1);
        // The current month stops at yesterday, so history holds past classes only. For earlier
        // months, day 0 of the following month is the last day of this one.
        const last = monthsBack === 0 ? addDays(today, -1) : new Date(first.getFullYear(), first.getMonth() + 1, 0);
        const days = trainingDays(first, last);
        // At most one class per training day, so a quantity larger than the month allows is cut
        // down.
        const count = Math.min(quantity, days.length);
        // A purchase is recorded on the 2nd at 10:15 for past months with attendance. The current
        // month is left out.
        if (quantity > 0 && m.creditType && monthsBack > 0) {
          const c = creditType.get(m.creditType)!;
          const price = m.promotion ? c.price * 0.9 : c.price;
          insert(
            'INSERT INTO credit_movements (trainee_id, credits_type, credits, datetime, box_id, amount) VALUES (?, ?, ?, ?, ?, ?)',
            trainee,
            c.name,
            c.credits,
            ymdhm(new Date(first.getFullYear(), first.getMonth(), 2, 10, 15)),
            m.box,
            price,
          );
        }
        for (let n = 0; n < count; n++) {
          // Spreads the classes evenly by taking the middle of equal stretches. With 26 days and 4
          // classes the indexes are 3, 9, 16 and 22. Since count never exceeds the number of days,
          // no day is picked twice.
          const date = days[Math.floor(((n + 0.5) * days.length) / count)];
          const slots = slotsOf.all(m.box, date.getDay()) as {
            clase_type_id: number;
            time: string;
            capacity: number;
          }[];
          // Prefers the member's own activity, at its earliest time that day, and otherwise
          // rotates through what the box offers.
          const slot = slots.find(s => s.clase_type_id === m.activity) ?? slots[n % slots.length];
          // With no slots that day, n % 0 is NaN and the lookup gives undefined, so the day is
          // skipped.
          if (!slot) continue;
          const datetime = `${ymd(date)} ${slot.time}`;
          book(claseAt(m.box, slot.clase_type_id, datetime, slot.capacity), trainee, ymdhm(addDays(date, -1)));
        }
      });
    }
    // A recent purchase for demo member 1. It matches the notification further down about 30
    // credits, dated 144 hours, or six days, ago.
    insert(
      'INSERT INTO credit_movements (trainee_id, credits_type, credits, datetime, box_id, amount) VALUES (?, ?, ?, ?, ?, ?)',
      501,
      creditType.get(3)!.name,
      30,
      ymdhm(addDays(now, -6)),
      1,
      32400,
    );

    // The bookable week: one class nearly full, one full, and the demo members' own bookings.
    ensureClases(db, now);
    const ahead = trainingDays(addDays(today, 1), addDays(today, 6));
    // Saturday has its own timetable, so the filler bookings below, which ask for weekday hours,
    // need a day other than 6.
    const weekday = ahead.find(d => d.getDay() !== 6)!;
    const second = ahead[1];
    // Finds an existing class through the schedule, falling back to the earliest slot of that type
    // if the preferred time is not offered. It creates nothing: a type the box does not teach that
    // day, or a class that ensureClases has not made, throws.
    const slotClase = (boxId: number, typeId: number, date: Date, preferred?: string) => {
      const slots = (slotsOf.all(boxId, date.getDay()) as { clase_type_id: number; time: string }[]).filter(
        s => s.clase_type_id === typeId,
      );
      const slot = slots.find(s => s.time === preferred) ?? slots[0];
      return (findClase.get(boxId, typeId, `${ymd(date)} ${slot.time}`) as { id: number }).id;
    };
    // Trainee ids of the other members: user id 11 + i, plus 500.
    const fillers = OTHER_MEMBERS.map((_, i) => 511 + i);
    const yesterday = ymdhm(addDays(now, -1));
    // No filler holds two classes at the same hour.
    fillers.slice(0, 15).forEach(t => book(slotClase(1, 1, weekday, '18:00'), t, yesterday));
    // The groups overlap only across different hours. Trainees 521 to 525 are in both the 18:00
    // class of box 1 and this 12:30 one, while the 18:00 group of box 2 starts at 526.
    fillers.slice(10, 24).forEach(t => book(slotClase(1, 5, weekday, '12:30'), t, yesterday));
    fillers.slice(15, 24).forEach(t => book(slotClase(2, 1, weekday, '18:00'), t, yesterday));

    // A class about to start, inside the cancellation cut-off.
    const soon = new Date(now);
    soon.setSeconds(0, 0);
    // Rounds up to a whole or half hour between 31 and 60 minutes away: 10:10 gives 11:00 and
    // 10:40 gives 11:30. setMinutes carries values of 60 and above into the next hour.
    soon.setMinutes(soon.getMinutes() < 30 ? 60 : 90);
    // Uses claseAt, not slotClase, because the timetable may have no class at this computed time.
    book(claseAt(1, 1, ymdhm(soon), 16), 501, yesterday);
    book(slotClase(1, 1, second, '07:00'), 501, ymdhm(now));
    book(slotClase(1, 2, second, '19:00'), 503, ymdhm(now));
    book(slotClase(2, 7, weekday, '19:00'), 509, ymdhm(now));

    // News, with pictures, a video, likes and comments.
    for (const n of NEWS) {
      // The stored JSON array keeps the order of the images, and the file numbers start at 1.
      const images = n.images.map((img, k) => {
        const file = `news-${n.id}-${k + 1}.svg`;
        writeFileSync(join(dirs.news, file), sceneSvg(img));
        return file;
      });
      insert(
        'INSERT INTO news (id, type, name, datetime, images, video, brief, content, link) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        n.id,
        n.type,
        n.name,
        ymdhm(new Date(newsTime.get(n.id)!)),
        JSON.stringify(images),
        n.video ? player(n.video, n.name, 10) : '',
        n.brief,
        n.content,
        n.link ? `{origin}/web/news/${n.id}` : '',
      );
    }
    // `minutes` counts from the publication of the post, so newsId must be an id from NEWS.
    for (const [newsId, userId, comment, minutes] of NEWS_COMMENTS) {
      insert(
        'INSERT INTO news_comments (news_id, user_id, comment, datetime) VALUES (?, ?, ?, ?)',
        newsId,
        userId,
        comment,
        ymdhm(new Date(newsTime.get(newsId)! + minutes * 60_000)),
      );
    }
    // Likes are spaced five minutes apart from publication: the third one lands 15 minutes after
    // the post.
    for (const [newsId, users] of NEWS_LIKES) {
      users.forEach((u, k) =>
        insert(
          'INSERT INTO news_likes (news_id, user_id, datetime) VALUES (?, ?, ?)',
          newsId,
          u,
          ymdhm(new Date(newsTime.get(newsId)! + (k + 1) * 5 * 60_000)),
        ),
      );
    }
    // Marks these posts as read by member 1. News 3, announced to that member in an unread
    // notification below, is left out.
    for (const newsId of [4, 5, 6, 7, 8]) insert('INSERT INTO news_reads (news_id, user_id) VALUES (?, 1)', newsId);

    // Benefits of partner businesses, with branches.
    const contact = (
      c: {
        /**
         * The returned values are spread into two INSERTs by position, so their order must match
         * the columns from adress to comments in both. Missing fields become '', and the map
         * address is built only when there is an adress.
         */
        adress?: string;
        phone?: string;
        cellular?: string;
        facebook?: string;
        instagram?: string;
        email?: string;
        comments?: string;
      },
      web: string,
    ) => [
      c.adress ?? '',
      c.adress ? `{host}/maps?q=${encodeURIComponent(c.adress)}` : '',
      c.phone ?? '',
      c.cellular ?? '',
      c.facebook ?? '',
      c.instagram ?? '',
      web,
      c.email ?? '',
      c.comments ?? '',
    ];
    for (const b of BENEFITS) {
      const images = b.images.map((img, k) => {
        const file = `benefit-${b.id}-${k + 1}.svg`;
        writeFileSync(join(dirs.benefits, file), sceneSvg(img));
        return file;
      });
      const web = b.web ? `{host}/web/benefits/${b.id}` : '';
      insert(
        `INSERT INTO benefits (id, type, name, description, images, brief, link, adress, gmaps, phone, cellular,
          facebook, instagram, web, email, comments) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        b.id,
        b.type,
        b.name,
        b.description,
        JSON.stringify(images),
        b.brief,
        b.link ? `{host}/web/benefits/${b.id}` : '',
        ...contact(b, web),
      );
      // Branches are optional and get an empty web value; the page address belongs to the main
      // benefit.
      for (const branch of b.branches ?? []) {
        insert(
          `INSERT INTO benefit_branches (benefit_id, name, adress, gmaps, phone, cellular, facebook, instagram, web,
            email, comments) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          b.id,
          branch.name,
          ...contact(branch, ''),
        );
      }
    }
    // Benefit 2 is left out because member 1 has an unread notification about it.
    for (const benefitId of [3, 4, 5, 6, 7, 8, 9, 10])
      insert('INSERT INTO benefit_reads (benefit_id, user_id) VALUES (?, 1)', benefitId);

    // Workouts of the day with movement videos.
    let wodId = 0;
    for (const w of WODS) {
      const result = insert(
        'INSERT INTO wods (clase_type_id, type, date, description) VALUES (?, ?, ?, ?)',
        w.claseType,
        w.type,
        day(-w.daysAgo),
        w.description,
      );
      // The driver may report the row id as a bigint, so it is converted before being reused as a
      // parameter.
      const id = Number(result.lastInsertRowid);
      // Remembers today's workout for class type 1, which the WOD notification links to. Without
      // such an entry it stays 0.
      if (w.claseType === 1 && w.type === 'wod' && w.daysAgo === 0) wodId = id;
      // The video id depends on the movement name alone, so a movement used in several workouts
      // shares one player row.
      w.movements.forEach(([name, hasVideo], k) =>
        insert(
          'INSERT INTO wod_movements (wod_id, position, name, video) VALUES (?, ?, ?, ?)',
          id,
          k,
          name,
          hasVideo ? player(`mov-${slug(name)}`, name, 20 + k * 40) : '',
        ),
      );
    }

    // Special classes and video sections.
    for (const [boxId, offset, time, name, description] of EVENTUAL) {
      insert(
        'INSERT INTO calendar_eventual (box_id, date, time, clase_name, description) VALUES (?, ?, ?, ?, ?)',
        boxId,
        day(offset),
        time,
        name,
        description,
      );
    }
    // Counts positions separately per section, so entries of different sections may be interleaved
    // in VIDEOS. The player id uses the position plus one: the second video of a section ends in
    // "-2".
    const sectionPosition = new Map<string, number>();
    VIDEOS.forEach(([section, name, title, description]) => {
      const position = sectionPosition.get(section) ?? 0;
      sectionPosition.set(section, position + 1);
      insert(
        'INSERT INTO videos (section, position, name, title, description, video) VALUES (?, ?, ?, ?, ?, ?)',
        section,
        position,
        name,
        title,
        description,
        player(`${section}-${position + 1}`, name, (position * 60 + section.length * 25) % 360),
      );
    });

    // Recorded online classes.
    for (const c of CLASE_TYPES.filter(t => t.online)) {
      for (let k = 0; k < 5; k++) {
        // Recordings are 2, 6, 10, 14 and 18 days old. Minutes are added to midnight: 18 * 60
        // gives 18:00 for even class ids, and the extra 60 gives 19:00 for odd ones.
        const when = ymdhm(new Date(addDays(today, -(2 + k * 4)).getTime() + (18 * 60 + (c.id % 2) * 60) * 60_000));
        const id = `online-${slug(c.name)}-${k + 1}`;
        // The returned address is not needed here, since online_clases stores the player id
        // itself.
        player(id, `${c.name} - clase grabada`, c.hue);
        insert('INSERT INTO online_clases (clase_type_id, datetime, player_id) VALUES (?, ?, ?)', c.id, when, id);
      }
    }

    // Notifications pointing at existing items.
    const notify = (
      userId: number,
      type: string,
      title: string,
      text: string,
      when: string,
      readed: boolean,
      related: number | string = '',
    ) =>
      insert(
        'INSERT INTO notifications (user_id, type, title, text, datetime, readed, related_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        userId,
        type,
        title,
        text,
        when,
        readed ? 1 : 0,
        String(related),
      );
    notify(1, 'NEWS', 'Nuevo desafío Vortana X', 'Sumate al desafío de 30 días.', ago(1), false, 3);
    // Uses the id captured while inserting the workouts, so this call has to come after that loop.
    notify(1, 'WOD', 'Ya está el WOD de hoy', 'AMRAP 20 minutos y back squat.', ago(2), false, wodId);
    notify(1, 'BENEFIT', 'Nuevo beneficio: Granja Verde', '20% en viandas saludables.', ago(20), false, 2);
    // No related id is passed, so it is stored as ''.
    notify(
      1,
      'MESSAGE',
      'Nuevos vestuarios',
      'Ya podés usar los vestuarios renovados del Box Belgrano.',
      ago(50),
      true,
    );
    notify(1, 'CLASES', 'Cambio de horario', 'La clase de las 20 h pasa a las 20:15 este viernes.', ago(98), true);
    notify(1, 'CREDITS', 'Créditos acreditados', 'Se acreditaron 30 créditos de Pase libre mensual.', ago(144), true);
    notify(1, 'NEWS', 'Abrimos el Box Núñez', 'Conocé nuestro cuarto box.', ago(26), true, 1);
    // Member 1 already has a fuller set above, including these three, and would otherwise get them
    // twice.
    for (const m of DEMO_MEMBERS.filter(d => d.id !== 1)) {
      notify(m.id, 'NEWS', 'Nuevo desafío Vortana X', 'Sumate al desafío de 30 días.', ago(1), false, 3);
      // Members with an even id have read this one, so both states appear among the demo accounts.
      notify(
        m.id,
        'BENEFIT',
        'Nuevo beneficio: Granja Verde',
        '20% en viandas saludables.',
        ago(20),
        m.id % 2 === 0,
        2,
      );
      notify(
        m.id,
        'MESSAGE',
        'Nuevos vestuarios',
        'Ya podés usar los vestuarios renovados del Box Belgrano.',
        ago(50),
        true,
      );
    }
    notify(2, 'CREDITS', 'Tus créditos vencieron', 'Comprá un nuevo pack desde Mi Billetera.', ago(72), false);
    notify(4, 'MESSAGE', 'Apto médico vencido', 'Acercá tu nuevo apto médico a recepción.', ago(120), false);

    writeFileSync(
      join(dirs.files, 'ficha_medica.pdf'),
      pdfDocument('Ficha médica - Vortana', [
        'Nombre y apellido: ________________________________',
        'DNI: ______________   Fecha de nacimiento: ___/___/______',
        'Teléfono de emergencia: ____________________________',
        '',
        '¿Tenés alguna enfermedad cardíaca o respiratoria?   SÍ / NO',
        '¿Tomás alguna medicación en forma habitual?   SÍ / NO',
        '¿Tuviste lesiones u operaciones en el último año?   SÍ / NO',
        '',
        'Certifico que la persona se encuentra apta para realizar actividad física.',
        '',
        'Firma y sello del médico: ___________________________   Fecha: ___/___/______',
      ]),
    );
    // Written in the same transaction as the data, so the stamp exists only if the whole seed
    // succeeded.
    insert("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)", ymdhm(now));
  });
  write();
}
