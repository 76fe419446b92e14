import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpTabScreens } from './tab-screens-warm-up';

describe('warmUpTabScreens', () => {
  let idleAsked: number;

  beforeEach(() => {
    idleAsked = 0;
    vi.stubGlobal('requestIdleCallback', () => ++idleAsked);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'connection');
  });

  it.each([
    ['metered', { saveData: true }],
    ['slow', { effectiveType: '3g' }],
  ])('on a %s line fetches nothing ahead', async (_line, connection) => {
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    await warmUpTabScreens();
    expect(idleAsked).toBe(0);
  });

  it("on a fast line each tab screen's warm-up waits for an idle moment", async () => {
    Object.defineProperty(navigator, 'connection', { value: { effectiveType: '4g' }, configurable: true });
    await warmUpTabScreens();
    expect(idleAsked).toBeGreaterThanOrEqual(3);
  });
});
