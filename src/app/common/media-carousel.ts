import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** How long a tap on a page dot takes to bring its slide in. */
const SLIDE_MOVE_MS = 400;

/**
 * A swipeable row of slides with a page indicator. The slides are the projected children; each
 * takes the full width and the row snaps to them, so a swipe moves one slide at a time. Pictures
 * and videos get a dark backdrop with the `media` class; slides of text keep the page's colour.
 */
@Component({
  selector: 'app-media-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slides are projected, so their sizing has to live outside the emulated style scope.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div
      class="media-carousel-track"
      #track
      tabindex="0"
      role="group"
      aria-label="Diapositivas"
      (scroll)="followScroll()"
    >
      <ng-content />
    </div>
    @if (count() > 1) {
      <div class="media-carousel-dots">
        @for (dot of dots(); track dot) {
          <button
            type="button"
            [class.active]="dot === active()"
            [attr.aria-label]="'Ir a la diapositiva ' + (dot + 1)"
            [attr.aria-current]="dot === active() ? 'true' : null"
            (click)="goTo(dot)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    app-media-carousel {
      display: block;
      position: relative;
    }
    .media-carousel-track {
      display: flex;
      align-items: center;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
    }
    app-media-carousel.media .media-carousel-track {
      background: #111;
    }
    .media-carousel-track::-webkit-scrollbar {
      display: none;
    }
    .media-carousel-track > * {
      flex: 0 0 100%;
      min-width: 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
    }
    .media-carousel-dots {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 8px 0 4px;
    }
    .media-carousel-dots button {
      width: 8px;
      height: 8px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: var(--ion-color-medium, #989aa2);
      opacity: 0.45;
      cursor: pointer;
      transition:
        opacity 150ms,
        transform 150ms;
    }
    .media-carousel-dots button.active {
      background: var(--ion-color-primary, #ff4b1f);
      opacity: 1;
      transform: scale(1.25);
    }
  `,
})
export class MediaCarousel {
  /** How many slides are projected. */
  readonly count = input.required<number>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private moving = 0;

  protected readonly active = signal(0);
  protected readonly dots = computed(() => Array.from({ length: this.count() }, (_unused, index) => index));

  protected followScroll(): void {
    const track = this.track().nativeElement;
    if (!this.moving && track.clientWidth > 0) this.active.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  /** A dot moves the row to its slide in SLIDE_MOVE_MS, easing out; at once where motion is reduced. */
  protected goTo(index: number): void {
    const track = this.track().nativeElement;
    const from = track.scrollLeft;
    const to = index * track.clientWidth;
    this.active.set(index);
    cancelAnimationFrame(this.moving);
    this.moving = 0;
    if (from === to || matchMedia('(prefers-reduced-motion: reduce)').matches) {
      track.scrollLeft = to;
      return;
    }
    // Snapping would pull every intermediate position back to a slide.
    track.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / SLIDE_MOVE_MS);
      track.scrollLeft = from + (to - from) * (1 - (1 - progress) ** 3);
      if (progress < 1) {
        this.moving = requestAnimationFrame(step);
      } else {
        this.moving = 0;
        track.style.scrollSnapType = '';
      }
    };
    this.moving = requestAnimationFrame(step);
  }
}
