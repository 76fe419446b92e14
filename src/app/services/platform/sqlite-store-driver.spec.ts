/*
 * Checks the SQLite store driver, mostly through NativeStoreEngine, with a fake plugin that runs
 * the driver's SQL on real in-memory databases. The fake files databases by folder and name, so a
 * migration shows as an entry leaving one place and appearing in another. The sample values are
 * first written in localforage's text form to build an old database, then compared with what the
 * engine returns. The engine tests run once per platform because folders and query answers differ.
 */
import localforage from 'localforage';
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { PREVIOUS_FOLDER, SqlitePlugin, sqliteStoreDriver } from './sqlite-store-driver';
import { NativeStoreEngine } from './store-engine';

/** Where the plugin keeps its own databases on each platform (capacitor.config.ts sets the iOS one). */
const PLUGIN_FOLDER: Record<string, string> = { android: 'default', ios: 'Library/CapacitorDatabase' };

/**
 * The device SQLite plugin over real SQLite databases, held in folders of named files as on a phone;
 * on iOS its query answers start with the column names, as the plugin's do.
 */
class FakeSqlite implements SqlitePlugin {
  /**
   * Folder path, then file name, then database. This plays the phone's disk: it outlives an
   * engine, so a second engine on the same plugin sees what the first one stored.
   */
  readonly folders = new Map<string, Map<string, DatabaseSync>>();
  /**
   * Keyed by the bare database name, without the file suffix, and filled only by
   * `createConnection`.
   */
  private readonly connections = new Map<string, DatabaseSync>();

  constructor(private readonly platform: 'android' | 'ios') {}

  file(folder: string, name: string, db: DatabaseSync): void {
    if (!this.folders.has(folder)) this.folders.set(folder, new Map());
    this.folders.get(folder)!.set(name, db);
  }

  async getMigratableDbList({ folderPath }: { folderPath: string }) {
    const folder = this.folders.get(folderPath);
    // A fresh install takes this path, as no folder exists until something is filed in it; the
    // driver turns the rejection into an empty list and goes on.
    if (!folder) throw new Error(`getMigratableList command failed : Folder '${folderPath}' not found`);
    return { values: [...folder.keys()] };
  }

  async moveDatabasesAndAddSuffix({ folderPath, dbNameList }: { folderPath: string; dbNameList: string[] }) {
    for (const name of dbNameList) {
      const db = this.folders.get(folderPath)?.get(name);
      if (!db) continue;
      // On iOS `vortana` in Library/LocalDatabase becomes `vortanaSQLite.db` in
      // Library/CapacitorDatabase; on Android both folders are `default`, so only the name
      // changes.
      this.folders.get(folderPath)!.delete(name);
      this.file(PLUGIN_FOLDER[this.platform], `${name}SQLite.db`, db);
    }
  }

  async createConnection({ database }: { database: string }) {
    const name = `${database}SQLite.db`;
    let db = this.folders.get(PLUGIN_FOLDER[this.platform])?.get(name);
    // A file already there is reused with its rows, which is why the driver has to move the old
    // database before connecting; otherwise an empty one would be made here.
    if (!db) this.file(PLUGIN_FOLDER[this.platform], name, (db = new DatabaseSync(':memory:')));
    this.connections.set(database, db);
  }

  async open({ database }: { database: string }) {
    this.connection(database);
  }

  async execute({ database, statements }: { database: string; statements: string }) {
    this.connection(database).exec(statements);
    return {};
  }

  async query({ database, statement, values }: { database: string; statement: string; values: unknown[] }) {
    const query = this.connection(database).prepare(statement);
    const rows = query.all(...(values as never[])) as Record<string, unknown>[];
    // Taken from the statement, not from the rows, so iOS gets its leading row even when nothing
    // matches. A driver that took that row for data would read null for a key that has a value.
    const columns = query.columns().map(column => column.name);
    return { values: this.platform === 'ios' ? [{ ios_columns: columns }, ...rows] : rows };
  }

  async run({ database, statement, values }: { database: string; statement: string; values: unknown[] }) {
    this.connection(database)
      .prepare(statement)
      .run(...(values as never[]));
    return {};
  }

  private connection(database: string): DatabaseSync {
    const db = this.connections.get(database);
    if (!db) throw new Error(`No available connection for ${database}`);
    return db;
  }
}

