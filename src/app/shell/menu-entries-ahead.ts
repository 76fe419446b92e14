import { Directive, inject } from '@angular/core';
import { fetchMemberViewsCode } from '../screens/user/member-views-code';
import { DataService } from '../services/data.service';

/**
 * As the side menu starts opening for a member, the code of the views its member entries open is
 * fetched: the menu's own opening leaves the time, and the entry tapped then draws its view at once.
 */
@Directive({ selector: 'ion-menu[appMenuEntriesAhead]', host: { '(ionWillOpen)': 'opening()' } })
export class MenuEntriesAhead {
  private readonly member = inject(DataService).member;

  protected opening(): void {
    if (this.member()) void fetchMemberViewsCode();
  }
}
