/*
 * Gathers a newcomer's answers in one form signal and sends them to the server as the chosen box
 * and one composed text. The choosing methods replace the form object, and updateProfile takes
 * what is there, refuses it if incomplete, and otherwise saves it under a loading overlay. The
 * member that comes back decides the way out: with a picture the page goes back, without one the
 * parent is told through pictureReminder.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { BusyGuard } from '../../common/busy-guard';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { ParameterEntry } from '../../services/records/parameters-record';
import {
  ACTIVITY_OPTIONS,
  DOING_COUNT_OPTIONS,
  DOING_SOMETHING_OPTIONS,
  KNOW_VORTANA_OPTIONS,
  OBJECTIVE_OPTIONS,
  ProfileForm,
  SCHEDULE_OPTIONS,
  composeProfileText,
  emptyProfileForm,
  profileFormComplete,
} from './profile-form';
import { Logger } from '../../services/logger';

/** The newcomer questionnaire, answered right after signing up. */
@Component({
  selector: 'app-profile-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonChip, IonLabel, IonInput, IonButton],
  templateUrl: './profile-view.html',
  styleUrl: './profile-view.scss',
})
export class ProfileView {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);

  readonly boxes = input<ParameterEntry[]>([]);
  /** A member still without a photo is reminded to take one once the answers are saved. */
  readonly pictureReminder = output<void>();

  /**
   * Each choice puts a new object here: signals compare by reference, so an answer written into
   * the same object would not redraw this OnPush view.
   */
  readonly profileForm = signal<ProfileForm>(emptyProfileForm());

  protected readonly knowVortanaOptions = KNOW_VORTANA_OPTIONS;
  protected readonly activityOptions = ACTIVITY_OPTIONS;
  protected readonly doingSomethingOptions = DOING_SOMETHING_OPTIONS;
  protected readonly doingCountOptions = DOING_COUNT_OPTIONS;
  protected readonly objectiveOptions = OBJECTIVE_OPTIONS;
  protected readonly scheduleOptions = SCHEDULE_OPTIONS;
  /** A save on its way: a second tap on "Continuar" sends nothing. */
  private readonly sending = new BusyGuard();

  /** "Continuar": sends the chosen box and the composed profile text. */
  async updateProfile(): Promise<void> {
    // Read once, so the check, the text and the box id come from the same answers even if the form
    // changes during the save.
    const form = this.profileForm();
    if (!profileFormComplete(form)) {
      void this.page.showAlertError('Debés completar todas las preguntas!');
      return;
    }
    await this.sending.run(async () => {
      this.logger.log('User.updateProfile()');
      const profile = composeProfileText(form);
      void this.page.showLoading('Actualizando perfil...');
      try {
        const user = await this.data.updateUserProfile(form.box_id, profile);
        // An answer without a member counts as one without a picture and ends in the reminder too.
        if (user?.picture) this.page.goBack();
        else this.pictureReminder.emit();
      } catch (error) {
        void this.page.showAlertError(error);
      } finally {
        // Runs after a failure as well, when the answers stay in the form for another try.
        this.page.hideLoading();
      }
    });
  }

  protected choose<K extends keyof ProfileForm>(field: K, value: ProfileForm[K]): void {
    this.profileForm.update(form => ({ ...form, [field]: value }));
  }

  /**
   * Sets id and name in one update, so the two cannot name different boxes; the id is what the
   * save sends as the box.
   */
  protected chooseBox(box: ParameterEntry): void {
    this.profileForm.update(form => ({ ...form, box_id: box.id, box: box.name }));
  }
}
