import { Binding, Directive, OnInit, Type, ViewContainerRef, inject, input } from '@angular/core';

/**
 * Draws a component whose class is already here in place of its `ng-container`, with its inputs and
 * outputs bound through `appDrawnComponentBindings`, in the change detection that creates the
 * container: for a view whose code was fetched on its own, drawn without a module to wait for.
 */
@Directive({ selector: 'ng-container[appDrawnComponent]' })
export class DrawnComponent implements OnInit {
  readonly component = input.required<Type<unknown>>({ alias: 'appDrawnComponent' });
  readonly appDrawnComponentBindings = input<Binding[]>([]);
  private readonly container = inject(ViewContainerRef);

  ngOnInit(): void {
    this.container.createComponent(this.component(), { bindings: this.appDrawnComponentBindings() });
  }
}
