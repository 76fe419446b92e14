import { Route, Routes } from '@angular/router';

/**
 * Starts fetching the code of the screen at `address` as the app's own code starts, before the app
 * and its router are up: a member opening the check-in code at the door waits for one download less.
 * Only the code is fetched; whether the screen may be shown is still the router's decision, and the
 * router takes the same module when it gets there. Addresses that redirect fetch nothing.
 */
export function fetchScreenCodeEarly(routes: Routes, address: string): void {
  const first =
    address
      .split(/[?#]/)[0]
      .split('/')
      .find(segment => segment !== '') ?? '';
  fetchRouteCode(routes.find(candidate => !candidate.redirectTo && candidate.path?.split('/')[0] === first));
}

/** Starts fetching a route's code; a failed fetch is the router's to report when it loads the route itself. */
export function fetchRouteCode(route: Route | null | undefined): void {
  const load = route?.loadComponent ?? route?.loadChildren;
  if (load) Promise.resolve(load()).catch(() => undefined);
}
