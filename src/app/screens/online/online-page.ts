/*
 * Draws the online area from the route: the action parameter picks the view, and the view decides
 * what a refresh loads. The constructor follows route changes for the page's lifetime and also
 * asks for the member, whose credits the template can use. Entering the page loads stored data and
 * a pull asks the server, each writing to the online or videos signal, from which the computed
 * values derive what is drawn. Recorded classes open in the in-app browser, after their address
 * has been checked.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { IonIcon, addIcons } from '../../common/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabels } from '../../common/searchbar-labels';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { card, playCircleOutline } from 'ionicons/icons';
import { formatDate } from '../../common/date-patterns';
import { EmbeddedVideoFrame } from '../../common/embedded-video-frame';
import { isWebAddress } from '../../common/web-address';
import { recordsOf, textOf } from '../../common/answer-values';
import { drawnLater } from '../../common/drawn-in-steps';
import { warmUpIcons } from '../../common/icon-warm-up';
import { DataService } from '../../services/data.service';
import { PageService, Refresher } from '../../services/page.service';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import {
  OnlineAnswer,
  OnlineClassRecord,
  OnlineClassTypeDetail,
  OnlineClassTypeRecord,
} from '../../services/records/online-record';
import { VideoRecord } from '../../services/records/video-record';
import { ONLINE_START, ONLINE_TILES, onlineSection } from './online-section';
import { Logger } from '../../services/logger';

/** What this screen's first screenful pays for only once, done ahead at an idle moment: its icons' pictures. */
export function warmUpOnlineScreen(): void {
  warmUpIcons(['assets/icon/manual.svg', card]);
}

/** The online area: recorded classes per activity and the video sections, one screen per route. */
@Component({
  selector: 'app-online-page',
  templateUrl: './online-page.html',
  styleUrl: './online-page.scss',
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
    IonSearchbar,
    SearchbarLabels,
    IonContent,
    PullRefresh,
    IonCard,
    EmbeddedVideoFrame,
  ],
})
export class OnlinePage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  /** The pull control waits for the first idle moment after the screen is drawn. */
  protected readonly drawnLater = drawnLater();
  private readonly browser = inject(InAppBrowser);
  private readonly route = inject(ActivatedRoute);

  /**
   * Field initialisers run in order, so this line must stay below the injection of data.
   */
  protected readonly clasesImgPath = `${this.data.getServerUrl()}/img/clases_types/`;
  protected readonly tiles = ONLINE_TILES;
  /**
   * Placeholder until the route's first parameters arrive in the constructor's subscription.
   */
  protected readonly action = signal('main');
  protected readonly id = signal<string | null>(null);
  protected readonly title = signal<string>(ONLINE_START.title);
  protected readonly color = signal<string>(ONLINE_START.color);
  protected readonly online = signal<OnlineAnswer | undefined>(undefined);
  protected readonly videos = signal<VideoRecord[] | undefined>(undefined);
  protected readonly filterText = signal('');
  protected readonly user = this.data.member;

  protected readonly view = computed(() => onlineSection(this.action()).view);
  protected readonly trainee = this.data.trainee;
  protected readonly hasCredits = this.data.hasCredits;
  /**
   * The online signal holds either the activity list or one activity's detail. An array belongs
   * here; a detail or nothing loaded yet gives an empty list.
   */
  protected readonly activities = computed(() => {
    const online = this.online();
    return Array.isArray(online) ? online : [];
  });
  /**
   * The counterpart of activities: it takes only the non-array answer and is undefined for a list.
   * The classes pass through recordsOf because the server's value is not taken at its declared
   * type.
   */
  protected readonly detail = computed(() => {
    const online = this.online();
    return online && !Array.isArray(online) ? { ...online, clases: recordsOf(online.clases) } : undefined;
  });
  /** The search field narrows a video section by caption, any part and any letter case. */
  protected readonly shownVideos = computed(() => {
    // Surrounding spaces are ignored, so " Respi " searches for "respi", and a field holding only
    // spaces shows every video.
    const text = this.filterText().trim().toLocaleLowerCase();
    const videos = this.videos() ?? [];
    return text ? videos.filter(v => textOf(v.name).toLocaleLowerCase().includes(text)) : videos;
  });

  constructor() {
    addIcons({ card, playCircleOutline });
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor. A missing or empty action counts as "main".
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe(params => {
      this.action.set(params.get('action') || 'main');
      this.id.set(params.get('id'));
      const { title, color } = onlineSection(this.action());
      // Title and colour change only when the section brings its own. Going from "recipes" to
      // "videos" therefore leaves "Vortana Recetas" in the header.
      if (title) this.title.set(title);
      if (color) this.color.set(color);
    });
    void this.loadUser();
  }

  ionViewWillEnter(): void {
    void this.doRefresh();
  }

  /** Shows the section's stored data when there is some; a pull asks the server. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('Online.doRefresh() ' + this.action());
    // A refresher exists only on a pull, so its presence decides whether the server must be asked.
    const force = !!refresher;
    await this.page.refreshing(async () => {
      // Each branch writes its signal only after the request has succeeded. If it rejects, the
      // signal keeps its value and the earlier content stays visible.
      switch (this.view()) {
        case 'main':
          this.online.set(await this.data.getOnline(null, force));
          break;
        case 'activity':
          this.online.set(await this.data.getOnline(this.id(), force));
          break;
        case 'videos':
          this.videos.set(await this.data.getVideos(this.action(), force));
          break;
      }
    }, refresher);
  }

  /** Plays a recorded class from its web address; any other kind of address is refused. */
  protected play(clase: OnlineClassRecord): void {
    this.logger.log('Online.play()');
    if (!isWebAddress(clase.link)) {
      void this.page.showAlertError('El enlace de esta clase no es una dirección web válida.');
      return;
    }
    void this.browser.open(clase.link, 'online');
  }

  protected picture(activity: OnlineClassTypeRecord | OnlineClassTypeDetail['claseType']): string {
    // "funcional.png" is appended to the server's image folder; a missing or empty picture falls
    // back to the app's logo.
    return activity.picture ? this.clasesImgPath + activity.picture : 'assets/img/logo.png';
  }

  protected capitals(name: unknown): string {
    // The Spanish locale is fixed, so the result does not depend on the device's language.
    return textOf(name).toLocaleUpperCase('es');
  }

  protected when(clase: OnlineClassRecord): string {
    // For "2026-12-21 19:00" this gives "21 de diciembre de 2026"; the time is left out.
    return formatDate(clase.datetime, 'LL');
  }

  protected search(text: string | null | undefined): void {
    // A cleared field may report null or undefined; both become an empty text, which lifts the
    // filter.
    this.filterText.set(text ?? '');
  }

  protected go(address: string): void {
    void this.page.goPage(address);
  }

  private async loadUser(): Promise<void> {
    // A failure here is only logged, with no alert: the sections load through doRefresh and do not
    // wait for the member. Catching it also lets the constructor ignore the promise without
    // risking an unhandled rejection.
    try {
      await this.data.getUser();
    } catch (error) {
      this.logger.failure('Online.getUser()', error);
    }
  }
}
