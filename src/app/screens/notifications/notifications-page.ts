/*
 * Shows the member's notifications, with a title search and a link to whatever a notification is
 * about. The data service's list signal passes through a chain of computed values: checked to be
 * an array, filtered by title, then held back until the entering work is due. Entering the page
 * queues a reload of the stored list, and a pull reloads from the server; neither writes the list
 * here, since both rely on the service's signal changing. The ionView hooks must all reach the
 * same EnteringWork, as it decides when the reload and the first draw happen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { PullRefresh } from '../../common/pull-refresh';
import { SearchbarLabels } from '../../common/searchbar-labels';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { relativeAge } from '../../common/date-patterns';
import { EnteringWork } from '../../common/entering-work';
import { listFilter } from '../../common/list-filter';
import { DataService } from '../../services/data.service';
import { PageService, Refresher } from '../../services/page.service';
import { NotificationRecord } from '../../services/records/notification-record';
import { hasTarget, notificationTarget } from './notification-target';
import { Logger } from '../../services/logger';

@Component({
  selector: 'app-notifications-page',
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    SearchbarLabels,
    IonContent,
    PullRefresh,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonNote,
    IonButton,
  ],
})
export class NotificationsPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);

  /** The stored list as last announced; none before it arrives and after a logout. */
  protected readonly notifications = computed(() => {
    // Anything other than an array counts as no list, so the filter below is never handed a
    // malformed value.
    const list = this.data.notifications();
    return Array.isArray(list) ? list : undefined;
  });
  /** Only the title is ever searched; the other two keys keep entries lacking them out. */
  protected readonly filter = signal<{ id: string | null; title: string; type: string | null }>({
    id: null,
    title: '',
    type: null,
  });

  protected readonly shownNotifications = computed(() => listFilter(this.notifications(), this.filter()));

  protected readonly hasTarget = hasTarget;
  /** The refresh and the list's first draw wait for the slide's first frame. */
  protected readonly entering = new EnteringWork();
  /**
   * Until due() turns true this yields an empty list and does not read shownNotifications, so the
   * filtering is not run either. Because due() is read first, its change is what brings the rows
   * in.
   */
  protected readonly drawnNotifications = computed(() => (this.entering.due() ? this.shownNotifications() : []));

  ionViewWillEnter(): void {
    // The reload is called without a refresher, which makes it ask for the stored list rather than
    // the server's.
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
    this.logger.log('Notifications.doRefresh()');
    // The refresher plays two parts: its presence forces a server request, and it is handed on so
    // the page service can deal with the pull.
    await this.page.refreshing(() => this.data.getNotifications(!!refresher), refresher);
  }

  /** Opens what the notification is about. */
  goNotification(notification: NotificationRecord): void {
    // Null for types without an object of their own, in which case nothing opens. A NEWS record
    // with related_id 7 gives "news/7".
    const target = notificationTarget(notification);
    this.logger.detail(() => `Notifications.goNotification() ${target}`, 'Notifications.goNotification()');
    if (target) void this.page.goPage(target);
  }

  protected searchNotifications(event: Event): void {
    // The search bar may report null or no value once cleared; both become an empty title.
    const title = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    // A new object is needed for the signal to notice the change; id and type are carried over as
    // null.
    this.filter.update(filter => ({ ...filter, title }));
  }

  protected isUnread(notification: NotificationRecord): boolean {
    // Only an explicit false or 0 marks a row as unread. A missing or null readed counts as read.
    return notification.readed === false || notification.readed === 0;
  }

  protected age(datetime: string): string {
    return relativeAge(datetime);
  }
}
