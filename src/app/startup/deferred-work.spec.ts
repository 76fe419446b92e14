import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayControllers } from '../services/overlay-controllers';
import { SessionService } from '../services/session.service';
import { provideDeferredWork } from './deferred-work';
import { FirstScreen } from './first-screen';

describe('provideDeferredWork', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('releases the lists once the first screen is drawn, and warms the overlays at the next idle moment', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const session = { releaseListRefresh: vi.fn() };
    const overlays = { warm: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideDeferredWork(),
        { provide: SessionService, useValue: session },
        { provide: OverlayControllers, useValue: overlays },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const settle = () => new Promise(resolve => setTimeout(resolve, 5));
    await settle();
    // Idle moments before the first screen is drawn do not count.
    expect(idle).toHaveLength(0);
    expect(session.releaseListRefresh).not.toHaveBeenCalled();

    TestBed.inject(FirstScreen).markAsDrawn();
    await settle();
    expect(session.releaseListRefresh).toHaveBeenCalledOnce();
    expect(overlays.warm).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    await settle();
    expect(overlays.warm).toHaveBeenCalledOnce();
  });
});
