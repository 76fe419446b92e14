import { validateEmail } from '../../common/validate-email';
import { UserRecord } from '../../services/records/user-record';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The first reason the personal data cannot be saved, in the order the member is told, or null
 * when every check passes. A missing photo comes first, whatever else is wrong.
 */
export function personalInfoRefusal(user: UserRecord): string | null {
  if (!text(user.picture)) return '¡Debés tomarte una foto de perfil!';
  if (text(user.first_name).length < 3) return 'Nombre incorrecto';
  if (text(user.last_name).length < 3) return 'Apellido incorrecto';
  if (!text(user.sex)) return 'Debés especificar género';
  if (!text(user.birthday)) return 'Debés especificar tu fecha de nacimiento';
  if (text(user.cellular).length < 10) return 'Celular incorrecto';
  if (text(user.phone).length < 10) return 'Teléfono de emergencia incorrecto';
  if (!validateEmail(user.email)) return 'Email incorrecto';
  return null;
}
