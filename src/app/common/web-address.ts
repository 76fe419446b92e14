/** True for an http or https address; any other kind (javascript:, data:, file:, ...) or no address is false. */
export function isWebAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
