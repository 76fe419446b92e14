import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-calendar-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage {}
