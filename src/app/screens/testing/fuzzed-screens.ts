/*
 * Opens the app's screens over generated server answers, some well formed and some not, and checks
 * that they survive them. For each run fast-check produces a plan of answers per endpoint; a fresh
 * test module gets a live data service with stored lists, and the screen is entered, explored,
 * refreshed and explored again while its requests are answered from the plan. What was sent is
 * recorded along the way, because the final checks on alerts and stored lists are measured against
 * it. The spec files share the work by calling describeFuzzedScreens with their own part number.
 */
import { ErrorHandler, Provider, Type } from '@angular/core';
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { drawDeferredBlocks, frameDrawn } from './screen-rendering';
import { AppInfo, WebAppInfo } from '../../services/platform/app-info';
import { CalendarFile } from '../../services/platform/calendar-file';
import { KeepAwake, WebKeepAwake } from '../../services/platform/keep-awake';
import { ScreenBrightness, WebScreenBrightness } from '../../services/platform/screen-brightness';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import fc from 'fast-check';
import { BehaviorSubject } from 'rxjs';
import { DataService } from '../../services/data.service';
import { Refresher, failureText } from '../../services/page.service';
import { Camera } from '../../services/platform/camera';
import { InAppBrowser } from '../../services/platform/in-app-browser';
import { OutsideWindow } from '../../services/platform/outside-window';
import { PhoneCall } from '../../services/platform/phone-call';
import { ShareSheet } from '../../services/platform/share-sheet';
import { MEMBER_ID, SAMPLE_ANSWERS } from '../../services/testing/answer-samples';
import { fakeOverlays } from '../../services/testing/fake-overlays';
import {
  FuzzedAnswer,
  fuzzedAnswer,
  fuzzedAnswerCount,
  isSentAnswer,
  sendAnswer,
  serverFailure,
} from '../../services/testing/fuzzed-answers';
import { liveDataServiceProviders, openRequests, settleAll } from '../../services/testing/live-data-service';
import { BenefitsPage } from '../benefits/benefits-page';
import { CalendarPage } from '../calendar/calendar-page';
import { ClassesPage } from '../classes/classes-page';
import { HomePage } from '../home/home-page';
import { NewsPage } from '../news/news-page';
import { NotificationsPage } from '../notifications/notifications-page';
import { OnlinePage } from '../online/online-page';
import { UserPage } from '../user/user-page';
import { stubResizeObserver } from '../user/testing/resize-observer-stub';
import { WodsPage } from '../wods/wods-page';

// Installed while the module loads, so it is in place before any screen is created.
stubResizeObserver();

/** The well-formed answer of each endpoint, by the address's first segment (and the online section). */
function sampleFor(path: string): unknown {
  // Splitting at "/" and "?" leaves the endpoint first: "users/1" gives "users", and "online/3"
  // gives "online" with "3" as its section.
  const [first, second] = path.split(/[/?]/);
  if (first === 'online') return second ? SAMPLE_ANSWERS.onlineSection : SAMPLE_ANSWERS.onlineMain;
  const samples: Record<string, unknown> = {
    users: SAMPLE_ANSWERS.user,
    clases: SAMPLE_ANSWERS.clases,
    news: SAMPLE_ANSWERS.news,
    benefits: SAMPLE_ANSWERS.benefits,
    traineeCredits: SAMPLE_ANSWERS.traineeCredits,
    traineeClases: SAMPLE_ANSWERS.traineeClases,
    wallet: SAMPLE_ANSWERS.wallet,
    notifications: SAMPLE_ANSWERS.notifications,
    wods: SAMPLE_ANSWERS.wods,
    calendar: SAMPLE_ANSWERS.calendar,
    videos: SAMPLE_ANSWERS.videos,
    parameters: SAMPLE_ANSWERS.parameters,
  };
  // An address outside this table has no sample and gives undefined.
  return samples[first];
}

/**
 * "online" and "online/3" are listed apart because they answer with different shapes, a list and a
 * detail, and are stored under different keys.
 */
const ENDPOINTS = [
  'users',
  'clases',
  'news',
  'benefits',
  'online',
  'online/3',
  'traineeCredits',
  'traineeClases',
  'wallet',
  'notifications',
  'wods',
  'calendar',
  'videos',
  'parameters',
];

function endpointOf(path: string): string {
  // Every online section is counted as "online/3", the one section the screens below open. For
  // other addresses the rest is dropped, so "users/1" draws on the plan for "users".
  const [first, second] = path.split(/[/?]/);
  return first === 'online' && second ? 'online/3' : first;
}

