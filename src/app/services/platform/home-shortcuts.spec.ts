/*
 * Runs the shortcut adapter against a fake plugin that captures the click listener, then fires
 * that listener by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHomeShortcuts } from './home-shortcuts';

describe('CapacitorHomeShortcuts', () => {
  it("hands the id of each chosen shortcut to the listener, from the plugin's click events", async () => {
    let click: (event: { shortcutId: string }) => void = () => undefined;
    const plugin = {
      addListener: vi.fn(async (_name: 'click', listener: typeof click) => {
        // `onOpen` does not wait for the registration, but an async function runs synchronously up
        // to its first await, so `click` is already replaced when `onOpen` returns.
        click = listener;
        return { remove: async () => undefined };
      }),
    };
    const chosen: string[] = [];
    new CapacitorHomeShortcuts(plugin).onOpen(id => chosen.push(id));
    click({ shortcutId: 'qr-code' });
    click({ shortcutId: 'classes' });
    expect(plugin.addListener).toHaveBeenCalledWith('click', expect.any(Function));
    expect(chosen).toEqual(['qr-code', 'classes']);
  });
});
