import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Origins of the development server and the phone shells, besides the sandbox's own. */
export const ALLOWED_ORIGINS = [
  'http://localhost:4200',
  'http://localhost:8100',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  'ionic://localhost',
];

/** Cross-origin calls only from the listed origins; any other origin gets no CORS headers at all. */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Accept', 'access-token', 'user-id', 'Content-Type'],
    maxAge: 600,
    strictPreflight: false,
  });
}

/** The frame-ancestors of pages the app frames (the video players): the app's origins and the sandbox's own. */
export function appFrameAncestors(origins: readonly string[]): string {
  return ["'self'", ...origins].join(' ');
}
