import { Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { fetchScreenCodeEarly } from './early-screen-code';

describe('fetchScreenCodeEarly', () => {
  function table() {
    const loads = {
      tabs: vi.fn(async () => []),
      user: vi.fn(async () => class {}),
      news: vi.fn(async () => class {}),
    };
    const routes: Routes = [
      { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
      { path: 'tabs', loadChildren: loads.tabs },
      { path: 'user/:action', loadComponent: loads.user },
      { path: 'news/:id', loadComponent: loads.news },
      { path: '**', redirectTo: 'tabs/home' },
    ];
    return { loads, routes };
  }

  it.each([
    ['/user/qrCode', 'user'],
    ['/user/wallet?x=1#top', 'user'],
    ['/tabs/classes', 'tabs'],
    ['/news/7', 'news'],
  ] as const)('%s fetches the code of its screen only', (address, fetched) => {
    const { loads, routes } = table();
    fetchScreenCodeEarly(routes, address);
    for (const [name, load] of Object.entries(loads)) expect(load).toHaveBeenCalledTimes(name === fetched ? 1 : 0);
  });

  it.each(['/', '/no/such/place', ''])('%j, which only redirects, fetches nothing', address => {
    const { loads, routes } = table();
    fetchScreenCodeEarly(routes, address);
    for (const load of Object.values(loads)) expect(load).not.toHaveBeenCalled();
  });

  it('through a lazy table of routes, fetches the screen inside it as soon as the table is here', async () => {
    const loads = {
      home: vi.fn(async () => class {}),
      online: vi.fn(async () => class {}),
      classes: vi.fn(async () => class {}),
    };
    const tabs: Routes = [
      {
        path: '',
        children: [
          { path: 'home', loadComponent: loads.home },
          { path: 'online/:action', loadComponent: loads.online },
          { path: 'classes', loadComponent: loads.classes },
          { path: '', redirectTo: 'home', pathMatch: 'full' },
        ],
      },
    ];
    const cases: [string, keyof typeof loads | null][] = [
      ['/tabs/home', 'home'],
      ['/tabs/online/main?x=1', 'online'],
      ['/tabs', null],
      ['/tabs/nowhere', null],
    ];
    for (const [address, fetched] of cases) {
      for (const load of Object.values(loads)) load.mockClear();
      const table = vi.fn(async () => tabs);
      fetchScreenCodeEarly([{ path: 'tabs', loadChildren: table }], address);
      await new Promise(resolve => setTimeout(resolve));
      expect(table, address).toHaveBeenCalledOnce();
      for (const [name, load] of Object.entries(loads))
        expect(load, `${address} ${name}`).toHaveBeenCalledTimes(name === fetched ? 1 : 0);
    }
  });

  it('a failed fetch is left for the router to report', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fetchScreenCodeEarly([{ path: 'user/:action', loadComponent: failing }], '/user/qrCode');
    await new Promise(resolve => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(failing).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
