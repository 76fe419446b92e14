import { ChangeDetectionStrategy, Component, computed, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { birthdayBounds } from '../../common/birthday-range';
import { isCalendarDayTap } from '../../common/calendar-day-tap';
import { SpanishDatetime } from '../../common/spanish-datetime';
import { formatDate } from '../../common/date-patterns';
import { UserRecord } from '../../services/records/user-record';

type EditableField = 'first_name' | 'last_name' | 'sex' | 'birthday' | 'email' | 'cellular' | 'phone';

/** The personal-information form; it edits the member record the screen holds. */
@Component({
  selector: 'app-personal-info-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonPopover,
    IonDatetime,
    SpanishDatetime,
    IonButton,
  ],
  templateUrl: './personal-info-view.html',
  styleUrl: './personal-info-view.scss',
})
export class PersonalInfoView {
  readonly user = model<UserRecord | undefined>(undefined);
  /** "Guardar": the screen checks and saves the record. */
  readonly save = output<void>();
  /** Each field the member changes, as it changes. */
  readonly edited = output<Partial<UserRecord>>();

  protected readonly sexes = [
    { value: 'MALE', name: 'Masculino' },
    { value: 'FEMALE', name: 'Femenino' },
    { value: 'OTHER', name: 'Otro' },
  ] as const;
  protected readonly birthdayRange = birthdayBounds();
  protected readonly birthdayText = computed(() => formatDate(this.user()?.birthday, 'DD/MM/YYYY'));
  /** The date picker works on ISO dates; the server's "YYYY-MM-DD" is one. */
  protected readonly birthdayValue = computed(() => this.user()?.birthday?.slice(0, 10) || undefined);

  protected edit(field: EditableField, value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.user.update(user => (user ? { ...user, [field]: text } : user));
    this.edited.emit({ [field]: text });
  }

  /** Keeps the date as the server writes it. */
  protected chooseBirthday(value: unknown): void {
    const chosen = Array.isArray(value) ? value[0] : value;
    if (typeof chosen === 'string' && chosen) this.edit('birthday', chosen.slice(0, 10));
  }

  /** Opens the birthday picker from the field itself, on the first tap as on every other. */
  protected openBirthday(event: MouseEvent, popover: IonPopover): void {
    void popover.present(event);
  }

  /** The picker closes once a day is tapped; turning the month and year wheels keeps it open. */
  protected closeOnDay(event: Event, popover: IonPopover): void {
    if (isCalendarDayTap(event)) void popover.dismiss();
  }
}
