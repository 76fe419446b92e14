/*
 * Shows the member's personal data and turns each change of a field into a new record. A change
 * goes through edit, which first updates the two-way user model and then emits the single changed
 * field; saving is only announced, and the parent does the checking and sending.
 */
import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { BirthdayField } from '../../common/birthday-field';
import { UserRecord } from '../../services/records/user-record';

/**
 * Limits edit to these keys, so the form cannot overwrite the id, the picture or the trainee
 * record.
 */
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
    IonTextarea,
    BirthdayField,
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

  /**
   * The value goes into the record and the name is what the member reads.
   */
  protected readonly sexes = [
    { value: 'MALE', name: 'Masculino' },
    { value: 'FEMALE', name: 'Femenino' },
    { value: 'OTHER', name: 'Otro' },
  ] as const;

  protected edit(field: EditableField, value: unknown): void {
    // Cleared fields become an empty string, never null, and numbers become text.
    const text = value === null || value === undefined ? '' : String(value);
    // Copies the record instead of changing it in place, because a signal does not notify for the
    // same object. Without a record it stays undefined.
    this.user.update(user => (user ? { ...user, [field]: text } : user));
    // Emitted after the model's update, so a listener that reads the model finds the new value.
    this.edited.emit({ [field]: text });
  }
}
