import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { embeddedVideoUrl } from './embedded-video';

/** Every frame on screen, so that leaving the home screen can take them all down. */
const liveFrames = new Set<EmbeddedVideoFrame>();

const PERMISSIONS = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * The frame's sandbox: no top navigation, no pop-ups. A player on the app's own origin gets no
 * `allow-same-origin`, since with it a same-origin page could lift its own sandbox.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin
    ? 'allow-scripts allow-presentation'
    : 'allow-scripts allow-same-origin allow-presentation';
}

/**
 * The embedded player of one video: a borderless, sandboxed frame at the embedded address of
 * `video`, or nothing when the address is empty or not trusted. Taken-down frames come back when
 * their screen comes into view again or their video changes.
 */
@Component({
  selector: 'app-embedded-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame is built by hand: Angular refuses sandbox and permissions as template bindings, and
  // they depend on the address.
  template: '',
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class EmbeddedVideoFrame {
  private readonly serverUrl = inject(APP_SETTINGS).serverUrl;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);

  /** The `video` address as the data has it (not yet an embedded address). */
  readonly video = input<string | null | undefined>();
  /** The frame's title: the entry's name. */
  readonly name = input<string | null | undefined>('');
  /** Full screen is allowed only in the online video sections. */
  readonly fullScreen = input(false);

  private readonly address = computed(() => embeddedVideoUrl(this.video(), this.fullScreen(), this.serverUrl));
  private readonly shown = linkedSignal({ source: this.address, computation: () => true });
  private frame?: HTMLIFrameElement;

  constructor() {
    effect(() => this.draw(this.shown() ? this.address() : null, this.fullScreen(), this.name() ?? ''));
    // Page lifecycle events do not bubble, so they are caught on their way down to the page.
    const showAgain = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(this.host.nativeElement)) this.shown.set(true);
    };
    this.document.addEventListener('ionViewWillEnter', showAgain, true);
    liveFrames.add(this);
    inject(DestroyRef).onDestroy(() => {
      liveFrames.delete(this);
      this.document.removeEventListener('ionViewWillEnter', showAgain, true);
    });
  }

  /** Removes every embedded frame of the app, which stops whatever is playing. */
  static takeDownAll(): void {
    for (const frame of liveFrames) {
      frame.shown.set(false);
      // A screen being left is already cut off from change detection; the frame must go at once all the same.
      frame.draw(null, false, '');
    }
  }

  /** Replaces the frame; the address has passed the trust check of `embeddedVideoUrl`. */
  private draw(address: string | null, fullScreen: boolean, title: string): void {
    this.frame?.remove();
    this.frame = undefined;
    if (!address) return;
    const frame = this.document.createElement('iframe');
    frame.title = title;
    frame.setAttribute('sandbox', frameSandbox(address, this.document.location.origin));
    frame.setAttribute('allow', PERMISSIONS);
    if (fullScreen) frame.setAttribute('allowfullscreen', '');
    // A player off screen (further down a list, a later slide) loads as it comes near, not in the tap that drew it.
    frame.setAttribute('loading', 'lazy');
    frame.src = address;
    this.host.nativeElement.appendChild(frame);
    this.frame = frame;
  }
}
