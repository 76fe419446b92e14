/*
 * Draws the birthday field inside a small host screen, as a real screen would use it, and checks
 * the shown text, the tap that opens the picker and the day handed back. The host's signal feeds
 * the value in, and its array collects what comes out.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BirthdayField } from './birthday-field';

@Component({
  imports: [BirthdayField],
  template: `
    <app-birthday-field #birthday="birthdayField" [value]="value()" (chosen)="chosen.push($event)">
      <input class="shown" readonly [value]="birthday.text()" />
    </app-birthday-field>
  `,
})
class Screen {
  /**
   * Stored with a time, so the field has to show the day without it.
   */
  readonly value = signal<string | null>('1993-05-10T00:00:00');
  readonly chosen: string[] = [];
}

describe('BirthdayField', () => {
  function draw() {
    const fixture = TestBed.createComponent(Screen);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const popover = host.querySelector('ion-popover') as HTMLElement & { present: () => Promise<void> };
    // Replaced on the element itself, so opening is recorded and no overlay is presented.
    popover.present = vi.fn(async () => undefined);
    return { fixture, host, field: host.querySelector('input.shown') as HTMLInputElement, popover };
  }

  it("shows the screen's field with the day, and a tap on it opens the picker without focusing it", () => {
    const { field, popover } = draw();
    expect(field.value).toBe('10/05/1993');
    // It must bubble to reach the wrapper's handler, and be cancelable, or `defaultPrevented`
    // would stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    field.dispatchEvent(press);
    // Focus would let the phone's scroll assist move the field from under the finger.
    expect(press.defaultPrevented).toBe(true);
    field.click();
    expect(popover.present).toHaveBeenCalledOnce();
  });

  it('follows the stored value and hands out the chosen day as "YYYY-MM-DD"', () => {
    const { fixture, field } = draw();
    fixture.componentInstance.value.set(null);
    fixture.detectChanges();
    expect(field.value).toBe('');
    const component = fixture.debugElement.children[0].componentInstance as BirthdayField;
    // `choose` is protected and the picker is not drawn here, so the cast stands in for its change
    // event.
    const choose = (value: unknown) => (component as unknown as { choose(value: unknown): void }).choose(value);
    choose('1994-05-21T00:00:00');
    choose(null);
    expect(fixture.componentInstance.chosen).toEqual(['1994-05-21']);
  });
});
