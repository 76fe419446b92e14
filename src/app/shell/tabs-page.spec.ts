import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { DataService } from '../services/data.service';
import { KeyboardEvents } from '../services/platform/keyboard-events';
import { OutsideWindow } from '../services/platform/outside-window';
import { UserRecord } from '../services/records/user-record';
import { TabsPage } from './tabs-page';

function setUp() {
  const userUpdatedEvent = new Subject<UserRecord | undefined>();
  const keyboard = { show: new Subject<void>(), hide: new Subject<void>() };
  const outsideWindow = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: { userUpdatedEvent } },
      { provide: KeyboardEvents, useValue: keyboard },
      { provide: OutsideWindow, useValue: outsideWindow },
      { provide: APP_SETTINGS, useValue: { gymChatLink: 'http://127.0.0.1:4310/chat/1?text=Hola' } as AppSettings },
    ],
  });
  const tabs = TestBed.runInInjectionContext(() => new TabsPage());
  return { tabs, userUpdatedEvent, keyboard, outsideWindow };
}

describe('TabsPage', () => {
  it('shows the member bar from the first member value and the guest bar again after logout', () => {
    const { tabs, userUpdatedEvent } = setUp();
    expect(tabs['user']()).toBeNull();
    userUpdatedEvent.next({ id: 7, status: 'ACTIVE' });
    expect(tabs['user']()?.id).toBe(7);
    userUpdatedEvent.next(undefined);
    expect(tabs['user']()).toBeNull();
  });

  it.each([
    ['online', 'assets/icon/onlineColor.svg'],
    ['news', 'assets/icon/online.svg'],
    ['classes', 'assets/icon/online.svg'],
  ])('with the tab %s selected the raised icon is %s', (tab, icon) => {
    const { tabs } = setUp();
    tabs.tabChanged({ tab });
    expect(tabs['onlineIcon']()).toBe(icon);
  });

  it('knows while the on-screen keyboard is up', () => {
    const { tabs, keyboard } = setUp();
    keyboard.show.next();
    expect(tabs['keyboardShowing']()).toBe(true);
    keyboard.hide.next();
    expect(tabs['keyboardShowing']()).toBe(false);
  });

  it('opens the gym chat from the guest centre button', () => {
    const { tabs, outsideWindow } = setUp();
    tabs.openChat();
    expect(outsideWindow.open).toHaveBeenCalledWith('http://127.0.0.1:4310/chat/1?text=Hola');
  });
});
