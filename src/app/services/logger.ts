import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { failureText } from './failures';

/**
 * The app's console lines. A development build writes them in full; a production build writes only
 * the tag and the outcome, because a phone's log can be read over USB or by a crash reporter and the
 * full lines carry addresses with queries, answer bodies and the member's personal data.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  // Without settings (a screen tested alone) the brief form, which names nothing personal.
  private readonly production = inject(APP_SETTINGS, { optional: true })?.production ?? true;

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

  /** A step that failed: its tag in every build, followed by the failure's text in a development build. */
  failure(tag: string, error: unknown): void {
    this.detail(() => [tag, failureText(error)].filter(Boolean).join(' '), tag);
  }
}

/** An address without its query: what a production line may say about a request. */
export function withoutQuery(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? address : address.slice(0, mark);
}
