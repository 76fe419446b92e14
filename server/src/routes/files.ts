import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';
import type { Sandbox } from '../context.ts';
import { pagePolicyHeader } from '../page-policy.ts';
import { filesLayout } from '../seed.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** A single plain file name: no folders, no leading dot. */
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,120}$/;

/** Prefixes that are the server's own and never fall back to the app. */
const SERVER_PREFIXES = [
  '/api',
  '/img',
  '/files',
  '/player',
  '/chart',
  '/viewer',
  '/chat',
  '/facebook',
  '/instagram',
  '/checkout',
  '/reader',
  '/emailValidation',
  '/traineesBenefits',
  '/web',
  '/maps',
];

/**
 * The build names its scripts, styles and media after their content ("chunk-3MQW4FZX.js"): a name
 * never changes its bytes. The rule is the one the README gives production hosts, read from one place.
 */
const cacheRule = JSON.parse(readFileSync(new URL('../../../scripts/cache-rule.json', import.meta.url), 'utf8')) as {
  hashedPath: string;
  hashed: string;
  other: string;
};
const HASHED_PATH = new RegExp(cacheRule.hashedPath);

export const CACHE_HASHED = cacheRule.hashed;
/** index.html, the manifest, the service worker's files and unhashed assets: reused only after a check. */
export const CACHE_CHECKED = cacheRule.other;
/** Pictures keep their name for life (a new photo gets a new name), yet a day is enough to be safe. */
export const CACHE_PICTURES = 'public, max-age=86400';
/** A member's own documents: kept by no cache, shared or not. */
export const CACHE_PRIVATE = 'private, no-store';

/**
 * Sends a file through the static file server (validators, ranges, 304 answers) with the types, the
 * nosniff header and the SVG policy this server always sent.
 */
function sendFile(reply: FastifyReply, path: string, cacheControl?: string) {
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type).header('x-content-type-options', 'nosniff');
  // Drawn SVGs are served as images; the policy keeps them from running anything if opened directly.
  if (type === 'image/svg+xml')
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  if (cacheControl) reply.header('cache-control', cacheControl);
  if (basename(path) === 'index.html' && type.startsWith('text/html'))
    reply.header('content-security-policy', pagePolicyHeader(path)).header('x-frame-options', 'DENY');
  return reply.sendFile(basename(path), dirname(path), { cacheControl: false, contentType: false, dotfiles: 'deny' });
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function isServerPath(path: string): boolean {
  return SERVER_PREFIXES.some(p => path === p || path.startsWith(`${p}/`));
}

export function filesRoutes(app: FastifyInstance, sb: Sandbox): void {
  const dirs = filesLayout(sb.filesDir);
  const folders: Record<string, string> = {
    users: dirs.users,
    news: dirs.news,
    benefits: dirs.benefits,
    clases_types: dirs.clasesTypes,
  };

  // A scope of its own: compression and the static file server apply to files, not to the API.
  app.register(async files => {
    await files.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: 1024,
      // Quality 5 compresses the largest chunk in a few milliseconds, close to the best ratio.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await files.register(fastifyStatic, { root: sb.filesDir, serve: false });

    const serveFrom =
      (dir: string, cacheControl = CACHE_PICTURES) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        const { file } = req.params as { file: string };
        const path = join(dir, file);
        if (!FILE_NAME.test(file) || !isFile(path)) return reply.status(404).send({ error: 'Archivo inexistente' });
        return sendFile(reply, path, cacheControl);
      };

    files.get('/img/:folder/:file', async (req, reply) => {
      const { folder } = req.params as { folder: string };
      const dir = Object.hasOwn(folders, folder) ? folders[folder] : undefined;
      if (!dir) return reply.status(404).send({ error: 'Archivo inexistente' });
      return serveFrom(dir)(req, reply);
    });
    files.get('/files/trainees/:file', serveFrom(dirs.trainees, CACHE_PRIVATE));
    files.get('/files/ficha_medica.pdf', async (_req, reply) => sendFile(reply, join(dirs.files, 'ficha_medica.pdf')));

    if (sb.appDir) {
      const appDir = sb.appDir;
      files.get('/*', async (req, reply) => {
        const target = appTarget(appDir, req);
        if (!target) return reply.callNotFound();
        return sendFile(reply, target.path, target.cacheControl);
      });
    }
  });
}

/**
 * The built app's file for a request: the file itself, or index.html for every other address (the
 * app's own routes); none for the server's own prefixes or an address that cannot be decoded.
 */
function appTarget(appDir: string, req: FastifyRequest): { path: string; cacheControl: string } | undefined {
  let path: string;
  try {
    path = decodeURIComponent(req.url.split('?')[0]);
  } catch {
    return undefined;
  }
  if (isServerPath(path)) return undefined;
  const root = resolve(appDir);
  const target = resolve(root, `.${path}`);
  if ((target === root || target.startsWith(root + sep)) && isFile(target)) {
    const name = relative(root, target).split(sep).join('/');
    return { path: target, cacheControl: HASHED_PATH.test(`/${name}`) ? CACHE_HASHED : CACHE_CHECKED };
  }
  const index = join(root, 'index.html');
  return isFile(index) ? { path: index, cacheControl: CACHE_CHECKED } : undefined;
}

/**
 * The app for the requests no route took (other methods than GET and HEAD find none): kept for the
 * server's not-found handler, which asks it first.
 */
export function serveApp(sb: Sandbox, req: FastifyRequest, reply: FastifyReply): boolean {
  if (!sb.appDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const target = appTarget(sb.appDir, req);
  if (!target || typeof reply.sendFile !== 'function') return false;
  void sendFile(reply, target.path, target.cacheControl);
  return true;
}
