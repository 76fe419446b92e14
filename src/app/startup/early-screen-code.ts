import { Route, Routes } from '@angular/router';

/**
 * Starts fetching the code of the screen at `address` as the app's own code starts, before the app
 * and its router are up: a member opening the check-in code at the door waits for one download less.
 * Through a lazy table of routes (the tab frame's) the screen inside it is fetched as soon as that
 * table is here, not after the router has read it. Only the code is fetched; whether the screen may
 * be shown is still the router's decision, and the router takes the same modules when it gets there.
 * Addresses that redirect fetch nothing.
 */
export function fetchScreenCodeEarly(routes: Routes, address: string): void {
  const segments = address
    .split(/[?#]/)[0]
    .split('/')
    .filter(segment => segment !== '');
  fetchAlong(routes, segments);
}

/** Starts fetching a route's code; a failed fetch is the router's to report when it loads the route itself. */
export function fetchRouteCode(route: Route | null | undefined): void {
  const load = route?.loadComponent ?? route?.loadChildren;
  if (load) Promise.resolve(load()).catch(() => undefined);
}

function fetchAlong(routes: Routes, segments: readonly string[]): void {
  const found = matching(routes, segments);
  if (!found) return;
  const { route, rest } = found;
  if (!route.loadChildren) {
    fetchRouteCode(route);
    return;
  }
  Promise.resolve(route.loadChildren())
    .then(children => {
      if (Array.isArray(children)) fetchAlong(children, rest);
    })
    .catch(() => undefined);
}

/**
 * The first route whose path matches the start of `segments` (a parameter matches any segment), looking
 * through empty-path frames into their children, with the segments left after it.
 */
function matching(routes: Routes, segments: readonly string[]): { route: Route; rest: string[] } | undefined {
  for (const route of routes) {
    if (route.redirectTo !== undefined || route.path === '**') continue;
    const parts = (route.path ?? '').split('/').filter(part => part !== '');
    if (parts.length === 0) {
      const inner = route.children ? matching(route.children, segments) : undefined;
      if (inner) return inner;
      continue;
    }
    if (parts.length > segments.length) continue;
    if (parts.every((part, i) => part.startsWith(':') || part === segments[i]))
      return { route, rest: segments.slice(parts.length) };
  }
  return undefined;
}
