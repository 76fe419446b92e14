import { Drivers, Storage } from '@ionic/storage';

/** The device key-value database behind the app's store. */
export abstract class StoreEngine {
  /** Registers the driver and opens the database; resolves with the name of the driver in use. */
  abstract open(): Promise<string>;
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<unknown>;
  abstract clear(): Promise<void>;
}

const STORE_NAME = 'vortana';

/** `@ionic/storage`: the device SQLite driver on phones, IndexedDB in a browser. */
export class IonicStoreEngine extends StoreEngine {
  private storage?: Storage;

  constructor(private readonly native: boolean) {
    super();
  }

  override async open(): Promise<string> {
    if (this.native) {
      // Loaded only on phones: the driver waits for the Cordova bridge, which a browser lacks.
      const sqliteDriver = (await import('localforage-cordovasqlitedriver')).default;
      this.storage = new Storage({
        name: STORE_NAME,
        driverOrder: [sqliteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
      });
      await this.storage.defineDriver(sqliteDriver);
    } else {
      this.storage = new Storage({ name: STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
    }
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

  private opened(): Storage {
    if (!this.storage) throw new Error('The store is not open yet');
    return this.storage;
  }
}