/** A few answers per endpoint, used in the order the screen asks. */
const answerPlan = fc.record(
  Object.fromEntries(
    ENDPOINTS.map(endpoint => [
      endpoint,
      fc.array(fuzzedAnswer(sampleFor(endpoint === 'users' ? 'users/1' : endpoint)), { minLength: 4, maxLength: 4 }),
    ]),
  ) as Record<string, fc.Arbitrary<FuzzedAnswer[]>>,
);

/** What the device held before the screen opened: a well-formed copy of every list. */
function storedLists(): Record<string, unknown> {
  // Each call makes a new copy, so a run that changes its store affects neither the samples nor
  // the next run. The final check calls this again to learn what the store began with.
  return structuredClone({
    user: SAMPLE_ANSWERS.user,
    clases: SAMPLE_ANSWERS.clases,
    news: SAMPLE_ANSWERS.news,
    benefits: SAMPLE_ANSWERS.benefits,
    online_null: SAMPLE_ANSWERS.onlineMain,
    online_3: SAMPLE_ANSWERS.onlineSection,
    traineeCredits: SAMPLE_ANSWERS.traineeCredits,
    traineeClases: SAMPLE_ANSWERS.traineeClases,
    wallet: SAMPLE_ANSWERS.wallet,
    notifications: SAMPLE_ANSWERS.notifications,
    wods: SAMPLE_ANSWERS.wods,
    videos_home: SAMPLE_ANSWERS.videos,
    parameters: SAMPLE_ANSWERS.parameters,
  });
}

/** The store key each endpoint writes. */
function keyOf(endpoint: string): string {
  // Four endpoints are stored under another name; the rest use their own, so "news" stays "news".
  return (
    ({ online: 'online_null', 'online/3': 'online_3', users: 'user', videos: 'videos_home' } as Record<string, string>)[
      endpoint
    ] ?? endpoint
  );
}

/** The text a refused request's body explains itself with, as the app shows it. */
function refusalText(body: string): string {
  // A body that is not JSON, is JSON null, or has no string under error explains nothing and gives
  // an empty text. {"error":"Sin cupo"} gives "Sin cupo".
  try {
    const error = (JSON.parse(body) as { error?: unknown } | null)?.error;
    return typeof error === 'string' ? error : '';
  } catch {
    return '';
  }
}

/**
 * One screen to open, with the route parameters it starts from. The component type asks for just
 * the two methods the run calls, entering and refreshing.
 */
interface ScreenCase {
  name: string;
  component: Type<{ ionViewWillEnter(): unknown; doRefresh(refresher?: Refresher): Promise<unknown> }>;
  params?: Record<string, string>;
  /** The screen's own interactions after the data arrived (open a detail, choose a category). */
  explore?: (root: HTMLElement, render: () => Promise<void>) => Promise<void>;
}

/**
 * A fuzzed answer may leave the element undrawn; the click is then skipped instead of failing the
 * test.
 */
const click = (root: HTMLElement, selector: string) => root.querySelector<HTMLElement>(selector)?.click();

/**
 * The position in this list decides which spec file runs a screen, so inserting an entry moves the
 * later ones to other files.
 */
const SCREENS: ScreenCase[] = [
  { name: 'home', component: HomePage },
  {
    name: 'news',
    component: NewsPage,
    explore: async root => {
      click(root, '.fold-link');
      click(root, '.more-comments');
    },
  },
  { name: 'benefits', component: BenefitsPage, explore: async root => click(root, 'ion-item.category') },
  {
    name: 'benefit detail',
    component: BenefitsPage,
    // The render between the clicks is needed because the cards belong to the chosen category and
    // are looked up only once it has been drawn.
    explore: async (root, render) => {
      click(root, 'ion-item.category');
      await render();
      click(root, 'ion-card.pickable');
    },
  },
  { name: 'calendar', component: CalendarPage },
  { name: 'classes', component: ClassesPage },
  { name: 'wods', component: WodsPage },
  { name: 'notifications', component: NotificationsPage },
  { name: 'online activities', component: OnlinePage, params: { action: 'main' } },
  { name: 'online section', component: OnlinePage, params: { action: 'videos', id: '3' } },
  ...['personalInfo', 'profile', 'qrCode', 'medicalForm', 'wallet', 'credits', 'classes'].map(action => ({
    name: `member ${action}`,
    component: UserPage,
    params: { action },
  })),
];

/**
 * Each run builds a whole test module and screen, so the time limit of the test below has to cover
 * this many of them.
 */
const RUNS_PER_SCREEN = 30;

