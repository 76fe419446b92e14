/** Test harness: a seeded template database copied fresh for every test, and the app's own request form. */
import { createCipheriv, createHash } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildSandbox, DEMO_CHECKIN_PASSPHRASE, filesDirFor, type SandboxOptions } from '../src/app.ts';

const root = mkdtempSync(join(tmpdir(), 'vortana-sandbox-test-'));
after(() => rmSync(root, { recursive: true, force: true }));

let template: Promise<string> | undefined;

/** Seeding hashes ten passwords, so it runs once per test file and each test gets a copy. */
function templateDb(): Promise<string> {
  template ??= (async () => {
    const file = join(root, 'template', 'sandbox.sqlite');
    const app = buildSandbox({ dbFile: file, passPhrase: DEMO_CHECKIN_PASSPHRASE });
    await app.ready();
    await app.close();
    return file;
  })();
  return template;
}

let count = 0;

export interface Answer {
  status: number;
  json: any;
  body: string;
  headers: Record<string, unknown>;
}

export interface Session {
  token: string;
  userId: number;
}

export class TestSandbox {
  constructor(
    readonly app: FastifyInstance,
    readonly dbFile: string,
  ) {}

  /** Sends as the member app does: Accept, optional access-token and user-id, JSON text without a content type. */
  async request(
    method: string,
    url: string,
    options: {
      body?: unknown;
      raw?: string;
      session?: Session;
      headers?: Record<string, string>;
      /** The client address the request comes from. */
      from?: string;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { accept: '*/*', ...options.headers };
    if (options.session) {
      headers['access-token'] = options.session.token;
      headers['user-id'] = String(options.session.userId);
    }
    const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const res = await this.app.inject({ method: method as 'GET', url, headers, payload, remoteAddress: options.from });
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, json, body: res.body, headers: res.headers };
  }

  get(url: string, session?: Session) {
    return this.request('GET', url, { session });
  }

  post(url: string, body: unknown, session?: Session) {
    return this.request('POST', url, { body, session });
  }

  put(url: string, body: unknown, session?: Session) {
    return this.request('PUT', url, { body, session });
  }

  async login(dni: string, password = 'vortana123'): Promise<Session> {
    const answer = await this.post('/api/auth', {
      login: dni,
      password,
      platform_type: 'browser',
      version: '3.2.0',
      token: 'FAKE_TOKEN',
    });
    if (!answer.json?.access_token) throw new Error(`login ${dni} failed: ${answer.body}`);
    return { token: answer.json.access_token, userId: answer.json.user_id };
  }
}

/**
 * A clock the test moves by hand, for the sandbox's `now`: waits and lockouts are reached without
 * sleeping, and every run starts from the same instant.
 */
export function handClock(start = Date.parse('2027-03-10T15:00:00Z')) {
  let at = start;
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}

/** A sandbox on a fresh copy of the seeded database; closed after the test file. */
export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const source = await templateDb();
  const dir = join(root, `db-${++count}`);
  const dbFile = join(dir, 'sandbox.sqlite');
  cpSync(source, dbFile);
  cpSync(filesDirFor(source), filesDirFor(dbFile), { recursive: true });
  // Fastify's inject comes to http://localhost:80.
  const app = buildSandbox({
    dbFile,
    passPhrase: DEMO_CHECKIN_PASSPHRASE,
    ownOrigins: ['http://localhost:80'],
    ...options,
  });
  await app.ready();
  after(() => app.close());
  return new TestSandbox(app, dbFile);
}

/** The member app's check-in code: AES-256-CBC under the MD5 hex digest of the pass phrase, in Base64. */
export function checkInCode(id: number | string, timestamp: number, passPhrase = DEMO_CHECKIN_PASSPHRASE): string {
  const digest = createHash('md5').update(passPhrase, 'utf8').digest('hex');
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(digest, 'ascii'), Buffer.from(digest.slice(0, 16), 'ascii'));
  const plain = JSON.stringify({ id, timestamp });
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
