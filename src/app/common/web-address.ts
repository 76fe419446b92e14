/** True for an http or https address; any other kind (javascript:, data:, file:, ...) or no address is false. */
export function isWebAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * True for an https address, or one on the gym server's own origin (the sandbox serves its pages
 * over plain http). Data from the server must never open a `javascript:` or `data:` page, or an
 * arbitrary http host, inside the app.
 */
export function isTrustedAddress(address: string, serverUrl: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return parsed.origin === new URL(serverUrl).origin;
  } catch {
    return false;
  }
}
