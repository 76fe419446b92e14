import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { rmSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import { Refusal, type Sandbox, TEXT } from './context.ts';
import { attachSchemas } from './schemas.ts';
import { ALLOWED_ORIGINS, registerCors } from './cors.ts';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS, fitToFileLimit, guardConnections } from './connections.ts';
import { isBusy, isSeeded, openDatabase } from './db.ts';
import { HasherBusy } from './hasher.ts';
import { DEFAULT_SESSION_LIFETIMES, Sessions, type SessionLifetimes } from './sessions.ts';
import { FileSigner } from './signed-files.ts';
import { accountGuards, LIMIT_STORE_CAPACITY } from './throttle.ts';
import { ensureClases } from './timetable.ts';
import { escapeHtml, page, sendPage } from './html.ts';
import { accountRoutes, RESET_PASSWORD_HOURS } from './routes/account.ts';
import { classesRoutes } from './routes/classes.ts';
import { contentRoutes } from './routes/content.ts';
import { deletionRoutes } from './routes/deletion.ts';
import { filesRoutes, serveApp } from './routes/files.ts';
import { pagesRoutes } from './routes/pages.ts';
import { walletRoutes } from './routes/wallet.ts';
import { seed } from './seed.ts';

export const DEMO_CHECKIN_PASSPHRASE = 'VortanaSandboxCheckInPassPhrase0123456789abcdefghijklmnopqrstuvw';
/** The entrance reader's key of the sandbox's demo; a real reader gets its own through SANDBOX_READER_KEY. */
export const DEMO_READER_KEY = 'VortanaSandboxReaderDemoKey';
export const BODY_LIMIT = 64 * 1024;
export { ALLOWED_ORIGINS } from './cors.ts';

export interface SandboxOptions {
  dbFile: string;
  passPhrase: string;
  /** Key the entrance reader must send; the demo key when none is given. */
  readerKey?: string;
  /** Folder of the built app (index.html and assets), served from the same origin. */
  appDir?: string;
  /** The clock; tests may pin it. */
  now?: () => Date;
  /** The sandbox's own origins (scheme, host and port it is reached at), allowed besides the app's. */
  ownOrigins?: string[];
  sessionLifetimes?: SessionLifetimes;
  /** Keys each limit store holds (failures per DNI, per address...); tests use a small one. */
  limitCapacity?: number;
  /** How long a mailed password signs in; RESET_PASSWORD_HOURS when none is given. */
  resetPasswordHours?: number;
  /** Timeouts and caps of the connections; DEFAULT_CONNECTION_LIMITS when none are given. */
  connections?: ConnectionLimits;
  /** Told when the process's file limit lowers the connection cap. */
  warn?: (text: string) => void;
}

/** How often the classes of the days ahead are made and expired sessions are removed. */
export const UPKEEP_INTERVAL_MS = 60_000;

/** Uploaded photos, artwork and documents live beside the database file. */
export function filesDirFor(dbFile: string): string {
  return join(dirname(dbFile), `${basename(dbFile, extname(dbFile))}-files`);
}

/** Removes the database and its files, so the next start seeds anew. */
export function removeSandboxData(dbFile: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  rmSync(filesDirFor(dbFile), { recursive: true, force: true });
}

const BUSY_TEXT = 'El servidor está ocupado en este momento. Probá de nuevo en unos segundos.';

/** Classes of the days ahead and the pruning of sessions: at start and on a timer, never inside a request. */
function upkeep(sb: Sandbox): void {
  try {
    ensureClases(sb.db, sb.now());
    sb.sessions.upkeep();
  } catch (error) {
    if (!isBusy(error)) throw error;
    // Another connection holds the lock: the next round does it.
  }
}

