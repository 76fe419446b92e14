/*
 * Checks what the app logs at start-up and what a login leaves behind in the browser. One helper
 * flattens IndexedDB and localStorage into a single text, so a secret can be searched for wherever
 * it might have been stored. The login test takes the real tokens from the server's answer, looks
 * for them in that text and in the console lines, then reloads and expects the next user request
 * to carry the same access token.
 */
import type { Page } from '@playwright/test';
import { demo, expect, loginAs, sandbox, test } from './support/app';

/** Everything the app's origin keeps in IndexedDB and localStorage, as text: keys, values, raw bytes. */
function rawBrowserStorage(page: Page): Promise<string> {
  // The callback runs in the page, where the storage APIs exist. It can use nothing from the
  // test's own scope, so its helpers are declared inside it.
  return page.evaluate(async () => {
    const parts: string[] = [];
    // A single-byte decoding gives one character for each byte and never fails, so an ASCII token
    // inside binary data stays searchable. A view is read through its whole underlying buffer.
    const bytesAsText = (bytes: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(
        bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer),
      );
    const describe = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytesAsText(value as ArrayBuffer);
      // A CryptoKey shows no key material to scripts and would otherwise come out as empty text.
      // Printing its flag lets the login test assert that the key cannot be exported.
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
      if (value !== null && typeof value === 'object') {
        // Nested objects are flattened by recursion: `{a: {b: 1}}` becomes `a:b:1`.
        return Object.entries(value)
          .map(([key, member]) => `${key}:${describe(member)}`)
          .join(',');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited, because an IndexedDB transaction
        // commits by itself once it has no pending requests.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            req =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        parts.push(`${name}/${storeName}: ${keys.map(String).join(' ')} => ${values.map(describe).join(' | ')}`);
      }
      // A connection left open could block a later upgrade or deletion of the same database.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`localStorage ${key}=${localStorage.getItem(key)}`);
    }
    return parts.join('\n');
  });
}

test('start-up writes its tagged lines: production, server, store driver, session and platform', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/');
  await expect
    .poll(() => consoleLines.filter(line => line.startsWith('DataService.init()')))
    .toEqual([
      'DataService.init() PROD: true',
      `DataService.init() SERVER: ${sandbox.origin}`,
      'DataService.init() STORAGE: asyncStorage',
      'DataService.init() AUTH: false',
      'DataService.init() PLATFORMTYPE: browser',
    ]);
});

test('after a login the access token is nowhere in the browser storage nor the log, yet the session survives a reload', async ({
  page,
  consoleLines,
}) => {
  // Listening starts before the login, since the tokens can be read only from this one answer.
  const auth = page.waitForResponse(response => response.url().endsWith('/api/auth'));
  await loginAs(page, demo.complete);
  const session = (await (await auth).json()) as { access_token: string; user_id: number; device_token: string };
  expect(session.access_token.length).toBeGreaterThan(8);
  expect(session.device_token.length).toBeGreaterThan(8);

  // The member's own data reaches the store, so this is the store a member's run leaves behind.
  await expect.poll(() => rawBrowserStorage(page)).toContain('Lucía');
  const stored = await rawBrowserStorage(page);
  // The session and the server's token for this device, both sealed.
  expect(stored).toContain('vortana-vault/entries: device session');
  expect(stored).toContain('CryptoKey(extractable=false)');
  expect(stored).not.toContain(session.device_token);
  expect(stored).not.toContain(session.access_token);
  expect(consoleLines.join('\n')).not.toContain(session.access_token);

  // Remembers where the log stood, so that the final check looks only at lines written after this
  // point.
  const linesBefore = consoleLines.length;
  const restoredUser = page.waitForRequest(request => request.url().endsWith(`/api/users/${session.user_id}`));
  await page.reload();
  // The reload discards the page's memory, so a matching header shows that the token was recovered
  // from what the browser had stored.
  expect((await restoredUser).headers()['access-token']).toBe(session.access_token);
  await expect.poll(() => consoleLines.slice(linesBefore)).toContain('DataService.init() AUTH: true');
});
