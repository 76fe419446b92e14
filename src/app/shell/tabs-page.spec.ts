import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { DataService } from '../services/data.service';
import { SessionState } from '../services/session-state';
import { KeyboardEvents } from '../services/platform/keyboard-events';
import { OutsideWindow } from '../services/platform/outside-window';
import { fakeMember } from '../services/testing/fake-member';
import { TabsPage } from './tabs-page';

function setUp() {
  const member = fakeMember();
  // Plain subjects replay nothing: the frame subscribes in its constructor, so the keyboard counts
  // as hidden until a test emits.
  const keyboard = { show: new Subject<void>(), hide: new Subject<void>() };
  const outsideWindow = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DataService, useValue: member },
      { provide: KeyboardEvents, useValue: keyboard },
      { provide: OutsideWindow, useValue: outsideWindow },
      { provide: APP_SETTINGS, useValue: { gymChatLink: 'http://127.0.0.1:4310/chat/1?text=Hola' } as AppSettings },
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  const tabs = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  /** Each tab button as the member sees it: its label, or the kind of the raised one. */
  const bar = () =>
    Array.from(root.querySelectorAll('ion-tab-button')).map(
      button =>
        button.querySelector('ion-label')?.textContent?.trim() ??
        (button.querySelector('.raised-icon.chat') ? 'chat' : 'online'),
    );
  // Gives undefined when no raised icon is drawn, which is how the keyboard test recognises the
  // hidden button.
  const raisedIcon = () => root.querySelector<HTMLElement & { src?: string }>('.raised-tab ion-icon')?.src;
  return { tabs, root, render, bar, raisedIcon, userUpdatedEvent: member.userUpdatedEvent, keyboard, outsideWindow };
}

/**
 * The raised button has no label, so bar() names it "online" here and "chat" in the guest's bar.
 */
const MEMBER_BAR = ['Clases', 'Wod', 'online', 'News', 'Calendario'];
const GUEST_BAR = ['News', 'chat', 'Calendario'];

describe('TabsPage', () => {
  it('shows the member bar from the first member value and the guest bar again after logout', async () => {
    const { render, bar, userUpdatedEvent } = setUp();
    await render();
    expect(bar()).toEqual(GUEST_BAR);
    userUpdatedEvent.next({ id: 7, status: 'ACTIVE' });
    await render();
    expect(bar()).toEqual(MEMBER_BAR);
    userUpdatedEvent.next(undefined);
    await render();
    expect(bar()).toEqual(GUEST_BAR);
  });

  describe('while the stored session is still being read', () => {
    afterEach(() => localStorage.clear());

    it("draws a member's bar once when the last open was a member's", async () => {
      localStorage.setItem('vortana/signed-in', '1');
      const { render, bar, root, userUpdatedEvent } = setUp();
      await render();
      expect(bar()).toEqual(MEMBER_BAR);
      const drawn = Array.from(root.querySelectorAll('ion-tab-button'));
      // The member arrives before the restore is reported done, so either the hint or the member
      // holds the member's bar up throughout.
      userUpdatedEvent.next({ id: 7 });
      TestBed.inject(SessionState).restoreDone();
      await render();
      expect(Array.from(root.querySelectorAll('ion-tab-button'))).toEqual(drawn);
      // A bar torn down and rebuilt would leave these earlier buttons detached, even if the new
      // ones looked the same.
      expect(drawn.every(button => button.isConnected)).toBe(true);
    });

    // With the hint '1' and no member, the bar is a member's only until the restore is done; then
    // the missing member decides. With no hint it is a guest's from the start.
    it.each([
      ['the last open was a guest', null, GUEST_BAR],
      ["the hinted member's session is gone", '1', MEMBER_BAR],
    ])('draws the guest bar once read when %s', async (_case, hint, before) => {
      if (hint) localStorage.setItem('vortana/signed-in', hint);
      const { render, bar } = setUp();
      await render();
      expect(bar()).toEqual(before);
      const session = TestBed.inject(SessionState);
      session.restoreDone();
      await session.restored;
      await render();
      expect(bar()).toEqual(GUEST_BAR);
    });
  });

  it.each([
    ['online', 'assets/icon/onlineColor.svg'],
    ['news', 'assets/icon/online.svg'],
    ['classes', 'assets/icon/online.svg'],
  ])('with the tab %s selected the raised icon is %s', async (tab, icon) => {
    const { tabs, render, raisedIcon, userUpdatedEvent } = setUp();
    // The raised online button belongs to the member's bar, so a member has to be held before its
    // icon can be read.
    userUpdatedEvent.next({ id: 7 });
    tabs.tabChanged({ tab });
    await render();
    expect(raisedIcon()).toBe(icon);
  });

  it('hides the raised online button while the on-screen keyboard is up', async () => {
    const { render, raisedIcon, keyboard, userUpdatedEvent } = setUp();
    userUpdatedEvent.next({ id: 7 });
    keyboard.show.next();
    await render();
    expect(raisedIcon()).toBeUndefined();
    keyboard.hide.next();
    await render();
    // No tab was selected in this test, so the icon that comes back is the plain one.
    expect(raisedIcon()).toBe('assets/icon/online.svg');
  });

  it('opens the gym chat from the guest centre button', async () => {
    const { root, render, outsideWindow } = setUp();
    await render();
    root.querySelector<HTMLElement>('.raised-icon.chat')!.click();
    expect(outsideWindow.open).toHaveBeenCalledWith('http://127.0.0.1:4310/chat/1?text=Hola');
  });
});
