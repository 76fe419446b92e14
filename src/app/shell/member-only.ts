import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionState } from '../services/session-state';
import { fetchRouteCode } from '../startup/early-screen-code';

/** The query member of the sign-in address that holds where a guest was going. */
export const RETURN_ADDRESS_PARAM = 'returnUrl';

const SIGN_IN_ADDRESS = '/auth/login';

/**
 * Lets members through; a guest goes to the sign-in panel instead, which brings them back here
 * once signed in. Waits for start-up to read the stored session, so a reload keeps a member in;
 * once it is read the answer is given at once, and the router goes on in the same turn as the tap.
 */
export const memberOnly: CanActivateFn = (route, state) => {
  const session = inject(SessionState);
  const router = inject(Router);
  const verdict = () =>
    session.accessToken
      ? true
      : router.createUrlTree([SIGN_IN_ADDRESS], { queryParams: { [RETURN_ADDRESS_PARAM]: state.url } });
  if (session.isRestored) return verdict();
  // Reading the stored session takes a while at start-up: the screen's code downloads meanwhile,
  // and the router takes the same module once the member is let through.
  fetchRouteCode(route.routeConfig);
  return session.restored.then(verdict);
};

/** The app address to return to after signing in, or null for anything that is not one of the app's own. */
export function returnAddress(address: string | null | undefined): string | null {
  if (!address || !address.startsWith('/') || address.startsWith('//') || address.startsWith('/\\')) return null;
  // Back to a sign-in panel would only ask again.
  if (address.startsWith('/auth/')) return null;
  return address;
}
