import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { rmSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { Refusal, type Sandbox } from './context.ts';
import { isSeeded, openDatabase } from './db.ts';
import { escapeHtml, page, PAGE_SECURITY_HEADERS } from './html.ts';
import { accountRoutes } from './routes/account.ts';
import { classesRoutes } from './routes/classes.ts';
import { contentRoutes } from './routes/content.ts';
import { filesRoutes, serveApp } from './routes/files.ts';
import { pagesRoutes } from './routes/pages.ts';
import { walletRoutes } from './routes/wallet.ts';
import { seed } from './seed.ts';

export const DEMO_CHECKIN_PASSPHRASE = 'VortanaSandboxCheckInPassPhrase0123456789abcdefghijklmnopqrstuvw';
export const BODY_LIMIT = 64 * 1024;

/** Origins of the development server and the phone shells; the server's own origin is always allowed. */
export const ALLOWED_ORIGINS = [
  'http://localhost:4200',
  'http://localhost:8100',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'ionic://localhost',
];

export interface SandboxOptions {
  dbFile: string;
  passPhrase: string;
  /** Folder of the built app (index.html and assets), served from the same origin. */
  appDir?: string;
  /** The clock; tests may pin it. */
  now?: () => Date;
}

/** Uploaded photos, artwork and documents live beside the database file. */
export function filesDirFor(dbFile: string): string {
  return join(dirname(dbFile), `${basename(dbFile, extname(dbFile))}-files`);
}

/** Removes the database and its files, so the next start seeds anew. */
export function removeSandboxData(dbFile: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
  rmSync(filesDirFor(dbFile), { recursive: true, force: true });
}

function corsHeaders(req: FastifyRequest, reply: FastifyReply): void {
  const requestOrigin = req.headers.origin;
  if (typeof requestOrigin !== 'string') return;
  const own = `http://${req.headers.host ?? ''}`;
  if (!ALLOWED_ORIGINS.includes(requestOrigin) && requestOrigin !== own) return;
  reply.header('access-control-allow-origin', requestOrigin);
  reply.header('vary', 'Origin');
  reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
  reply.header('access-control-allow-headers', 'Accept, access-token, user-id, Content-Type');
  reply.header('access-control-max-age', '600');
}

/** The sandbox gym server, ready to listen or to answer `inject`; the first start seeds the database. */
export function buildSandbox(options: SandboxOptions): FastifyInstance {
  const db = openDatabase(options.dbFile);
  const sb: Sandbox = {
    db,
    now: options.now ?? (() => new Date()),
    passPhrase: options.passPhrase,
    filesDir: filesDirFor(options.dbFile),
    appDir: options.appDir,
  };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Addresses the router cannot even decode get the same Spanish error text as every other refusal.
    frameworkErrors: (_error, _req, reply: FastifyReply) =>
      void reply.status(400).send({ error: 'La dirección del pedido no es válida.' }),
  });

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

  app.addHook('onRequest', async (req, reply) => corsHeaders(req, reply));
  app.options('/*', async (_req, reply) => reply.status(204).send());

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Refusal) return reply.status(200).send({ error: error.message });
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
    return reply
      .status(404)
      .headers(PAGE_SECURITY_HEADERS)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'No encontrado',
          `<header>Vortana</header><main><div class="card"><h2>Página inexistente</h2>
        <p class="muted">${escapeHtml(req.url.split('?')[0])}</p></div></main>`,
        ),
      );
  });

  app.register(async () => {
    if (!isSeeded(db)) await seed(db, sb.filesDir, sb.now());
  });

  accountRoutes(app, sb);
  classesRoutes(app, sb);
  contentRoutes(app, sb);
  walletRoutes(app, sb);
  pagesRoutes(app, sb);
  filesRoutes(app, sb);

  app.addHook('onClose', async () => db.close());
  return app;
}
