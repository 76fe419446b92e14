import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import type { Chart } from 'chart.js';
import { countOf, recordsOf } from '../../common/answer-values';
import { formatDate } from '../../common/date-patterns';
import { drawnInSteps } from '../../common/drawn-in-steps';
import { DataService } from '../../services/data.service';
import { TraineeClasesRecord } from '../../services/records/trainee-clases-record';
import { HISTORY_STEP } from './history-rows';
import { loadOnMemberRefresh } from './member-refreshes';
import { Logger } from '../../services/logger';

/** The chart library travels in a chunk of its own, fetched with the first chart drawn. */
const loadChartLibrary = () => import('./bar-chart').then(m => m.BarChart);

export const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** The classes used per month as a bar chart, and the classes attended. */
@Component({
  selector: 'app-classes-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonNote],
  styleUrl: './history-list.scss',
  template: `
    <div class="chart"><canvas #chart aria-label="Clases usadas por mes" role="img"></canvas></div>
    @if (clases(); as clases) {
      <ion-list class="history" tabindex="0" aria-label="Historial de clases">
        @for (clase of drawnClases() ?? clases.data; track $index) {
          <ion-item>
            <ion-label>{{ clase.clase }} - {{ clase.box }}</ion-label>
            <ion-note slot="end">{{ date(clase.date) }}</ion-note>
          </ion-item>
        } @empty {
          <p class="empty">Todavía no registrás clases.</p>
        }
      </ion-list>
    }
  `,
  styles: `
    .chart {
      padding: 8px 12px 16px;
      color: var(--ion-text-color);
    }
  `,
})
export class ClassesView {
  private readonly data = inject(DataService);
  private readonly logger = inject(Logger);
  /** Moves on at each refresh of the member screen, which reloads this view's data. */
  readonly memberRefreshes = input(0);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');

  readonly clases = signal<TraineeClasesRecord | null>(null);
  /** A screenful of the history at once, the rest at the next idle moments: the chart is not held back. */
  protected readonly drawnClases = drawnInSteps(
    computed(() => this.clases()?.data),
    HISTORY_STEP,
  );
  private chart: Chart | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart?.destroy());
    loadOnMemberRefresh(this.memberRefreshes, () => this.loadClases());
  }

  /** Always from the server; a failure is not reported and the view keeps what it showed. */
  async loadClases(): Promise<void> {
    let clases: TraineeClasesRecord | null | undefined;
    try {
      clases = await this.data.getTraineeClases(true);
    } catch (error) {
      this.logger.failure('User.loadClases() failed', error);
      return;
    }
    // Entries that are not records (a null, a text) are left out of the chart and the list.
    this.clases.set({ chart: recordsOf(clases?.chart), data: recordsOf(clases?.data) });
    await this.createClassesChart();
  }

  /** Draws the bars of `clases.chart` in the order given, replacing any chart drawn before. */
  async createClassesChart(): Promise<void> {
    this.logger.log('User.createClassesChart()');
    const BarChart = await loadChartLibrary();
    const months = this.clases()?.chart ?? [];
    this.chart?.destroy();
    const canvas = this.canvas().nativeElement;
    const text = getComputedStyle(canvas).color;
    this.chart = new BarChart(canvas, {
      type: 'bar',
      data: {
        labels: months.map(entry => MONTH_NAMES[entry.month - 1] ?? String(entry.month)),
        datasets: [
          {
            label: 'Clases usadas',
            // A bar is a count or nothing: the library reads an object as a point and fails on it.
            data: months.map(entry => countOf(entry.quantity)),
            backgroundColor: '#36b7ac',
            borderColor: '#36b7ac',
            borderWidth: 1,
          },
        ],
      },
      // The labels take the screen's text colour: the library's grey (#666) reads poorly on the dark look.
      options: {
        color: text,
        scales: { x: { ticks: { color: text } }, y: { beginAtZero: true, ticks: { color: text } } },
      },
    });
  }

  protected date(value: string): string {
    return formatDate(value, 'DD/MM/YYYY');
  }
}
