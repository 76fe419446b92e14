import { Injectable } from '@angular/core';

/**
 * The moment the first screen has been drawn and the splash is gone. Work the member does not see yet
 * (fetching other screens ahead) waits for it, so it never competes with the screen being opened.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDrawn!: () => void;
  readonly drawn = new Promise<void>(done => (this.markDrawn = done));

  /** Called once, by the splash as it leaves; later calls change nothing. */
  markAsDrawn(): void {
    this.markDrawn();
  }
}
