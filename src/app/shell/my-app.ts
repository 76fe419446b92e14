import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter, map, take } from 'rxjs';
import { pushTarget } from '../common/notification-routes';
import { APP_SETTINGS } from '../config/app-settings';
import { DataService } from '../services/data.service';
import { Logger } from '../services/logger';
import { MenuEntriesAhead } from './menu-entries-ahead';
import { MenuFocusReturn } from './menu-focus-return';
import { MenuIcon } from './menu-icon';
import { OutletReaderRelease } from './outlet-reader-release';
import { PageService } from '../services/page.service';
import { AppStore } from '../services/platform/app-store';
import { DevicePlatform } from '../services/platform/device-platform';
import { OutsideWindow } from '../services/platform/outside-window';
import { PushMessage } from '../services/records/push-message';
import { UserRecord } from '../services/records/user-record';
import { ReminderSetting } from './reminder-setting';
import { handleBackButton } from './back-button';
import { openHomeShortcuts } from './home-shortcut-routes';
import { keepSignedInHint } from './signed-in-hint';
import { FirstScreen } from '../startup/first-screen';

/** One entry of the member's side menu; its icon is "assets/icon/" + icon + ".svg". */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

/** The member menu, in the order it is drawn; each entry navigates forward. */
export const APP_PAGES: readonly MenuEntry[] = [
  { title: 'Datos personales', url: '/user/personalInfo', icon: 'user' },
  { title: 'Mi código QR', url: '/user/qrCode', icon: 'qrCode' },
  { title: 'Ficha médica', url: '/user/medicalForm', icon: 'medicalForm' },
  { title: 'Mi billetera', url: '/user/wallet', icon: 'wallet' },
  { title: 'Mis Créditos', url: '/user/credits', icon: 'wod' },
  { title: 'Mis Clases', url: '/user/classes', icon: 'myClasses' },
  { title: 'Notificaciones', url: '/notifications', icon: 'notifications' },
  { title: 'Beneficios', url: '/benefits', icon: 'benefits' },
  { title: 'Contraseña', url: '/auth/changePassword', icon: 'password' },
];

/**
 * The newcomer questionnaire, opened right after signing up, or the sign-up panel that opens it: a
 * member record checked there belongs to the newcomer whose questionnaire is on its way.
 */
function isQuestionnaire(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '/user/profile' || path === '/auth/signin';
}

const ALLOWED_STATUSES = ['ACTIVE', 'PENDING'];
/** After a check, the next one waits for the first user change after this long. */
export const STATUS_RECHECK_MS = 3_600_000;

/**
 * The root of the interface: the side menu beside the routed screen, and the one place that reacts
 * app-wide to a new member record (account checks) and to push messages (navigation and toasts).
 */
@Component({
  selector: 'app-root',
  templateUrl: './my-app.html',
  styleUrl: './my-app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    MenuIcon,
    IonLabel,
    IonFooter,
    IonButton,
    IonRouterOutlet,
    ReminderSetting,
    MenuFocusReturn,
    MenuEntriesAhead,
    OutletReaderRelease,
  ],
})
export class MyApp {
  private readonly data = inject(DataService);
  private readonly page = inject(PageService);
  private readonly platform = inject(DevicePlatform);
  private readonly appStore = inject(AppStore);
  private readonly outsideWindow = inject(OutsideWindow);
  private readonly settings = inject(APP_SETTINGS);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(Logger);

