/**
 * The sandbox gym server.
 *   tsx src/main.ts [--reset]                                  start (seeds the database on first start)
 *   tsx src/main.ts outbox [--last N]                          print the mails the server "sent"
 *   tsx src/main.ts notify <dni> <TYPE> <object id> <title> <text>   add a notification for a member
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSandbox, DEMO_CHECKIN_PASSPHRASE, DEMO_READER_KEY, removeSandboxData } from './app.ts';
import { DEFAULT_SESSION_LIFETIMES } from './sessions.ts';
import { isSeeded, openDatabase } from './db.ts';
import { ymdhm } from './dates.ts';

/**
 * The folder of this module, which keeps the default database path independent of the current
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
// npm runs scripts inside server/; relative settings are read from where the command was typed.
const typedIn = process.env.INIT_CWD || process.cwd();
/**
 * A relative SANDBOX_DB is taken from the folder where the command was typed, and an absolute one
 * is used as it stands. Without the variable the path is server/data/sandbox.sqlite.
 */
const dbFile = process.env.SANDBOX_DB
  ? resolve(typedIn, process.env.SANDBOX_DB)
  : resolve(here, '..', 'data', 'sandbox.sqlite');
const args = process.argv.slice(2);

/**
 * The return type never tells TypeScript that nothing after a call runs, so a check like the one
 * on user in notify also narrows the type below it.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function outbox(): void {
  const db = openDatabase(dbFile);
  const lastIndex = args.indexOf('--last');
  // A --last without a number gives NaN, which the next check refuses along with 0, negatives and
  // fractions.
  const last = lastIndex >= 0 ? Number(args[lastIndex + 1]) : 20;
  if (!Number.isInteger(last) || last <= 0) fail('Uso: outbox [--last N]');
  // The inner query picks the newest rows and the outer one puts them back in ascending order.
  // With mails 1 to 50 and a limit of 20, it prints 31 to 50, newest last.
  const mails = db.prepare('SELECT * FROM (SELECT * FROM outbox ORDER BY id DESC LIMIT ?) ORDER BY id').all(last) as {
    id: number;
    created_at: string;
    to_address: string;
    subject: string;
    body: string;
  }[];
  if (mails.length === 0) console.log('(la bandeja de salida está vacía)');
  for (const m of mails) {
    console.log(
      `#${m.id}  ${m.created_at}  Para: ${m.to_address}\nAsunto: ${m.subject}\n\n${m.body}\n${'-'.repeat(60)}`,
    );
  }
  db.close();
}

function notify(): void {
  const [, dni, type, objectId, title, text] = args;
  // The object id is only tested for being present, while the other arguments must also be
  // non-empty.
  if (!dni || !type || objectId === undefined || !title || !text) {
    fail('Uso: notify <dni> <TIPO> <id del objeto o "-"> "<título>" "<texto>"');
  }
  const db = openDatabase(dbFile);
  // openDatabase creates a missing file, so the file's existence proves nothing; the marker row
  // does.
  if (!isSeeded(db)) fail('La base todavía no existe: iniciá el sandbox una vez.');
  const user = db.prepare('SELECT id, first_name, last_name FROM users WHERE dni = ?').get(dni) as
    { id: number; first_name: string; last_name: string } | undefined;
  if (!user) fail(`No hay ningún socio con DNI ${dni}.`);
  const types = (
    db.prepare("SELECT id FROM parameter_entries WHERE list = 'notification_types'").all() as { id: string }[]
  ).map(t => t.id);
  if (!types.includes(type)) fail(`Tipo desconocido. Tipos: ${types.join(', ')}`);
  const related = objectId === '-' ? '' : objectId;
  const lookups: Record<string, string> = {
    NEWS: 'SELECT id FROM news WHERE id = ?',
    BENEFIT: 'SELECT id FROM benefits WHERE id = ?',
    WOD: 'SELECT id FROM wods WHERE id = ?',
  };
  // Only the types listed in lookups have their object checked; for other types the id is stored
  // unchecked.
  if (lookups[type] && !db.prepare(lookups[type]).get(related))
    fail(`No existe el objeto ${objectId} de tipo ${type}.`);
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, type, title, text, datetime, readed, related_id)
      VALUES (?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(user.id, type, title, text, ymdhm(new Date()), related);
  console.log(
    `Notificación ${result.lastInsertRowid} para ${user.first_name} ${user.last_name} (socio ${user.id}): ${type} "${title}"`,
  );
  db.close();
}

async function start(): Promise<void> {
  // Checked before anything else, so a mistyped option stops the start before --reset can remove
  // data.
  const unknown = args.filter(a => a !== '--reset');
  if (unknown.length > 0) fail(`Opción desconocida: ${unknown.join(' ')}`);
  // Must come before buildSandbox, which is given the same database path.
  if (args.includes('--reset')) removeSandboxData(dbFile);
  const port = Number(process.env.SANDBOX_PORT || 3000);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail('SANDBOX_PORT no es un puerto válido.');
  // The variables are in days, while the fallback and the result are in minutes: 2 days gives
  // 2880, and 0.5 gives 720. Writing the test as !(days > 0) also catches NaN.
  const minutes = (name: string, fallback: number) => {
    const days = Number(process.env[name] || fallback / (24 * 60));
    if (!(days > 0)) fail(`${name} no es una cantidad de días válida.`);
    return days * 24 * 60;
  };
  const app = buildSandbox({
    dbFile,
    passPhrase: process.env.SANDBOX_CHECKIN_PASSPHRASE || DEMO_CHECKIN_PASSPHRASE,
    readerKey: process.env.SANDBOX_READER_KEY || DEMO_READER_KEY,
    ownOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
    sessionLifetimes: {
      idleMinutes: minutes('SANDBOX_SESSION_IDLE_DAYS', DEFAULT_SESSION_LIFETIMES.idleMinutes),
      maxMinutes: minutes('SANDBOX_SESSION_MAX_DAYS', DEFAULT_SESSION_LIFETIMES.maxMinutes),
    },
    appDir: process.env.SANDBOX_APP_DIR ? resolve(typedIn, process.env.SANDBOX_APP_DIR) : undefined,
  });
  // This machine only, unless SANDBOX_HOST opens it (0.0.0.0) to a phone on the local network.
  const address = await app.listen({ port, host: process.env.SANDBOX_HOST || '127.0.0.1' });
  console.log(`Vortana sandbox listening on ${address} (database ${dbFile})`);
  // The process exits only after the app has finished closing.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (args[0] === 'outbox') outbox();
else if (args[0] === 'notify') notify();
else await start();
