/*
 * Checks that store accesses wait for one shared opening and that the session is kept apart from
 * ordinary entries. In-memory doubles stand in for the device database and the vault, and the test
 * decides when opening completes, so accesses can be queued beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { CacheStore } from './cache-store';
import { SecretVault } from './platform/secret-vault';
import { StoreEngine } from './platform/store-engine';
import { MemorySecretVault } from './testing/memory-secret-vault';
import { MemoryStoreEngine } from './testing/memory-store-engine';

/** A device database whose opening finishes only when the test says so. */
class SlowEngine extends MemoryStoreEngine {
  opens = 0;
  /**
   * Assigned when open() runs, so finish() may only be called after the store has started opening.
   */
  private finishOpen!: () => void;
  override open(): Promise<string> {
    this.opens++;
    return new Promise(resolve => (this.finishOpen = () => super.open().then(resolve)));
  }
  finish() {
    this.finishOpen();
  }
}

function setUp() {
  const engine = new SlowEngine({ news: [{ id: 1 }] });
  const vault = new MemorySecretVault();
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreEngine, useValue: engine },
      { provide: SecretVault, useValue: vault },
    ],
  });
  return { store: TestBed.inject(CacheStore), engine, vault };
}

describe('CacheStore', () => {
  it('accesses made while the store is opening wait for it; it opens once', async () => {
    const { store, engine } = setUp();
    const opened = store.open();
    // Both calls are made before finish(), and each goes through open() again; opens staying at 1
    // proves that they share its promise.
    const read = store.get('news');
    const write = store.set('user', { id: 2 });
    engine.finish();
    await expect(opened).resolves.toBe('memory');
    await expect(read).resolves.toEqual([{ id: 1 }]);
    await expect(write).resolves.toEqual({ id: 2 });
    expect(engine.opens).toBe(1);
  });

  it('keeps the session only in the protected vault, and clear empties both', async () => {
    const { store, engine, vault } = setUp();
    void store.open();
    // Without this the awaited set below would never settle, since it waits for the opening.
    engine.finish();
    await store.set('session', { access_token: 'tok-1', user_id: 3 });
    expect(engine.entries.has('session')).toBe(false);
    expect(JSON.parse(vault.entries.get('session')!)).toEqual({ access_token: 'tok-1', user_id: 3 });
    await expect(store.get('session')).resolves.toEqual({ access_token: 'tok-1', user_id: 3 });
    await store.clear();
    expect(engine.entries.size).toBe(0);
    await expect(store.get('session')).resolves.toBeNull();
  });
});
