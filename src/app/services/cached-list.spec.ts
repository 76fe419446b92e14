/*
 * Checks `CachedList` on the order in which store reads, store writes, server answers and a logout
 * complete. The store and the fetch are fakes that hand out unresolved promises and queue them in
 * `reads`, `writes` and `answers`, so a test can call `session.close()` at an exact point and then
 * let the pending work finish. What the list fires is collected in `announced`. A second suite
 * covers the state `SessionState` derives from its member and its refusal of late work.
 */
import { Subject } from 'rxjs';
import { UNREADABLE_ANSWER_TEXT } from './api-client';
import { CacheStore } from './cache-store';
import { CachedList, ListDefinition, isList } from './cached-list';
import { RequestFailure, SessionEnded } from './failures';
import { Logger } from './logger';
import { SessionState } from './session-state';

type Item = { id: number };

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return, which is
 * what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(done => (resolve = done));
  return { promise, resolve };
}

/** A list over a store whose reads and writes finish when the test says, in a restored session. */
function setUp(definition: Partial<ListDefinition<Item[] | undefined>> = {}) {
  const session = new SessionState();
  // `get` and `storeAnswer` wait for `restored` while the session is not restored, so nothing
  // would reach the fakes without this call.
  session.restoreDone();
  const reads: ReturnType<typeof deferred<unknown>>[] = [];
  const writes: { key: string; value: unknown; done: ReturnType<typeof deferred<unknown>> }[] = [];
  const store = {
    get: vi.fn(() => {
      const read = deferred<unknown>();
      reads.push(read);
      return read.promise;
    }),
    set: vi.fn((key: string, value: unknown) => {
      const done = deferred<unknown>();
      writes.push({ key, value, done });
      return done.promise;
    }),
  };
  const answers: ReturnType<typeof deferred<Item[] | undefined>>[] = [];
  const event = new Subject<Item[] | undefined>();
  const announced: unknown[] = [];
  // A `Subject` does not replay, so the subscription has to exist before the list fires anything.
  event.subscribe(value => announced.push(value));
  // The overrides are spread last, so a test can replace any default, or add an optional member
  // such as `absent`.
  const list = new CachedList<Item[] | undefined>(
    {
      key: () => 'items',
      accepts: isList,
      fetch: () => {
        const answer = deferred<Item[] | undefined>();
        answers.push(answer);
        return answer.promise;
      },
      event,
      ...definition,
    },
    store as unknown as CacheStore,
    session,
    { log: (line: string) => console.log(line), detail: (full: () => string) => console.log(full()) } as Logger,
  );
  return { list, session, store, reads, writes, answers, announced };
}

/**
 * Resolves in a later timer turn, after the promise continuations already queued have run.
 */
const tick = () => new Promise(resolve => setTimeout(resolve));

