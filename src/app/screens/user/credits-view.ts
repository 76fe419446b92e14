import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { formatDate } from '../../common/date-patterns';
import { drawnInSteps } from '../../common/drawn-in-steps';
import { DataService } from '../../services/data.service';
import { TraineeCreditRecord } from '../../services/records/trainee-credits-record';
import { HISTORY_STEP } from './history-rows';
import { loadOnMemberRefresh } from './member-refreshes';
import { Logger } from '../../services/logger';

/** The member's credit movements, in the order the server sends them. */
@Component({
  selector: 'app-credits-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonNote],
  styleUrl: './history-list.scss',
  template: `
    @if (credits(); as credits) {
      <ion-list class="history">
        @for (credit of drawnCredits() ?? credits; track $index) {
          <ion-item>
            <ion-label>
              <h2>{{ credit.credits_type }}</h2>
              <p>{{ date(credit.datetime) }} - {{ credit.box }}</p>
            </ion-label>
            <ion-note slot="end">$ {{ credit.amount }}</ion-note>
          </ion-item>
        } @empty {
          <p class="empty">Todavía no tenés movimientos de créditos.</p>
        }
      </ion-list>
    }
  `,
})
export class CreditsView {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  /** Moves on at each refresh of the member screen, which reloads this view's data. */
  readonly memberRefreshes = input(0);

  /** None until a first load succeeds. */
  readonly credits = signal<TraineeCreditRecord[] | null>(null);
  /** A screenful of movements at once, the rest at the next idle moments. */
  protected readonly drawnCredits = drawnInSteps(
    computed(() => this.credits() ?? undefined),
    HISTORY_STEP,
  );

  constructor() {
    loadOnMemberRefresh(this.memberRefreshes, () => this.loadCredits());
  }

  /** Always from the server; a failure is not reported and the list stays as it was. */
  async loadCredits(): Promise<void> {
    try {
      const credits = await this.data.getTraineeCredits(true);
      this.credits.set(Array.isArray(credits) ? credits : []);
    } catch (error) {
      this.logger.failure('User.loadCredits() failed', error);
    }
  }

  protected date(value: string): string {
    return formatDate(value, 'DD/MM/YYYY');
  }
}
