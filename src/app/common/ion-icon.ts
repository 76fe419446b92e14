import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

// Icons are named through the icon package's own registration, which every copy of the element reads.
export { addIcons } from 'ionicons';

/**
 * The home icon, mapped by address: every screen that draws it by name maps it to this same picture (a
 * name mapped twice to different pictures keeps the first and warns).
 */
export const HOME_ICON = { home: 'svg/home.svg' } as const;

/**
 * The toolkit's icon element, bound from templates. It is the copy of the icon that the toolkit's own
 * components (back button, menu button, …) already carry: the icon package's separate copy would bring
 * a second component runtime of its own into the first download.
 */
@Component({
  // It stands in for the toolkit's own binding of this element.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {
  private readonly el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  constructor() {
    // The element draws itself; the wrapper only forwards what the template binds.
    inject(ChangeDetectorRef).detach();
    defineCustomElement();
  }

  @Input() set color(value: HTMLIonIconElement['color']) {
    this.el.color = value;
  }
  @Input() set flipRtl(value: HTMLIonIconElement['flipRtl']) {
    this.el.flipRtl = value;
  }
  @Input() set icon(value: HTMLIonIconElement['icon']) {
    this.el.icon = value;
  }
  @Input() set ios(value: HTMLIonIconElement['ios']) {
    this.el.ios = value;
  }
  @Input() set lazy(value: HTMLIonIconElement['lazy']) {
    this.el.lazy = value;
  }
  @Input() set md(value: HTMLIonIconElement['md']) {
    this.el.md = value;
  }
  @Input() set mode(value: HTMLIonIconElement['mode']) {
    this.el.mode = value;
  }
  @Input() set name(value: HTMLIonIconElement['name']) {
    this.el.name = value;
  }
  @Input() set sanitize(value: HTMLIonIconElement['sanitize']) {
    this.el.sanitize = value;
  }
  @Input() set size(value: HTMLIonIconElement['size']) {
    this.el.size = value;
  }
  @Input() set src(value: HTMLIonIconElement['src']) {
    this.el.src = value;
  }
}
