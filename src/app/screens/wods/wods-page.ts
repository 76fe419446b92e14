import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-wods-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WodsPage {}
