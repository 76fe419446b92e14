import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { card, checkmark } from 'ionicons/icons';
import { recordsOf } from '../../common/answer-values';
import { BusyGuard } from '../../common/busy-guard';
import { formatDate } from '../../common/date-patterns';
import { isTrustedAddress } from '../../common/web-address';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { UserRecord } from '../../services/records/user-record';
import { OnlineSaleForm, WalletPaymentRecord, WalletRecord } from '../../services/records/wallet-record';
import { discountedAmount } from './discounted-amount';
import { loadOnMemberRefresh } from './member-refreshes';
import { Logger } from '../../services/logger';

/** The member's plan and the online purchase of credits, ending on the payment provider's page. */
@Component({
  selector: 'app-wallet-view',
  templateUrl: './wallet-view.html',
  styleUrl: './wallet-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class WalletView {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  /** Moves on at each refresh of the member screen, which reloads this view's data. */
  readonly memberRefreshes = input(0);
  private readonly page = inject(PageService);
  private readonly browser = inject(InAppBrowser);

  readonly user = input<UserRecord | null | undefined>(undefined);
  /** The screen's refresh without a pull: the member first, then this wallet with the code typed. */
  readonly refreshRequested = output<void>();

  readonly onlineSaleForm = signal<OnlineSaleForm>({
    credit_type_id: null,
    payment_id: null,
    promotion_number: null,
    promotion_id: null,
    price: null,
    amount: null,
  });
  readonly wallet = signal<WalletRecord | null>(null);
  readonly payments = signal<WalletPaymentRecord[] | null>(null);

  /** "Comprar" registers one sale per tap. */
  private readonly buying = new BusyGuard();

  protected readonly trainee = computed(() => this.user()?.trainee || null);
  protected readonly planType = computed(() => this.trainee()?.payment?.type ?? null);
  protected readonly validity = computed(() => formatDate(this.trainee()?.payment_validity, 'D.M.YYYY'));

  constructor() {
    addIcons({ card, checkmark });
    loadOnMemberRefresh(this.memberRefreshes, () => this.loadWallet());
  }

  /** Reloads the wallet from the server with the code typed so far and applies its promotion. */
  async loadWallet(): Promise<void> {
    const code = this.onlineSaleForm().promotion_number;
    let wallet: WalletRecord | null | undefined;
    try {
      wallet = await this.data.getWallet(true, code);
    } catch (error) {
      // Not reported: the view keeps the wallet it showed.
      this.logger.failure('User.loadWallet() failed', error);
      return;
    }
    if (!wallet) return;
    // Credit types and their payments are offered entry by entry: what is not an entry is left out.
    this.wallet.set({
      ...wallet,
      credits_types: recordsOf(wallet.credits_types).map(type => ({ ...type, payments: recordsOf(type.payments) })),
    });
    const typed = this.onlineSaleForm().promotion_number;
    const promotion = wallet.promotion;
    if (typed && !promotion) {
      // A refused code must never leave a discount behind that the sale would send.
      this.patchForm(form => ({ promotion_id: null, amount: form.price }));
      void this.page.showAlertError('Verificar código promocional');
    } else if (typed && promotion) {
      this.patchForm(form => ({
        promotion_id: promotion.id,
        amount: discountedAmount(form.price, promotion.discount),
      }));
    } else {
      this.patchForm(form => ({ promotion_id: null, amount: form.price }));
    }
  }

  /** Follows a change of credit type, payment or committed code. */
  updateInfo(): void {
    this.payments.set(null);
    const wallet = this.wallet();
    if (!wallet) return;
    const form = { ...this.onlineSaleForm() };
    if (form.credit_type_id !== null && form.credit_type_id !== '') {
      const type = wallet.credits_types.find(entry => entry.id === form.credit_type_id);
      if (type) {
        this.payments.set(type.payments);
        form.price = type.price;
      }
      const offered = type?.payments ?? [];
      if (form.payment_id !== null && !offered.some(payment => payment.id === form.payment_id)) form.payment_id = null;
    }
    let promotion = wallet.promotion;
    if (!form.promotion_number) {
      promotion = null;
      this.wallet.set({ ...wallet, promotion: null });
      form.promotion_id = null;
    }
    form.amount = discountedAmount(form.price, promotion?.discount);
    this.onlineSaleForm.set(form);
    // With all three set the server is asked again for the code's promotion; the amount above
    // stands until its answer arrives.
    if (form.credit_type_id && form.payment_id && form.promotion_number) this.refreshRequested.emit();
  }

  /** "Comprar": registers the sale and opens the checkout page the server answers with. */
  async onlineSale(): Promise<void> {
    await this.buying.run(() => this.sendSale());
  }

  private async sendSale(): Promise<void> {
    const form = this.onlineSaleForm();
    if (!form.credit_type_id) {
      void this.page.showAlertError('Tenés que seleccionar un tipo de crédito !!!');
      return;
    }
    if (!form.payment_id) {
      void this.page.showAlertError('Tenés que seleccionar una forma de pago !!!');
      return;
    }
    this.logger.log('User.onlineSale()');
    void this.page.showLoading('Procesando compra...');
    let answer;
    try {
      answer = await this.data.onlineSale(form);
    } catch (error) {
      void this.page.hideLoading();
      void this.page.showAlertError(error);
      return;
    }
    const url = answer?.mobbex?.data?.url;
    if (url) {
      // Only a secure address, or a page of the gym server itself, may be opened as the checkout.
      if (!isTrustedAddress(url, this.data.getServerUrl())) {
        void this.page.hideLoading();
        void this.page.showAlertError('No pudimos abrir la página de pago: la dirección que recibimos no es segura.');
        return;
      }
      // Once the member closes the checkout, the member record (and its credits) is read again, quietly.
      this.browser
        .open(url)
        .then(() => this.browser.closed())
        .then(() => this.data.getUser(true))
        .catch(error => this.logger.failure('User.onlineSale() the member could not be read again', error));
    } else if (typeof answer?.message === 'string' && answer.message.trim()) {
      // A sale paid at the box: the member reads how to pay before the move, which follows the "Ok".
      const instructions = answer.message;
      this.page.hideLoading();
      await this.page.showAlertInfo(undefined, instructions, false, 'Ok', () => void this.page.goPage('tabs/classes'));
      return;
    }
    // The classes screen's own loading replaces the overlay shown above.
    void this.page.goPage('tabs/classes');
  }

  protected chooseCreditType(value: unknown): void {
    this.patchForm(() => ({ credit_type_id: value === null || value === undefined ? null : String(value) }));
    this.updateInfo();
  }

  protected choosePayment(value: unknown): void {
    this.patchForm(() => ({ payment_id: value === null || value === undefined ? null : String(value) }));
    this.updateInfo();
  }

  protected typePromotionCode(value: string | null | undefined): void {
    this.patchForm(() => ({ promotion_number: value ?? '' }));
  }

  /** The check mark has no action of its own: it ends the editing, and leaving the field commits the code. */
  protected endCodeEditing(field: IonInput): void {
    void field.getInputElement().then(input => input.blur());
  }

  private patchForm(change: (form: OnlineSaleForm) => Partial<OnlineSaleForm>): void {
    this.onlineSaleForm.update(form => ({ ...form, ...change(form) }));
  }
}
