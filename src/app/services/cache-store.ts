import { Injectable, inject } from '@angular/core';
import { SecretVault } from './platform/secret-vault';
import { StoreEngine } from './platform/store-engine';

/** The key that holds the session, a credential: it lives in the protected vault, never in the plain store. */
export const SESSION_KEY = 'session';
/**
 * The token the gym server gave this device when a member signed in on it: sent with the next sign-in
 * so the device passes the limits strangers guessing that DNI raise. Protected like the session, and
 * kept when the member signs out.
 */
export const DEVICE_KEY = 'device';
const VAULT_KEYS: readonly string[] = [SESSION_KEY, DEVICE_KEY];

/**
 * The app's persistent key-value store. Every access waits on one ready gate, opened at start-up,
 * so that screens created while the store is still opening simply wait.
 */
@Injectable({ providedIn: 'root' })
export class CacheStore {
  private readonly engine = inject(StoreEngine);
  private readonly vault = inject(SecretVault);
  private gate?: Promise<string>;

  /** Registers the driver and opens the store once; resolves with the driver's name. */
  open(): Promise<string> {
    this.gate ??= this.engine.open();
    return this.gate;
  }

  /** The stored value, or null when nothing is stored. */
  async get<T>(key: string): Promise<T | null> {
    await this.open();
    if (VAULT_KEYS.includes(key)) {
      const text = await this.vault.get(key);
      return text ? (JSON.parse(text) as T) : null;
    }
    return ((await this.engine.get(key)) ?? null) as T | null;
  }

  /** Writes the value; resolves with it once written. */
  async set<T>(key: string, value: T): Promise<T> {
    await this.open();
    if (VAULT_KEYS.includes(key)) await this.vault.set(key, JSON.stringify(value));
    else await this.engine.set(key, value);
    return value;
  }

  /** Empties the whole store, the protected session included; the device token stays. */
  async clear(): Promise<void> {
    await this.open();
    await Promise.all([this.engine.clear(), this.vault.remove(SESSION_KEY)]);
  }
}
