import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon, addIcons } from '../common/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { alarmOutline } from 'ionicons/icons';
import { ClassReminders, REMINDER_LEADS, ReminderLead } from '../services/class-reminders';
import { DevicePlatform } from '../services/platform/device-platform';
import { Logger } from '../services/logger';

const LEAD_NAMES: Record<number, string> = {
  0: 'Sin aviso',
  15: '15 minutos antes',
  30: '30 minutos antes',
  60: '1 hora antes',
  120: '2 horas antes',
};

/**
 * "Avisos" in the member's menu: how long before a booked class the phone reminds them. Phones only.
 * Drawn with the menu from start-up, so the reminders follow the bookings from the first class list on.
 */
@Component({
  selector: 'app-reminder-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonSelect, IonSelectOption],
  template: `
    @if (native && signedIn()) {
      <ion-item lines="none" class="reminder-setting">
        <ion-icon slot="start" name="alarm-outline" aria-hidden="true" />
        <ion-select
          label="Avisos"
          interface="popover"
          [interfaceOptions]="{ header: 'Aviso antes de cada clase' }"
          [value]="reminders.lead()"
          (ionChange)="setLead($event.detail.value)"
        >
          @for (lead of leads; track lead) {
            <ion-select-option [value]="lead">{{ leadName(lead) }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
  `,
  // Drawn as one more entry of the menu list around it.
  styles: `
    ion-item {
      --padding-start: 14px;
      --min-height: 46px;
      --background: transparent;
      margin: 2px 10px;
      font-weight: 500;
    }
    ion-icon {
      margin-inline-end: 18px;
      font-size: 22px;
    }
  `,
})
export class ReminderSetting {
  protected readonly reminders = inject(ClassReminders);
  private readonly logger = inject(Logger);
  /** Browsers show no reminders, so they get no setting for them. */
  protected readonly native = inject(DevicePlatform).isNative();

  /** A member is signed in: guests have no bookings to be reminded of. */
  readonly signedIn = input(false);
  protected readonly leads = REMINDER_LEADS;

  constructor() {
    addIcons({ alarmOutline });
  }

  protected leadName(lead: ReminderLead): string {
    return LEAD_NAMES[lead] ?? `${lead} minutos antes`;
  }

  protected setLead(lead: ReminderLead): void {
    this.logger.log('MyApp.setReminderLead()');
    void this.reminders.setLead(Number(lead));
  }
}
