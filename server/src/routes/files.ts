import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { Sandbox } from '../context.ts';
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

function sendFile(reply: FastifyReply, path: string) {
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type).header('x-content-type-options', 'nosniff');
  // Drawn SVGs are served as images; the policy keeps them from running anything if opened directly.
  if (type === 'image/svg+xml')
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  return reply.send(createReadStream(path));
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

export function filesRoutes(app: FastifyInstance, sb: Sandbox): void {
  const dirs = filesLayout(sb.filesDir);
  const folders: Record<string, string> = {
    users: dirs.users,
    news: dirs.news,
    benefits: dirs.benefits,
    clases_types: dirs.clasesTypes,
  };

  const serveFrom = (dir: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { file } = req.params as { file: string };
    const path = join(dir, file);
    if (!FILE_NAME.test(file) || !isFile(path)) return reply.status(404).send({ error: 'Archivo inexistente' });
    return sendFile(reply, path);
  };

  app.get('/img/:folder/:file', async (req, reply) => {
    const { folder } = req.params as { folder: string };
    const dir = Object.hasOwn(folders, folder) ? folders[folder] : undefined;
    if (!dir) return reply.status(404).send({ error: 'Archivo inexistente' });
    return serveFrom(dir)(req, reply);
  });
  app.get('/files/trainees/:file', serveFrom(dirs.trainees));
  app.get('/files/ficha_medica.pdf', async (_req, reply) => sendFile(reply, join(dirs.files, 'ficha_medica.pdf')));
}

/**
 * The built app from the same origin: its files as they are, and index.html for every other address
 * (the app's own routes), except the server's own prefixes.
 */
export function serveApp(sb: Sandbox, req: FastifyRequest, reply: FastifyReply): boolean {
  if (!sb.appDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  let path: string;
  try {
    path = decodeURIComponent(req.url.split('?')[0]);
  } catch {
    return false;
  }
  if (SERVER_PREFIXES.some(p => path === p || path.startsWith(`${p}/`))) return false;
  const root = resolve(sb.appDir);
  const target = resolve(root, `.${path}`);
  if ((target === root || target.startsWith(root + sep)) && isFile(target)) {
    sendFile(reply, target);
    return true;
  }
  const index = join(root, 'index.html');
  if (!isFile(index)) return false;
  reply.header('cache-control', 'no-cache');
  sendFile(reply, index);
  return true;
}
