import { signal } from '@angular/core';

/** Calls `work` once the frame the browser prepares next has been drawn; returns its cancel. */
export function afterNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(work);
    return () => clearTimeout(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set from the frame's own callback runs once that frame is painted and handed on.
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * What a screen does as it comes into view, kept out of its page transition's first frame. The
 * toolkit announces the entering just before it starts the slide; work started there (the refresh
 * with its loading indicator, a view's first draw) would hold that first frame back, and the whole
 * slide with it. Once the first frame is out the slide runs on by itself, so the work waits for it.
 * Entered without a slide (the first screen, animations off), the work runs as the page is entered,
 * in the same turn.
 *
 * The screen calls `willEnter` from `ionViewWillEnter`, `didEnter` from `ionViewDidEnter` and
 * `willLeave` from `ionViewWillLeave`.
 */
export class EnteringWork {
  private readonly dueState = signal(false);
  /** True from the first entering's work on, and for the screen's life: what waits for it draws then. */
  readonly due = this.dueState.asReadonly();

  private pending: (() => void) | undefined;
  private cancel: (() => void) | undefined;

  willEnter(work: () => void = () => undefined): void {
    this.drop();
    this.pending = work;
    this.cancel = afterNextFrame(() => this.run());
  }

  /** The slide is over, or there was none: the work waiting, if any, runs now. */
  didEnter(): void {
    this.run();
  }

  /** Left before the work ran: it is not wanted any more. */
  willLeave(): void {
    this.drop();
  }

  private run(): void {
    const work = this.pending;
    this.drop();
    this.dueState.set(true);
    work?.();
  }

  private drop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.pending = undefined;
  }
}
