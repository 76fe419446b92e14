import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, viewChild } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonPopover } from '@ionic/angular/ion-popover';
import { birthdayBounds } from './birthday-range';
import { isCalendarDayTap } from './calendar-day-tap';
import { formatDate } from './date-patterns';
import { SpanishDatetime } from './spanish-datetime';

/**
 * The birthday field and its date picker, for sign-up and personal data alike. The screen puts its own
 * read-only field inside (drawn in its own look) and shows `text()` in it; a tap on that field opens
 * the picker, a tapped day closes it, and the day chosen comes out as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-birthday-field',
  exportAs: 'birthdayField',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonDatetime, SpanishDatetime],
  styles: ':host, .field { display: contents; }',
  template: `
    <div #field class="field" (mousedown)="keepFocusOnTap($event)" (click)="open($event)"><ng-content /></div>
    <ion-popover #picker size="cover" [showBackdrop]="false" (didDismiss)="returnFocus()">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="es-AR"
          [firstDayOfWeek]="1"
          [min]="range.min"
          [max]="range.max"
          [value]="pickerValue()"
          (ionChange)="choose($event.detail.value)"
          (click)="closeOnDay($event)"
        />
      </ng-template>
    </ion-popover>
  `,
})
export class BirthdayField {
  /** The birthday as stored ("YYYY-MM-DD", or with a time after it), if any. */
  readonly value = input<string | null | undefined>();
  readonly chosen = output<string>();

  protected readonly range = birthdayBounds();
  /** The birthday as the field shows it. */
  readonly text = computed(() => formatDate(this.value(), 'DD/MM/YYYY'));
  protected readonly pickerValue = computed(() => this.value()?.slice(0, 10) || undefined);
  private readonly picker = viewChild.required<IonPopover>('picker');
  private readonly field = viewChild.required<ElementRef<HTMLElement>>('field');

  /**
   * A tap on the field does not focus it: it takes no typing, and on a phone the toolkit's scroll
   * assist would move a focused field above the keyboard while the tap is still going on, so the tap
   * would end beside the field and the picker would not open. Keyboard focus still reaches it.
   */
  protected keepFocusOnTap(event: MouseEvent): void {
    event.preventDefault();
  }

  /** Opens the picker from the field itself, on the first tap as on every other. */
  protected open(event: MouseEvent): void {
    void this.picker().present(event);
  }

  /** The tap gave the field no focus; once the picker closes, the focus is on the field, as after any control. */
  protected returnFocus(): void {
    // In the next frame: until then the closing picker still keeps the focus inside itself.
    const field = this.field().nativeElement.querySelector('ion-input');
    requestAnimationFrame(() => void field?.setFocus());
  }

  protected choose(value: string | string[] | null | undefined): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (typeof day === 'string' && day) this.chosen.emit(day.slice(0, 10));
  }

  /** The picker closes once a day is tapped; turning the month and year wheels keeps it open. */
  protected closeOnDay(event: Event): void {
    if (isCalendarDayTap(event)) void this.picker().dismiss();
  }
}
