import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The date picker's own button and wheel names, which the toolkit writes in English only. */
export const DATETIME_TEXTS: Readonly<Record<string, string>> = {
  'Show year picker': 'Elegir mes y año',
  'Hide year picker': 'Volver al calendario',
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Select a month': 'Elegí el mes',
  'Select a year': 'Elegí el año',
  'Select a day': 'Elegí el día',
};

/**
 * Gives every English name inside the picker its Spanish one, down into the shadow roots of its
 * parts (a button moves its name onto the native button it draws); each root met is handed to `found`.
 */
export function translateDatetimeTexts(root: ParentNode, found: (root: ShadowRoot) => void = () => undefined): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    const spanish = DATETIME_TEXTS[element.getAttribute('aria-label') ?? ''];
    if (spanish) element.setAttribute('aria-label', spanish);
    if (element.shadowRoot) {
      found(element.shadowRoot);
      translateDatetimeTexts(element.shadowRoot, found);
    }
  }
}

/**
 * Every date picker speaks Spanish: the picker draws its names inside its shadow root and redraws
 * them as it changes view, so they are rewritten whenever they are drawn.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- it applies to every toolkit date picker as it stands
@Directive({ selector: 'ion-datetime' })
export class SpanishDatetime {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly observer = new MutationObserver(() => this.translate());
  private readonly observed = new WeakSet<ShadowRoot>();

  constructor() {
    // The shadow root exists once the toolkit has upgraded the element.
    void customElements.whenDefined('ion-datetime').then(() => this.translate());
    inject(DestroyRef).onDestroy(() => this.observer.disconnect());
  }

  private translate(): void {
    const root = this.host.shadowRoot;
    if (!root) return;
    this.observe(root);
    translateDatetimeTexts(root, inner => this.observe(inner));
  }

  private observe(root: ShadowRoot): void {
    if (this.observed.has(root)) return;
    this.observed.add(root);
    this.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  }
}
