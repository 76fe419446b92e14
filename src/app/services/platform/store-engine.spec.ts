import type { Storage as IonicStorage } from '@ionic/storage';
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request } from './indexed-db';
import { WebStoreEngine } from './store-engine';

/** The store as earlier web builds opened it: `@ionic/storage` on localforage, with one driver. */
async function earlierBuildStore(driver: 'IndexedDB' | 'LocalStorage'): Promise<IonicStorage> {
  const { Drivers, Storage } = await import('@ionic/storage');
  // A single entry in the order leaves the library nothing to fall back to, so a test cannot pass
  // on another driver unnoticed.
  const storage = new Storage({ name: 'vortana', driverOrder: [Drivers[driver]] });
  await storage.create();
  return storage;
}

/** What a member's store holds, and what a read gives back after storing it. */
const values: [string, unknown, unknown][] = [
  ['a member record', { id: 7, name: 'Lucía', trainee: { avalible_clases: 3, box: null } }, undefined],
  [
    'a list',
    [
      { id: 2, readed: false },
      { id: 1, readed: true },
    ],
    undefined,
  ],
  ['an empty list', [], undefined],
  ['a text', 'Pedés "ya"', undefined],
  ['zero', 0, undefined],
  ['false', false, undefined],
  ['null', null, null],
  ['undefined', undefined, null],
];
/**
 * An undefined third column means "reads back as stored": zero gives 0. The last row therefore
 * spells out null, since undefined is stored as null.
 */
const cases = values.map(([name, value, read]) => [name, value, read === undefined ? value : read] as const);

/** Both stores read what the other wrote, and a write resolves as localforage's does. */
async function expectSameStore(engine: WebStoreEngine, earlier: IonicStorage, value: unknown, read: unknown) {
  await earlier.set('earlier', value);
  expect(await engine.get('earlier')).toStrictEqual(read);
  // The comparison write goes to its own key; under "later" it would replace the engine's value,
  // and the next line would only read back localforage's own.
  expect(await engine.set('later', value)).toStrictEqual(await earlier.set('again', value));
  expect(await earlier.get('later')).toStrictEqual(read);
  expect(await engine.get('later')).toStrictEqual(read);
}

describe('WebStoreEngine on IndexedDB', () => {
  let engine: WebStoreEngine;
  let driver: string;
  let earlier: IonicStorage;

  beforeAll(async () => {
    // The run's one IndexedDB (see test-setup.ts): this file starts from no store of that name.
    await request(indexedDB.deleteDatabase('vortana'));
    // Opening first makes the engine create the database: the plain open gives version 1 without
    // stores, and the second open upgrades it to 2.
    engine = new WebStoreEngine();
    driver = await engine.open();
    earlier = await earlierBuildStore('IndexedDB');
  });
  beforeEach(() => engine.clear());

  it('makes the database an earlier build made, which that build then opens as it is', async () => {
    expect(driver).toBe('asyncStorage');
    expect(earlier.driver).toBe('asyncStorage');
    // What a first visit with localforage leaves in Chromium.
    expect(await indexedDB.databases()).toEqual([{ name: 'vortana', version: 2 }]);
    const db = await request(indexedDB.open('vortana'));
    // `objectStoreNames` is sorted by name, so this holds whatever the order of creation.
    expect([...db.objectStoreNames]).toEqual(['_ionickv', 'local-forage-detect-blob-support']);
    db.close();
  });

  it.each(cases)('%s stored by either build reads back alike', async (_, value, read) => {
    await expectSameStore(engine, earlier, value, read);
  });

  it('reads null for a key never stored, and clear empties the store the earlier build sees', async () => {
    expect(await engine.get('news')).toBeNull();
    await earlier.set('user', { id: 7 });
    await engine.set('news', [{ id: 1 }]);
    await engine.clear();
    const after = await Promise.all([earlier.get('user'), earlier.get('news'), engine.get('user')]);
    expect(after).toEqual([null, null, null]);
  });

  it('adds the store, one version up, to a database of that name that lacks it', async () => {
    // A factory of its own keeps this version 3 database apart from the one the other tests share.
    const databases = new IDBFactory();
    const empty = await request(databases.open('vortana', 3));
    // A connection left open at version 3 would block the engine's upgrade to 4.
    empty.close();
    const lacking = new WebStoreEngine(() => databases);
    expect(await lacking.open()).toBe('asyncStorage');
    await lacking.set('user', { id: 7 });
    expect(await lacking.get('user')).toEqual({ id: 7 });
    expect(await databases.databases()).toEqual([{ name: 'vortana', version: 4 }]);
  });
});

describe('WebStoreEngine where IndexedDB cannot open', () => {
  const refused = () =>
    ({
      // The throw becomes a rejection inside the async `openStore`, which sends `open` on to
      // localStorage.
      open: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    }) as unknown as IDBFactory;
  let engine: WebStoreEngine;
  let earlier: IonicStorage;

  beforeAll(async () => {
    engine = new WebStoreEngine(refused);
    expect(await engine.open()).toBe('localStorageWrapper');
    earlier = await earlierBuildStore('LocalStorage');
  });
  // Wipes the whole area, as the engine's own clear would leave "vortana-theme" behind.
  beforeEach(() => localStorage.clear());

  it.each(cases)('%s stored by either build reads back alike, as the same text', async (_, value, read) => {
    await expectSameStore(engine, earlier, value, read);
    expect(localStorage.getItem('vortana/_ionickv/later')).toBe(localStorage.getItem('vortana/_ionickv/earlier'));
  });

  it("clear removes the store's entries and leaves the rest of the site's", async () => {
    // Shares the start "vortana" but not the full prefix "vortana/_ionickv/", which is what clear
    // matches.
    localStorage.setItem('vortana-theme', 'dark');
    await earlier.set('user', { id: 7 });
    await engine.clear();
    expect(await earlier.get('user')).toBeNull();
    expect(localStorage.getItem('vortana-theme')).toBe('dark');
  });

  it('fails to open when localStorage cannot be used either', async () => {
    const noLocal = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    await expect(new WebStoreEngine(refused, noLocal).open()).rejects.toThrow(/No storage/);
  });
});
