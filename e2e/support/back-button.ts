import type { Page } from '@playwright/test';

/**
 * Presses the phone's back button the way the toolkit delivers it: an `ionBackButton` event on the
 * document whose listeners register handlers by priority; the highest runs, and may hand on to the next.
 */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = { priority: number; handler: (next: () => unknown) => unknown };
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: Handler['handler']) => handlers.push({ priority, handler }) },
      }),
    );
    const next = async (): Promise<void> => {
      if (handlers.length === 0) return;
      const top = handlers.reduce((chosen, entry) => (entry.priority >= chosen.priority ? entry : chosen));
      handlers.splice(handlers.indexOf(top), 1);
      await top.handler(next);
    };
    await next();
  });
}
