/**
 * The gym's time zone for every date the sandbox reads or writes, whatever the machine's zone is.
 * Imported before any date is made; Node reads TZ again whenever it is assigned.
 */
export const DEFAULT_SANDBOX_TZ = 'America/Argentina/Buenos_Aires';

export const SANDBOX_TZ = process.env.SANDBOX_TZ || DEFAULT_SANDBOX_TZ;

try {
  new Intl.DateTimeFormat('es-AR', { timeZone: SANDBOX_TZ });
} catch {
  throw new Error(`SANDBOX_TZ no es una zona horaria válida: ${SANDBOX_TZ}`);
}
process.env.TZ = SANDBOX_TZ;