  protected readonly prodMode = this.data.getProdMode();
  protected readonly version = signal(this.data.getVersion());
  protected readonly usersImgPath = this.data.getServerUrl() + '/img/users/';
  protected readonly user = this.data.member;
  protected readonly appPages = APP_PAGES;
  /** The menu's content is drawn once the first screen is and the page is idle: it never delays that screen. */
  protected readonly menuContentDue = signal(false);
  protected readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter(event => event instanceof NavigationEnd),
      map(event => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  /** Armed when the next member record is to be checked; re-armed an hour after each check. */
  private forceValidateStatus = true;
  /** A blocked account is being alerted and logged out; copies of its record arriving meanwhile add nothing. */
  private loggingOutBlocked = false;

  constructor() {
    inject(Title).setTitle('::.. Vortana ..::');
    this.data.userUpdatedEvent.pipe(takeUntilDestroyed()).subscribe(user => this.validateStatus(user));
    this.data.pushNotificationEvent.pipe(takeUntilDestroyed()).subscribe(message => this.processPushMessage(message));
    handleBackButton(() => this.router.url);
    openHomeShortcuts();
    keepSignedInHint();
    void inject(FirstScreen).drawnAndIdle.then(() => this.menuContentDue.set(true));
  }

  /** Account checks on each member record: blocked account, outdated app, missing photo. */
  validateStatus(user: UserRecord | null | undefined): void {
    this.logger.log('MyApp.validateStatus()');
    this.version.set(this.data.getVersion());
    if (!user) return;

    // A blocked account is never let through, armed or not: the hourly pause is for the reminders only.
    const blocked = !ALLOWED_STATUSES.includes(user.status ?? '');
    if (!this.forceValidateStatus && !blocked) return;
    if (this.forceValidateStatus) {
      this.forceValidateStatus = false;
      setTimeout(() => (this.forceValidateStatus = true), STATUS_RECHECK_MS);
    }

    if (blocked) {
      if (!this.loggingOutBlocked) void this.alertBlocked();
    } else if (user.needUpdate && (this.platform.isIos() || this.platform.isAndroid())) {
      void this.alertOutdated();
    } else if (!user.picture) {
      this.remindPhoto();
    }
  }

  /** Routes a push message by its type; one that arrived with the app open is also announced. */
  processPushMessage(message: PushMessage): void {
    // A message can name the member: production logs only that one came.
    this.logger.detail(() => 'MyApp.processPushMessage() ' + JSON.stringify(message), 'MyApp.processPushMessage()');
    const target = pushTarget(message.type);
    if (target) void this.page.goPage(target.url);
    if (message.foreground) void this.page.showToast(message.title, message.text, target?.color);
  }

  protected isCurrent(url: string): boolean {
    return this.currentUrl().split(/[?#]/)[0] === url;
  }

  protected goPageRoot(url: string): void {
    void this.page.goPageRoot(url);
  }

  /**
   * A member entry: forward on the history, the screen in place at once. The menu sliding away over
   * it is the motion; a page slide behind it would keep the page left behind on view until its end.
   */
  protected goPage(url: string): void {
    void this.page.goPageInPlace(url);
  }

  protected openChat(): void {
    this.outsideWindow.open(this.settings.gymChatLink);
  }

  private async alertBlocked(): Promise<void> {
    this.loggingOutBlocked = true;
    try {
      await this.page.showAlertInfo(
        'ATENCIÓN',
        'Tu usuario esta inactivo o bloqueado, comunicate con nosotros para resolverlo.',
      );
    } finally {
      this.data.logout();
      this.loggingOutBlocked = false;
      await this.page.goPageRoot('tabs/home', true);
    }
  }

  /**
   * Sends a member without photo to personal data, where the photo is asked for. A newcomer answers
   * the questionnaire first: the move waits until they leave it, and is dropped if a photo came meanwhile.
   */
  private remindPhoto(): void {
    if (!isQuestionnaire(this.router.currentNavigation()?.finalUrl?.toString() ?? this.router.url)) {
      // Checked while the sign-in panel still shows, the move takes the panel's place in the history, as
      // the sign-in's own move does: back never returns to a finished panel.
      void this.page.goPageRoot('user/personalInfo', this.router.url.startsWith('/auth/'));
      return;
    }
    this.router.events
      .pipe(
        filter(event => event instanceof NavigationEnd && !isQuestionnaire(event.urlAfterRedirects)),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        if (this.user() && !this.user()?.picture) void this.page.goPageRoot('user/personalInfo');
      });
  }

  private async alertOutdated(): Promise<void> {
    await this.page.showAlertInfo('ATENCIÓN', 'Debés actualizar la versión de tu app.');
    await this.appStore.open(this.platform.isIos() ? this.settings.iosAppStoreId : this.settings.androidPackageId);
  }
}
