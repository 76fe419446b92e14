/*
 * Covers how a page's entering can go: the work runs after the first frame, runs as the page is
 * entered, or is dropped because the page was left. Frames are a list run by hand and timeouts are
 * faked, so the two stages of `afterNextFrame`, the frame callback and the timer it sets, can be
 * stepped apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnteringWork } from './entering-work';

describe('EnteringWork', () => {
  /** The frame callbacks asked for, run by `drawFrame` as the browser would at its next frame. */
  let frames: FrameRequestCallback[];
  const drawFrame = () => {
    // The list is swapped out first, so a frame asked for by one of these callbacks waits for the
    // next `drawFrame`.
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };

  beforeEach(() => {
    frames = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `push` returns the new length, so an id is the position plus one. Cancelling overwrites the
    // slot instead of removing it, which keeps the other ids valid.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('holds the work of a slide until its first frame is drawn, then runs it once', () => {
    const entering = new EnteringWork();
    const work = vi.fn();
    entering.willEnter(work);
    expect(work).not.toHaveBeenCalled();
    expect(entering.due()).toBe(false);
    // The frame's own callback is too early: the frame is drawn once it returns.
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    expect(entering.due()).toBe(true);
    // The slide's end comes after: nothing runs twice.
    entering.didEnter();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work as the page is entered when there is no slide, and not again at the frame', () => {
    const entering = new EnteringWork();
    const work = vi.fn();
    entering.willEnter(work);
    entering.didEnter();
    expect(work).toHaveBeenCalledTimes(1);
    expect(entering.due()).toBe(true);
    // `didEnter` cancelled the frame, so its slot holds an empty function and no timer gets set.
    drawFrame();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('drops the work of a page left before it ran; the next entering brings its own', () => {
    const entering = new EnteringWork();
    const first = vi.fn();
    entering.willEnter(first);
    entering.willLeave();
    drawFrame();
    vi.runAllTimers();
    // `willLeave` cleared the pending work, so a late `didEnter` finds nothing to call.
    entering.didEnter();
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    entering.willEnter(second);
    entering.didEnter();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
