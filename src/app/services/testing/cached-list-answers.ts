/*
 * Runs generated server answers against the cached lists of the real DataService and checks what
 * the caller, the store and the list's event see afterwards. A table describes the lists, and
 * describeFuzzedLists turns a share of it into one test per list. Each test seeds the in-memory
 * store, restores a session, answers the start-up requests and then repeats one property: reset,
 * refresh, answer the single request, check. The service and store live on between the
 * repetitions, so the reset at the top of the property is what keeps them independent.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { DataService } from '../data.service';
import { MEMBER_ID, SAMPLE_ANSWERS } from './answer-samples';
import {
  FuzzedAnswer,
  fuzzedAnswer,
  fuzzedAnswerCount,
  isSentAnswer,
  sendAnswer,
  serverFailure,
} from './fuzzed-answers';
import { RequestFailure } from '../failures';
import { liveDataServiceProviders, openRequests, settleAll } from './live-data-service';

/** Every cached list: its request, its store key, a stored copy, and its operations and event. */
interface CachedListCase {
  name: string;
  /**
   * Compared exactly with what openRequests returns: relative to the API root and with the query
   * as sent, as in wallet?promotion_number=null.
   */
  path: string;
  key: string;
  /**
   * Used as the seeded copy, as the start-up answer and as the template fuzzedAnswer varies, so
   * its shape decides which members get dropped or swapped.
   */
  sample: unknown;
  refresh: (data: DataService) => Promise<unknown>;
  /**
   * Must read without starting a refresh, because each run ends by expecting no open request.
   */
  getStored: (data: DataService) => Promise<unknown>;
  event: (data: DataService) => Observable<unknown>;
}

/**
 * Shared by the refresh and the stored read so that both mean the same entry: the path
 * calendar/periodic/1/2 and the key calendar_periodic_1_2.
 */
const calendar = { type: 'periodic', box_id: 1, day: '2' };

/**
 * A new entry here is also seeded in every test's store and answered at start-up. Its position
 * decides which part runs it.
 */
const LISTS: CachedListCase[] = [
  {
    name: 'user',
    path: `users/${MEMBER_ID}`,
    key: 'user',
    sample: SAMPLE_ANSWERS.user,
    refresh: d => d.refreshUser(),
    getStored: d => d.getUser(false),
    event: d => d.userUpdatedEvent,
  },
  {
    name: 'clases',
    path: 'clases',
    key: 'clases',
    sample: SAMPLE_ANSWERS.clases,
    refresh: d => d.refreshClases(),
    getStored: d => d.getClases(false),
    event: d => d.clasesUpdatedEvent,
  },
  {
    name: 'news',
    path: 'news',
    key: 'news',
    sample: SAMPLE_ANSWERS.news,
    refresh: d => d.refreshNews(),
    getStored: d => d.getNews(false),
    event: d => d.newsUpdatedEvent,
  },
  {
    name: 'benefits',
    path: 'benefits',
    key: 'benefits',
    sample: SAMPLE_ANSWERS.benefits,
    refresh: d => d.refreshBenefits(),
    getStored: d => d.getBenefits(false),
    event: d => d.benefitsUpdatedEvent,
  },
  {
    name: 'online activities',
    path: 'online',
    key: 'online_null',
    sample: SAMPLE_ANSWERS.onlineMain,
    refresh: d => d.refreshOnline(),
    // The null section is stored under online_null, although its request goes to plain online.
    getStored: d => d.getOnline(null, false),
    event: d => d.onlineUpdatedEvent,
  },
  {
    name: 'online section',
    path: 'online/3',
    key: 'online_3',
    sample: SAMPLE_ANSWERS.onlineSection,
    refresh: d => d.refreshOnline(3),
    getStored: d => d.getOnline(3, false),
    event: d => d.onlineUpdatedEvent,
  },
  {
    name: 'trainee credits',
    path: 'traineeCredits',
    key: 'traineeCredits',
    sample: SAMPLE_ANSWERS.traineeCredits,
    refresh: d => d.refreshTraineeCredits(),
    getStored: d => d.getTraineeCredits(false),
    event: d => d.traineeCreditsUpdatedEvent,
  },
  {
    name: 'trainee classes',
    path: 'traineeClases',
    key: 'traineeClases',
    sample: SAMPLE_ANSWERS.traineeClases,
    refresh: d => d.refreshTraineeClases(),
    getStored: d => d.getTraineeClases(false),
    event: d => d.traineeClasesUpdatedEvent,
  },
  {
    name: 'wallet',
    path: 'wallet?promotion_number=null',
    key: 'wallet',
    sample: SAMPLE_ANSWERS.wallet,
    refresh: d => d.refreshWallet(),
    getStored: d => d.getWallet(false),
    event: d => d.walletUpdatedEvent,
  },
  {
    name: 'notifications',
    path: 'notifications',
    key: 'notifications',
    sample: SAMPLE_ANSWERS.notifications,
    refresh: d => d.refreshNotifications(),
    getStored: d => d.getNotifications(false),
    event: d => d.notificactionsUpdatedEvent,
  },
  {
    name: 'wods',
    path: 'wods',
    key: 'wods',
    sample: SAMPLE_ANSWERS.wods,
    refresh: d => d.refreshWods(),
    getStored: d => d.getWods(undefined, false),
    event: d => d.wodsUpdatedEvent,
  },
  {
    name: 'calendar',
    path: 'calendar/periodic/1/2',
    key: 'calendar_periodic_1_2',
    sample: SAMPLE_ANSWERS.calendar,
    refresh: d => d.refreshCalendar(calendar),
    getStored: d => d.getCalendar(calendar, false),
    event: d => d.calendarUpdatedEvent,
  },
  {
    name: 'videos',
    path: 'videos/home',
    key: 'videos_home',
    sample: SAMPLE_ANSWERS.videos,
    refresh: d => d.refreshVideos('home'),
    getStored: d => d.getVideos('home', false),
    event: d => d.videosUpdatedEvent,
  },
  {
    name: 'parameters',
    path: 'parameters',
    key: 'parameters',
    sample: SAMPLE_ANSWERS.parameters,
    refresh: d => d.refreshParameters(),
    getStored: d => d.getParameters(false),
    event: d => d.parametersUpdatedEvent,
  },
];

