/*
 * Checks which addresses count as a tab's first screen: one segment after /tabs, query ignored,
 * with /tabs/online/main as the deeper exception.
 */
import { describe, expect, it } from 'vitest';
import { isTabRoot } from './back-button';

describe('isTabRoot', () => {
  it.each([
    ['/tabs/home', true],
    ['/tabs/classes', true],
    ['/tabs/news?x=1', true],
    ['/tabs/online/main', true],
    ['/tabs/online/tips', false],
    ['/tabs/online/videos/7', false],
    ['/user/wallet', false],
    ['/notifications', false],
    ['/auth/login', false],
  ])('%s is a tab root: %s', (url, expected) => {
    expect(isTabRoot(url)).toBe(expected);
  });
});
