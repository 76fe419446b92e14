/**
 * Where each notification type leads. `push` is the screen a push message of that type opens;
 * `item` is where a stored notification's "ver" goes: the object itself, by its related id, or the
 * same screen where there is no object page (WOD). `color` tints a foreground push toast.
 */
interface NotificationRoute {
  push: string;
  item?: (relatedId: unknown) => string;
  color?: string;
}

const NOTIFICATION_ROUTES: ReadonlyMap<string, NotificationRoute> = new Map<string, NotificationRoute>([
  ['NEWS', { push: '/tabs/news', item: id => 'news/' + id }],
  ['WOD', { push: '/tabs/wods', item: () => '/tabs/wods' }],
  ['BENEFIT', { push: '/benefits', item: id => 'benefits/' + id }],
  ['MESSAGE', { push: '/notifications' }],
  ['CLASE', { push: '/tabs/classes' }],
  ['ERROR', { push: '/tabs/classes', color: 'danger' }],
]);

function route(type: unknown): NotificationRoute | undefined {
  return typeof type === 'string' ? NOTIFICATION_ROUTES.get(type) : undefined;
}

/** The screen a push message of this type opens, with its toast colour; undefined for other types. */
export function pushTarget(type: unknown): { url: string; color?: string } | undefined {
  const target = route(type);
  return target && { url: target.push, color: target.color };
}

/** Where a stored notification's "ver" leads; null for types without an object. */
export function itemTarget(notification: { type?: unknown; related_id?: unknown }): string | null {
  return route(notification.type)?.item?.(notification.related_id) ?? null;
}
