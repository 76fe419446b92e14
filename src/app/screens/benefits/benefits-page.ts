import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabels } from '../../common/searchbar-labels';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  call,
  chevronBackOutline,
  globe,
  link,
  locate,
  logoFacebook,
  logoInstagram,
  logoWhatsapp,
  mail,
} from 'ionicons/icons';
import { recordsOf, textsOf } from '../../common/answer-values';
import { EnteringWork } from '../../common/entering-work';
import { listFilter } from '../../common/list-filter';
import { MediaCarousel } from '../../common/media-carousel';
import { APP_SETTINGS } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { PageService, Refresher } from '../../services/page.service';
import { DevicePlatform } from '../../services/platform/device-platform';
import { OutsideWindow } from '../../services/platform/outside-window';
import { PhoneCall } from '../../services/platform/phone-call';
import { BenefitRecord, BenefitTypeRecord } from '../../services/records/benefit-record';
import { typesFiltered } from './benefit-categories';
import { ContactKind, INVALID_CONTACT_TEXT, contactAddress } from './benefit-contacts';
import { benefitQrAddress } from './benefit-qr';
import { Logger } from '../../services/logger';

/** A benefit as the detail holds it: with the address of its QR image. */
export interface BenefitItem extends BenefitRecord {
  /**
   * Stays undefined when no member was known at the moment the detail was opened.
   */
  qrcode?: string;
}

/** The screen's three views, chosen from the state alone. */
export type BenefitsView = 'categories' | 'list' | 'detail';