/** What a member's phone holds under the previous versions: lists, a record, texts and flags. */
const STORED: [string, unknown][] = [
  ['user', { id: 7, name: 'Lucía', trainee: { avalible_clases: 3, box: null } }],
  [
    'news',
    [
      { id: 2, readed: false },
      { id: 1, readed: true },
    ],
  ],
  ['bookings', []],
  ['last_message', 'Pedés "ya"'],
  ['badge', 0],
  ['notifications_enabled', false],
  ['avatar', null],
];

/**
 * The database the Cordova SQLite plugin made under the previous versions' localforage driver: a file
 * named after the store, its `_ionickv` table, and every value in localforage's text form.
 */
async function previousVersionDatabase(): Promise<DatabaseSync> {
  const serializer = await localforage.getSerializer();
  const db = new DatabaseSync(':memory:');
  // The same layout the driver creates. The table name must match the store name the engine uses,
  // or the driver would add an empty table beside this one and the old values would read as null.
  db.exec('CREATE TABLE IF NOT EXISTS _ionickv (id INTEGER PRIMARY KEY, key unique, value)');
  const insert = db.prepare('INSERT OR REPLACE INTO _ionickv (key, value) VALUES (?, ?)');
  for (const [key, value] of STORED) {
    const text = await new Promise<string>(resolve => serializer.serialize(value, resolve));
    insert.run(key, text);
  }
  return db;
}

function engineOn(plugin: FakeSqlite, platform: 'android' | 'ios'): NativeStoreEngine {
  // Each engine gets its own driver, with its own record of open connections; two engines share
  // only the plugin, which is how the tests imitate a restart.
  return new NativeStoreEngine(async () => sqliteStoreDriver(plugin, platform));
}

describe.each(['android', 'ios'] as const)('NativeStoreEngine on the device SQLite plugin (%s)', platform => {
  it('reads what the previous version stored, moves its file once, and keeps it after a restart', async () => {
    const plugin = new FakeSqlite(platform);
    plugin.file(PREVIOUS_FOLDER[platform], 'vortana', await previousVersionDatabase());

    const engine = engineOn(plugin, platform);
    expect(await engine.open()).toBe('capacitorSQLiteDriver');
    for (const [key, value] of STORED) expect(await engine.get(key), key).toStrictEqual(value);
    expect(plugin.folders.get(PREVIOUS_FOLDER[platform])?.has('vortana')).toBe(false);
    expect(plugin.folders.get(PLUGIN_FOLDER[platform])?.has('vortanaSQLite.db')).toBe(true);

    // Replaces the migrated list of ids 2 and 1, so reading id 3 after the restart shows that the
    // old data was not brought back over newer writes.
    await engine.set('news', [{ id: 3, readed: false }]);
    const restarted = engineOn(plugin, platform);
    await restarted.open();
    expect(await restarted.get('news')).toStrictEqual([{ id: 3, readed: false }]);
    expect(await restarted.get('user')).toStrictEqual(STORED[0][1]);
  });

  it('starts empty on a fresh install, stores every kind of value and empties on clear', async () => {
    const plugin = new FakeSqlite(platform);
    const engine = engineOn(plugin, platform);
    expect(await engine.open()).toBe('capacitorSQLiteDriver');
    expect(await engine.get('user')).toBeNull();
    for (const [key, value] of STORED) expect(await engine.set(key, value)).toStrictEqual(value);
    // The driver stores undefined as null and returns what it stored.
    expect(await engine.set('missing', undefined)).toBeNull();
    for (const [key, value] of STORED) expect(await engine.get(key), key).toStrictEqual(value);
    await engine.clear();
    // `avatar` was stored as null and reads the same either way; the other keys are what prove the
    // clearing.
    for (const [key] of STORED) expect(await engine.get(key), key).toBeNull();
  });
});

describe('sqliteStoreDriver', () => {
  it('refuses a store name that would be written into SQL as it is', async () => {
    const driver = sqliteStoreDriver(new FakeSqlite('android'), 'android');
    // Stands in for the `this` localforage gives a driver. The serializer is enough, since the
    // table name is checked before any plugin call.
    const host = { getSerializer: () => localforage.getSerializer() };
    await expect(driver._initStorage.call(host, { name: 'vortana', storeName: 'x; DROP TABLE y' })).rejects.toThrow(
      /cannot name a table/,
    );
  });

  it('is offered only inside the phone shells', async () => {
    // The answer depends on the platform argument alone, so an Android plugin does not make up for
    // `web`.
    expect(await sqliteStoreDriver(new FakeSqlite('android'), 'web')._support()).toBe(false);
    expect(await sqliteStoreDriver(new FakeSqlite('ios'), 'ios')._support()).toBe(true);
  });
});
