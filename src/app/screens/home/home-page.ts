/*
 * Draws the home screen from two sources: the member signal owned by the data service and a local
 * signal holding the video list. Construction starts the member read, and every entry starts a
 * video refresh through the page service, which a pull also uses with its refresher. Leaving takes
 * the embedded players down, while the video list stays in its signal until a later answer
 * replaces it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PullRefresh } from '../../common/pull-refresh';
import { EmbeddedVideoFrame } from '../../common/embedded-video-frame';
import { MediaCarousel } from '../../common/media-carousel';
import { DataService } from '../../services/data.service';
import { PageService, Refresher } from '../../services/page.service';
import { VideoRecord } from '../../services/records/video-record';
import { Logger } from '../../services/logger';

/** The first screen: the gym's presentation videos and the way in (classes for members, sign-in for guests). */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    PullRefresh,
    IonButton,
    MediaCarousel,
    EmbeddedVideoFrame,
  ],
})
export class HomePage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);

  /**
   * Read once when the screen is created; unlike the member next to it, this is not a signal taken
   * from the service.
   */
  protected readonly prodMode = this.data.getProdMode();
  protected readonly user = this.data.member;
  protected readonly videos = signal<VideoRecord[]>([]);

  constructor() {
    this.logger.log('Home.constuctor()');
    // The resolved member is not used here, because the screen reads the shared signal. The catch
    // keeps a failed read from becoming an unhandled rejection.
    this.data
      .getUser()
      .catch(failure => this.logger.failure('Home.constuctor() the member could not be read', failure));
  }

  ionViewWillEnter(): void {
    this.logger.log('Home.ionViewWillEnter()');
    void this.doRefresh();
  }

  ionViewWillLeave(): void {
    this.logger.log('Home.ionViewWillLeave()');
    // Leaving stops whatever plays, here and in the other tab screens kept alive behind this one.
    EmbeddedVideoFrame.takeDownAll();
  }

  /** Stored videos on entry; a pull always asks the server. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('Home.doRefresh()');
    // The presence of a refresher decides the force flag: entry passes none and gives false, a
    // pull passes one and gives true.
    const videos = await this.page.refreshing(() => this.data.getVideos('home', !!refresher), refresher);
    // With no list to show, the previous slides stay. An empty array is truthy, so it passes this
    // check and clears them.
    if (!videos) return;
    for (const entry of videos) if (entry.video) this.logger.log('loadVideo ' + entry.video);
    this.videos.set(videos);
  }

  goClasses(): void {
    void this.page.goPage('/tabs/classes');
  }

  goLogin(): void {
    void this.page.goPage('/auth/login');
  }

  goSignin(): void {
    void this.page.goPage('/auth/signin');
  }
}
