/*
 * Asks for the password in an alert and, once confirmed, has the server delete the member's
 * account. Control runs from `confirmDeletion` through the alert's handler to `deleteAccount`,
 * whose guard wraps the request made in `sendDeletion`. That request ends in one of three ways: a
 * farewell and the guest's home, a prepared mail to the gym when the server cannot delete, or an
 * alert with the failure. The loading notice spans the request and is taken down whichever way it
 * ends.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BusyGuard } from '../../common/busy-guard';
import { APP_SETTINGS } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { Logger } from '../../services/logger';
import { OverlayControllers } from '../../services/overlay-controllers';
import { PageService } from '../../services/page.service';
import { OutsideWindow } from '../../services/platform/outside-window';
import { accountDeletionMail } from './account-deletion-mail';

/**
 * Also the title of the message shown after the mail has been opened.
 */
export const DELETION_HEADER = 'Eliminar cuenta';
export const DELETION_WARNING =
  'Se borran tus datos personales, tu foto, tu ficha médica y tus respuestas del perfil, y perdés los ' +
  'créditos que te queden. Tus clases y compras quedan registradas en el gimnasio. Esto no se puede ' +
  'deshacer. Para confirmar, escribí tu contraseña.';
export const NO_PASSWORD_TEXT = 'Debés escribir tu contraseña para eliminar tu cuenta.';
export const DELETED_TOAST = 'Tu cuenta fue eliminada.';
export const DELETED_TOAST_MESSAGE = 'Gracias por entrenar con nosotros.';
export const BY_MAIL_TEXT =
  'Tu gimnasio todavía no permite eliminar la cuenta desde la app. Te preparamos un mail para ' +
  'pedírselo: revisalo y envialo. Hasta que lo hagan, tu cuenta sigue activa.';

/** The way out of the account: a warning that says what is lost, the password, then the server's deletion. */
@Component({
  selector: 'app-account-deletion-view',
  templateUrl: './account-deletion-view.html',
  styleUrl: './account-deletion-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class AccountDeletionView {
  private readonly data = inject(DataService);
  private readonly page = inject(PageService);
  private readonly overlays = inject(OverlayControllers);
  private readonly outsideWindow = inject(OutsideWindow);
  private readonly settings = inject(APP_SETTINGS);
  private readonly logger = inject(Logger);

  /** One confirmation, and one request, per tap. */
  private readonly deleting = new BusyGuard();

  /** "Eliminar mi cuenta": the warning with the password field; only its "Eliminar" deletes. */
  async confirmDeletion(): Promise<void> {
    // Resolves once the alert is on screen, not once it is answered; the answer arrives through
    // the button's handler.
    const alert = await this.overlays.alert({
      header: DELETION_HEADER,
      message: DELETION_WARNING,
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: 'Contraseña',
          attributes: { autocomplete: 'current-password', 'aria-label': 'Contraseña' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Eliminar',
          role: 'destructive',
          // `void` makes the handler return undefined instead of the promise, so the alert can
          // close without waiting for the deletion. Missing values become an empty password, which
          // `sendDeletion` turns away.
          handler: (values?: { password?: string }) => void this.deleteAccount(values?.password ?? ''),
        },
      ],
    });
    await alert.present();
  }

  /** Deletes the account with the password typed; the guest's home follows, or the mail to the gym. */
  async deleteAccount(password: string): Promise<void> {
    // The guard covers the whole run up to the server's answer, so a second call made meanwhile
    // sends no second request.
    await this.deleting.run(() => this.sendDeletion(password));
  }

  private async sendDeletion(password: string): Promise<void> {
    // Checked before the loading notice goes up, since this return lies outside the `try` and
    // nothing would take the notice down. Only an empty text stops here; one made of spaces goes
    // to the server as typed.
    if (!password) {
      void this.page.showAlertError(NO_PASSWORD_TEXT);
      return;
    }
    this.logger.log('User.deleteAccount()');
    // Read before the deletion: the mail names the member, and a deleted member is no longer held.
    const member = this.data.member();
    // Not awaited, so the request does not wait for the notice to appear.
    void this.page.showLoading('Eliminando cuenta...');
    try {
      const outcome = await this.data.deleteUser(password);
      // Any outcome other than "byMail" counts as deleted. The early return still passes through
      // `finally`.
      if (outcome === 'byMail') {
        this.askByMail(member);
        return;
      }
      void this.page.showToast(DELETED_TOAST, DELETED_TOAST_MESSAGE);
      void this.page.goPageRoot('tabs/home', true);
    } catch (error) {
      // The error is passed whole, leaving its wording to the page service. Something thrown while
      // preparing the mail lands here as well.
      void this.page.showAlertError(error);
    } finally {
      this.page.hideLoading();
    }
  }

  /**
   * The account still exists on this path, so the member stays on the screen. Without a member
   * there is nobody to name, and neither the mail nor the message appears.
   */
  private askByMail(member: ReturnType<DataService['member']>): void {
    if (!member) return;
    this.logger.log('User.deleteAccount() the server has no deletion: by mail');
    this.outsideWindow.open(accountDeletionMail(this.settings.gymEmail, member));
    void this.page.showAlertInfo(DELETION_HEADER, BY_MAIL_TEXT);
  }
}
