import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';

/**
 * The app's console lines. A development build writes them in full; a production build writes only
 * the tag and the outcome, because a phone's log can be read over USB or by a crash reporter and the
 * full lines carry addresses with queries, answer bodies and the member's personal data.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly production = inject(APP_SETTINGS).production;

  /** A line that names no personal data: the same in every build. */
  log(line: string): void {
    console.log(line);
  }

  /**
   * A line with details: `full` in a development build (built only there), `brief` (tag and outcome)
   * in a production build, which writes nothing when there is no brief form.
   */
  detail(full: () => string, brief?: string): void {
    if (!this.production) console.log(full());
    else if (brief !== undefined) console.log(brief);
  }
}

/** An address without its query: what a production line may say about a request. */
export function withoutQuery(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? address : address.slice(0, mark);
}
