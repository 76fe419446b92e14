import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { HOME_ICON, IonIcon, addIcons } from '../../common/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarLabels } from '../../common/searchbar-labels';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { heart, heartOutline, link, send, text, textOutline } from 'ionicons/icons';
import { BusyGuard } from '../../common/busy-guard';
import { formatDate, relativeAge } from '../../common/date-patterns';
import { EmbeddedVideoFrame } from '../../common/embedded-video-frame';
import { embeddedVideoUrl } from '../../common/embedded-video';
import { listFilter } from '../../common/list-filter';
import { drawnInSteps, drawnLater } from '../../common/drawn-in-steps';
import { warmUpIcons } from '../../common/icon-warm-up';
import { MediaCarousel } from '../../common/media-carousel';
import { isWebAddress } from '../../common/web-address';
import { DataService } from '../../services/data.service';
import { PageService, Refresher } from '../../services/page.service';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { NewsCommentRequest, NewsLikeRecord, NewsRecord } from '../../services/records/news-record';
import { RecordId } from '../../services/records/user-record';
import { recordsOf, textOf, textsOf } from '../../common/answer-values';
import { cardComments, commentCountLabel, foldedContent, hasMoreComments, isFoldable, likesLabel } from './news-card';
import { Logger } from '../../services/logger';

/** What this screen's first card pays for only once, done ahead at an idle moment: its icons' pictures. */
export function warmUpNewsScreen(): void {
  warmUpIcons([heart, heartOutline, text, textOutline]);
}

/** A news item as this screen holds it: the server's record and three fields of the screen's own. */
export interface NewsItem extends NewsRecord {
  /** The embedded player address, set when the list arrives, only for items with a video. */
  videoOk?: string | null;
  /** True while the whole content is shown. */
  more?: boolean;
  /** The text typed in the item's comment box. */
  add_comment?: string;
}

/** What the bottom composer shows and sends: the comments of one item, or who liked it. */
export type NewsMode = 'comments' | 'likes' | null;

const DEFAULT_AVATAR = 'assets/img/avatar.png';
const ENTER = 13;

