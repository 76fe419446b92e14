import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { CheckInCode } from '../../common/check-in-code';
import { APP_SETTINGS } from '../../config/app-settings';
import { RecordId } from '../../services/records/user-record';
import { drawQrCode } from './qr-drawing';
import { ReadableCodeScreen } from './readable-code-screen';
import { Logger } from '../../services/logger';

/** A new check-in code is made this often while the code is on screen. */
export const CHECK_IN_RENEWAL_MS = 5000;

/**
 * The member's check-in code, drawn as a QR code at the full width of its column and renewed every
 * five seconds by the one timer of the check-in screen, while that screen is in view.
 */
@Component({
  selector: 'app-qr-code-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonProgressBar],
  hostDirectives: [ReadableCodeScreen],
  template: `
    <ion-grid>
      <ion-row class="ion-justify-content-center">
        <ion-col id="qr-container" #container size="12">
          <div class="code">
            <canvas #qr [hidden]="!generatedCode()" aria-label="Tu código QR de ingreso" role="img"></canvas>
          </div>
          <ion-progress-bar
            type="indeterminate"
            [reversed]="true"
            color="secondary"
            aria-label="Renovación automática del código"
          />
          <!-- Its text stays the same while the code renews, so a screen reader speaks it once. -->
          <p class="visually-hidden" aria-live="polite">
            {{ generatedCode() ? 'Tu código QR de ingreso está listo. Se renueva solo cada 5 segundos.' : '' }}
          </p>
        </ion-col>
      </ion-row>
      <ion-row class="ion-justify-content-center">
        <ion-col size="12">
          <h3 class="notice">Tu código QR es personal e intransferible. No lo compartas.</h3>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: `
    ion-row {
      max-width: 500px;
      margin: 0 auto;
    }
    #qr-container {
      padding: 0;
    }
    /* Square from the start: the bar and the notice below stay put when the code is drawn. */
    .code {
      aspect-ratio: 1;
      background: #fff;
      border-radius: 12px;
      overflow: hidden;
      line-height: 0;
    }
    canvas {
      display: block;
    }
    ion-progress-bar {
      margin-top: 10px;
      height: 6px;
      border-radius: 3px;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .notice {
      text-align: center;
      font-size: 1.05rem;
      font-weight: 600;
      line-height: 1.4;
      margin: 12px 8px;
    }
  `,
})
export class QrCodeView {
  private readonly container = viewChild.required('container', { read: ElementRef<HTMLElement> });
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('qr');

  private readonly settings = inject(APP_SETTINGS);
  private readonly logger = inject(Logger);

  /** The member whose code is shown; none, no code. */
  readonly memberId = input<RecordId | null | undefined>(undefined);
  /** Whether the screen is in view: a screen left behind keeps its last code and renews nothing. */
  readonly running = input(false);
  /** The code drawn; nothing is drawn while it is empty. */
  readonly generatedCode = signal('');
  /** The column's width as last laid out; the code is drawn again when it changes (first layout, rotation). */
  private readonly columnWidth = signal(0);

  constructor() {
    const destroyRef = inject(DestroyRef);
    effect(onCleanup => {
      const id = this.memberId();
      if (!this.running() || id === undefined || id === null || id === '') return;
      this.generateQrCode(id);
      const timer = setInterval(() => this.generateQrCode(id), CHECK_IN_RENEWAL_MS);
      onCleanup(() => clearInterval(timer));
    });
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.columnWidth.set(this.getQrContainerWidth()));
      observer.observe(this.container().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    afterRenderEffect(() => {
      this.columnWidth();
      const code = this.generatedCode();
      if (!code) return;
      const width = this.getQrContainerWidth();
      if (width <= 0) return;
      try {
        drawQrCode(this.canvas().nativeElement, code, width);
      } catch (error) {
        this.logger.failure('User.generateQrCode() not drawn', error);
      }
    });
  }

  /** Makes a new code for the member: the id and the time, encrypted. */
  generateQrCode(id: RecordId): void {
    this.generatedCode.set(CheckInCode.make(id, this.settings.checkInPassPhrase));
  }

  /** The width, in CSS pixels, of the column that holds the code. */
  getQrContainerWidth(): number {
    return Math.floor(this.container().nativeElement.clientWidth);
  }
}
