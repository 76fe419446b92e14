import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, computed, inject, input, linkedSignal,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_SETTINGS } from '../config/app-settings';
import { embeddedVideoUrl } from './embedded-video';

/** Every frame on screen, so that leaving the home screen can take them all down. */
const liveFrames = new Set<EmbeddedVideoFrame>();

/**
 * The embedded player of one video: a borderless, sandboxed frame (no top navigation, no pop-ups)
 * at the embedded address of `video`, or nothing when the address is empty or not trusted.
 * Taken-down frames come back when their screen comes into view again or their video changes.
 */
@Component({
  selector: 'app-embedded-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame's sandbox and permissions are static attributes on purpose: Angular refuses them as bindings.
  template: `
    @if (source(); as src) {
      @if (fullScreen()) {
        <iframe [src]="src" [title]="name() ?? ''" allowfullscreen
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"></iframe>
      } @else {
        <iframe [src]="src" [title]="name() ?? ''"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"></iframe>
      }
    }
  `,
  styles: `
    :host { display: block; }
    iframe { display: block; width: 100%; height: 100%; border: 0; }
  `,
})
export class EmbeddedVideoFrame {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly serverUrl = inject(APP_SETTINGS).serverUrl;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The `video` address as the data has it (not yet an embedded address). */
  readonly video = input<string | null | undefined>();
  /** The frame's title: the entry's name. */
  readonly name = input<string | null | undefined>('');
  /** Full screen is allowed only in the online video sections. */
  readonly fullScreen = input(false);

  private readonly address = computed(() => embeddedVideoUrl(this.video(), this.fullScreen(), this.serverUrl));
  private readonly shown = linkedSignal({ source: this.address, computation: () => true });
  // Trusted only after the address has passed the check above.
  protected readonly source = computed<SafeResourceUrl | null>(() => {
    const address = this.address();
    return this.shown() && address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  constructor() {
    // Page lifecycle events do not bubble, so they are caught on their way down to the page.
    const document = inject(DOCUMENT);
    const showAgain = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(this.host.nativeElement)) this.shown.set(true);
    };
    document.addEventListener('ionViewWillEnter', showAgain, true);
    liveFrames.add(this);
    inject(DestroyRef).onDestroy(() => {
      liveFrames.delete(this);
      document.removeEventListener('ionViewWillEnter', showAgain, true);
    });
  }

  /** Removes every embedded frame of the app, which stops whatever is playing. */
  static takeDownAll(): void {
    for (const frame of liveFrames) {
      frame.shown.set(false);
      // A screen being left is already cut off from change detection; the frame must go at once all the same.
      frame.changeDetector.detectChanges();
    }
  }
}
