/*
 * Renders the setting inside a small host component, since signedIn is an input that a parent's
 * template binds. The reminders service and the platform are faked, and the tests look at the
 * resulting ion-select element and at the calls to setLead().
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClassReminders } from '../services/class-reminders';
import { DevicePlatform } from '../services/platform/device-platform';
import { ReminderSetting } from './reminder-setting';

@Component({
  imports: [ReminderSetting],
  template: `<app-reminder-setting [signedIn]="signedIn()" />`,
})
class MenuHost {
  readonly signedIn = signal(true);
}

function render(native: boolean, signedIn: boolean) {
  const reminders = { lead: signal(60), setLead: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ClassReminders, useValue: reminders },
      { provide: DevicePlatform, useValue: { isNative: () => native } },
    ],
  });
  const fixture = TestBed.createComponent(MenuHost);
  // Set before the first change detection, so the first drawing already has the wanted state. When
  // the setting is hidden, the query below returns null.
  fixture.componentInstance.signedIn.set(signedIn);
  fixture.detectChanges();
  const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select');
  return { select, reminders };
}

describe('ReminderSetting', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('on a phone %s, signed in %s: "Avisos" shown %s', (native, signedIn, shown) => {
    expect(!!render(native, signedIn).select).toBe(shown);
  });

  it('offers the lead times, off included, with the current one chosen, and stores a new choice', () => {
    const { select, reminders } = render(true, true);
    expect(select!.getAttribute('label')).toBe('Avisos');
    const options = [...select!.querySelectorAll('ion-select-option')].map(o => o.textContent?.trim());
    expect(options).toEqual(['Sin aviso', '15 minutos antes', '30 minutos antes', '1 hora antes', '2 horas antes']);
    expect((select as HTMLIonSelectElement).value).toBe(60);
    // Imitates the toolkit's event, whose detail.value the template passes on. Zero is the choice
    // for no reminder, so it must reach the service although it is falsy.
    select!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0 } }));
    expect(reminders.setLead).toHaveBeenCalledWith(0);
  });
});
