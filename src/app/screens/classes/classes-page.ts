import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-classes-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassesPage {}
