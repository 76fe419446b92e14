import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  inputBinding,
  linkedSignal,
  outputBinding,
  signal,
  twoWayBinding,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PullRefresh } from '../../common/pull-refresh';
import { addIcons } from '../../common/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { recordsOf } from '../../common/answer-values';
import { BusyGuard } from '../../common/busy-guard';
import { DrawnComponent } from '../../common/drawn-component';
import { EnteringWork } from '../../common/entering-work';
import { DataService } from '../../services/data.service';
import { OverlayControllers } from '../../services/overlay-controllers';
import { PageService, Refresher } from '../../services/page.service';
import { Camera } from '../../services/platform/camera';
import { ParameterEntry } from '../../services/records/parameters-record';
import { UserRecord } from '../../services/records/user-record';
import { personalInfoRefusal } from './personal-info-refusal';
import { ProfileView } from './profile-view';
import { QrCodeView } from './qr-code-view';
import { MemberViewsCode, MemberViews } from './member-views-code';
import { Logger } from '../../services/logger';

/** The views of the member area, by the action of the route "user/:action". */
export const USER_VIEW_TITLES: Record<string, string> = {
  personalInfo: 'Datos Personales',
  profile: 'Perfil',
  qrCode: 'Código QR',
  medicalForm: 'Ficha Médica',
  wallet: 'Mi Billetera',
  credits: 'Mis Créditos',
  classes: 'Mis Clases',
};

/** The views each action draws that bring their own code; the check-in code comes with the screen's. */
const VIEWS_OF_ACTION: Record<string, (keyof MemberViews)[]> = {
  personalInfo: ['photoButton', 'personalInfo', 'accountDeletion'],
  medicalForm: ['photoButton', 'medicalForm'],
  wallet: ['wallet'],
  credits: ['credits'],
  classes: ['classes'],
};

const PHOTO_FAILED = 'No se pudo tomar la foto.';

/** The member's own area: one screen, one view per action, sharing the header and the refresh. */
@Component({
  selector: 'app-user-page',
  templateUrl: './user-page.html',
  styleUrl: './user-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PullRefresh,
    IonItem,
    IonAvatar,
    IonLabel,
    ProfileView,
    QrCodeView,
    DrawnComponent,
  ],
})
export class UserPage {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  private readonly page = inject(PageService);
  private readonly camera = inject(Camera);
  // The alert's code comes on demand: the check-in screen, opened from this page, never waits for it.
  private readonly overlays = inject(OverlayControllers);

  readonly action = signal<string | null>(null);
  /** The personal data typed since the screen was entered, until saved or pulled afresh. */
  private readonly unsavedEdits = signal<Partial<UserRecord>>({});
  /**
   * The member as this screen edits it: each new member record (the photo's upload, a reload), with
   * what the member typed and has not saved kept over it.
   */
  readonly user = linkedSignal<UserRecord | undefined>(() => {
    const member = this.data.member();
    return member ? { ...member, ...this.unsavedEdits() } : member;
  });
  readonly boxes = signal<ParameterEntry[]>([]);
  readonly usersImgPath = signal(this.imagesAddress());

  readonly title = computed(() => USER_VIEW_TITLES[this.action() ?? ''] ?? '');
  protected readonly largeAvatar = computed(() => this.action() === 'personalInfo' || this.action() === 'medicalForm');
  protected readonly fullName = computed(() => {
    const user = this.user();
    return user ? `${user.first_name ?? ''} ${user.last_name ?? ''}` : '';
  });
  protected readonly avatar = computed(() => {
    const picture = this.user()?.picture;
    return picture ? this.usersImgPath() + picture : 'assets/img/avatar.png';
  });

  /** Moves on each time the member is in after a refresh: the credits, classes and wallet views reload then. */
  protected readonly memberRefreshes = signal(0);
  /** "Guardar" saves once per tap. */
  private readonly saving = new BusyGuard();
  // Whether the screen is on view: a member read that ends after leaving starts no timer or reminder.
  protected readonly inView = signal(false);
  /** The refresh and the views' first draw wait for the slide's first frame. */
  protected readonly entering = new EnteringWork();
  private readonly changes = inject(ChangeDetectorRef);
  private readonly viewsCode = inject(MemberViewsCode);
  /** The views whose code is here: the view of the screen's action is drawn once its code is. */
  protected readonly views = this.viewsCode.views;
  protected readonly personalInfoBindings = [
    twoWayBinding('user', this.user),
    outputBinding('save', () => void this.updateUser()),
    outputBinding<Partial<UserRecord>>('edited', change => this.keepEdits(change)),
  ];
  protected readonly photoButtonBindings = [outputBinding('pressed', () => void this.updatePicture())];
  protected readonly medicalFormBindings = [inputBinding('user', this.user)];
  protected readonly walletBindings = [
    inputBinding('user', this.user),
    inputBinding('memberRefreshes', this.memberRefreshes),
    outputBinding('refreshRequested', () => void this.doRefresh()),
  ];
  protected readonly historyBindings = [inputBinding('memberRefreshes', this.memberRefreshes)];

