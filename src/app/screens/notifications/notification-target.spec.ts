/*
 * Pins the address each notification type leads to and checks that hasTarget agrees with it. Types
 * match in exact letter case: 'NEWS' about 7 gives 'news/7', 'news' gives null.
 */
import { hasTarget, notificationTarget } from './notification-target';

describe('notificationTarget', () => {
  it.each([
    ['NEWS', 7, 'news/7', true],
    ['BENEFIT', '12', 'benefits/12', true],
    ['WOD', 3, '/tabs/wods', true],
    ['MESSAGE', 5, null, false],
    ['CLASES', 5, null, false],
    ['news', 7, null, false],
  ])('%s about %s leads to %s', (type, related_id, target, ver) => {
    expect(notificationTarget({ type, related_id })).toBe(target);
    expect(hasTarget({ type })).toBe(ver);
  });

  it('offers no "ver" without a type', () => {
    expect(hasTarget({})).toBe(false);
  });
});