describe('CachedList', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('holds the value it announced, and none from a logout on', async () => {
    const { list, session, writes, announced } = setUp();
    const written = list.set([{ id: 1 }]);
    // The store has been called but has not finished, and the value is announced only after the
    // write.
    expect(list.value()).toBeUndefined();
    writes[0].done.resolve([{ id: 1 }]);
    await written;
    expect(announced).toEqual([[{ id: 1 }]]);
    expect(list.value()).toEqual([{ id: 1 }]);
    session.close();
    // The announced value is not erased; it carries the generation it was announced under, which
    // no longer matches the session number.
    expect(list.value()).toBeUndefined();
  });

  // The copy must also pass `isList`, otherwise the list would fall through to the server.
  it('a stored copy is announced and held without asking the server', async () => {
    const { list, reads, answers, announced } = setUp();
    const got = list.get(false);
    await tick();
    reads[0].resolve([{ id: 2 }]);
    await expect(got).resolves.toEqual([{ id: 2 }]);
    expect(answers).toHaveLength(0);
    expect(announced).toEqual([[{ id: 2 }]]);
    expect(list.value()).toEqual([{ id: 2 }]);
  });

  it('an answer that arrives after a logout is neither written nor announced', async () => {
    const { list, session, store, answers, announced } = setUp();
    const refreshed = list.refresh();
    await tick();
    // Closing between the request and its answer is the point of the test: the generation was
    // noted before sending, and the mismatch is found before anything is written.
    session.close();
    answers[0].resolve([{ id: 3 }]);
    await expect(refreshed).rejects.toBeInstanceOf(SessionEnded);
    expect(store.set).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
    expect(list.value()).toBeUndefined();
  });

  // The session check stands ahead of the fallback to the server, so even an unusable copy could
  // not start a request after the logout.
  it('a store read that completes after a logout is not announced and asks the server nothing', async () => {
    const { list, session, reads, answers, announced } = setUp();
    const got = list.get(false);
    await tick();
    session.close();
    reads[0].resolve([{ id: 4 }]);
    await expect(got).rejects.toBeInstanceOf(SessionEnded);
    expect(answers).toHaveLength(0);
    expect(announced).toEqual([]);
    expect(list.value()).toBeUndefined();
  });

  // `set` notes the generation and calls the store at once, so the write is already under way when
  // the session closes. It is not undone here; only its announcement is withheld and its promise
  // rejected.
  it('a write that lands after a logout announces nothing, and the next session starts empty', async () => {
    const { list, session, writes, announced } = setUp();
    const written = list.set([{ id: 5 }]);
    session.close();
    writes[0].done.resolve([{ id: 5 }]);
    await expect(written).rejects.toBeInstanceOf(SessionEnded);
    expect(announced).toEqual([]);
    expect(list.value()).toBeUndefined();
  });

  // The outcome column decides the expectation: a `RequestFailure` stands for a rejection,
  // anything else for the resolved value.
  it.each<[string, Partial<ListDefinition<Item[] | undefined>>, Item[] | undefined | RequestFailure]>([
    ['a list that may be absent completes with none', { absent: () => undefined }, undefined],
    ['any other list fails as unreadable', {}, new RequestFailure(UNREADABLE_ANSWER_TEXT)],
  ])('an absent answer: %s, and nothing is written', async (_case, definition, outcome) => {
    const { list, store, answers } = setUp(definition);
    const refreshed = list.refresh();
    await tick();
    answers[0].resolve(undefined);
    if (outcome instanceof RequestFailure) await expect(refreshed).rejects.toEqual(outcome);
    else await expect(refreshed).resolves.toBe(outcome);
    expect(store.set).not.toHaveBeenCalled();
  });
});

describe('SessionState', () => {
  // Assigning `currentUser` is the only step between the checks. A member without a trainee has no
  // credits, 3 credits count as having some, and 0 does not.
  it('derives the member state and the credits from the one member it holds', () => {
    const session = new SessionState();
    expect([session.isMember(), session.hasCredits(), session.trainee()]).toEqual([false, false, undefined]);
    session.currentUser = { id: 7 };
    expect([session.isMember(), session.hasCredits(), session.trainee()]).toEqual([true, false, undefined]);
    session.currentUser = { id: 7, trainee: { id: 70, credits: 3 } };
    expect([session.isMember(), session.hasCredits()]).toEqual([true, true]);
    session.currentUser = { id: 7, trainee: { id: 70, credits: 0 } };
    expect(session.hasCredits()).toBe(false);
    session.close();
    expect([session.member(), session.isMember(), session.hasCredits()]).toEqual([undefined, false, false]);
  });

  // The work itself succeeds with "tok-1", but the session closed first, so the caller gets
  // `SessionEnded` and never sees the token.
  it('work that ends after a logout fails as a closed session, whatever it brought', async () => {
    const session = new SessionState();
    const answer = deferred<string>();
    const work = session.withinSession(() => answer.promise);
    session.close();
    answer.resolve('tok-1');
    await expect(work).rejects.toBeInstanceOf(SessionEnded);
  });
});