@Component({
  selector: 'app-benefits-page',
  templateUrl: './benefits-page.html',
  styleUrl: './benefits-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    SearchbarLabels,
    IonContent,
    PullRefresh,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    MediaCarousel,
  ],
})
export class BenefitsPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(DevicePlatform);
  private readonly outside = inject(OutsideWindow);
  private readonly phone = inject(PhoneCall);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once, when the component is created. It uses the data field, so it has to stay below that
   * one.
   */
  protected readonly benefitsImgPath = this.data.getServerUrl() + '/img/benefits/';

  /** The stored list as last announced; none before it arrives and after a logout. */
  protected readonly benefits = computed(() => {
    // Anything but an array becomes undefined, so the computed values below meet either a real
    // list or none at all.
    const list = this.data.benefits();
    // Pictures and branches are drawn one by one: whatever is not a picture name or a branch is left out.
    return Array.isArray(list)
      ? list.map(benefit => ({
          ...benefit,
          images: benefit.images === undefined ? undefined : textsOf(benefit.images),
          benefits_branches: recordsOf(benefit.benefits_branches),
        }))
      : undefined;
  });
  /**
   * Undefined until the categories arrive, and for good if their request fails.
   */
  protected readonly types = signal<BenefitTypeRecord[] | undefined>(undefined);
  protected readonly user = this.data.member;
  /**
   * The id comes from the route, the name from the search field and the type from the chosen
   * category. Writers replace the object by a copy that keeps the other two members; changing it
   * in place would not notify the computed values.
   */
  protected readonly filter = signal<{ id: string | null; name: string; type: string | null }>({
    id: null,
    name: '',
    type: null,
  });
  /**
   * A benefit in here is what opens the detail. It is a copy, so a reload of the list does not
   * change the detail on show.
   */
  protected readonly benefit = signal<BenefitItem | null>(null);

  protected readonly categories = computed(() => this.typesFiltered());
  protected readonly shownBenefits = computed(() => listFilter(this.benefits(), this.filter()));
  protected readonly view = computed<BenefitsView>(() => {
    if (this.benefit()) return 'detail';
    return this.filter().type || this.filter().name ? 'list' : 'categories';
  });
  /** The refresh and the content's first draw wait for the slide's first frame. */
  protected readonly entering = new EnteringWork();
  /** The view drawn: none until the slide's first frame is out. */
  protected readonly drawnView = computed(() => (this.entering.due() ? this.view() : null));
  /** The title bar's start button: leave the screen, back to the categories, or back to the list. */
  protected readonly startButton = computed(() => {
    if (this.benefit()) return 'list';
    return this.filter().type ? 'categories' : 'leave';
  });
  protected readonly hasCredits = this.data.hasCredits;

  constructor() {
    addIcons({ call, chevronBackOutline, globe, link, locate, logoFacebook, logoInstagram, logoWhatsapp, mail });
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe(params => {
      this.filter.update(filter => ({ ...filter, id: params.get('id') }));
    });
    this.data.getUser().catch(error => this.logger.failure('Benefits.getUser()', error));
    // Without categories the list of rubros stays empty; there is nothing to tell the member.
    this.data.getBenefitsTypes().then(
      types => this.types.set(recordsOf(types).map(type => ({ id: String(type.id), name: type.name }))),
      error => this.logger.failure('Benefits.getBenefitsTypes()', error),
    );
  }

  ionViewWillEnter(): void {
    this.entering.willEnter(() => void this.doRefresh());
  }

  ionViewDidEnter(): void {
    this.entering.didEnter();
  }

  ionViewWillLeave(): void {
    this.entering.willLeave();
  }

  /** Reloads the list: the stored one on entering, the server's on a pull. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('Benefits.doRefresh()');
    await this.page.refreshing(() => this.data.getBenefits(!!refresher), refresher);
  }

  /** The categories that have at least one benefit. */
  typesFiltered(): BenefitTypeRecord[] {
    return typesFiltered(this.types(), this.benefits());
  }

  /** Opens the detail with the address of the benefit's QR image. */
  benefitView(item: BenefitRecord): void {
    this.logger.detail(() => `Benefits.benefitView() ${item.id}`, 'Benefits.benefitView()');
    const user = this.user();
    const qrcode = user
      ? benefitQrAddress(this.settings.qrImageServiceUrl, this.data.getServerUrl(), user.id, item.id)
      : undefined;
    this.benefit.set({ ...item, qrcode });
  }

  /** Closes the detail; the route's id stops narrowing the list from now on. */
  benefitList(): void {
    this.benefit.set(null);
    // Type and name are kept, so the member returns to the same category or search. A route id of
    // 5 that had cut the list to one benefit no longer does.
    this.filter.update(filter => ({ ...filter, id: null }));
  }

  goNotificationsPage(): void {
    void this.page.goPage('notifications');
  }

  /**
   * This and the four methods after it differ only in the kind they pass, which decides how
   * openContact turns the value into an address.
   */
  openLink(address: string): void {
    this.openContact('link', address);
  }

  mail(address: string): void {
    this.openContact('mail', address);
  }

  whatsapp(number: string): void {
    this.openContact('whatsapp', number);
  }

  facebook(profileId: string): void {
    this.openContact('facebook', profileId);
  }

  instagram(userName: string): void {
    this.openContact('instagram', userName);
  }

  async callPhone(number: string): Promise<void> {
    this.logger.detail(() => `Benefits.callPhone() ${number}`, 'Benefits.callPhone()');
    try {
      await this.phone.call(number);
    } catch (error) {
      this.logger.failure('Benefits.callPhone() failed', error);
      await this.page.showAlertError('No se pudo iniciar la llamada.');
    }
  }

  /**
   * A typed search text stays in the filter next to the type.
   */
  protected chooseType(type: string): void {
    this.filter.update(filter => ({ ...filter, type }));
  }

  /** Back from a category: to the categories, or to the search results while a search is typed. */
  protected clearType(): void {
    this.filter.update(filter => ({ ...filter, type: null }));
  }

  protected searchBenefits(event: Event): void {
    // A cleared field may report null or undefined. Both become an empty text, which counts as no
    // search, so the view falls back to the categories unless a type is chosen.
    const name = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.filter.update(filter => ({ ...filter, name }));
  }

  protected isUnread(item: BenefitRecord): boolean {
    // Accepts the two forms of "not read", false and 0. A record without the field is not unread,
    // which a plain negation would get wrong.
    return item.readed === false || item.readed === 0;
  }

  private openContact(kind: ContactKind, value: string): void {
    const address = contactAddress(kind, value, this.platform.isNative(), this.settings);
    const tag = `Benefits.${kind === 'link' ? 'openLink' : kind}()`;
    this.logger.detail(() => `${tag} ${address}`, tag);
    if (address === undefined) {
      void this.page.showAlertError(INVALID_CONTACT_TEXT);
      return;
    }
    this.outside.open(address, 'BENEFIT');
  }
}
