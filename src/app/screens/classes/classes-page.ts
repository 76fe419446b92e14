import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { card, checkmarkCircle } from 'ionicons/icons';
import { recordsOf } from '../../common/answer-values';
import { warmUpIcons } from '../../common/icon-warm-up';
import { BusyGuard } from '../../common/busy-guard';
import { formatDate } from '../../common/date-patterns';
import { DataService } from '../../services/data.service';
import { NoConnection } from '../../services/failures';
import { PageService, Refresher } from '../../services/page.service';
import {
  ClassBookingRecord,
  InscribedClassRecord,
  InscriptionRecord,
} from '../../services/records/class-booking-record';
import { RecordId, UserRecord } from '../../services/records/user-record';
import { AddToCalendarButton } from './add-to-calendar-button';
import { BookingForm, BookingMember, bookingRefusal, emptyInscription, recomputeBookingForm } from './booking-form';
import { BookingReasonsPanel } from './booking-reasons-panel';
import { Logger } from '../../services/logger';

/**
 * What this screen's first screenful pays for only once, done ahead at an idle moment: its icons'
 * pictures, and the first date written (the date library's formatting and Spanish names).
 */
export function warmUpClassesScreen(): void {
  warmUpIcons([
    'assets/icon/qrCode.svg',
    'assets/icon/notifications.svg',
    'assets/icon/heart.svg',
    'assets/icon/mail-validation.svg',
    card,
    checkmarkCircle,
  ]);
  formatDate('2000-01-01 00:00', 'dddd D - H:mm');
}

type BookingField = 'box_id' | 'clase_type_id' | 'date' | 'clase_id';