/** The screens in `parts` spec files, so the test workers share them: this file takes every screen at `part`. */
export function describeFuzzedScreens(part: number, parts: number): void {
  describe(`screens under fuzzed server answers (part ${part + 1} of ${parts})`, () => {
    // The screens' log lines would flood the output over so many runs. The closing count uses
    // console.info, which is not silenced.
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterAll(() => console.info(`screens: ${fuzzedAnswerCount.sent} generated answers sent so far`));

    // A screen belongs to the part equal to its index modulo parts. With 17 screens in three
    // parts, part 0 takes indexes 0, 3, 6, 9, 12 and 15, and the parts get 6, 6 and 5 screens.
    it.each(SCREENS.filter((_, at) => at % parts === part).map(screen => [screen.name, screen] as const))(
      '%s: draws whatever arrives, takes every indicator down, alerts once per failure in Spanish, keeps what was stored',
      async (_name, screenCase) => {
        // When a property fails, fast-check shrinks the plan and reports a smaller one that still
        // fails.
        await fc.assert(
          fc.asyncProperty(answerPlan, async generated => {
            // Answers are taken off a copy, so a failing plan is reported whole.
            const plan = Object.fromEntries(Object.entries(generated).map(([endpoint, list]) => [endpoint, [...list]]));
            // The reset has to happen inside the property: the hooks run once per test, while this
            // body runs once per generated plan.
            TestBed.resetTestingModule();
            const overlays = fakeOverlays();
            const live = liveDataServiceProviders(storedLists(), { access_token: 'token', user_id: MEMBER_ID });
            const browser = { open: vi.fn(async () => undefined) };
            const providers: Provider[] = [
              ...(live.providers as Provider[]),
              ...overlays.providers,
              provideRouter([]) as unknown as Provider,
              {
                provide: ActivatedRoute,
                useValue: { paramMap: new BehaviorSubject(convertToParamMap(screenCase.params ?? {})) },
              },
              { provide: InAppBrowser, useValue: browser },
              { provide: OutsideWindow, useValue: { open: vi.fn() } },
              { provide: PhoneCall, useValue: { call: vi.fn(async () => undefined) } },
              { provide: Camera, useValue: { takeFrontPhoto: vi.fn(async () => 'QUJD') } },
              { provide: ShareSheet, useValue: { share: vi.fn(async () => 'shared') } },
              { provide: CalendarFile, useValue: { save: vi.fn(async () => undefined) } },
              { provide: AppInfo, useClass: WebAppInfo },
              { provide: KeepAwake, useFactory: () => new WebKeepAwake() },
              { provide: ScreenBrightness, useValue: new WebScreenBrightness() },
            ];
            // A failure nobody waits for (a callback of an answer that throws) is a fault of the screen too.
            const rejected: unknown[] = [];
            // Angular's error handler does not see every rejected promise, so these are collected
            // from the process itself.
            const onRejection = (reason: unknown) => rejected.push(reason);
            // The listener applies to the whole process. It is removed before the expectations, so
            // a failed one does not leave it behind for the next run.
            process.on('unhandledRejection', onRejection);
            // What a screen throws while drawing or handling an answer reaches the error handler.
            const thrown: unknown[] = [];
            providers.push({
              provide: ErrorHandler,
              useValue: { handleError: (error: unknown) => thrown.push(error) },
            });
            // Parts a screen draws once the page is idle (deferred blocks) are drawn at every render below.
            TestBed.configureTestingModule({
              imports: [screenCase.component],
              providers,
              deferBlockBehavior: DeferBlockBehavior.Manual,
            });
            // The screens keep their templates in separate files, which have to be resolved before
            // a component can be created.
            await TestBed.compileComponents();
            // Creating the service ahead of the screen lets anything it requests on its own be
            // answered first, by the answerAll call before createComponent.
            TestBed.inject(DataService);

            const sent: Record<string, FuzzedAnswer[]> = {};
            const serverTexts = new Set<string>();
            let failures = 0;
            // Answers the open requests in rounds, as one answer can lead to further requests. It
            // stops as soon as none is open, and after six rounds at the latest, so a screen that
            // keeps asking cannot hold the run forever.
            const answerAll = async () => {
              for (let round = 0; round < 6; round++) {
                await settleAll(2);
                const open = openRequests();
                if (open.length === 0) return;
                for (const { path, request } of open) {
                  const endpoint = endpointOf(path);
                  // The plan holds four answers per endpoint. From the fifth request on, or for an
                  // endpoint outside the plan, the well-formed sample is sent.
                  const answer = plan[endpoint]?.shift() ?? { kind: 'json', value: sampleFor(path) };
                  // The record is kept per endpoint, since the check at the end accepts a stored
                  // list only if it matches something sent for that same endpoint.
                  (sent[endpoint] ??= []).push(answer);
                  const own = serverFailure(answer);
                  // The server's own failure is shown as it is (a text as such, anything else written out).
                  if (own !== undefined) serverTexts.add(failureText(own) ?? '');
                  // A refused request may be explained by its body, so that text is accepted in an
                  // alert as well.
                  if (answer.kind === 'status') serverTexts.add(refusalText(answer.body));
                  // Anything but JSON matching the sample counts as a possible failure. This is an
                  // upper limit, as a screen may cope with an odd answer without any alert.
                  if (answer.kind !== 'json' || !isSentAnswer(answer.value, sampleFor(path))) failures++;
                  sendAnswer(request, answer);
                }
              }
            };

            await answerAll();
            const fixture = TestBed.createComponent(screenCase.component);
            const root: HTMLElement = fixture.nativeElement;
            // One full drawing step: answer what was asked, wait until stable, draw, then draw the
            // deferred blocks and once more what they changed.
            const render = async () => {
              await answerAll();
              await fixture.whenStable();
              fixture.detectChanges();
              await drawDeferredBlocks(fixture);
              fixture.detectChanges();
            };
            fixture.detectChanges();
            fixture.componentInstance.ionViewWillEnter();
            // ionViewDidEnter is not called in this run, so it is the drawn frame that releases
            // work a screen holds back until its slide has started, as the notifications page
            // does.
            await frameDrawn();
            await render();
            // Clicks can set off new requests, which the render after them answers.
            await screenCase.explore?.(root, render);
            await render();
            const refresher = { complete: vi.fn() };
            // Both must run together: doRefresh waits for requests that render answers. Awaiting
            // the refresh alone first would leave it waiting for answers nobody sends.
            await Promise.all([fixture.componentInstance.doRefresh(refresher), render()]);
            await render();
            // The same steps are repeated on the refreshed data, which may have a different shape
            // from what was shown before.
            await screenCase.explore?.(root, render);
            await render();

            // Late callbacks get time to finish before the listener is removed, so their
            // rejections are still collected.
            await settleAll();
            process.off('unhandledRejection', onRejection);
            expect(thrown).toEqual([]);
            expect(rejected).toEqual([]);
            // No indicator left on screen, and the pull's spinner stopped.
            expect(overlays.loadings.filter(loading => !loading.dismissed)).toEqual([]);
            // Exactly once: no call would leave the spinner turning, and two would mean the
            // refresh was ended twice.
            expect(refresher.complete).toHaveBeenCalledTimes(1);
            // At most one error alert per answer that could fail; every alert a Spanish sentence of the app's
            // or the server's own text (the member's status notices, "Debés validar tu mail!", are alerts too).
            const errors = overlays.alerts.filter(alert => alert.options['header'] === 'ERROR !!');
            // Fewer alerts than failures is fine, because the count includes odd answers that a
            // screen could still draw.
            expect(errors.length).toBeLessThanOrEqual(failures);
            for (const message of overlays.alerts.map(alert => alert.options['message'])) {
              expect(typeof message).toBe('string');
              const text = message as string;
              // A text the server did not send must read like a sentence: it may not begin with
              // "{" or "[", must contain white space and must end in "." or "!". "Debés validar tu
              // mail!" passes, while "[object Object]" does not. The s flag lets the text span
              // several lines.
              if (!serverTexts.has(text)) expect(text).toMatch(/^[^{[].*\s.*[.!]$/s);
            }
            // Every stored list is still there: the copy from before, or an answer the server really sent.
            const before = storedLists();
            for (const endpoint of ENDPOINTS) {
              const key = keyOf(endpoint);
              // The calendar has no stored list at the start, so there is nothing to compare it
              // with.
              if (!(key in before)) continue;
              const kept = live.engine.entries.get(key);
              // What is kept may be the starting copy or any JSON answer sent for this endpoint,
              // not necessarily the latest, since a later answer may have been refused.
              const candidates = [
                before[key],
                ...(sent[endpoint] ?? []).map(a => (a.kind === 'json' ? a.value : undefined)),
              ];
              expect(
                candidates.some(candidate => isSentAnswer(kept, candidate)),
                `${key} holds ${JSON.stringify(kept)?.slice(0, 200)}`,
              ).toBe(true);
            }
            // Destroying the screen ends its subscriptions, so it cannot react while the next plan
            // is running.
            fixture.destroy();
          }),
          { numRuns: RUNS_PER_SCREEN },
        );
      },
      120_000,
    );
  });
}
