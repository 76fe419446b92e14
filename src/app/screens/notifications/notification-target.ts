import { itemTarget } from '../../common/notification-routes';

/** Where "ver" leads: the news item, the benefit or the WOD tab; none for other types. */
export const notificationTarget = itemTarget;

/** True when the notification's row shows "ver": its type leads to an object of its own. */
export function hasTarget(notification: { type?: unknown }): boolean {
  return itemTarget(notification) !== null;
}
