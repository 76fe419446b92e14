/*
 * Renders MedicalFormView over faked services and checks what it draws and what its two actions
 * pass on. Each test calls setUp with part of a trainee record and, where it matters, the Android
 * flag, then reads the rendered rows through buttons() or calls the view directly. The fakes
 * resolve by default; a test that needs another share outcome overrides the next call before
 * triggering it. The expected texts, colours and order follow the component's template, so a
 * change there has to be matched here.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../config/app-settings';
import { DataService } from '../../services/data.service';
import { PageService } from '../../services/page.service';
import { DevicePlatform } from '../../services/platform/device-platform';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { ShareOutcome, ShareSheet } from '../../services/platform/share-sheet';
import { TraineeRecord, UserRecord } from '../../services/records/user-record';
import { fakePageService } from '../../services/testing/fake-page-service';
import { MedicalFormView } from './medical-form-view';
import { elementWords } from './testing/element-words';

const SERVER = 'http://127.0.0.1:4310';
/**
 * Ends in an open query parameter, because the component appends the encoded file address straight
 * to it.
 */
const VIEWER = 'https://viewer.test/view?url=';

/**
 * A null trainee builds a member without a trainee record; otherwise the fields given are laid
 * over a record that has only an id.
 */
function setUp(trainee: Partial<TraineeRecord> | null, android = false) {
  // The fake has to return a promise, since the component chains a catch on the result of open.
  const browser = { open: vi.fn(async (_url: string, _name?: string, _options?: string) => undefined) };
  const share = { share: vi.fn(async (_message: string, _subject: string): Promise<ShareOutcome> => 'shared') };
  const page = fakePageService();
  TestBed.configureTestingModule({
    providers: [
      { provide: PageService, useValue: page },
      { provide: DataService, useValue: { getServerUrl: () => SERVER } },
      { provide: APP_SETTINGS, useValue: { documentViewerUrl: VIEWER } as AppSettings },
      { provide: DevicePlatform, useValue: { isAndroid: () => android } },
      { provide: InAppBrowser, useValue: browser },
      { provide: ShareSheet, useValue: share },
    ],
  });
  const fixture = TestBed.createComponent(MedicalFormView);
  const user: UserRecord = { id: 1, trainee: trainee === null ? null : { id: 70, ...trainee } };
  // The input is set before the first change detection, so the first drawing already shows this
  // member.
  fixture.componentRef.setInput('user', user);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Queries the DOM afresh at each call and returns the matches in document order: the certificate
  // state first when there is one, the blank form's button last. The state is no ion-button, so
  // its colour comes from data-color instead of the color attribute.
  const buttons = () =>
    Array.from(root.querySelectorAll<HTMLElement>('ion-button, .state')).map(b => ({
      text: elementWords(b),
      color: b.getAttribute('color') ?? b.dataset['color'] ?? null,
      fill: b.getAttribute('fill'),
      element: b,
    }));
  return { fixture, view: fixture.componentInstance, browser, share, page, buttons };
}

