/*
 * Keeps secrets as text in a public map, which tests can fill beforehand or read afterwards.
 */
import { SecretVault } from '../platform/secret-vault';

/** An in-memory protected store for tests. */
export class MemorySecretVault extends SecretVault {
  readonly entries = new Map<string, string>();

  override async get(key: string): Promise<string | null> {
    // A missing key gives null; an empty text is returned as it is.
    return this.entries.get(key) ?? null;
  }

  override async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
