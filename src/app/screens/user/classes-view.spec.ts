/*
 * Draws the classes and credits views for real over a stubbed `DataService` and checks what ends
 * up on screen. `setUp` registers the stub and must run before `render`, which creates the
 * component. Tests then call the view's own load method, wait with `settle`, and read the list
 * through `rows` or look up the chart the library holds for the canvas.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Chart } from 'chart.js';
import { DataService } from '../../services/data.service';
import { RequestFailure } from '../../services/failures';
import { TraineeClasesRecord } from '../../services/records/trainee-clases-record';
import { TraineeCreditRecord } from '../../services/records/trainee-credits-record';
import { ClassesView } from './classes-view';
import { CreditsView } from './credits-view';
import { elementWords } from './testing/element-words';
import { stubResizeObserver } from './testing/resize-observer-stub';

// Chart.js watches its canvas's container with a `ResizeObserver`, so the stub has to be in place
// before the first chart is created.
stubResizeObserver();

/**
 * Returns the stub so that a test can replace a single answer and leave the others at these
 * defaults.
 */
function setUp() {
  const data = {
    getTraineeClases: vi.fn(async (_force?: boolean): Promise<TraineeClasesRecord | undefined> => ({
      chart: [
        { month: 3, quantity: 4 },
        { month: 4, quantity: 9 },
        { month: 5, quantity: 0 },
      ],
      data: [
        { clase: 'Vortana X', box: 'Box Palermo', date: '2027-05-02' },
        { clase: 'GAP', box: 'Box Belgrano', date: '2027-04-28' },
      ],
    })),
    getTraineeCredits: vi.fn(async (_force?: boolean): Promise<TraineeCreditRecord[] | undefined> => [
      { credits_type: '8 clases', datetime: '2027-03-01 10:30', box: 'Box Palermo', amount: 9500 },
      { credits_type: 'Libre', datetime: '2027-02-01', box: 'Box Belgrano', amount: 849.15 },
    ]),
  };
  TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: data }] });
  return data;
}

async function render<T>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Loads write to signals; the list follows only after pending work has finished and another
  // detection has run.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Reads the page at the moment of the call, so it belongs after `settle`. Each row becomes a
  // list of texts, the label first and then the note.
  const rows = () =>
    Array.from(root.querySelectorAll('ion-item')).map(item =>
      Array.from(item.querySelectorAll('ion-label, ion-note')).map(elementWords),
    );
  return { fixture, view: fixture.componentInstance, root, settle, rows };
}

describe('ClassesView', () => {
  it('draws one bar per month in order, teal, from zero, and lists the classes', async () => {
    const data = setUp();
    const t = await render(ClassesView);
    // Resolves only after the chart library has been imported and the chart created, so the chart
    // can be looked up right away.
    await t.view.loadClases();
    await t.settle();
    expect(data.getTraineeClases).toHaveBeenCalledWith(true);
    const chart = Chart.getChart(t.root.querySelector('canvas')!)!;
    // Months count from 1 and the names from 0: month 3 reads `MONTH_NAMES[2]`, "Marzo".
    expect(chart.data.labels).toEqual(['Marzo', 'Abril', 'Mayo']);
    // Exactly one dataset is expected, but it may hold further properties beside those named.
    // May's zero stays a 0 and is not dropped.
    expect(chart.data.datasets).toEqual([
      expect.objectContaining({
        label: 'Clases usadas',
        data: [4, 9, 0],
        backgroundColor: '#36b7ac',
        borderColor: '#36b7ac',
        borderWidth: 1,
      }),
    ]);
    expect((chart.options.scales?.['y'] as { beginAtZero?: boolean }).beginAtZero).toBe(true);
    expect(t.rows()).toEqual([
      ['Vortana X - Box Palermo', '02/05/2027'],
      ['GAP - Box Belgrano', '28/04/2027'],
    ]);
  });

  it('draws again from a later load, and an empty history as an empty chart and list', async () => {
    const data = setUp();
    const t = await render(ClassesView);
    await t.view.loadClases();
    const first = Chart.getChart(t.root.querySelector('canvas')!);
    // Set after the first load because it serves only the next call; set earlier, the first load
    // would use it up.
    data.getTraineeClases.mockResolvedValueOnce({ chart: [], data: [] });
    await t.view.loadClases();
    await t.settle();
    const second = Chart.getChart(t.root.querySelector('canvas')!)!;
    // Chart.js refuses a canvas that still has a chart, so the view destroys the old one and a new
    // object takes its place.
    expect(second).not.toBe(first);
    expect(second.data.labels).toEqual([]);
    expect(t.rows()).toEqual([]);
  });

  it('draws a month whose count is missing or not a number as an empty bar', async () => {
    const data = setUp();
    // `as never` lets malformed entries past the type check, as a server could send them.
    data.getTraineeClases.mockResolvedValueOnce({
      chart: [{ month: null, quantity: {} }, { month: 4 }, { month: 5, quantity: '7' }] as never,
      data: [],
    });
    const t = await render(ClassesView);
    await t.view.loadClases();
    await t.settle();
    const chart = Chart.getChart(t.root.querySelector('canvas')!)!;
    // The object and the missing count become null, which draws no bar, while the text "7" is read
    // as the number 7.
    expect(chart.data.datasets[0].data).toEqual([null, null, 7]);
  });

  it('keeps what it showed when a load fails', async () => {
    const data = setUp();
    const t = await render(ClassesView);
    await t.view.loadClases();
    data.getTraineeClases.mockRejectedValueOnce(new RequestFailure('Sin conexión'));
    // Does not throw: `loadClases` catches the rejection and returns before touching its signal or
    // the chart, so the two rows and three months of the first load remain.
    await t.view.loadClases();
    await t.settle();
    expect(t.rows()).toHaveLength(2);
    expect(Chart.getChart(t.root.querySelector('canvas')!)!.data.labels).toHaveLength(3);
  });
});

describe('CreditsView', () => {
  it('shows nothing before the first load, then each movement with its date, box and amount', async () => {
    const data = setUp();
    const t = await render(CreditsView);
    // Creating the view does not fill it; the list appears only once a load has answered.
    expect(t.root.querySelector('ion-list')).toBeNull();
    await t.view.loadCredits();
    await t.settle();
    expect(data.getTraineeCredits).toHaveBeenCalledWith(true);
    // The time in "2027-03-01 10:30" is dropped, and a date without a time gives the same format.
    // Amounts appear as they came: 9500 gains no decimals and 849.15 keeps its point.
    expect(t.rows()).toEqual([
      ['8 clases 01/03/2027 - Box Palermo', '$ 9500'],
      ['Libre 01/02/2027 - Box Belgrano', '$ 849.15'],
    ]);
  });
});
