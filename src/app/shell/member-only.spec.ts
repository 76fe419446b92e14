import { describe, expect, it } from 'vitest';
import { returnAddress } from './member-only';

describe('returnAddress', () => {
  it.each([
    ['/user/wallet', '/user/wallet'],
    ['/tabs/classes', '/tabs/classes'],
    ['/benefits/3?x=1', '/benefits/3?x=1'],
    ['//evil.example/tabs', null],
    ['/\\evil.example', null],
    ['https://evil.example/user/wallet', null],
    ['javascript:alert(1)', null],
    ['/auth/login', null],
    ['', null],
    [null, null],
  ])('%j returns to %j', (address, expected) => {
    expect(returnAddress(address)).toBe(expected);
  });
});