@Component({
  selector: 'app-news-page',
  templateUrl: './news-page.html',
  styleUrl: './news-page.scss',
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
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonAvatar,
    IonInput,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    IonTextarea,
    MediaCarousel,
    EmbeddedVideoFrame,
  ],
})
export class NewsPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly browser = inject(InAppBrowser);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);

  protected readonly usersImgPath = this.data.getServerUrl() + '/img/users/';
  protected readonly newsImgPath = this.data.getServerUrl() + '/img/news/';

  /**
   * The stored list as last announced, with what this screen adds to each item (the video check,
   * a like shown before the server's list confirms it); none before it arrives and after a logout.
   */
  protected readonly news = linkedSignal(() => this.decorate(this.data.news()));
  protected readonly user = this.data.member;
  protected readonly filter = signal<{ id: string | null; name: string; type: string | null }>({
    id: null,
    name: '',
    type: null,
  });
  protected readonly action = signal<NewsMode>(null);
  protected readonly selectedNew = signal<NewsItem | null>(null);
  protected readonly textToSend = signal('');

  protected readonly shownNews = computed(() => listFilter(this.news(), this.filter()));
  /** A card mostly fills the screen: the others are drawn at the next idle moments, not in the tap. */
  protected readonly drawnNews = drawnInSteps(this.shownNews, 1);
  /** The pull control and what lies below a card's first screenful wait for the first idle moment. */
  protected readonly drawnLater = drawnLater();
  /** The selected item as it is in the current list, so the comments and likes follow every new list. */
  protected readonly selected = computed(() => {
    const chosen = this.selectedNew();
    if (!chosen) return null;
    return this.news()?.find(item => sameId(item.id, chosen.id)) ?? chosen;
  });

  /** One comment on its way at a time, from a card or from the composer. */
  private readonly commenting = new BusyGuard();

  private readonly content = viewChild.required(IonContent, { read: ElementRef<HTMLIonContentElement> });
  private readonly modeList = viewChild('modeList', { read: ElementRef<HTMLElement> });
  private readonly composer = viewChild<IonTextarea>('composer');

  protected readonly commentCountLabel = commentCountLabel;
  protected readonly likesLabel = likesLabel;
  protected readonly foldedContent = foldedContent;
  protected readonly isFoldable = isFoldable;
  protected readonly cardComments = cardComments;
  protected readonly hasMoreComments = hasMoreComments;

  constructor() {
    addIcons({ heart, heartOutline, ...HOME_ICON, link, send, text, textOutline });
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe(params => {
      this.action.set(asMode(params.get('action')));
      this.filter.update(filter => ({ ...filter, id: params.get('id') }));
    });
    this.data.getUser().catch(error => this.logger.failure('News.getUser()', error));
    // The composer takes the focus as it shows, once its native field exists.
    effect(() => {
      void this.composer()
        ?.getInputElement()
        .then(field => field.focus());
    });
  }

  ionViewWillEnter(): void {
    void this.doRefresh();
  }

  /** Reloads the list: the stored one on entering, the server's on a pull. */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('News.doRefresh()');
    await this.page.refreshing(() => this.data.getNews(!!refresher), refresher);
  }

  /** Inverts the member's like at once; the server's list replaces everything moments later. */
  async sendNewsLike(item: NewsItem): Promise<void> {
    this.logger.detail(() => `News.sendNewsLike() ${item.id}`, 'News.sendNewsLike()');
    const liked = !item.like;
    this.updateItem(item.id, current => ({ ...current, like: liked }));
    try {
      await this.data.sendNewsLike(item);
    } catch (error) {
      // A failed like says nothing: the heart stays as tapped until the next list.
      this.logger.failure('News.sendNewsLike() failed', error);
      return;
    }
    const user = this.user();
    this.updateItem(item.id, current => {
      const likes = current.likes ?? [];
      if (!liked) return { ...current, likes: likes.slice(0, -1) };
      const like: NewsLikeRecord = { avatar: user?.avatar ?? '', name: user?.name ?? '', datetime: Date.now() };
      return { ...current, likes: [...likes, like] };
    });
  }

  /** Posts the text of the item's comment box. */
  async sendNewsComment(item: NewsItem): Promise<void> {
    const comment = this.currentItem(item).add_comment ?? '';
    if (!comment.trim() || this.commenting.busy()) return;
    // The box empties before any answer; a failure does not bring the text back.
    this.updateItem(item.id, current => ({ ...current, add_comment: '' }));
    await this.postComment(item.id, comment);
  }

  /** Posts the bottom composer's text on the item whose comments are listed; a failure gives the text back. */
  async sendComposerComment(): Promise<void> {
    const item = this.selected();
    const comment = this.textToSend();
    if (!item || !comment.trim() || this.commenting.busy()) return;
    this.textToSend.set('');
    const sent = await this.postComment(item.id, comment);
    if (!sent && this.textToSend() === '') this.textToSend.set(comment);
  }

  newsComments(item: NewsItem): void {
    this.logger.detail(() => `News.newsComments() ${item.id}`, 'News.newsComments()');
    this.selectedNew.set(item);
    this.action.set('comments');
    this.showModeList();
  }

  newsLikes(item: NewsItem): void {
    this.logger.detail(() => `News.newsLikes() ${item.id}`, 'News.newsLikes()');
    this.selectedNew.set(item);
    this.action.set('likes');
    this.showModeList();
  }

  newsMore(item: NewsItem): void {
    this.updateItem(item.id, current => ({ ...current, more: true }));
  }

  newsLess(item: NewsItem): void {
    this.updateItem(item.id, current => ({ ...current, more: false }));
  }

  /** Opens the item's web address; any other kind of address (javascript:, data:, ...) is refused. */
  openLink(item: NewsItem): void {
    this.logger.detail(() => `News.openLink() ${item.link}`, 'News.openLink()');
    if (!item.link) return;
    if (!isWebAddress(item.link)) {
      void this.page.showAlertError('El enlace de esta noticia no es una dirección web válida.');
      return;
    }
    void this.browser.open(item.link, '_SYSTEM');
  }

  goHomePage(): void {
    void this.page.goPage('tabs/home');
  }

  goNotificationsPage(): void {
    void this.page.goPage('/notifications');
  }

  /** Enter in the bottom composer sends. */
  textToSendKeyPress(keyCode: number): void {
    if (keyCode === ENTER) void this.sendComposerComment();
  }

  /** The embedded player address of an item's video. */
  loadVideo(video: string): string | null {
    return embeddedVideoUrl(video, false, this.data.getServerUrl());
  }

  protected searchNews(event: Event): void {
    const name = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.filter.update(filter => ({ ...filter, name }));
  }

  protected typeComment(item: NewsItem, event: Event): void {
    const add_comment = String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this.updateItem(item.id, current => ({ ...current, add_comment }));
  }

  protected typeTextToSend(event: Event): void {
    this.textToSend.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected composerKeyDown(event: KeyboardEvent): void {
    if (event.keyCode !== ENTER) return;
    // Enter sends instead of starting a new line.
    event.preventDefault();
    this.textToSendKeyPress(event.keyCode);
  }

  protected slideCount(item: NewsItem): number {
    return (item.images?.length ?? 0) + (item.videoOk ? 1 : 0);
  }

  protected isUnread(item: NewsItem): boolean {
    return item.readed === false || item.readed === 0;
  }

  protected longDate(datetime: string): string {
    return formatDate(textOf(datetime).slice(0, 10), 'LL');
  }

  protected age(datetime: string | number): string {
    return relativeAge(datetime);
  }

  protected avatarUrl(avatar: string | null | undefined): string {
    return avatar ? this.usersImgPath + avatar : DEFAULT_AVATAR;
  }

  /** A picture the server cannot give gives way to the default one. */
  protected showDefaultAvatar(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_AVATAR)) image.src = DEFAULT_AVATAR;
  }

  /** The comment or like list sits after the last card: bring its start into view once it is drawn. */
  private showModeList(): void {
    afterNextRender(
      async () => {
        const list = this.modeList()?.nativeElement;
        if (!list) return;
        const content = this.content().nativeElement;
        const scroller = await content.getScrollElement();
        const distance = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        await content.scrollByPoint(0, distance, 300);
      },
      { injector: this.injector },
    );
  }

  /** A new list replaces the shown one whole: unfolded texts fold back, typed comments are gone. */
  private decorate(list: NewsRecord[] | null | undefined): NewsItem[] | undefined {
    if (!Array.isArray(list)) return undefined;
    return list.map(record => {
      // Lists inside an item are drawn entry by entry: whatever is not an entry is left out.
      const item: NewsItem = {
        ...record,
        images: record.images === undefined ? undefined : textsOf(record.images),
        likes: recordsOf(record.likes),
        comments: recordsOf(record.comments),
      };
      if (record.video) item.videoOk = this.loadVideo(record.video);
      return item;
    });
  }

  /** Sends the comment; resolves with whether the server took it. */
  private async postComment(newsId: RecordId, comment: string): Promise<boolean> {
    return (await this.commenting.run(() => this.sendComment(newsId, comment))) ?? false;
  }

  private async sendComment(newsId: RecordId, comment: string): Promise<boolean> {
    this.logger.detail(() => `News.sendNewsComment() ${newsId}`, 'News.sendNewsComment()');
    const user = this.user();
    if (!user) return false;
    const body: NewsCommentRequest = { user_id: user.id, news_id: newsId, comment, datetime: Date.now() };
    void this.page.showLoading('Enviando comentario...');
    try {
      await this.data.sendNewsComment(body);
      this.page.hideLoading();
      return true;
    } catch (error) {
      this.page.hideLoading();
      await this.page.showAlertError(error);
      return false;
    }
  }

  private currentItem(item: NewsItem): NewsItem {
    return this.news()?.find(current => sameId(current.id, item.id)) ?? item;
  }

  private updateItem(id: RecordId, change: (item: NewsItem) => NewsItem): void {
    this.news.update(list => list?.map(item => (sameId(item.id, id) ? change(item) : item)));
  }
}

function sameId(a: RecordId, b: RecordId): boolean {
  return String(a) === String(b);
}

function asMode(action: string | null): NewsMode {
  return action === 'comments' || action === 'likes' ? action : null;
}
