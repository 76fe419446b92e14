/*
 * Draws a member's medical certificate state and offers the blank form for sharing and the
 * member's own form for opening. What is drawn derives from the user input through computed
 * signals: the trainee record first, then the certificate state and the formatted expiration date,
 * so a new user value updates them all. The two click handlers build addresses from the server URL
 * and hand them to the share sheet or the in-app browser. Neither handler changes the member's
 * data, and their failures end in an alert or in the log.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { download, heart, shareSocial } from 'ionicons/icons';
import { formatDate } from '../../common/date-patterns';
import { uriComponent } from '../../common/uri-component';
import { APP_SETTINGS } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { DevicePlatform } from '../../services/platform/device-platform';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { ShareSheet } from '../../services/platform/share-sheet';
import { UserRecord } from '../../services/records/user-record';
import { Logger } from '../../services/logger';

/** Whether the medical certificate is up to date, and the blank and the member's medical forms. */
@Component({
  selector: 'app-medical-form-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  template: `
    <ion-card>
      <ion-card-content>
        @switch (certificate()) {
          @case ('valid') {
            <div class="state ion-color-secondary" data-color="secondary" role="status">
              <ion-icon aria-hidden="true" name="heart" />
              <span>Apto médico al día<br />Vence el {{ expiration() }}</span>
            </div>
          }
          @case ('missing') {
            <div class="state ion-color-danger" data-color="danger" role="status">
              <ion-icon aria-hidden="true" name="heart" color="danger" />
              <span>Apto médico faltante</span>
            </div>
          }
          @case ('expired') {
            <div class="state ion-color-danger" data-color="danger" role="status">
              <ion-icon aria-hidden="true" name="heart" color="danger" />
              <span>Apto médico vencido<br />Venció el {{ expiration() }}</span>
            </div>
          }
        }
        @if (trainee()?.medic_form_file) {
          <ion-button expand="block" fill="outline" color="secondary" (click)="downloadTraineeMedicalForm()">
            <ion-icon aria-hidden="true" slot="start" name="download" />
            Ficha actual
          </ion-button>
        }
        <ion-button expand="block" color="secondary" (click)="downloadMedicalForm()">
          <ion-icon aria-hidden="true" slot="start" name="share-social" />
          Ficha en blanco
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card {
      border-radius: 14px;
    }
    ion-button {
      margin: 12px 0;
      min-height: 52px;
      --border-radius: 12px;
      text-transform: none;
      font-size: 1.02rem;
      font-weight: 600;
      letter-spacing: 0.01em;
    }
    /* The certificate's state reads as an outlined box like the buttons below, but it is no button:
       it does nothing, so it is not offered as one. */
    .state {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px 0;
      min-height: 52px;
      padding: 0 16px;
      box-sizing: border-box;
      border: 2px solid var(--ion-color-base);
      border-radius: 12px;
      color: var(--ion-color-base);
      font-size: 1.02rem;
      font-weight: 600;
      letter-spacing: 0.01em;
    }
    .state span {
      flex: 1;
    }
    ion-button span,
    .state span {
      white-space: normal;
      line-height: 1.4;
      padding: 10px 0;
      text-align: center;
    }
  `,
})
export class MedicalFormView {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  /**
   * Supplies documentViewerUrl, a prefix that must end where the encoded file address can be
   * appended directly.
   */
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Asked at each tap on the member's form, to choose between the direct address and the viewer's.
   */
  private readonly platform = inject(DevicePlatform);
  private readonly browser = inject(InAppBrowser);
  private readonly shareSheet = inject(ShareSheet);

  /**
   * Undefined and null are both accepted and have the same effect: no certificate state and no
   * button for the member's own form, while the blank form stays available.
   */
  readonly user = input<UserRecord | null | undefined>(undefined);

  /**
   * Folds a missing user and a missing trainee record into null, so the readers below have one
   * empty case to handle.
   */
  protected readonly trainee = computed(() => this.user()?.trainee || null);
  /** The state button shown: none without a trainee record. */
  protected readonly certificate = computed<'valid' | 'missing' | 'expired' | null>(() => {
    const trainee = this.trainee();
    // Null matches no case of the template's switch, so no state box is drawn.
    if (!trainee) return null;
    // The server's flag decides, not the date: nothing here compares the expiration with today,
    // and an absent flag counts as valid.
    if (!trainee.medic_expired) return 'valid';
    // An expired flag with a date such as "2026-01-05" gives "expired"; with a null or empty date
    // there is nothing to show as the day it ran out, so it becomes "missing".
    return trainee.medic_form_expiration_date ? 'expired' : 'missing';
  });
  /**
   * Day and month carry no leading zero: "2026-01-05" is shown as 5.1.2026. The template reads
   * this in the valid and expired cases only.
   */
  protected readonly expiration = computed(() => formatDate(this.trainee()?.medic_form_expiration_date, 'D.M.YYYY'));

  constructor() {
    // The icons have to be registered for the template's names to find them; shareSocial is the
    // one written "share-social" there. An icon added to the template needs its entry here too.
    addIcons({ download, heart, shareSocial });
  }

  /** "Ficha en blanco": the share sheet with the address of the blank form, or the clipboard where there is none. */
  async downloadMedicalForm(): Promise<void> {
    this.logger.log('User.downloadMedicalForm()');
    // Built before the try block because the message and the error alert both need it.
    const url = `${this.data.getServerUrl()}/files/ficha_medica.pdf`;
    const message = `Podés descargar la ficha médica de vortana desde este link: ${url}`;
    try {
      const outcome = await this.shareSheet.share(message, 'Ficha médica vortana');
      // Only a copy needs telling, since nothing else on screen shows that the clipboard changed.
      // After "shared" or "dismissed" the member has already seen the sheet, so nothing follows.
      if (outcome === 'copied')
        void this.page.showToast('Copiamos el link de la ficha médica', 'Pegalo donde quieras enviarlo.');
    } catch {
      // Repeats the full address so that the member can still reach the form. The alert is not
      // awaited, so the method resolves without waiting for it to be closed.
      void this.page.showAlertError(`No pudimos compartir la ficha. Podés descargarla desde ${url}`);
    }
  }

  /** "Ficha actual": the member's own form, through the online document viewer on Android. */
  downloadTraineeMedicalForm(): void {
    this.logger.log('User.downloadTraineeMedicalForm()');
    // The stored file name is appended unchanged because it may end in a signed query, as in
    // "ficha-1.pdf?expires=99", which encoding at this point would break. The empty fallback only
    // satisfies the missing case: the button is drawn only when there is a file name.
    let url = `${this.data.getServerUrl()}/files/trainees/${this.trainee()?.medic_form_file ?? ''}`;
    // The viewer takes the address as one query value: a query of its own (a signed address) stays in it.
    if (this.platform.isAndroid()) url = this.settings.documentViewerUrl + uriComponent(url);
    // The method returns without waiting for the window. A failed opening is written to the log
    // and the member is not told. The options hide the address bar and ask for cleared caches, so
    // that a replaced form is not shown from an old copy.
    this.browser
      .open(url, '_blank', 'location=no,clearcache=yes,clearsessioncache=yes')
      .catch(error => this.logger.failure('User.downloadTraineeMedicalForm() not opened', error));
  }
}