  constructor() {
    // By address: the photo button fetches its picture when shown, and the check-in code waits for no icon data.
    addIcons({ image: 'svg/image.svg' });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe(params => {
        const action = params.get('action');
        this.action.set(action);
        void this.viewsCode.fetch(...(VIEWS_OF_ACTION[action ?? ''] ?? []));
      });
    void this.loadBoxes();
  }

  ionViewWillEnter(): void {
    this.entering.willEnter(() => {
      this.inView.set(true);
      void this.doRefresh();
    });
  }

  ionViewDidEnter(): void {
    this.entering.didEnter();
    // Entered without a slide, this comes in the frame that shows the screen: the view due now is drawn
    // in that frame too, rather than in a change detection of its own a frame later.
    this.changes.detectChanges();
  }

  ionViewWillLeave(): void {
    this.entering.willLeave();
    this.inView.set(false);
    this.unsavedEdits.set({});
  }

  /**
   * Reloads the member (from the server on a pull, else the stored one), then the view's own data.
   * The indicator goes as soon as the member is in; the view's loads run on after it.
   */
  async doRefresh(refresher?: Refresher): Promise<void> {
    this.logger.log('User.doRefresh()');
    // A pull asks for the member as the server has it: what was typed gives way.
    if (refresher) this.unsavedEdits.set({});
    const outcome = await this.page.refreshing(
      async () => ({ member: await this.data.getUser(!!refresher) }),
      refresher,
    );
    if (!outcome) return;
    const member = outcome.member ?? this.user();
    if (!this.inView()) return;
    switch (this.action()) {
      case 'personalInfo':
        if (member && !member.picture) void this.showPictureReminder();
        break;
      case 'credits':
      case 'classes':
      case 'wallet':
        this.memberRefreshes.update(count => count + 1);
        break;
    }
  }

  /** "Guardar": checks the personal data in order and saves them; the classes tab becomes the root. */
  async updateUser(): Promise<void> {
    await this.saving.run(() => this.saveUser());
  }

  /** Takes a new profile photo with the front camera and uploads it. */
  async updatePicture(): Promise<void> {
    this.logger.log('User.updatePicture()');
    let photo: string | null;
    try {
      photo = await this.camera.takeFrontPhoto();
    } catch (error) {
      // The camera's own texts are in English: the member reads ours, the log keeps the camera's.
      this.logger.failure('User.updatePicture() the camera failed', error);
      void this.page.showAlertError(PHOTO_FAILED);
      return;
    }
    // Closing the camera without a photo is no failure: nothing is said, nothing changes.
    if (photo === null) return;
    if (!photo) {
      void this.page.showAlertError(PHOTO_FAILED);
      return;
    }
    const picture = `data:image/jpeg;base64,${photo}`;
    const previous = this.user()?.picture ?? '';
    // Shown at once; the data address never stays in the record past the upload.
    this.usersImgPath.set('');
    this.setPicture(picture);
    void this.page.showLoading('Actualizando foto...');
    try {
      const updated = await this.data.updateUserPicture(picture);
      this.setPicture(updated?.picture ?? previous);
      void this.page.showToast('Se actualizó tu foto correctamente !');
      // Personal data opens afresh; on its own address the router would ignore the move, so it reloads.
      if (this.action() === 'personalInfo') void this.doRefresh();
      else void this.page.goPage('user/personalInfo');
    } catch (error) {
      // A failed upload must not look like a photo on file to the "Guardar" check.
      this.setPicture(previous);
      void this.page.showAlertError(error);
    } finally {
      this.usersImgPath.set(this.imagesAddress());
      this.page.hideLoading();
    }
  }

  /** Remembers the fields the member changed on the personal-data form. */
  keepEdits(change: Partial<UserRecord>): void {
    this.unsavedEdits.update(edits => ({ ...edits, ...change }));
  }

  /** "Importante": the photo reminder; only its "OK" opens the camera. */
  async showPictureReminder(): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Importante',
      message: '¡Debés tomarte una foto de perfil!',
      buttons: [{ text: 'OK', handler: () => void this.updatePicture() }],
    });
    await alert.present();
  }

  private async saveUser(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const refusal = personalInfoRefusal(user);
    if (refusal) {
      void this.page.showAlertError(refusal);
      return;
    }
    this.logger.log('User.updateUser()');
    void this.page.showLoading('Actualizando datos...');
    try {
      await this.data.updateUser(user);
      this.unsavedEdits.set({});
      void this.page.goPageRoot('/tabs/classes');
    } catch (error) {
      void this.page.showAlertError(error);
    } finally {
      this.page.hideLoading();
    }
  }

  private async loadBoxes(): Promise<void> {
    try {
      this.boxes.set(recordsOf(await this.data.getBoxes()));
    } catch (error) {
      this.logger.failure('User.loadBoxes() failed', error);
    }
  }

  private setPicture(picture: string | null): void {
    this.user.update(user => (user ? { ...user, picture } : user));
  }

  private imagesAddress(): string {
    return `${this.data.getServerUrl()}/img/users/`;
  }
}
