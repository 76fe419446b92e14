import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { AppInfo } from '../../services/platform/app-info';
import { KeepAwake } from '../../services/platform/keep-awake';
import { ScreenBrightness } from '../../services/platform/screen-brightness';
import { Logger } from '../../services/logger';

/**
 * While the check-in code is on screen the phone stays awake at full brightness, so the entrance
 * reader reads it at the first try. Both come back as they were when the code leaves the screen
 * (its page is left or closed), the app goes to the background or the phone locks; coming back to
 * the app with the code still in view raises them again.
 */
@Directive({ selector: '[appReadableCodeScreen]' })
export class ReadableCodeScreen {
  private readonly keepAwake = inject(KeepAwake);
  private readonly logger = inject(Logger);
  private readonly brightness = inject(ScreenBrightness);

  /** The code's page is the one in view. */
  private onView = true;
  private appActive = true;
  private held = false;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const stopActivity = inject(AppInfo).onActiveChange(active => {
      this.appActive = active;
      this.follow();
    });
    const entered = () => ((this.onView = true), this.follow());
    const left = () => ((this.onView = false), this.follow());
    let page: Element | null = null;
    afterNextRender(() => {
      // The toolkit announces on the page element when its page comes into view and when it is left.
      page = host.closest('.ion-page');
      page?.addEventListener('ionViewDidEnter', entered);
      page?.addEventListener('ionViewWillLeave', left);
      this.follow();
    });
    inject(DestroyRef).onDestroy(() => {
      stopActivity();
      page?.removeEventListener('ionViewDidEnter', entered);
      page?.removeEventListener('ionViewWillLeave', left);
      this.onView = false;
      this.follow();
    });
  }

  private follow(): void {
    const wanted = this.onView && this.appActive;
    if (wanted === this.held) return;
    this.held = wanted;
    const done = wanted
      ? Promise.all([this.keepAwake.keepAwake(), this.brightness.raise()])
      : Promise.all([this.keepAwake.allowSleep(), this.brightness.restore()]);
    done.catch(error => this.logger.failure('User.readableCodeScreen() not applied', error));
  }
}
