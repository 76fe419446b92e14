import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The library's connection type under a local name, so signatures that take a connection need not
 * spell out the library's namespace.
 */
export type Db = Database.Database;

/**
 * Run on every open, so each statement has IF NOT EXISTS and leaves an existing table untouched
 * even when its columns differ from the text here. A column added to an existing table therefore
 * needs a step in migrate as well. Moments are kept as text in the forms of dates.ts, year first
 * and zero-padded, so comparing them as strings compares them in time. Unset text is an empty
 * string, while an unset reference is NULL, since an empty string would fail its foreign key.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS boxes (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, position INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS clase_types (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, picture TEXT NOT NULL DEFAULT '', online INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, dni TEXT NOT NULL UNIQUE, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '', birthday TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
  email_validation TEXT NOT NULL DEFAULT '', cellular TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '', status TEXT NOT NULL, need_update INTEGER NOT NULL DEFAULT 0,
  box_id INTEGER REFERENCES boxes(id), profile TEXT NOT NULL DEFAULT '', password_hash TEXT NOT NULL,
  -- A forgotten-password reset waits here; the old password keeps working until this one is first used.
  pending_password_hash TEXT NOT NULL DEFAULT '', pending_password_at TEXT NOT NULL DEFAULT '',
  platform_type TEXT NOT NULL DEFAULT '', version TEXT NOT NULL DEFAULT '', push_token TEXT NOT NULL DEFAULT '',
  demo INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS credit_types (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, price REAL NOT NULL, credits INTEGER NOT NULL,
  days INTEGER NOT NULL, on_sale INTEGER NOT NULL DEFAULT 1, position INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS credit_type_payments (
  credit_type_id INTEGER NOT NULL REFERENCES credit_types(id), payment_id INTEGER NOT NULL REFERENCES payments(id),
  position INTEGER NOT NULL, PRIMARY KEY (credit_type_id, payment_id));

CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, discount REAL NOT NULL,
  valid_until TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS trainees (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  box_id INTEGER REFERENCES boxes(id), clase_type_id INTEGER REFERENCES clase_types(id),
  credits INTEGER NOT NULL DEFAULT 0, credits_expiration_date TEXT NOT NULL DEFAULT '',
  medic_form_expiration_date TEXT NOT NULL DEFAULT '', medic_form_file TEXT NOT NULL DEFAULT '',
  credit_type_id INTEGER REFERENCES credit_types(id), promotion_id INTEGER REFERENCES promotions(id),
  payment_id INTEGER REFERENCES payments(id), payment_validity TEXT NOT NULL DEFAULT '',
  subscriber_card TEXT NOT NULL DEFAULT '', subscriber_renewal_day INTEGER, subscriber_amount REAL);

-- Devices a member signed in on: the token the server gave each lets it past the limits strangers meet.
CREATE TABLE IF NOT EXISTS devices (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL DEFAULT '');

-- The weekly timetable; bookable classes are made from it for the days ahead.
CREATE TABLE IF NOT EXISTS schedule (
  id INTEGER PRIMARY KEY, box_id INTEGER NOT NULL REFERENCES boxes(id),
  clase_type_id INTEGER NOT NULL REFERENCES clase_types(id), weekday INTEGER NOT NULL, time TEXT NOT NULL,
  capacity INTEGER NOT NULL, ecconomy INTEGER NOT NULL DEFAULT 0);

CREATE TABLE IF NOT EXISTS clases (
  id INTEGER PRIMARY KEY, box_id INTEGER NOT NULL REFERENCES boxes(id),
  clase_type_id INTEGER NOT NULL REFERENCES clase_types(id), datetime TEXT NOT NULL, capacity INTEGER NOT NULL,
  UNIQUE (box_id, clase_type_id, datetime));

-- AUTOINCREMENT: a cancelled booking's id is never given to a new one, so a repeated cancel cannot hit it.
CREATE TABLE IF NOT EXISTS inscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, clase_id INTEGER NOT NULL REFERENCES clases(id),
  trainee_id INTEGER NOT NULL REFERENCES trainees(id), created_at TEXT NOT NULL,
  UNIQUE (clase_id, trainee_id));

CREATE TABLE IF NOT EXISTS credit_movements (
  id INTEGER PRIMARY KEY, trainee_id INTEGER NOT NULL REFERENCES trainees(id), credits_type TEXT NOT NULL,
  credits INTEGER NOT NULL, datetime TEXT NOT NULL, box_id INTEGER REFERENCES boxes(id), amount REAL NOT NULL);

CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  credit_type_id INTEGER NOT NULL REFERENCES credit_types(id), payment_id INTEGER NOT NULL REFERENCES payments(id),
  promotion_id INTEGER REFERENCES promotions(id), price REAL NOT NULL, amount REAL NOT NULL, status TEXT NOT NULL,
  checkout_hash TEXT UNIQUE, created_at TEXT NOT NULL, paid_at TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL, datetime TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]', video TEXT NOT NULL DEFAULT '', brief TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '', link TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS news_likes (
  news_id INTEGER NOT NULL REFERENCES news(id), user_id INTEGER NOT NULL REFERENCES users(id),
  datetime TEXT NOT NULL, PRIMARY KEY (news_id, user_id));

CREATE TABLE IF NOT EXISTS news_comments (
  id INTEGER PRIMARY KEY, news_id INTEGER NOT NULL REFERENCES news(id), user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL, datetime TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS news_reads (
  news_id INTEGER NOT NULL REFERENCES news(id), user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (news_id, user_id));

CREATE TABLE IF NOT EXISTS benefits (
  id INTEGER PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]', brief TEXT NOT NULL DEFAULT '', link TEXT NOT NULL DEFAULT '',
  adress TEXT NOT NULL DEFAULT '', gmaps TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
  cellular TEXT NOT NULL DEFAULT '', facebook TEXT NOT NULL DEFAULT '', instagram TEXT NOT NULL DEFAULT '',
  web TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '', comments TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS benefit_branches (
  id INTEGER PRIMARY KEY, benefit_id INTEGER NOT NULL REFERENCES benefits(id), name TEXT NOT NULL,
  adress TEXT NOT NULL DEFAULT '', gmaps TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
  cellular TEXT NOT NULL DEFAULT '', facebook TEXT NOT NULL DEFAULT '', instagram TEXT NOT NULL DEFAULT '',
  web TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '', comments TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS benefit_reads (
  benefit_id INTEGER NOT NULL REFERENCES benefits(id), user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (benefit_id, user_id));

CREATE TABLE IF NOT EXISTS benefit_uses (
  id INTEGER PRIMARY KEY, benefit_id INTEGER NOT NULL REFERENCES benefits(id),
  user_id INTEGER NOT NULL REFERENCES users(id), datetime TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS wods (
  id INTEGER PRIMARY KEY, clase_type_id INTEGER NOT NULL REFERENCES clase_types(id), type TEXT NOT NULL,
  date TEXT NOT NULL, description TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS wod_movements (
  id INTEGER PRIMARY KEY, wod_id INTEGER NOT NULL REFERENCES wods(id), position INTEGER NOT NULL,
  name TEXT NOT NULL, video TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS calendar_eventual (
  id INTEGER PRIMARY KEY, box_id INTEGER NOT NULL REFERENCES boxes(id), date TEXT NOT NULL, time TEXT NOT NULL,
  clase_name TEXT NOT NULL, description TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY, section TEXT NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '', video TEXT NOT NULL DEFAULT '');

-- The sandbox's own embeddable player pages, one per video address of the data.
CREATE TABLE IF NOT EXISTS players (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, hue INTEGER NOT NULL, seconds INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS online_clases (
  id INTEGER PRIMARY KEY, clase_type_id INTEGER NOT NULL REFERENCES clase_types(id), datetime TEXT NOT NULL,
  player_id TEXT NOT NULL REFERENCES players(id));

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), type TEXT NOT NULL, title TEXT NOT NULL,
  text TEXT NOT NULL, datetime TEXT NOT NULL, readed INTEGER NOT NULL DEFAULT 0, related_id TEXT NOT NULL DEFAULT '');

CREATE TABLE IF NOT EXISTS parameter_entries (
  list TEXT NOT NULL, position INTEGER NOT NULL, id TEXT NOT NULL, name TEXT NOT NULL, PRIMARY KEY (list, id));

-- Mails the sandbox "sends": nothing leaves the machine, the outbox command prints them.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, created_at TEXT NOT NULL, to_address TEXT NOT NULL, subject TEXT NOT NULL,
  body TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS email_validations (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), email TEXT NOT NULL,
  created_at TEXT NOT NULL, used_at TEXT NOT NULL DEFAULT '');

CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE INDEX IF NOT EXISTS devices_user ON devices (user_id);
CREATE INDEX IF NOT EXISTS inscriptions_trainee ON inscriptions (trainee_id);
CREATE INDEX IF NOT EXISTS clases_datetime ON clases (datetime);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id);
CREATE INDEX IF NOT EXISTS news_comments_news ON news_comments (news_id);
`;

/**
 * How long a statement waits for a lock held by another connection. better-sqlite3 waits synchronously,
 * so a long wait would freeze every request; past this the request is refused at once.
 */
