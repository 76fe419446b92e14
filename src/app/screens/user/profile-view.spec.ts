/*
 * Drives ProfileView as a member would, by tapping chips and typing into inputs, and checks what
 * reaches the faked data and page services. setUp returns the helpers: render settles the view,
 * while tap and type act and then render, so the next step sees the follow-up questions. Tests
 * that read the screen render first; one test sets the answers directly because it is only about
 * what follows the saving.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { PageService } from '../../services/page.service';
import { RecordId, UserRecord } from '../../services/records/user-record';
import { fakePageService } from '../../services/testing/fake-page-service';
import { ProfileView } from './profile-view';

/**
 * The reply stands for the member record after saving. Its picture decides what comes next: a file
 * name leads back, an empty one leads to the photo reminder.
 */
function setUp(reply: UserRecord = { id: 1, picture: 'foto.jpg' }) {
  const data = {
    updateUserProfile: vi.fn(async (_box: RecordId | null, _profile: string): Promise<UserRecord | undefined> => reply),
  };
  const page = fakePageService();
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: PageService, useValue: page },
    ],
  });
  const fixture = TestBed.createComponent(ProfileView);
  fixture.componentRef.setInput('boxes', [
    { id: 1, name: 'Box Palermo' },
    { id: 2, name: 'Box Belgrano' },
  ]);
  // Subscribed before any action, so that a reminder emitted during the saving is counted.
  const reminders = vi.fn();
  fixture.componentInstance.pictureReminder.subscribe(reminders);
  const root: HTMLElement = fixture.nativeElement;
  // Waits for pending work, draws, then waits again for work the drawing itself started.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Compares the whole trimmed label, so "Si" does not find "Siesta" and "No" does not find
  // "Noche".
  const chip = (label: string) =>
    Array.from(root.querySelectorAll<HTMLElement>('ion-chip')).find(c => c.textContent?.trim() === label);
  const tap = async (...labels: string[]) => {
    for (const label of labels) {
      const found = chip(label);
      // The label is the assertion's message, so a failure names the chip that was not on screen.
      expect(found, label).toBeDefined();
      found!.click();
      await render();
    }
  };
  // Sends the toolkit's own input event with the value in its detail. The field has to be drawn
  // already, so the "Si" or "No" chip that brings it must be tapped first.
  const type = async (field: 'doing-what' | 'doing-why', value: string) => {
    root.querySelector(`ion-input.${field}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const questions = () => Array.from(root.querySelectorAll('h3')).map(h => h.textContent?.trim());
  return { fixture, view: fixture.componentInstance, root, data, page, reminders, render, chip, tap, type, questions };
}

describe('ProfileView', () => {
  it('asks the follow-ups of the answer chosen, and one chip per question stays chosen', async () => {
    const t = setUp();
    await t.render();
    // Before "Si" or "No" is chosen, neither branch's follow-ups are asked.
    expect(t.questions()).not.toContain('¿Por Qué?');
    await t.tap('Si');
    expect(t.questions()).toContain('¿Qué estas haciendo?');
    expect(t.questions()).toContain('¿Dias a la semana?');
    await t.tap('No');
    expect(t.questions()).not.toContain('¿Qué estas haciendo?');
    expect(t.questions()).toContain('¿Por Qué?');
    // "Zumba" replaces "Boxeo", and the second tap on it must leave it chosen instead of clearing
    // it.
    await t.tap('Boxeo', 'Zumba', 'Zumba');
    expect(t.view.profileForm().activities).toBe('Zumba');
    expect(t.chip('Zumba')!.classList).toContain('chosen');
    expect(t.chip('Boxeo')!.classList).not.toContain('chosen');
  });

  it('refuses an incomplete questionnaire and sends nothing', async () => {
    const t = setUp();
    await t.render();
    // Everything is answered except the days per week, which the "Si" branch also requires, so a
    // single gap is enough to refuse.
    await t.tap('Box Palermo', 'Amigos', 'Boxeo', 'Si', 'Perder Peso', 'Noche');
    await t.type('doing-what', 'Correr');
    await t.view.updateProfile();
    expect(t.page.showAlertError).toHaveBeenCalledWith('Debés completar todas las preguntas!');
    expect(t.data.updateUserProfile).not.toHaveBeenCalled();
  });

  it('sends the box id and the composed text, then goes back for a member with a photo', async () => {
    const t = setUp();
    await t.render();
    await t.tap('Box Belgrano', 'Amigos', 'Boxeo', 'No', 'Perder Peso', 'Noche');
    await t.type('doing-why', 'Falta de tiempo');
    await t.view.updateProfile();
    expect(t.page.showLoading).toHaveBeenCalledWith('Actualizando perfil...');
    const [box, profile] = t.data.updateUserProfile.mock.calls[0];
    // The second box has id 2; the id is sent, not the box's name.
    expect(box).toBe(2);
    expect(profile.split('\n')[0]).toBe('¿Cómo conociste Vortana? <b>Amigos</b>');
    expect(profile.split('\n')[3]).toBe('¿Por Qué? <b>Falta de tiempo</b>');
    expect(t.page.goBack).toHaveBeenCalled();
    expect(t.reminders).not.toHaveBeenCalled();
    expect(t.page.hideLoading).toHaveBeenCalled();
  });

  it('asks a member without a photo to take one, and keeps the answers on a server failure', async () => {
    const t = setUp({ id: 1, picture: '' });
    // A complete "Si" branch: doing_why may stay null because only the chosen branch's follow-ups
    // count.
    t.view.profileForm.set({
      box_id: 1,
      box: 'Box Palermo',
      know_vortana: 'Web',
      activities: 'GAP',
      doing_something: 'Si',
      doing_what: 'Yoga',
      doing_count: 2,
      doing_why: null,
      objective: 'Por cuestion de salud',
      schedule: 'Siesta',
    });
    await t.view.updateProfile();
    expect(t.reminders).toHaveBeenCalledTimes(1);
    expect(t.page.goBack).not.toHaveBeenCalled();

    // Only the next call fails. The first saving has already succeeded, so the same answers are
    // sent twice.
    t.data.updateUserProfile.mockRejectedValueOnce(new RequestFailure('Perfil inválido'));
    await t.view.updateProfile();
    // The matcher compares by equality, so a second failure with the same message matches the one
    // thrown.
    expect(t.page.showAlertError).toHaveBeenCalledWith(new RequestFailure('Perfil inválido'));
    // The answers have to survive the failure so that the member can try again without retyping
    // them.
    expect(t.view.profileForm().doing_what).toBe('Yoga');
  });

  it('cannot be completed without boxes', async () => {
    const t = setUp();
    // Replaces the two boxes from setUp before the first render, so no box chip is drawn and
    // box_id stays null.
    t.fixture.componentRef.setInput('boxes', []);
    await t.render();
    expect(t.chip('Box Palermo')).toBeUndefined();
    // Every other question gets an answer, which leaves the missing box as the one reason for the
    // refusal.
    await t.tap('Amigos', 'Boxeo', 'No', 'Perder Peso', 'Noche');
    await t.type('doing-why', 'x');
    await t.view.updateProfile();
    expect(t.page.showAlertError).toHaveBeenCalledWith('Debés completar todas las preguntas!');
  });
});
