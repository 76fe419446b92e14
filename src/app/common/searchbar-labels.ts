import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** What a screen reader says for the search field and for its clear button. */
export const SEARCH_FIELD_LABEL = 'Buscar';
export const CLEAR_SEARCH_LABEL = 'Borrar búsqueda';

/**
 * Gives the toolkit's search bar Spanish names: it draws its field and its clear button with fixed
 * English ones ("search text", "reset"), whenever it draws them.
 */
@Directive({
  // Every search bar of the app, with no attribute to forget.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-searchbar',
})
export class SearchbarLabels implements OnInit, OnDestroy {
  private readonly bar: HTMLElement = inject(ElementRef).nativeElement;
  private readonly watcher = new MutationObserver(() => this.name());

  ngOnInit(): void {
    this.name();
    this.watcher.observe(this.bar, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  }

  ngOnDestroy(): void {
    this.watcher.disconnect();
  }

  private name(): void {
    label(this.bar.querySelector('input.searchbar-input'), SEARCH_FIELD_LABEL);
    label(this.bar.querySelector('button.searchbar-clear-button'), CLEAR_SEARCH_LABEL);
  }
}

function label(element: Element | null, text: string): void {
  if (element && element.getAttribute('aria-label') !== text) element.setAttribute('aria-label', text);
}