const RUNS_PER_LIST = 200;

/** The lists in `parts` spec files, so the test workers share them: this file takes every list at `part`. */
export function describeFuzzedLists(part: number, parts: number): void {
  describe(`cached lists under fuzzed server answers (part ${part + 1} of ${parts})`, () => {
    beforeEach(() => {
      // Every request and answer is logged; thousands of them would drown the report.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterAll(() => console.info(`cached lists: ${fuzzedAnswerCount.sent} generated answers sent so far`));

    // Deals the lists out by index, with part counted from 0: for part 0 of 3, indexes 0, 3, 6, 9
    // and 12 are taken, which are user, benefits, trainee credits, notifications and videos.
    it.each(LISTS.filter((_, at) => at % parts === part).map(list => [list.name, list] as const))(
      '%s: a fuzzed refresh fails with a text or stores the answer; the stored copy is never lost',
      async (_name, list) => {
        // Cloned so that nothing a run does to a stored value can reach the shared samples, which
        // later checks compare against.
        const stored = Object.fromEntries(LISTS.map(other => [other.key, structuredClone(other.sample)]));
        // The session's user_id has to be MEMBER_ID, since the member's expected path is built
        // from it.
        const { providers, engine } = liveDataServiceProviders(stored, { access_token: 'token', user_id: MEMBER_ID });
        TestBed.configureTestingModule({ providers });
        const data = TestBed.inject(DataService);
        // The restored session asks for the member and the lists: they get their well-formed answers.
        for (let round = 0; round < 3; round++) {
          // Some requests go out only after an earlier one is answered, as the lists follow the
          // member, so one pass could leave late ones open to be mistaken for the refresh under
          // test.
          await settleAll();
          for (const { path, request } of openRequests()) {
            const known = LISTS.find(other => other.path === path);
            request.flush(JSON.stringify(known ? known.sample : null));
          }
        }
        await settleAll();

        const fired: unknown[] = [];
        list.event(data).subscribe(value => fired.push(value));

        await fc.assert(
          fc.asyncProperty(fuzzedAnswer(list.sample), async (answer: FuzzedAnswer) => {
            // An earlier run of the user case may have left a generated member behind, so a
            // well-formed one is put back first.
            await data.setUser(structuredClone(SAMPLE_ANSWERS.user));
            // Written straight into the engine, so the list starts from its sample even if the
            // previous run stored a generated answer.
            engine.entries.set(list.key, structuredClone(list.sample));
            // Emptied after the reset, so that an event setUser may fire is not counted. The array
            // is cleared in place because the subscription pushes into this same one.
            fired.length = 0;

            let outcome: { ok: true; value: unknown } | { ok: false; failure: unknown } | undefined;
            // Not awaited, since the refresh cannot finish until the answer is sent below.
            // Handling both results keeps a rejection from going unhandled.
            list.refresh(data).then(
              value => (outcome = { ok: true, value }),
              failure => (outcome = { ok: false, failure }),
            );
            await settleAll(1);
            const requests = openRequests();
            // Exactly one request may be open: a refresh that asks twice, or asks for another
            // address, fails here.
            expect(requests.map(r => r.path)).toEqual([list.path]);
            sendAnswer(requests[0].request, answer);
            await settleAll();

            // Still undefined if the refresh never settled, so a hanging call is caught here.
            expect(outcome).toBeDefined();
            const kept = engine.entries.get(list.key);
            if (!outcome!.ok) {
              const failure = outcome!.failure;
              const own = serverFailure(answer);
              expect(failure).toBeInstanceOf(RequestFailure);
              const { error, message } = failure as RequestFailure;
              // A truthy error member must reach the caller as sent: for {"error": "x"} the
              // failure carries "x". With {"error": ""} or an offline answer there is no such
              // value, and a message that is not blank is required instead.
              if (own !== undefined) expect(isSentAnswer(error, own)).toBe(true);
              else expect(message.trim().length > 0).toBe(true);
              expect(kept).toEqual(list.sample);
              expect(fired).toEqual([]);
            } else if (outcome!.value === undefined) {
              // An empty answer completes with no value where the list allows it (the member): nothing changes.
              expect(answer).toEqual({ kind: 'json', value: null });
              expect(kept).toEqual(list.sample);
              expect(fired).toEqual([]);
            } else {
              expect(answer.kind).toBe('json');
              // Ignores the order of a top-level array, because a list may be sorted before it is
              // stored: [2,1] kept as [1,2] passes.
              expect(isSentAnswer(kept, (answer as { value: unknown }).value)).toBe(true);
              expect(fired).toHaveLength(1);
              expect(fired[0]).toEqual(kept);
            }
            // Whatever was left stored is read back as it is, without asking the server.
            await expect(list.getStored(data)).resolves.toEqual(kept);
            // Catches a stored read that also asks the server, which would otherwise leave a
            // second request for the next run.
            expect(openRequests()).toEqual([]);
          }),
          { numRuns: RUNS_PER_LIST },
        );
      },
      60_000,
    );
  });
}
