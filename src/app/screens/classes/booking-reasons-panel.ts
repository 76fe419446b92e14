import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { alertCircle } from 'ionicons/icons';
import { zonedDate } from '../../common/gym-time';
import { GYM_TIME_ZONE } from '../../config/gym-time-zone';
import { PageService } from '../../services/page.service';
import { ClassBookingRecord, InscriptionRecord } from '../../services/records/class-booking-record';
import { UserRecord } from '../../services/records/user-record';
import { BookingLevel, BookingReason, bookingReasons } from './booking-reasons';

/** A selector the panel can open again: an `ion-select` of the booking form. */
export interface ReopenableSelect {
  open(event?: Event): Promise<unknown>;
}

/**
 * Above "Inscribirme": why the booking of the current selection will be refused, each reason with the
 * button that mends it. Shows nothing when the app sees nothing against the booking.
 */
@Component({
  selector: 'app-booking-reasons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    @if (reasons().length) {
      <section class="reasons" aria-labelledby="booking-reasons-title">
        <h2 id="booking-reasons-title">Antes de inscribirte</h2>
        <ul>
          @for (reason of reasons(); track reason.kind) {
            <li class="reason" [attr.data-reason]="reason.kind">
              <ion-icon name="alert-circle" color="primary" aria-hidden="true" />
              <span class="reason-text">{{ reason.text }}</span>
              <ion-button size="small" fill="outline" color="secondary" (click)="takeWayOut(reason)">
                {{ reason.label }}
              </ion-button>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    .reasons {
      margin: 0 16px 12px;
      padding: 10px 12px;
      border-radius: 16px;
      border: 1px solid rgba(var(--ion-color-primary-rgb), 0.45);
      background: rgba(var(--ion-color-primary-rgb), 0.06);
    }
    h2 {
      margin: 2px 0 6px;
      font-size: 16px;
      font-weight: 700;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .reason {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 4px 8px;
      padding: 4px 0;
    }
    ion-icon {
      font-size: 22px;
      flex: none;
    }
    .reason-text {
      flex: 1 1 10em;
      font-size: 15px;
    }
    ion-button {
      margin: 0;
    }
  `,
})
export class BookingReasonsPanel {
  private readonly page = inject(PageService);
  private readonly timeZone = inject(GYM_TIME_ZONE);

  readonly member = input<UserRecord | null | undefined>();
  readonly clases = input<ClassBookingRecord | undefined>();
  readonly inscription = input.required<InscriptionRecord>();
  /** The form's four selectors, so that a reason can send the member back to the one to change. */
  readonly selects = input<Partial<Record<BookingLevel, ReopenableSelect>>>({});
  /** "Validar mail": the screen sends the validation mail as its own status item does. */
  readonly validateEmail = output<void>();
  /** "Actualizar": the screen reloads the class list. */
  readonly refresh = output<void>();

  protected readonly reasons = computed<BookingReason[]>(() => {
    const member = this.member();
    if (!member) return [];
    return bookingReasons({
      member,
      inscribed: this.clases()?.inscribed_clases,
      available: this.clases()?.avalible_clases,
      inscription: this.inscription(),
      today: zonedDate(new Date(), this.timeZone),
    });
  });

  constructor() {
    addIcons({ alertCircle });
  }

  protected takeWayOut(reason: BookingReason): void {
    const wayOut = reason.wayOut;
    if ('go' in wayOut) void this.page.goPage(wayOut.go);
    else if ('validateEmail' in wayOut) this.validateEmail.emit();
    else if ('refresh' in wayOut) this.refresh.emit();
    else void this.selects()[wayOut.choose]?.open();
  }
}
