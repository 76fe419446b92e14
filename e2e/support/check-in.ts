import { createDecipheriv, createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { expect, sandbox, sandboxDb } from './app';

const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

/** The sandbox's id of a demo member. */
export function memberId(dni: string): number {
  const db = new Database(sandboxDb, { readonly: true });
  try {
    return (db.prepare('SELECT id FROM users WHERE dni = ?').get(dni) as { id: number }).id;
  } finally {
    db.close();
  }
}

/** Reads the QR code drawn on the canvas back from a screenshot, as a camera at the entrance would. */
export async function readCode(canvas: Locator): Promise<string> {
  const image = PNG.sync.read(await canvas.screenshot());
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  expect(found, 'no QR code found in the screenshot').not.toBeNull();
  return found!.data;
}

/** The entrance reader's side: AES-256-CBC under the MD5 hex of the pass phrase, done with Node's own crypto. */
export function decrypt(code: string): string {
  const digest = createHash('md5').update(sandbox.passPhrase, 'utf8').digest('hex');
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(digest, 'ascii'),
    Buffer.from(digest.slice(0, 16), 'ascii'),
  );
  return Buffer.concat([decipher.update(Buffer.from(code, 'base64')), decipher.final()]).toString('utf8');
}
