import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-online-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnlinePage {}