/** The sandbox gym server, ready to listen or to answer `inject`; the first start seeds the database. */
export function buildSandbox(options: SandboxOptions): FastifyInstance {
  const db = openDatabase(options.dbFile);
  const now = options.now ?? (() => new Date());
  const sb: Sandbox = {
    db,
    now,
    passPhrase: options.passPhrase,
    readerKey: options.readerKey || DEMO_READER_KEY,
    filesDir: filesDirFor(options.dbFile),
    appDir: options.appDir,
    origins: [...ALLOWED_ORIGINS, ...(options.ownOrigins ?? [])],
    sessions: new Sessions(db, options.sessionLifetimes ?? DEFAULT_SESSION_LIFETIMES, now),
    guards: accountGuards(() => now().getTime(), options.limitCapacity ?? LIMIT_STORE_CAPACITY),
    files: new FileSigner(now),
    resetPasswordHours: options.resetPasswordHours ?? RESET_PASSWORD_HOURS,
  };
  const connections = options.connections ?? DEFAULT_CONNECTION_LIMITS;
  const fitted = fitToFileLimit(connections);
  if (fitted.note) (options.warn ?? console.warn)(`sandbox: ${fitted.note}`);
  const app = Fastify({
    logger: false,
    // An idle socket ends after this; the head, request and keep-alive timeouts are set below.
    connectionTimeout: connections.requestMs,
    keepAliveTimeout: connections.keepAliveMs,
    requestTimeout: connections.requestMs,
    // The head and request timeouts are checked this often.
    http: { connectionsCheckingInterval: Math.min(1000, connections.headersMs / 2) },
    bodyLimit: BODY_LIMIT,
    rewriteUrl: req => sb.files.rewrite(req, req.url ?? '/'),
    // Types are checked as they come: a list or a boolean never turns into an id.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // Addresses the router cannot even decode get the same Spanish error text as every other refusal.
    frameworkErrors: (_error, _req, reply: FastifyReply) =>
      void reply.status(400).send({ error: 'La dirección del pedido no es válida.' }),
  });

  guardConnections(app.server, connections, fitted.total);

  // The app sends JSON text without naming a content type, so every body is read as JSON text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('El pedido no es un JSON válido.') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  attachSchemas(app);
  registerCors(app, sb.origins);
  app.register(rateLimit, { global: false });
  sb.files.guard(app);

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Refusal) return reply.status(200).send({ error: error.message });
    // A value of the wrong kind is a refusal like any other, answered with the same convention.
    if (error.validation) return reply.status(200).send({ error: TEXT.badData });
    // A lock another connection holds, or a full hashing queue: a quick answer, never a long wait.
    if (error instanceof HasherBusy || isBusy(error)) return reply.status(200).send({ error: BUSY_TEXT });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // A checkout path holds the sale's token: it stays out of the log.
    const path = req.url.split('?')[0].replace(/^\/checkout\/[^/]+/, '/checkout/********');
    if (status === 500) console.error(`sandbox: ${req.method} ${path} failed: ${error.message}`);
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'El pedido es demasiado grande.'
        : status === 400 && error.message === 'El pedido no es un JSON válido.'
          ? error.message
          : status === 500
            ? 'Error interno del servidor. Probá de nuevo en unos minutos.'
            : 'El pedido no es válido.';
    return reply.status(status).send({ error: message });
  });

  app.setNotFoundHandler((req, reply) => {
    if (serveApp(sb, req, reply)) return;
    if (req.url.startsWith('/api')) return reply.status(404).send({ error: 'Recurso inexistente.' });
    return sendPage(
      reply,
      page(
        'No encontrado',
        `<header>Vortana</header><main><div class="card"><h2>Página inexistente</h2>
        <p class="muted">${escapeHtml(req.url.split('?')[0])}</p></div></main>`,
      ),
      404,
    );
  });

  let timer: NodeJS.Timeout | undefined;
  app.register(async () => {
    if (!isSeeded(db)) await seed(db, sb.filesDir, sb.now());
    upkeep(sb);
    timer = setInterval(() => upkeep(sb), UPKEEP_INTERVAL_MS);
    timer.unref();
  });

  app.register(async scope => {
    accountRoutes(scope, sb);
    deletionRoutes(scope, sb);
    classesRoutes(scope, sb);
    contentRoutes(scope, sb);
    walletRoutes(scope, sb);
    pagesRoutes(scope, sb);
    filesRoutes(scope, sb);
  });

  app.addHook('onClose', async () => {
    clearInterval(timer);
    try {
      sb.sessions.upkeep();
    } catch {
      // A lock held at closing only loses the last minute of session use stamps.
    }
    db.close();
  });
  return app;
}
