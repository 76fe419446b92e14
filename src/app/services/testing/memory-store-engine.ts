/*
 * Keeps stored values in a map and copies them on the way in and out, so changing an object after
 * storing or reading it leaves the stored one alone. open() must come first, or the other calls
 * reject.
 */
import { StoreEngine } from '../platform/store-engine';

/** An in-memory device database for tests; `entries` is what a look at the disk would show. */
export class MemoryStoreEngine extends StoreEngine {
  readonly entries = new Map<string, unknown>();
  opened = false;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    // Initial values are kept by reference, not copied.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  override async open(): Promise<string> {
    this.opened = true;
    return 'memory';
  }

  override async get(key: string): Promise<unknown> {
    this.assertOpen();
    // A missing key reads as null, never undefined.
    return structuredClone(this.entries.get(key) ?? null);
  }

  override async set(key: string, value: unknown): Promise<unknown> {
    this.assertOpen();
    this.entries.set(key, structuredClone(value));
    return value;
  }

  override async clear(): Promise<void> {
    this.assertOpen();
    this.entries.clear();
  }

  private assertOpen(): void {
    if (!this.opened) throw new Error('store used before it was opened');
  }
}
