import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { request } from './indexed-db';

/** Protected storage for the few texts that hold a credential. Values never sit in clear at rest. */
export abstract class SecretVault {
  /** The text stored under the key, or null. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Phones: the Keychain (iOS) or the Keystore-backed store (Android). */
export class CapacitorSecretVault extends SecretVault {
  override async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin fails for a key it does not hold.
      return null;
    }
  }

  override async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a key that is not there is no failure.
    }
  }
}

interface SealedText {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const VAULT_DB = 'vortana-vault';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'vault-key';

/**
 * Browsers: each value is sealed with AES-GCM under a key generated in the browser as
 * non-extractable, so the key itself can never be read out, not even by the app; only the
 * ciphertext and the opaque key handle are kept in IndexedDB.
 */
export class WebSecretVault extends SecretVault {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  override async get(key: string): Promise<string | null> {
    const sealed = await this.read<SealedText>(ENTRIES, key);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): nothing usable is stored.
      return null;
    }
  }

  override async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.write(ENTRIES, key, { iv, data } satisfies SealedText);
  }

  override async remove(key: string): Promise<void> {
    const store = (await this.open()).transaction(ENTRIES, 'readwrite').objectStore(ENTRIES);
    await request(store.delete(key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch(error => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.read<CryptoKey>(KEYS, KEY_ID);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.write(KEYS, KEY_ID, created);
    return created;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(VAULT_DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async read<T>(storeName: string, key: string): Promise<T | undefined> {
    const store = (await this.open()).transaction(storeName, 'readonly').objectStore(storeName);
    return (await request(store.get(key))) as T | undefined;
  }

  private async write(storeName: string, key: string, value: unknown): Promise<void> {
    const store = (await this.open()).transaction(storeName, 'readwrite').objectStore(storeName);
    await request(store.put(value, key));
  }
}
