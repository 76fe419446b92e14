import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { BusyGuard } from '../../common/busy-guard';
import { EnteringWork } from '../../common/entering-work';
import { BirthdayField } from '../../common/birthday-field';
import { personalDataRefusal, textLength } from '../../common/personal-data-rules';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { ChangePasswordForm, LoginForm, SignUpForm } from '../../services/records/user-record';
import { RETURN_ADDRESS_PARAM, returnAddress } from '../../shell/member-only';
import { Logger } from '../../services/logger';

/**
 * Log in, sign up in two steps, forgotten and changed password, log out: one panel at a time,
 * chosen by the route's action. Every check stops at the first failure and sends nothing.
 */
@Component({
  selector: 'app-auth-page',
  templateUrl: './auth-page.html',
  styleUrl: './auth-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    BirthdayField,
  ],
})
export class AuthPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly route = inject(ActivatedRoute);
  private readonly routeAction = toSignal(this.route.paramMap.pipe(map(params => params.get('action'))), {
    initialValue: this.route.snapshot?.paramMap.get('action') ?? null,
  });

  /** Names the login identifier in texts and placeholders. */
  protected readonly userLabel = this.data.getProdMode() ? 'DNI' : 'USUARIO';
  /** The sign-in, sign-up and password buttons send one request per tap. */
  private readonly sending = new BusyGuard();

  readonly auth: LoginForm = {
    login: null,
    password: null,
    platform_type: this.data.getPLatformType() ?? null,
    version: this.data.getVersion(),
    token: this.data.getPushToken(),
  };
  readonly user: SignUpForm = {
    dni: null,
    first_name: null,
    last_name: null,
    sex: null,
    birthday: null,
    cellular: null,
    phone: null,
    email: null,
    login: null,
    password: null,
    password_confirm: null,
    validated: false,
  };
  readonly password: ChangePasswordForm = { password: null, new_password: null, confirm_password: null };

  /** The panel shown: the route's action, unless changed in place. */
  readonly action = linkedSignal(() => this.routeAction());
  /** The server has accepted the DNI: the sign-up's second step is shown. */
  protected readonly validated = signal(false);
  /** The panel is drawn once the slide's first frame is out: the slide starts without waiting for its fields. */
  protected readonly entering = new EnteringWork();

  ionViewWillEnter(): void {
    this.entering.willEnter();
  }

  ionViewDidEnter(): void {
    this.entering.didEnter();
  }

  ionViewWillLeave(): void {
    this.entering.willLeave();
  }

  async login(): Promise<void> {
    this.logger.log('Auth.login()');
    if (textLength(this.auth.login) < 7) return this.refuse('DNI incorrecto');
    if (textLength(this.auth.password) < 6) return this.refuse('La contraseña debe tener como mínimo 6 caracteres');
    const sent = await this.send('Iniciando sesión...', () => this.data.login(this.auth));
    if (!sent) return;
    void this.page.showToast(`¡Bienvenid@ ${sent.answer.name ?? ''}!`);
    // A guest sent here from a member address lands where they were going. The sign-in panel's
    // history entry is replaced: its job is done.
    const target = returnAddress(this.route.snapshot?.queryParamMap.get(RETURN_ADDRESS_PARAM));
    void this.page.goPage(target ?? 'user/personalInfo', true);
  }

  async validateDni(): Promise<void> {
    this.logger.log('Auth.validateDni()');
    if (textLength(this.user.dni) < 7) return this.refuse('DNI incorrecto');
    const sent = await this.send('Validando DNI...', () => this.data.validateDni({ dni: this.user.dni }));
    if (!sent) return;
    void this.page.showToast('DNI validado !!!');
    this.user.validated = true;
    this.validated.set(true);
  }

  async signin(): Promise<void> {
    this.logger.log('Auth.signin()');
    const user = this.user;
    const refusal = personalDataRefusal(user);
    if (refusal) return this.refuse(refusal);
    if (textLength(user.password) < 6) return this.refuse('La contraseña debe tener como mínimo 6 caracteres');
    if (user.password !== user.password_confirm) return this.refuse('La contraseña y la confirmación no coinciden');
    const sent = await this.send('Registrando...', () => this.data.addUser(user));
    if (!sent) return;
    void this.page.showToast('El registro fue exitoso !!!');
    void this.page.goPageRoot('user/profile', true);
  }

  async forgotPassword(): Promise<void> {
    this.logger.log('Auth.forgotPassword()');
    if (textLength(this.user.dni) < 7) return this.refuse('DNI incorrecto');
    const sent = await this.send('Enviando nueva contraseña...', () =>
      this.data.forgotPassword({ dni: this.user.dni }),
    );
    if (!sent) return;
    void this.page.showAlertInfo('ATENCIÓN', 'Tu nueva contraseña fue enviada a ' + (sent.answer?.email ?? ''));
    this.page.goBack();
  }

  async changePassword(): Promise<void> {
    this.logger.log('Auth.changePassword()');
    const form = this.password;
    if (textLength(form.password) < 6) return this.refuse('Contraseña actual incorrecta');
    if (textLength(form.new_password) < 6) return this.refuse('La contraseña debe tener como mínimo 6 caracteres');
    if (form.new_password === form.password) return this.refuse('La nueva contraseña y la actual deden ser distintas');
    if (form.new_password !== form.confirm_password) {
      return this.refuse('La nueva contraseña y la confirmación no coinciden');
    }
    const sent = await this.send('Actualizando contraseña...', () => this.data.changePassword(form));
    if (!sent) return;
    void this.page.showToast('Contraseña actualizada !');
    this.page.goBack();
  }

  /** The farewell names the member as stored, read before logout empties the store. */
  async logout(): Promise<void> {
    this.logger.log('Auth.logout()');
    let name: string | undefined;
    try {
      name = (await this.data.getUser())?.name;
    } catch (failure) {
      this.logger.failure('Auth.logout() the member could not be read', failure);
    }
    void this.page.showToast(name ? 'Hasta pronto ' + name + ' !!!' : 'Hasta pronto !!!');
    this.data.logout();
    void this.page.goPageRoot('tabs/home', true);
  }

  goForgotPassword(): void {
    this.action.set('forgotPassword');
  }

  goBack(): void {
    this.page.goBack();
  }

  /** The sign-up DNI takes digits only, kept as text so that leading zeros survive. */
  protected typeDni(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const digits = String(field.value ?? '').replace(/\D/g, '');
    field.value = digits;
    this.user.dni = digits;
  }

  private refuse(message: string): void {
    void this.page.showAlertError(message);
  }

  /**
   * The request between its loading text and the indicator's end; undefined when it failed (already
   * alerted) or when another request of this screen is still on its way.
   */
  private send<T>(message: string, request: () => Promise<T>): Promise<{ answer: T } | undefined> {
    return this.sending.run(() => this.page.refreshing(async () => ({ answer: await request() }), undefined, message));
  }
}
