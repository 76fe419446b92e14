import { Directive, inject } from '@angular/core';
import { onIdle } from '../common/drawn-in-steps';
import { warmUpElements } from '../common/element-warm-up';
import { MEMBER_VIEW_ELEMENTS, MemberViewsCode, prepareCheckInDrawing } from '../screens/user/member-views-code';
import { DataService } from '../services/data.service';

/**
 * Readies what the side menu's member entries open while the menu is opening for a member: the code of
 * their views as it starts to open, and once it is open, at idle moments, the check-in code's drawing
 * and a first instance of each toolkit element their screens draw. The entry tapped then draws its
 * view at once.
 */
@Directive({
  selector: 'ion-menu[appMenuEntriesAhead]',
  host: { '(ionWillOpen)': 'opening()', '(ionDidOpen)': 'opened()' },
})
export class MenuEntriesAhead {
  private readonly member = inject(DataService).member;
  private readonly viewsCode = inject(MemberViewsCode);

  protected opening(): void {
    if (this.member()) void this.viewsCode.fetchAll();
  }

  protected opened(): void {
    // Not during the opening: a long task there would hold back the menu's first frame.
    if (!this.member()) return;
    onIdle(prepareCheckInDrawing);
    void this.viewsCode.fetchAll().then(() => onIdle(() => warmUpElements(MEMBER_VIEW_ELEMENTS)));
  }
}
