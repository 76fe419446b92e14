import { createRequire } from 'node:module';
import path from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { sandboxDb } from './app';
import { FreshMember, signUpMember } from './members';

const Database = createRequire(path.resolve('server/package.json'))(
  'better-sqlite3',
) as typeof import('better-sqlite3');

/** A member of this run alone with a photo, a validated mail, a medical certificate on file and `credits` to book with. */
export async function readyMember(request: APIRequestContext, page: Page, credits = 5): Promise<FreshMember> {
  const member = await signUpMember(request, page);
  const db = new Database(sandboxDb);
  try {
    db.prepare("UPDATE users SET email_validation = '2026-01-01 10:00' WHERE id = ?").run(member.id);
    db.prepare(
      "UPDATE trainees SET credits = ?, credits_expiration_date = '', medic_form_expiration_date = '2099-12-31' WHERE user_id = ?",
    ).run(credits, member.id);
  } finally {
    db.close();
  }
  return member;
}

/** Two taps in a row, faster than any overlay can come up between them. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate(element => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** Counts the requests of one method to one endpoint, from now on. */
export function countRequests(page: Page, method: string, endpoint: RegExp): () => number {
  let count = 0;
  page.on('request', request => {
    if (request.method() === method && endpoint.test(new URL(request.url()).pathname)) count++;
  });
  return () => count;
}
