/*
 * Shows the workouts of one activity and kind, chosen by chips. Lists come in through doRefresh or
 * through the service's wodsUpdatedEvent, and both end in takeWods, which reconciles the current
 * filter with the new list and writes the four signals together. Taps change only the filter and,
 * for an activity, the strength flag; the visible workouts are then derived from the list and the
 * filter. Member and credit state is read from the data service, not copied here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { card } from 'ionicons/icons';
import { EmbeddedVideoFrame } from '../../common/embedded-video-frame';
import { recordsOf } from '../../common/answer-values';
import { drawnLater } from '../../common/drawn-in-steps';
import { DataService } from '../../services/data.service';
import { EnteringWork } from '../../common/entering-work';
import { PageService, Refresher } from '../../services/page.service';
import { RecordId } from '../../services/records/user-record';
import { WodRecord } from '../../services/records/wod-record';
import { WodActivity, WodFilter, recomputeWods, selectWodActivity, shownWods } from './wod-selection';
import { Logger } from '../../services/logger';

/** The workouts of the day per activity, with the videos of their movements. */
@Component({
  selector: 'app-wods-page',
  templateUrl: './wods-page.html',
  styleUrl: './wods-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    PullRefresh,
    IonChip,
    IonLabel,
    EmbeddedVideoFrame,
  ],
})
export class WodsPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly entering = new EnteringWork();
  /** The pull control waits for the first idle moment after the screen is drawn. */
  protected readonly drawnLater = drawnLater();

  protected readonly types = this.data.getWodsTypes();
  /**
   * Undefined until the first list arrives; shownWods treats that like an empty list.
   */
  protected readonly wods = signal<WodRecord[] | undefined>(undefined);
  protected readonly clasesTypes = signal<WodActivity[]>([]);
  protected readonly filter = signal<WodFilter>({ clase_type_id: null, type: 'wod' });
  protected readonly hasStrength = signal(false);
  protected readonly user = this.data.member;

  protected readonly trainee = this.data.trainee;
  protected readonly hasCredits = this.data.hasCredits;
  protected readonly shown = computed(() => shownWods(this.wods(), this.filter()));
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  protected readonly recordsOf = recordsOf;

  constructor() {
    addIcons({ card });
    // takeUntilDestroyed without an argument needs an injection context, so this subscription
    // belongs in the constructor. It ends with the page.
    this.data.wodsUpdatedEvent.pipe(takeUntilDestroyed()).subscribe(wods => this.takeWods(wods));
    void this.loadUser();
  }

  /**
   * The refresh on entering starts once the entered page has been drawn: a tab switch has no slide
   * to wait out, so the screen does not hand the work over at its did-enter.
   */
  ionViewWillEnter(): void {
    // Called without a refresher, so getWods is asked with force set to false.
    this.entering.willEnter(() => void this.doRefresh());
  }

  ionViewWillLeave(): void {
    this.entering.willLeave();
  }

  /** Shows the stored list when there is one; a pull asks the server. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('Wods.doRefresh()');
    await this.page.refreshing(async () => {
      // takeWods runs only after the answer has arrived. If getWods rejects, it is skipped and the
      // list and filter stay as they were.
      this.takeWods(await this.data.getWods(null, !!refresher));
    }, refresher);
  }

  protected selectActivity(id: RecordId): void {
    // The activity chips stay untouched, since the list has not changed; the kind falls back to
    // "wod".
    const { filter, hasStrength } = selectWodActivity(this.wods(), id);
    this.filter.set(filter);
    this.hasStrength.set(hasStrength);
  }

  protected selectType(type: string): void {
    // hasStrength needs no update here, as it depends on the list and the activity, not on the
    // kind.
    this.filter.update(filter => ({ ...filter, type }));
  }

  protected go(address: string): void {
    void this.page.goPage(address);
  }

  private takeWods(wods: WodRecord[] | null | undefined): void {
    const list = wods ?? [];
    // The present filter goes in, so a choice survives a new list. With activity 1 and "strength"
    // chosen and a list holding only "wod" entries, the filter comes back unchanged, hasStrength
    // is false and nothing is shown.
    const { clasesTypes, filter, hasStrength } = recomputeWods(list, this.filter());
    this.wods.set(list);
    this.clasesTypes.set(clasesTypes);
    this.filter.set(filter);
    this.hasStrength.set(hasStrength);
  }

  private async loadUser(): Promise<void> {
    try {
      // The answer is not used: the page reads the member through the service's own fields. A
      // failure is only logged, so the screen carries on without an alert.
      await this.data.getUser();
    } catch (error) {
      this.logger.failure('Wods.getUser()', error);
    }
  }
}
