import { Injectable, PendingTasks, Type, inject, signal } from '@angular/core';
import type { AccountDeletionView } from './account-deletion-view';
import type { ClassesView } from './classes-view';
import type { CreditsView } from './credits-view';
import type { MedicalFormView } from './medical-form-view';
import type { PersonalInfoView } from './personal-info-view';
import type { PhotoButton } from './photo-button';
import type { WalletView } from './wallet-view';

/** The member views that bring their own code, by name. */
export interface MemberViews {
  personalInfo: Type<PersonalInfoView>;
  accountDeletion: Type<AccountDeletionView>;
  medicalForm: Type<MedicalFormView>;
  wallet: Type<WalletView>;
  credits: Type<CreditsView>;
  classes: Type<ClassesView>;
  photoButton: Type<PhotoButton>;
}

const CODE: { [V in keyof MemberViews]: () => Promise<MemberViews[V]> } = {
  personalInfo: () => import('./personal-info-view').then(m => m.PersonalInfoView),
  accountDeletion: () => import('./account-deletion-view').then(m => m.AccountDeletionView),
  medicalForm: () => import('./medical-form-view').then(m => m.MedicalFormView),
  wallet: () => import('./wallet-view').then(m => m.WalletView),
  credits: () => import('./credits-view').then(m => m.CreditsView),
  classes: () => import('./classes-view').then(m => m.ClassesView),
  photoButton: () => import('./photo-button').then(m => m.PhotoButton),
};

/**
 * The code of the member views the side menu's entries open, each fetched and evaluated once. A view
 * whose code is here is drawn in the same change detection as the screen's entering, with no wait
 * for a module to resolve in between.
 */
@Injectable({ providedIn: 'root' })
export class MemberViewsCode {
  private readonly here = signal<Partial<MemberViews>>({});
  /** The views whose code is here. */
  readonly views = this.here.asReadonly();
  private readonly fetching = new Map<keyof MemberViews, Promise<unknown>>();
  // The app is not stable while a view's code is on its way, as with a deferred block.
  private readonly pending = inject(PendingTasks);

  /** Fetches the code of the views named, unless it is here or on its way. */
  fetch(...names: (keyof MemberViews)[]): Promise<unknown> {
    return Promise.all(names.map(name => this.fetchOne(name)));
  }

  /** Fetches the code of every member view. */
  fetchAll(): Promise<unknown> {
    return this.fetch(...(Object.keys(CODE) as (keyof MemberViews)[]));
  }

  private fetchOne<V extends keyof MemberViews>(name: V): Promise<unknown> {
    let fetching = this.fetching.get(name);
    if (!fetching) {
      const done = this.pending.add();
      fetching = CODE[name]()
        .then(
          view => this.here.update(views => ({ ...views, [name]: view })),
          () => {
            // Offline without the files cached: the view fetches its code again when it is next shown.
            this.fetching.delete(name);
          },
        )
        .finally(done);
      this.fetching.set(name, fetching);
    }
    return fetching;
  }
}

/**
 * The toolkit elements the screens of the side menu's member entries draw on their first screenful,
 * and which the tab screens may not have drawn yet.
 */
export const MEMBER_VIEW_ELEMENTS = [
  'ion-card',
  'ion-card-content',
  'ion-list',
  'ion-list-header',
  'ion-item',
  'ion-label',
  'ion-note',
  'ion-input',
  'ion-select',
  'ion-select-option',
  'ion-textarea',
  'ion-popover',
  'ion-button',
  'ion-fab',
  'ion-fab-button',
  'ion-icon',
  'ion-thumbnail',
  'ion-searchbar',
] as const;

/**
 * Makes one check-in code and its symbol out of sight, once (see `prepareQrDrawing`): a code for no one
 * under a pass phrase of no use, the same length as a member's, so that only the code's paths run.
 */
export function prepareCheckInDrawing(): void {
  void Promise.all([import('../../common/check-in-code'), import('./qr-drawing')]).then(
    ([{ CheckInCode }, drawing]) => drawing.prepareQrDrawing(CheckInCode.make(0, 'muestra')),
    () => undefined,
  );
}
