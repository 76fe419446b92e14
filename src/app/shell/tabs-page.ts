import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '../common/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { EmbeddedVideoFrame } from '../common/embedded-video-frame';
import { APP_SETTINGS } from '../config/app-settings';
import { DataService } from '../services/data.service';
import { KeyboardEvents } from '../services/platform/keyboard-events';
import { OutsideWindow } from '../services/platform/outside-window';
import { Logger } from '../services/logger';
import { memberBarShown } from './signed-in-hint';

/** A screen shown in a tab, with the page lifecycle hooks it may have. */
interface TabScreen {
  ionViewWillEnter?: () => void;
  ionViewWillLeave?: () => void;
}

/** The frame of the main screens under /tabs and its bottom bar: a member's or a guest's. */
@Component({
  selector: 'app-tabs-page',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly outsideWindow = inject(OutsideWindow);
  private readonly settings = inject(APP_SETTINGS);
  private readonly keyboard = inject(KeyboardEvents);

  protected readonly user = this.data.member;
  /** A member's bar or a guest's; a member's open draws the member's at once (see signed-in-hint.ts). */
  protected readonly memberBar = memberBarShown(this.data.member);
  protected readonly keyboardShowing = signal(false);
  /** The first path segment under /tabs/ of the tab in view ("online" for all of /tabs/online/...). */
  protected readonly selectedTab = signal<string | null>(null);

  protected readonly onlineIcon = computed(() =>
    this.selectedTab() === 'online' ? 'assets/icon/onlineColor.svg' : 'assets/icon/online.svg',
  );

  constructor() {
    this.keyboard.show.pipe(takeUntilDestroyed()).subscribe(() => {
      this.logger.log('KEYBORAD.keyboardWillShow');
      this.keyboardShowing.set(true);
    });
    this.keyboard.hide.pipe(takeUntilDestroyed()).subscribe(() => {
      this.logger.log('KEYBORAD.keyboardWillHide');
      this.keyboardShowing.set(false);
    });
  }

  private readonly tabs = viewChild(IonTabs);
  /** The tab screen in view, as of the last tab change. */
  private shownScreen: TabScreen | undefined;
  /** The tab screen in view when the frame was last left. */
  private leftScreen: TabScreen | undefined;

  /**
   * The frame's own entries and exits reach only the frame, not the tab screen inside it: coming
   * back to the frame (from a screen outside the tabs) to the tab it left is an entry of that tab's
   * screen as well. A move to another tab enters that tab's screen by itself.
   */
  ionViewWillEnter(): void {
    const screen = this.tabScreen();
    if (screen && screen === this.leftScreen) screen.ionViewWillEnter?.();
  }

  /** A screen outside the tabs takes the whole frame's place: whatever plays in a tab stops. */
  ionViewWillLeave(): void {
    // The tab outlet may already have let go of its screen by now: the last one shown is the one left.
    this.leftScreen = this.tabScreen() ?? this.shownScreen;
    this.leftScreen?.ionViewWillLeave?.();
    EmbeddedVideoFrame.takeDownAll();
  }

  private tabScreen(): TabScreen | undefined {
    const outlet = this.tabs()?.outlet as { isActivated?: boolean; component?: unknown } | undefined;
    return outlet?.isActivated ? (outlet.component as TabScreen) : undefined;
  }

  tabChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
    this.shownScreen = this.tabScreen();
  }

  openChat(): void {
    this.outsideWindow.open(this.settings.gymChatLink);
  }
}