describe('MedicalFormView', () => {
  // Each row gives the trainee fields and then the text and colour pairs expected from top to
  // bottom. An empty date and a null date both have to read as a missing certificate, and without
  // a trainee record only the blank form remains.
  it.each<[string, Partial<TraineeRecord> | null, [string, string | null][]]>([
    [
      'up to date',
      { medic_expired: false, medic_form_expiration_date: '2027-07-09', medic_form_file: 'ficha-1.pdf' },
      [
        ['Apto médico al día Vence el 9.7.2027', 'secondary'],
        ['Ficha actual', 'secondary'],
        ['Ficha en blanco', 'secondary'],
      ],
    ],
    [
      'expired',
      { medic_expired: true, medic_form_expiration_date: '2026-01-05' },
      [
        ['Apto médico vencido Venció el 5.1.2026', 'danger'],
        ['Ficha en blanco', 'secondary'],
      ],
    ],
    [
      'expired without a date',
      { medic_expired: true, medic_form_expiration_date: '' },
      [
        ['Apto médico faltante', 'danger'],
        ['Ficha en blanco', 'secondary'],
      ],
    ],
    [
      'missing',
      { medic_expired: true, medic_form_expiration_date: null },
      [
        ['Apto médico faltante', 'danger'],
        ['Ficha en blanco', 'secondary'],
      ],
    ],
    ['no trainee record', null, [['Ficha en blanco', 'secondary']]],
  ])('%s', (_case, trainee, expected) => {
    const t = setUp(trainee);
    expect(t.buttons().map(b => [b.text, b.color])).toEqual(expected);
    // The blank form's button carries no fill attribute, which sets it apart from the outlined
    // button of the member's own form.
    expect(t.buttons().at(-1)?.fill).toBeNull();
  });

  it('draws the certificate state as a status, not as a button that does nothing', () => {
    const t = setUp({ medic_expired: true, medic_form_expiration_date: '2026-01-05' });
    const state = t.buttons()[0].element;
    expect(state.tagName).not.toBe('ION-BUTTON');
    expect(state.getAttribute('role')).toBe('status');
  });

  it('shares the address of the blank form', () => {
    const t = setUp({ medic_expired: false });
    // No wait is needed after the click: downloadMedicalForm reaches the share call before its
    // first await.
    t.buttons()
      .find(b => b.text === 'Ficha en blanco')!
      .element.click();
    expect(t.share.share).toHaveBeenCalledWith(
      `Podés descargar la ficha médica de vortana desde este link: ${SERVER}/files/ficha_medica.pdf`,
      'Ficha médica vortana',
    );
  });

  it.each([
    ['copied', 'toast'],
    ['dismissed', 'nothing'],
    ['shared', 'nothing'],
  ] as const)('a share that ends %s shows %s', async (outcome, shown) => {
    const t = setUp({ medic_expired: false });
    t.share.share.mockResolvedValueOnce(outcome);
    // Awaiting the method itself lets the outcome be handled before the toast is checked.
    await t.view.downloadMedicalForm();
    if (shown === 'toast')
      expect(t.page.showToast).toHaveBeenCalledWith(
        'Copiamos el link de la ficha médica',
        'Pegalo donde quieras enviarlo.',
      );
    else expect(t.page.showToast).not.toHaveBeenCalled();
    expect(t.page.showAlertError).not.toHaveBeenCalled();
  });

  it('gives the address in the error alert when it could neither be shared nor copied', async () => {
    const t = setUp({ medic_expired: false });
    // The rejection leads to the component's catch branch, where the alert is the member's
    // remaining way to get the address.
    t.share.share.mockRejectedValueOnce(new Error('denied'));
    await t.view.downloadMedicalForm();
    expect(t.page.showAlertError).toHaveBeenCalledWith(
      `No pudimos compartir la ficha. Podés descargarla desde ${SERVER}/files/ficha_medica.pdf`,
    );
  });

  // Outside Android the file's address is opened as it is; on Android it follows the viewer's
  // prefix percent-encoded, so "/files" arrives as "%2Ffiles".
  it.each([
    [false, `${SERVER}/files/trainees/ficha-1.pdf`],
    [true, `${VIEWER}${encodeURIComponent(`${SERVER}/files/trainees/ficha-1.pdf`)}`],
  ])("opens the member's form (Android: %s) in a fresh window without address bar", (android, url) => {
    const t = setUp({ medic_expired: false, medic_form_file: 'ficha-1.pdf' }, android);
    t.buttons()
      .find(b => b.text === 'Ficha actual')!
      .element.click();
    expect(t.browser.open).toHaveBeenCalledWith(url, '_blank', expect.stringContaining('location=no'));
    expect(t.browser.open.mock.calls[0][2]).toContain('clearcache=yes');
  });

  it('hands the viewer a signed address whole, as one query value', () => {
    // This file name brings its own query. Left unencoded, its "&" would end the viewer's url
    // value and its "+" would be read back as a space.
    const t = setUp({ medic_expired: false, medic_form_file: 'ficha-1.pdf?expires=99&signature=a+b/c' }, true);
    t.buttons()
      .find(b => b.text === 'Ficha actual')!
      .element.click();
    // Parsing the opened address decodes the value once, as a receiving page would, so the
    // comparison is with the original address.
    const opened = new URL(t.browser.open.mock.calls[0][0]);
    expect(opened.searchParams.get('url')).toBe(`${SERVER}/files/trainees/ficha-1.pdf?expires=99&signature=a+b/c`);
  });
});