/** The booking desk: account state, booked classes and the four-step booking form. */
@Component({
  selector: 'app-classes-page',
  templateUrl: './classes-page.html',
  styleUrl: './classes-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    PullRefresh,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    BookingReasonsPanel,
    AddToCalendarButton,
  ],
})
export class ClassesPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);

  protected readonly usersImgPath = `${this.data.getServerUrl()}/img/users/`;
  /** A validation mail sent for the member record held: it counts as validated until the next record arrives. */
  private readonly validationSent = signal<{ member: UserRecord; at: string } | undefined>(undefined);
  /** The member as this screen shows it. */
  protected readonly user = computed(() => {
    const member = this.data.member();
    const sent = this.validationSent();
    return member && sent?.member === member ? { ...member, emailValidation: sent.at } : member;
  });
  protected readonly traineeClases = signal<ClassBookingRecord | undefined>(undefined);
  protected readonly form = signal<BookingForm>({
    inscription: emptyInscription(),
    boxes: [],
    clases_types: [],
    dates: [],
    clases: [],
  });

  protected readonly trainee = this.data.trainee;
  protected readonly inscription = computed(() => this.form().inscription);
  protected readonly hasCredits = this.data.hasCredits;
  protected readonly picture = computed(() => {
    const picture = this.user()?.picture;
    return picture ? this.usersImgPath + picture : 'assets/img/avatar.png';
  });
  protected readonly validationPending = computed(() => !!this.user()?.email && !this.user()?.emailValidation);
  protected readonly creditsExpiry = computed(() => formatDate(this.trainee()?.credits_expiration_date, 'D.M.YYYY'));
  protected readonly medicExpiry = computed(() => formatDate(this.trainee()?.medic_form_expiration_date, 'D.M.YYYY'));
  /** The booked classes with their start as the row prints it, read once per class list. */
  protected readonly bookedRows = computed(() =>
    (this.traineeClases()?.inscribed_clases ?? []).map(clase => ({
      clase,
      when: formatDate(clase.datetime, 'dddd D - H:mm'),
    })),
  );

  protected readonly boxSheet = { header: 'Box', subHeader: '¿Dónde querés hacer tu clase?' };
  protected readonly activitySheet = { header: 'Actividad', subHeader: '¿Qué clase querés hacer?' };
  protected readonly dateSheet = { header: 'Fecha', subHeader: '¿Cuándo queres hacer tu clase?' };
  protected readonly hourSheet = { header: 'Hora', subHeader: '¿A qué hora querés hacer tu clase?' };

  // Class lists, bookings and cancellations overlap freely. Each answer carries a ticket: a list
  // takes its ticket when it is requested, a booking or cancellation answer when it arrives. An
  // answer older than the one on screen is not shown over it.
  private lastTicket = 0;
  private shownTicket = 0;
  /** A booking or a cancellation on its way: further taps on either do nothing. */
  private readonly sending = new BusyGuard();
  /** A validation mail on its way: a second tap sends no second mail. */
  private readonly mailing = new BusyGuard();

  constructor() {
    addIcons({ card, checkmarkCircle });
  }

  ionViewWillEnter(): void {
    void this.doRefresh();
  }

  /** Fetches the member and the class list from the server, then rebuilds the booking form. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('Classes.doRefresh()');
    await this.page.refreshing(async () => {
      const member = await this.fetchMemberAndClases();
      if (!member?.emailValidation) void this.page.showAlertInfo('Importante', 'Debés validar tu mail!');
      this.recompute(member);
    }, refresher);
  }

  /** A selector's value changed: store it and make the rest of the form follow. */
  protected selectBooking(field: BookingField, value: RecordId | null | undefined): void {
    if (this.inscription()[field] === value) return;
    this.form.update(form => ({ ...form, inscription: { ...form.inscription, [field]: value ?? null } }));
    this.recompute(this.user());
  }

  protected inscribe(): Promise<void> {
    return this.send(async () => {
      this.logger.log('Classes.inscribe()');
      const inscription: InscriptionRecord = this.inscription();
      const refusal = bookingRefusal(inscription);
      if (refusal) {
        void this.page.showAlertError(refusal);
        return false;
      }
      return this.changeBooking(
        'Procesando inscripción......',
        () => this.data.inscribe(inscription),
        'Listo !!! estás en la clase.',
      );
    });
  }

  protected uninscribe(clase: InscribedClassRecord): Promise<void> {
    return this.send(() => {
      this.logger.log('Classes.uninscribe()');
      return this.changeBooking(
        'Procesando desinscripción...',
        () => this.data.uninscribe({ id: clase.id }),
        'Listo !!! ya no estás en la clase.',
      );
    });
  }

  protected async sendEmailValidation(): Promise<void> {
    await this.mailing.run(async () => {
      this.logger.log('Classes.sendEmailValidation()');
      void this.page.showLoading('Enviando email de validación ...');
      try {
        const answer = await this.data.sendEmailValidation();
        void this.page.showAlertInfo('ATENCIÓN', 'El mail de validación fue enviado a ' + (answer?.email ?? ''));
        // Only until the next member record: the server knows whether the link was followed.
        const member = this.data.member();
        if (member) this.validationSent.set({ member, at: new Date().toISOString() });
      } catch (error) {
        void this.page.showAlertError(error);
      } finally {
        void this.page.hideLoading();
      }
    });
  }

  protected go(address: string): void {
    void this.page.goPage(address);
  }

  /**
   * The member, then the class list, both from the server; resolves with the member shown. Without a
   * connection the stored member and list are shown, and the failure still goes on to be told.
   */
  private async fetchMemberAndClases(): Promise<UserRecord | null | undefined> {
    try {
      const fetched = await this.data.getUser(true);
      this.validationSent.set(undefined);
      const ticket = ++this.lastTicket;
      this.showClases(await this.data.getClases(true), ticket);
      return this.user() ?? fetched;
    } catch (failure) {
      if (failure instanceof NoConnection) await this.showStored();
      throw failure;
    }
  }

  /** What the store kept from the last visit: the member and the class list, with the form on them. */
  private async showStored(): Promise<void> {
    try {
      const member = await this.data.getUser();
      this.showClases(await this.data.getClases(), ++this.lastTicket);
      this.recompute(this.user() ?? member);
    } catch (error) {
      this.logger.failure('Classes.showStored() nothing stored', error);
    }
  }

  /**
   * After a booking or a cancellation the server holds new credits, a new class count and new free
   * places: the member and the offer are read again, quietly, and the form follows the new offer.
   */
  private async reloadAfterChange(): Promise<void> {
    try {
      this.recompute(await this.fetchMemberAndClases());
    } catch (error) {
      this.logger.failure('Classes.reloadAfterChange() failed', error);
    }
  }

  /**
   * One booking or cancellation at a time. The guard holds for the request alone: the quiet reload
   * after a change runs outside it, so a tap while the new list is on its way starts at once.
   */
  private async send(work: () => Promise<boolean | void>): Promise<void> {
    if (await this.sending.run(work)) await this.reloadAfterChange();
  }

  /** A booking or a cancellation: its answer is the new class list. True once the server took it. */
  private async changeBooking(
    loading: string,
    request: () => Promise<ClassBookingRecord>,
    done: string,
  ): Promise<boolean> {
    void this.page.showLoading(loading);
    try {
      this.showClases(await request(), ++this.lastTicket);
      void this.page.showToast(done);
      return true;
    } catch (error) {
      void this.page.showAlertError(error);
      return false;
    } finally {
      void this.page.hideLoading();
    }
  }

  /** An empty answer changes nothing on screen; an answer older than the one shown is dropped. */
  private showClases(clases: ClassBookingRecord | undefined, ticket: number): void {
    if (!clases || ticket < this.shownTicket) return;
    this.shownTicket = ticket;
    // Entries that are not records are left out: the bookings list draws each entry's fields.
    this.traineeClases.set({ ...clases, inscribed_clases: recordsOf(clases.inscribed_clases) });
  }

  private recompute(member: UserRecord | null | undefined): void {
    if (!member?.trainee) return;
    const available = this.traineeClases()?.avalible_clases;
    this.form.set(recomputeBookingForm(available, this.inscription(), member as BookingMember));
  }
}