export const BUSY_TIMEOUT_MS = 250;

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. The recursive option makes the parents
  // too and accepts a folder that already exists.
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // A fresh file needs the lock for its first pragmas and schema, so the first steps wait as long as a start may.
  db.pragma('busy_timeout = 5000');
  // With write-ahead logging readers go on while another connection writes, so the lock waits are
  // mostly between writers. The mode is stored in the file, unlike the two other settings here.
  db.pragma('journal_mode = WAL');
  // Enforcement of REFERENCES belongs to the connection and is not stored in the file, so it is
  // set at each open. With it on, a row that points to a missing parent is refused.
  db.pragma('foreign_keys = ON');
  // On a new file this creates the tables with their present columns, so the checks in migrate
  // find nothing left to do.
  db.exec(SCHEMA);
  // Still under the 5000 ms wait: altering or rebuilding a table needs the write lock, which
  // another starting process may hold.
  migrate(db);
  // From here on a statement that meets a lock fails after 250 ms, with an error that isBusy
  // recognises.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

const hasColumn = (db: Db, table: string, column: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(c => c.name === column);

/** Brings a database file made by an earlier version of the server to the current schema, keeping its rows. */
function migrate(db: Db): void {
  // ADD COLUMN has no IF NOT EXISTS form and fails on a column that is already there, so each
  // addition is guarded by its own look at the table.
  if (!hasColumn(db, 'sessions', 'last_used_at')) {
    // SQLite adds a NOT NULL column only with a default that is not null; the rows already in the
    // table take the empty string.
    db.exec("ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT ''");
  }
  // An empty hash means that no reset is waiting, which is the right state for members who were in
  // the file before the column was.
  if (!hasColumn(db, 'users', 'pending_password_hash')) {
    db.exec("ALTER TABLE users ADD COLUMN pending_password_hash TEXT NOT NULL DEFAULT ''");
  }
  // Tested apart from the column above, because each ALTER commits by itself: a process stopped
  // between the two leaves a file with only the first.
  if (!hasColumn(db, 'users', 'pending_password_at')) {
    db.exec("ALTER TABLE users ADD COLUMN pending_password_at TEXT NOT NULL DEFAULT ''");
  }
  // sqlite_master keeps the text each table was created with. AUTOINCREMENT shows there and not in
  // table_info, so hasColumn could not answer this.
  const inscriptions = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'inscriptions'")
    .get() as { sql: string } | undefined;
  // ALTER TABLE cannot add AUTOINCREMENT, hence the copy into a new table. Afterwards the stored
  // text contains the word, so the next open skips the whole block.
  if (inscriptions && !/AUTOINCREMENT/i.test(inscriptions.sql)) {
    // Rebuilt with AUTOINCREMENT; the counter starts past every id the old file may have handed out: the
    // table's rows and any counter the file already kept for it, in the one row SQLite reads.
    db.transaction(() => {
      // sqlite_sequence exists only once some table with AUTOINCREMENT has been created, and
      // preparing a query on a missing table throws, so its presence is checked first. MAX over no
      // rows is NULL, which IFNULL turns into 0.
      const sequenced = db.prepare("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
        ? (
            db
              .prepare(
                "SELECT IFNULL(MAX(seq), 0) AS n FROM sqlite_sequence WHERE name IN ('inscriptions', 'inscriptions_new')",
              )
              .get() as { n: number }
          ).n
        : 0;
      // The larger of the two wins. With rows up to id 40 and a counter at 57, top is 57 and ids
      // 41 to 57 are not given out again; with no rows and no counter it is 0 and the first
      // booking gets id 1.
      const top = Math.max(
        sequenced,
        (db.prepare('SELECT IFNULL(MAX(id), 0) AS n FROM inscriptions').get() as { n: number }).n,
      );
      // The rows are copied with their ids before the old table is dropped, so ids the app already
      // holds stay valid. Dropping a table drops its indexes too, which is why the trainee index
      // is made again after the rename. No table of the schema refers to inscriptions, so the drop
      // breaks no reference. Clearing the counter under both names leaves room for the single row
      // written next.
      db.exec(`CREATE TABLE inscriptions_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT, clase_id INTEGER NOT NULL REFERENCES clases(id),
        trainee_id INTEGER NOT NULL REFERENCES trainees(id), created_at TEXT NOT NULL, UNIQUE (clase_id, trainee_id));
        INSERT INTO inscriptions_new (id, clase_id, trainee_id, created_at)
          SELECT id, clase_id, trainee_id, created_at FROM inscriptions;
        DROP TABLE inscriptions;
        ALTER TABLE inscriptions_new RENAME TO inscriptions;
        CREATE INDEX IF NOT EXISTS inscriptions_trainee ON inscriptions (trainee_id);
        DELETE FROM sqlite_sequence WHERE name IN ('inscriptions', 'inscriptions_new');`);
      // SQLite hands out at least one more than this number: with top at 57 the next booking gets
      // 58. Being in the same transaction, the counter and the rebuilt table are committed
      // together or not at all.
      db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('inscriptions', ?)").run(top);
    })();
  }
}

/**
 * Only the presence of the row counts: get answers undefined when there is none, and a stored
 * value, even an empty one, means seeded.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}

/** SQLite's "database is locked" and "busy" failures: the lock was not had within the busy timeout. */
export function isBusy(error: unknown): boolean {
  // Anything can be thrown, so null and undefined are let through by the optional access, and a
  // value without a text code ends as false.
  const code = (error as { code?: unknown } | null)?.code;
  // The prefixes also take in the extended codes, such as SQLITE_BUSY_SNAPSHOT, which the library
  // reports in the same property.
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}
