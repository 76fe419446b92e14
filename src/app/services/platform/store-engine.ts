import type { Storage as IonicStorage } from '@ionic/storage';
import { committed, request } from './indexed-db';

/** A localforage driver, as `@ionic/storage` registers it. */
type LocalForageDriver = Parameters<IonicStorage['defineDriver']>[0];

/** The device key-value database behind the app's store. */
export abstract class StoreEngine {
  /** Registers the driver and opens the database; resolves with the name of the driver in use. */
  abstract open(): Promise<string>;
  /** The stored value, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<unknown>;
  /** Stores the value (undefined as null); resolves with what a later get gives. */
  abstract set(key: string, value: unknown): Promise<unknown>;
  abstract clear(): Promise<void>;
}

const STORE_NAME = 'vortana';

/** Phones: `@ionic/storage` on the device SQLite driver, loaded with the store so a browser never downloads it. */
export class NativeStoreEngine extends StoreEngine {
  private storage?: IonicStorage;

  /** The driver on the device plugin by default; tests give it a fake plugin. */
  constructor(
    private readonly driver: () => Promise<LocalForageDriver> = () =>
      import('./sqlite-store-driver').then(module => module.sqliteStoreDriver()),
  ) {
    super();
  }

  override async open(): Promise<string> {
    const [{ Drivers, Storage }, driver] = await Promise.all([import('@ionic/storage'), this.driver()]);
    this.storage = new Storage({
      name: STORE_NAME,
      driverOrder: [driver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
    });
    await this.storage.defineDriver(driver);
    await this.storage.create();
    return this.storage.driver ?? 'none';
  }

  override get(key: string): Promise<unknown> {
    return this.opened().get(key);
  }

  override set(key: string, value: unknown): Promise<unknown> {
    return this.opened().set(key, value);
  }

  override clear(): Promise<void> {
    return this.opened().clear();
  }

  private opened(): IonicStorage {
    if (!this.storage) throw new Error('The store is not open yet');
    return this.storage;
  }
}

/**
 * Earlier web builds kept the store through `@ionic/storage` (localforage). This engine keeps using
 * their places and formats, so that a member who updates finds the stored lists where they were:
 * IndexedDB database "vortana", object store "_ionickv", the values as they are; or, where IndexedDB
 * cannot open, localStorage entries "vortana/_ionickv/<key>" holding JSON text.
 */
const OBJECT_STORE = '_ionickv';
/** localforage makes this one beside its store; made alike, so that either library opens what the other made. */
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';
const LOCAL_PREFIX = `${STORE_NAME}/${OBJECT_STORE}/`;
/** The driver names localforage reports, logged at start-up. */
const INDEXED_DB_DRIVER = 'asyncStorage';
const LOCAL_STORAGE_DRIVER = 'localStorageWrapper';

interface KeyValueArea {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

/** Browsers: IndexedDB, or localStorage where IndexedDB cannot open (storage restricted, old private modes). */
export class WebStoreEngine extends StoreEngine {
  private area?: KeyValueArea;

  /** The browser's own storage by default; read only when opening, as merely reading them can throw. */
  constructor(
    private readonly databases: () => IDBFactory = () => indexedDB,
    private readonly localStore: () => Storage = () => localStorage,
  ) {
    super();
  }

  override async open(): Promise<string> {
    try {
      const area = new IndexedDbArea(this.databases());
      await area.connection();
      this.area = area;
      return INDEXED_DB_DRIVER;
    } catch (error) {
      const local = usableLocalStorage(this.localStore);
      if (!local) throw new Error('No storage is available in this browser', { cause: error });
      this.area = new LocalStorageArea(local);
      return LOCAL_STORAGE_DRIVER;
    }
  }

  override async get(key: string): Promise<unknown> {
    return (await this.opened().get(key)) ?? null;
  }

  override async set(key: string, value: unknown): Promise<unknown> {
    const stored = value ?? null;
    await this.opened().set(key, stored);
    return stored;
  }

  override async clear(): Promise<void> {
    await this.opened().clear();
  }

  private opened(): KeyValueArea {
    if (!this.area) throw new Error('The store is not open yet');
    return this.area;
  }
}

class IndexedDbArea implements KeyValueArea {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly databases: IDBFactory) {}

  async get(key: string): Promise<unknown> {
    const db = await this.connection();
    return request(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.write(store => store.put(value, key));
  }

  async clear(): Promise<void> {
    await this.write(store => store.clear());
  }

  /** The open database; reopened after the browser or another tab closed it. */
  connection(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opening: Promise<IDBDatabase> = openStore(this.databases).then(
      db => {
        // Another tab upgrading or deleting the database asks this one to let go; the next access reopens.
        db.onversionchange = db.onclose = () => {
          db.close();
          if (this.db === opening) this.db = undefined;
        };
        return db;
      },
      error => {
        if (this.db === opening) this.db = undefined;
        throw error;
      },
    );
    this.db = opening;
    return opening;
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const transaction = (await this.connection()).transaction(OBJECT_STORE, 'readwrite');
    change(transaction.objectStore(OBJECT_STORE));
    await committed(transaction);
  }
}

/**
 * Opens the database; one that lacks the object store gets it one version up, as localforage does
 * (a first visit thus leaves version 2, with the same two object stores).
 */
async function openStore(databases: IDBFactory, upgrade?: number): Promise<IDBDatabase> {
  const opening = databases.open(STORE_NAME, upgrade);
  if (upgrade) {
    opening.onupgradeneeded = () => {
      for (const name of [OBJECT_STORE, BLOB_CHECK_STORE]) {
        if (!opening.result.objectStoreNames.contains(name)) opening.result.createObjectStore(name);
      }
    };
  }
  const db = await request(opening);
  if (db.objectStoreNames.contains(OBJECT_STORE)) return db;
  db.close();
  return openStore(databases, db.version + 1);
}

class LocalStorageArea implements KeyValueArea {
  constructor(private readonly local: Storage) {}

  async get(key: string): Promise<unknown> {
    const text = this.local.getItem(LOCAL_PREFIX + key);
    return text ? JSON.parse(text) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.local.setItem(LOCAL_PREFIX + key, JSON.stringify(value));
  }

  async clear(): Promise<void> {
    for (let i = this.local.length - 1; i >= 0; i--) {
      const key = this.local.key(i);
      if (key?.startsWith(LOCAL_PREFIX)) this.local.removeItem(key);
    }
  }
}

/** localStorage when it takes a write, or already holds entries (a full quota still reads), as localforage judges. */
function usableLocalStorage(localStore: () => Storage): Storage | undefined {
  let local: Storage;
  try {
    local = localStore();
  } catch {
    return undefined;
  }
  try {
    local.setItem('_localforage_support_test', 'true');
    local.removeItem('_localforage_support_test');
    return local;
  } catch {
    return local.length > 0 ? local : undefined;
  }
}
