/*
 * Exercises the memberOnly guard on both sides of the session being read, and the filter for
 * return addresses. The guarding helper calls the guard while the session is still unread and
 * records its verdict once the promise settles; a test then sets the token, calls restoreDone and
 * awaits the decision, in that order. Route and state are bare objects with just the members the
 * guard reads.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { SessionState } from '../services/session-state';
import { memberOnly, returnAddress } from './member-only';

@Component({ template: '' })
class Screen {}

describe('memberOnly', () => {
  /** The guard on a route with lazy code, before start-up has read the stored session. */
  function guarding(load: () => Promise<typeof Screen> = async () => Screen) {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const session = TestBed.inject(SessionState);
    const loadComponent = vi.fn(load);
    const route = { routeConfig: { path: 'user/:action', loadComponent } as Route } as ActivatedRouteSnapshot;
    const state = { url: '/user/qrCode' } as RouterStateSnapshot;
    let verdict: boolean | UrlTree | undefined;
    // The cast holds because the session has not been restored yet: in that state the guard
    // returns a promise, while after restoreDone it returns the bare answer. The verdict is copied
    // out so that a test can also see it still undecided.
    const decided = TestBed.runInInjectionContext(() =>
      (memberOnly(route, state) as Promise<boolean | UrlTree>).then(answer => (verdict = answer)),
    );
    return { session, loadComponent, decided, verdict: () => verdict, route, state };
  }

  it.each([
    ['a stored member is let through', 'token', true],
    ['a guest goes to the sign-in panel', undefined, '/auth/login?returnUrl=%2Fuser%2FqrCode'],
  ])("starts the screen's download while the session is read; %s once it is", async (_case, token, expected) => {
    const t = guarding();
    await Promise.resolve();
    expect(t.loadComponent).toHaveBeenCalledTimes(1);
    expect(t.verdict()).toBeUndefined();
    // The guard reads the token when the restored promise settles, not when it is called, so a
    // token set at this point still counts.
    t.session.accessToken = token;
    t.session.restoreDone();
    await t.decided;
    const verdict = t.verdict();
    // A redirect is a UrlTree and is turned into its address for the comparison; a member's
    // verdict is compared as the plain value true.
    expect(verdict instanceof UrlTree ? TestBed.inject(Router).serializeUrl(verdict) : verdict).toBe(expected);
  });

  it('downloads nothing for a guest once the session is known, and a failed download decides nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const session = TestBed.inject(SessionState);
    // With the session already restored the guard answers before it reaches the code download,
    // which is why the loader stays uncalled for this guest.
    session.restoreDone();
    const loadComponent = vi.fn(async () => Screen);
    const route = { routeConfig: { path: 'benefits', loadComponent } as Route } as ActivatedRouteSnapshot;
    const state = { url: '/benefits' } as RouterStateSnapshot;
    const verdict = TestBed.runInInjectionContext(() => memberOnly(route, state));
    expect(loadComponent).not.toHaveBeenCalled();
    // Known already: the answer itself, not a promise of it.
    expect(verdict).toBeInstanceOf(UrlTree);
    // The token is read afresh at each call, so the same route and session now give true.
    session.accessToken = 'token';
    expect(TestBed.runInInjectionContext(() => memberOnly(route, state))).toBe(true);

    // The testing module has been used by now and cannot be configured again without a reset. The
    // reset also gives guarding a new session that is not yet restored.
    TestBed.resetTestingModule();
    // The guard does not wait for the download, so a rejected one leaves the verdict to the
    // session: the member is still let through.
    const t = guarding(async () => Promise.reject(new Error('offline')));
    t.session.accessToken = 'token';
    t.session.restoreDone();
    await t.decided;
    expect(t.loadComponent).toHaveBeenCalledTimes(1);
    expect(t.verdict()).toBe(true);
  });
});
describe('returnAddress', () => {
  // A leading slash is not enough: browsers read both // and /\ at the start as the beginning of
  // another host. Addresses under /auth/ are refused because they would only ask for the sign-in
  // again, while an accepted address keeps its query.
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
