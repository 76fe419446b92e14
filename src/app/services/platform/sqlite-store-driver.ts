import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite } from '@capacitor-community/sqlite';

/** The calls of the device SQLite plugin (`@capacitor-community/sqlite`) this driver makes. */
export interface SqlitePlugin {
  getMigratableDbList(options: { folderPath: string }): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(options: { folderPath: string; dbNameList: string[] }): Promise<void>;
  createConnection(options: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(options: { database: string; readonly: boolean }): Promise<void>;
  execute(options: { database: string; statements: string; transaction: boolean; readonly: boolean }): Promise<unknown>;
  query(options: {
    database: string;
    statement: string;
    values: unknown[];
    readonly: boolean;
  }): Promise<{ values?: Record<string, unknown>[] }>;
  run(options: {
    database: string;
    statement: string;
    values: unknown[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
}

/** localforage's serializer: the text form of a stored value, and back. */
interface Serializer {
  serialize(value: unknown, callback: (text: string, error?: unknown) => void): void;
  deserialize(text: string): unknown;
}

/** What localforage hands a driver as `this`: its options at start, and its serializer. */
interface DriverHost {
  getSerializer(): Promise<Serializer>;
  _dbInfo?: OpenStore;
}

interface OpenStore {
  database: string;
  table: string;
  serializer: Serializer;
}

/**
 * Where the previous phone versions kept the store: the Cordova SQLite plugin (under the localforage
 * driver) made a database file named after the store, without extension, in the app's databases folder
 * on Android and in Library/LocalDatabase on iOS. This plugin finds its own databases as
 * "<name>SQLite.db" (on iOS in the iosDatabaseLocation of capacitor.config.ts); moving the old file
 * there keeps its table, `<storeName> (id INTEGER PRIMARY KEY, key unique, value)` with the values in
 * localforage's text form, which is the layout this driver reads and writes.
 */
export const PREVIOUS_FOLDER: Readonly<Record<string, string>> = { android: 'default', ios: 'Library/LocalDatabase' };

/** Table names come from the app's own options; anything else would be written into SQL. */
const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A localforage driver on the device SQLite plugin, registered with the app's store on phones. It
 * first moves a database the previous versions left in place, so an update keeps what the member had.
 */
export function sqliteStoreDriver(plugin: SqlitePlugin = CapacitorSQLite, platform = Capacitor.getPlatform()) {
  const connections = new Map<string, Promise<void>>();

  async function connect(database: string): Promise<void> {
    const folderPath = PREVIOUS_FOLDER[platform];
    if (folderPath) {
      const found: unknown[] = await plugin.getMigratableDbList({ folderPath }).then(
        result => result.values ?? [],
        () => [], // no such folder: nothing was ever stored there
      );
      if (found.includes(database)) await plugin.moveDatabasesAndAddSuffix({ folderPath, dbNameList: [database] });
    }
    await plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
    await plugin.open({ database, readonly: false });
  }

  function opened(host: DriverHost): OpenStore {
    if (!host._dbInfo) throw new Error('The device store is not open yet');
    return host._dbInfo;
  }

  async function rows(store: OpenStore, statement: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
    const result = await plugin.query({ database: store.database, statement, values, readonly: false });
    // iOS puts the column names first, as a row of their own.
    return (result.values ?? []).filter(row => !('ios_columns' in row));
  }

  function write(store: OpenStore, statement: string, values: unknown[]): Promise<unknown> {
    return plugin.run({ database: store.database, statement, values, transaction: true, readonly: false });
  }

  return {
    _driver: 'capacitorSQLiteDriver',

    /** Only the phone shells have the plugin; a browser keeps its own store (WebStoreEngine). */
    async _support(): Promise<boolean> {
      return platform === 'android' || platform === 'ios';
    },

    async _initStorage(this: DriverHost, options: { name?: string; storeName?: string }): Promise<void> {
      const database = String(options.name);
      const table = String(options.storeName);
      if (!TABLE_NAME.test(table)) throw new Error(`"${table}" cannot name a table`);
      let connection = connections.get(database);
      if (!connection) {
        connection = connect(database);
        connections.set(database, connection);
        connection.catch(() => connections.delete(database));
      }
      await connection;
      await plugin.execute({
        database,
        statements: `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY, key unique, value)`,
        transaction: false,
        readonly: false,
      });
      this._dbInfo = { database, table, serializer: await this.getSerializer() };
    },

    async getItem(this: DriverHost, key: string): Promise<unknown> {
      const store = opened(this);
      const [row] = await rows(store, `SELECT value FROM ${store.table} WHERE key = ? LIMIT 1`, [String(key)]);
      return row && typeof row['value'] === 'string' ? store.serializer.deserialize(row['value']) : null;
    },

    async setItem(this: DriverHost, key: string, value: unknown): Promise<unknown> {
      const store = opened(this);
      const stored = value === undefined ? null : value;
      const text = await new Promise<string>((resolve, reject) =>
        store.serializer.serialize(stored, (result, error) => (error ? reject(error) : resolve(result))),
      );
      await write(store, `INSERT OR REPLACE INTO ${store.table} (key, value) VALUES (?, ?)`, [String(key), text]);
      return stored;
    },

    async removeItem(this: DriverHost, key: string): Promise<void> {
      const store = opened(this);
      await write(store, `DELETE FROM ${store.table} WHERE key = ?`, [String(key)]);
    },

    async clear(this: DriverHost): Promise<void> {
      const store = opened(this);
      await write(store, `DELETE FROM ${store.table}`, []);
    },

    async length(this: DriverHost): Promise<number> {
      const store = opened(this);
      const [row] = await rows(store, `SELECT COUNT(key) AS c FROM ${store.table}`);
      return Number(row?.['c'] ?? 0);
    },

    async key(this: DriverHost, index: number): Promise<string | null> {
      const store = opened(this);
      const [row] = await rows(
        store,
        `SELECT key FROM ${store.table} WHERE id = (SELECT id FROM ${store.table} ORDER BY id LIMIT 1 OFFSET ?)`,
        [index],
      );
      return row ? String(row['key']) : null;
    },

    async keys(this: DriverHost): Promise<string[]> {
      const store = opened(this);
      return (await rows(store, `SELECT key FROM ${store.table}`)).map(row => String(row['key']));
    },

    async iterate<T>(
      this: DriverHost,
      iterator: (value: unknown, key: string, iterationNumber: number) => T,
    ): Promise<T | undefined> {
      const store = opened(this);
      const all = await rows(store, `SELECT key, value FROM ${store.table}`);
      for (const [i, row] of all.entries()) {
        const value = typeof row['value'] === 'string' ? store.serializer.deserialize(row['value']) : null;
        const result = iterator(value, String(row['key']), i + 1);
        if (result !== undefined) return result;
      }
      return undefined;
    },
  };
}
