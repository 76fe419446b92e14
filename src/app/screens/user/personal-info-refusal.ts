import { personalDataRefusal } from '../../common/personal-data-rules';
import { UserRecord } from '../../services/records/user-record';

/**
 * The first reason the personal data cannot be saved, in the order the member is told, or null
 * when every check passes. A missing photo comes first, whatever else is wrong.
 */
export function personalInfoRefusal(user: UserRecord): string | null {
  if (!user.picture) return '¡Debés tomarte una foto de perfil!';
  return personalDataRefusal(user);
}
