/** The types of notification that lead to an object of their own, and so carry a "ver" button. */
export const TARGET_TYPES: readonly string[] = ['NEWS', 'BENEFIT', 'WOD'];

/** True when the notification's row shows "ver". */
export function hasTarget(notification: { type?: unknown }): boolean {
  return typeof notification.type === 'string' && TARGET_TYPES.includes(notification.type);
}

/** Where "ver" leads: the news item, the benefit or the WOD tab; none for other types. */
export function notificationTarget(notification: { type?: unknown; related_id?: unknown }): string | null {
  switch (notification.type) {
    case 'NEWS':
      return 'news/' + notification.related_id;
    case 'BENEFIT':
      return 'benefits/' + notification.related_id;
    case 'WOD':
      return '/tabs/wods';
    default:
      return null;
  }
}
