import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { HOME_ICON, IonIcon, addIcons } from '../../common/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { recordsOf } from '../../common/answer-values';
import { GYM_TIME_ZONE } from '../../config/gym-time-zone';
import { drawnLater } from '../../common/drawn-in-steps';
import { DataService } from '../../services/data.service';
import { PageService, Refresher } from '../../services/page.service';
import { CalendarEntryRecord, CalendarFilter } from '../../services/records/calendar-record';
import { ParameterEntry } from '../../services/records/parameters-record';
import { RecordId } from '../../services/records/user-record';
import { calendarFilterForRequest, initialCalendarFilter } from './calendar-filter';
import { Logger } from '../../services/logger';

/** The gym's weekly timetable per box and day, and its list of special classes. */
@Component({
  selector: 'app-calendar-page',
  templateUrl: './calendar-page.html',
  styleUrl: './calendar-page.scss',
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
    IonGrid,
    IonRow,
    IonCol,
    IonText,
  ],
})
export class CalendarPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  /** The pull control waits for the first idle moment after the screen is drawn. */
  protected readonly drawnLater = drawnLater();
  private readonly timeZone = inject(GYM_TIME_ZONE);

  protected readonly types = this.data.getCalendarTypes();
  protected readonly days = this.data.getDays();
  protected readonly filter = signal<CalendarFilter>(initialCalendarFilter(new Date(), this.timeZone));
  protected readonly boxes = signal<ParameterEntry[] | undefined>(undefined);
  protected readonly user = this.data.member;
  protected readonly calendar = signal<CalendarEntryRecord[] | undefined>(undefined);
  /** The day asked for has no chip (a Sunday): the member is told to pick one. */
  protected readonly noDayChosen = computed(() => !this.days.some(day => day.id === this.filter().day));

  // The first calendar waits for the stored member and box list, so that a member's first
  // timetable is the one of the member's box rather than of no box at all.
  private readonly memberAndBoxes: Promise<void>;

  constructor() {
    addIcons(HOME_ICON);
    this.memberAndBoxes = this.loadMemberAndBoxes();
  }

  ionViewWillEnter(): void {
    void this.doRefresh();
  }

  /** Shows the calendar of the current filter: from the store unless pulled. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('Calendar.doRefresh()');
    await this.page.refreshing(async () => {
      await this.memberAndBoxes;
      const filter = calendarFilterForRequest(
        this.filter(),
        this.user()?.box_id,
        this.boxes(),
        new Date(),
        this.timeZone,
      );
      this.filter.set(filter);
      const calendar = await this.data.getCalendar(filter, !!refresher);
      // A chip tapped while this answer travelled has asked for another list: that one is shown.
      if (this.filter() === filter) this.calendar.set(calendar);
    }, refresher);
  }

  protected selectType(type: string): void {
    this.filter.update(filter => ({ ...filter, type }));
    void this.doRefresh();
  }

  protected selectBox(box_id: RecordId): void {
    this.filter.update(filter => ({ ...filter, box_id }));
    void this.doRefresh();
  }

  protected selectDay(day: string): void {
    this.filter.update(filter => ({ ...filter, day }));
    void this.doRefresh();
  }

  /** The member's box may be a number where the parameters have a text; equal by value. */
  protected isSelected(value: RecordId | null, id: RecordId): boolean {
    return value !== null && value !== '' && String(value) === String(id);
  }

  protected go(address: string): void {
    void this.page.goPage(address);
  }

  private async loadMemberAndBoxes(): Promise<void> {
    try {
      await this.data.getUser();
    } catch (error) {
      this.logger.failure('Calendar.getUser()', error);
    }
    try {
      this.boxes.set(recordsOf(await this.data.getBoxes()));
    } catch (error) {
      this.logger.failure('Calendar.getBoxes()', error);
    }
  }
}
