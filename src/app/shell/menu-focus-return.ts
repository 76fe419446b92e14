import { Directive, ElementRef, inject } from '@angular/core';
import { afterNextFrame } from '../common/entering-work';

/**
 * Gives the focus back to the menu button of the screen in view when the side menu closes and the
 * focus was left nowhere: the toolkit's menu drops the focus when it opens and does not restore it,
 * so a keyboard or screen-reader user would start again from the top of the document. The buttons'
 * visibility is read after the next frame, when the closed menu's styles are settled: read at the
 * close itself, it would restyle the whole page in the middle of the slide an entry has started.
 */
@Directive({ selector: 'ion-menu[appMenuFocusReturn]', host: { '(ionDidClose)': 'closed()' } })
export class MenuFocusReturn {
  private readonly menu: HTMLElement = inject(ElementRef).nativeElement;

  protected closed(): void {
    afterNextFrame(() => this.returnFocus());
  }

  returnFocus(): void {
    const focused = document.activeElement;
    if (focused && focused !== document.body && !this.menu.contains(focused)) return;
    const buttons = Array.from(
      document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-menu-button'),
    );
    const shown = buttons.filter(button => button.checkVisibility()).pop();
    (shown?.shadowRoot?.querySelector<HTMLElement>('button') ?? shown)?.focus();
  }
}
