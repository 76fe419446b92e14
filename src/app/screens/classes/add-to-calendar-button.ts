/*
 * Draws a button that turns one booked class into a calendar file and hands it on. A tap looks up
 * the boxes, builds the event text in the gym's zone, saves it, and opens the share sheet if
 * saving gave back a file. A failure on the way is logged and shown as an alert, except that of
 * the box lookup, which only leaves the event with less detail.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { calendarOutline } from 'ionicons/icons';
import { GYM_TIME_ZONE } from '../../config/gym-time-zone';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { CalendarFile } from '../../services/platform/calendar-file';
import { ShareSheet } from '../../services/platform/share-sheet';
import { InscribedClassRecord } from '../../services/records/class-booking-record';
import { BoxPlace, bookingBox, classEventFileName, classEventText } from './class-calendar-event';
import { Logger } from '../../services/logger';

/** "Agendar" on a booked class: the class as a calendar event, shared on phones, downloaded in a browser. */
@Component({
  selector: 'app-add-to-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button expand="block" fill="clear" color="secondary" [disabled]="busy()" (click)="addToCalendar()">
      <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
      Agendar
    </ion-button>
  `,
  styles: `
    ion-button {
      margin-top: 6px;
    }
  `,
})
export class AddToCalendarButton {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly calendarFile = inject(CalendarFile);
  private readonly shareSheet = inject(ShareSheet);
  private readonly timeZone = inject(GYM_TIME_ZONE);

  /**
   * Read on tap and not in the constructor, where a required input has no value yet and reading it
   * throws.
   */
  readonly booking = input.required<InscribedClassRecord>();
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ calendarOutline });
  }

  protected async addToCalendar(): Promise<void> {
    this.logger.log('Classes.addToCalendar()');
    // Read once, so text, file name and share title describe the same class even if the input
    // changes during the awaits.
    const booking = this.booking();
    this.busy.set(true);
    try {
      const text = await classEventText(booking, bookingBox(booking, await this.boxes()), this.timeZone);
      const file = await this.calendarFile.save(classEventFileName(booking), text);
      // Without a file there is nothing to share and the tap ends without an alert.
      if (file) await this.shareSheet.share('Agendá tu clase', booking.clase?.clases_type?.name ?? 'Clase', [file]);
    } catch (error) {
      this.logger.failure('Classes.addToCalendar() failed', error);
      void this.page.showAlertError('No pudimos agendar la clase. Probá de nuevo.');
    } finally {
      this.busy.set(false);
    }
  }

  /** The boxes with their addresses as last stored; without them the event still names the box. */
  private async boxes(): Promise<BoxPlace[]> {
    // Catches its own failure so that addToCalendar goes on with an empty list, the same as when
    // no boxes are stored.
    try {
      return ((await this.data.getBoxes()) ?? []) as BoxPlace[];
    } catch {
      return [];
    }
  }
}
