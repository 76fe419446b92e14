/*
 * Exercises `ApiClient` against Angular's `HttpTestingController`, so requests are captured in
 * memory and answered by the test. The client sends before its first await, so a test calls it,
 * finds the request with `expectOne`, flushes an answer and only then awaits the promise; awaiting
 * earlier would hang. Answers are flushed as text because the client asks for text and parses the
 * JSON itself. The first suite covers addresses, headers, bodies, failures and full logging, the
 * second the short log lines of a production build.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../config/app-settings';
import { ApiClient, NO_CONNECTION_TEXT, UNREADABLE_ANSWER_TEXT, serverStatusText } from './api-client';
import { NoConnection, RequestFailure } from './failures';
import { SessionState } from './session-state';

const BASE = 'https://gym.test';

/**
 * `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the backend
 * the former installs. The returned `session` comes from the same injector as the client, so a
 * token or user set on it shows up in the headers of the next request.
 */
function setUp(production = false) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: { serverUrl: BASE, production } as AppSettings },
    ],
  });
  return {
    api: TestBed.inject(ApiClient),
    http: TestBed.inject(HttpTestingController),
    session: TestBed.inject(SessionState),
  };
}

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;
  let session: SessionState;

  beforeEach(() => {
    // Keeps the test output quiet and also records the lines that the logging tests read back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ api, http, session } = setUp());
  });

  afterEach(() => {
    // Fails the test when the client sent a request that no `expectOne` picked up, such as an
    // unintended second call.
    http.verify();
    vi.restoreAllMocks();
  });

  // Segments are joined unencoded, so a slash inside one simply adds path levels. An empty query
  // object is truthy but serializes to an empty text, which is why no "?" follows. A ready text
  // keeps its "&" as a separator, while the "&" inside an object's value becomes %26.
  it.each<[string, Parameters<ApiClient['getServerApiEnpoint']>, string]>([
    ['no arguments', [], `${BASE}/api`],
    ['two segments, a number among them', ['users', 42], `${BASE}/api/users/42`],
    ['one segment holding a slash', ['online/tips'], `${BASE}/api/online/tips`],
    ['calendar path as second segment', ['calendar', 'eventual/null/null'], `${BASE}/api/calendar/eventual/null/null`],
    ['a query object with no members', ['news', undefined, {}], `${BASE}/api/news`],
    ['a query given as text', ['wallet', undefined, 'a=b&c'], `${BASE}/api/wallet?a=b&c`],
    [
      'a null promotion code',
      ['wallet', undefined, { promotion_number: null }],
      `${BASE}/api/wallet?promotion_number=null`,
    ],
    [
      'a code with a blank and an ampersand',
      ['wallet', undefined, { promotion_number: 'A B&C' }],
      `${BASE}/api/wallet?promotion_number=A%20B%26C`,
    ],
  ])('address: %s', (_case, args, expected) => {
    expect(api.getServerApiEnpoint(...args)).toBe(expected);
  });

  // Members keep insertion order, so b stays ahead of a. Names are encoded like values, each ñ
  // becoming its two UTF-8 bytes %C3%B1, and the marks in the second case are those
  // `encodeURIComponent` leaves alone. Only null and undefined read "null"; false and 0 keep their
  // own text.
  it.each<[Record<string, unknown>, string]>([
    [{ b: 1, a: 'x' }, 'b=1&a=x'],
    [{ mark: "-_.!~*'()" }, "mark=-_.!~*'()"],
    [{ año: 'ñandú/?' }, 'a%C3%B1o=%C3%B1and%C3%BA%2F%3F'],
    [{ missing: null, flag: false, zero: 0 }, 'missing=null&flag=false&zero=0'],
  ])('serialize %j', (object, expected) => {
    expect(api.serialize(object)).toBe(expected);
  });

  it('a guest request carries only Accept; a member request adds access-token and user-id', async () => {
    void api.httpGet('news');
    const guest = http.expectOne(`${BASE}/api/news`);
    // Comparing the whole key list also proves that no credential header is sent with an empty
    // value.
    expect(guest.request.headers.keys()).toEqual(['Accept']);
    expect(guest.request.headers.get('Accept')).toBe('*/*');
    expect(guest.request.body).toBeNull();
    guest.flush('[]');

    // The credentials are read anew for each request, so setting them between two calls is enough;
    // the client needs no rebuilding.
    session.accessToken = 'tok-1';
    session.currentUser = { id: 7 };
    void api.httpPost('inscribe', undefined, { clase_id: 3 });
    const member = http.expectOne(`${BASE}/api/inscribe`);
    expect(member.request.method).toBe('POST');
    expect(member.request.headers.get('access-token')).toBe('tok-1');
    expect(member.request.headers.get('user-id')).toBe('7');
    // Covers only what the client sets itself: Angular's real backend derives a content type when
    // it sends, and that backend is replaced here.
    expect(member.request.headers.has('Content-Type')).toBe(false);
    expect(member.request.body).toBe('{"clase_id":3}');
    member.flush('{}');
  });

  // Only undefined, null and an empty text count as no body, so the number 12 goes through
  // `JSON.stringify` and arrives as the text "12".
  it('a bare value body is sent as its JSON text', () => {
    void api.httpPost('news', 'like', 12);
    const req = http.expectOne(`${BASE}/api/news/like`);
    expect(req.request.body).toBe('12');
    req.flush('[]');
  });

  // Only a truthy `error` on a plain object marks a refusal. The list and the scalar are never
  // searched for one, so even the list whose element has an `error` of "x" resolves unchanged.
  it.each<[string, unknown]>([
    ['empty text', { error: '', id: 1 }],
    ['null', { error: null, id: 1 }],
    ['zero', { error: 0, id: 1 }],
    ['false', { error: false, id: 1 }],
    ['a list holding an error member', [{ error: 'x' }]],
    ['a scalar', 5],
  ])('an answer with a falsy error (%s) succeeds whole', async (_case, answer) => {
    const result = api.httpGet('x');
    http.expectOne(`${BASE}/api/x`).flush(JSON.stringify(answer));
    await expect(result).resolves.toEqual(answer);
  });

  // The value is not turned into text on the way: a caller gets the object with its code 9 as an
  // object, and true as a boolean.
  it.each<[string, unknown]>([
    ['a message', 'Nombre incorrecto'],
    ['true', true],
    ['a number', 3],
    ['an object', { code: 9 }],
  ])('an answer with a truthy error (%s) fails with that value unchanged', async (_case, error) => {
    const result = api.httpGet('x');
    http.expectOne(`${BASE}/api/x`).flush(JSON.stringify({ error }));
    await expect(result).rejects.toBeInstanceOf(RequestFailure);
    await expect(result).rejects.toMatchObject({ error });
  });

  it('transport failures fail with a displayable Spanish text', async () => {
    const offline = api.httpGet('a');
    // Status 0 means that no answer arrived at all, which the client maps to `NoConnection`.
    http.expectOne(`${BASE}/api/a`).error(new ProgressEvent('error'), { status: 0 });
    await expect(offline).rejects.toEqual(new RequestFailure(NO_CONNECTION_TEXT));
    // The equality above accepts a `NoConnection` where a `RequestFailure` is written, so the
    // class needs its own check.
    await expect(offline).rejects.toBeInstanceOf(NoConnection);

    const broken = api.httpGet('b');
    // "oops" does not parse as JSON, so there is no explanation to show and the text built from
    // the status is used.
    http.expectOne(`${BASE}/api/b`).flush('oops', { status: 500, statusText: 'Server Error' });
    await expect(broken).rejects.toEqual(new RequestFailure(serverStatusText(500), 500));

    const explained = api.httpGet('d');
    http
      .expectOne(`${BASE}/api/d`)
      .flush(JSON.stringify({ error: 'Recurso inexistente.' }), { status: 404, statusText: 'Not Found' });
    await expect(explained).rejects.toEqual(new RequestFailure('Recurso inexistente.', 404));
    // The status travels too: a missing endpoint can be told from a refusal that reads the same.
    await expect(explained).rejects.toMatchObject({ status: 404 });

    // The status is a success here; the failure comes from parsing the body, so no status is
    // passed along.
    const notJson = api.httpGet('c');
    http.expectOne(`${BASE}/api/c`).flush('<html>hola</html>');
    await expect(notJson).rejects.toEqual(new RequestFailure(UNREADABLE_ANSWER_TEXT));
  });

  // Both answers have status 504 and differ only in the body: null counts as offline, a page does
  // not. The second half also relies on `navigator.onLine` not being false where the tests run,
  // since that alone would make any 504 count as offline.
  it("reads the service worker's empty 504 as no connection, and a gateway's own 504 as a server failure", async () => {
    const offline = api.httpGet('a');
    http.expectOne(`${BASE}/api/a`).flush(null, { status: 504, statusText: 'Gateway Timeout' });
    await expect(offline).rejects.toBeInstanceOf(NoConnection);
    await expect(offline).rejects.toMatchObject({ message: NO_CONNECTION_TEXT });

    const gateway = api.httpGet('b');
    http
      .expectOne(`${BASE}/api/b`)
      .flush('<html>504 Gateway Time-out</html>', { status: 504, statusText: 'Gateway Timeout' });
    await expect(gateway).rejects.toMatchObject({ message: serverStatusText(504) });
    await expect(gateway).rejects.not.toBeInstanceOf(NoConnection);
  });

  // The empty text skips parsing and becomes null, while "null" is parsed to null. Both then turn
  // into undefined, the value `CachedList` treats as an absent answer.
  it.each([[''], ['null']])('an answer body %j completes with no value', async body => {
    const result = api.httpGet('x');
    http.expectOne(`${BASE}/api/x`).flush(body);
    await expect(result).resolves.toBeUndefined();
  });

  // Masking goes by member name, so `login` stays readable while the nested `password_confirm`
  // shows that the search goes below the top level.
  it('masks every secret member in the URL, RESULT and ERROR lines', async () => {
    const log = vi.mocked(console.log);
    const body = {
      login: '30111001',
      password: 'pw-1',
      new_password: 'pw-2',
      confirm_password: 'pw-3',
      nested: { password_confirm: 'pw-4' },
    };
    const result = api.httpPost('auth', undefined, body);
    http.expectOne(`${BASE}/api/auth`).flush(JSON.stringify({ error: 'Clave incorrecta', access_token: 'tok-secret' }));
    await expect(result).rejects.toEqual(new RequestFailure('Clave incorrecta'));

    const lines = log.mock.calls.map(call => call.join(' '));
    // The RESULT line is written before the `error` member is acted on, so a refusal yields three
    // lines rather than two.
    expect(lines).toHaveLength(3);
    const [urlLine, resultLine, errorLine] = lines;
    // URL and RESULT bodies are indented by two spaces and only their start is compared; the loop
    // at the end covers the rest of the text.
    expect(
      urlLine.startsWith(
        `data.service.httpRequest() URL:${BASE}/api/auth BODY: {\n  "login": "30111001",\n  "password": "********"`,
      ),
    ).toBe(true);
    expect(
      resultLine.startsWith(
        'data.service.httpRequest() RESULT: {\n  "error": "Clave incorrecta",\n  "access_token": "********"',
      ),
    ).toBe(true);
    // The ERROR line carries the body as compact JSON, so it can be compared in full.
    expect(errorLine).toBe(
      `ERROR -> DataService.httpRequest: method: POST - endpoint: ${BASE}/api/auth - body: ` +
        '{"login":"30111001","password":"********","new_password":"********","confirm_password":"********","nested":{"password_confirm":"********"}}' +
        ' - data.error: Clave incorrecta',
    );
    for (const secret of ['pw-1', 'pw-2', 'pw-3', 'pw-4', 'tok-secret']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  // An undefined body is written as "null" explicitly, since `JSON.stringify` would return
  // undefined for it.
  it('a request without a body logs BODY: null', async () => {
    const log = vi.mocked(console.log);
    void api.httpGet('news');
    http.expectOne(`${BASE}/api/news`).flush('[]');
    expect(log.mock.calls[0][0]).toBe(`data.service.httpRequest() URL:${BASE}/api/news BODY: null`);
  });
});

describe('ApiClient in a production build', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ api, http } = setUp(true));
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // A function, because the calls have to be read after the requests have run.
  const lines = () => vi.mocked(console.log).mock.calls.map(call => call.join(' '));
  const MEMBER = {
    id: 7,
    first_name: 'Lucía',
    last_name: 'Fernández',
    dni: '30111001',
    cellular: '1155550001',
    birthday: '1990-04-12',
  };

  it('logs the method, the path and the outcome of a request, and nothing it carried', async () => {
    const update = api.httpPut('updateUser', 7, MEMBER);
    http.expectOne(`${BASE}/api/updateUser/7`).flush(JSON.stringify(MEMBER));
    await update;
    // The code is part of the address that is requested, yet the log line has to stop before the
    // "?".
    const wallet = api.httpGet('wallet', undefined, { promotion_number: 'PROMO-LUCIA' });
    http.expectOne(`${BASE}/api/wallet?promotion_number=PROMO-LUCIA`).flush('{"credit_types":[]}');
    await wallet;
    const sale = api.httpPost('onlineSale', undefined, { credit_type_id: 3 });
    http
      .expectOne(`${BASE}/api/onlineSale`)
      .flush(JSON.stringify({ mobbex: { data: { url: 'https://checkout.test/pay/tok-77' } } }));
    await sale;

    // Comparing the complete array fixes two lines per request in their order, so any extra line
    // that leaked a member's data would fail the test.
    expect(lines()).toEqual([
      `data.service.httpRequest() PUT ${BASE}/api/updateUser/7`,
      'data.service.httpRequest() RESULT: ok',
      `data.service.httpRequest() GET ${BASE}/api/wallet`,
      'data.service.httpRequest() RESULT: ok',
      `data.service.httpRequest() POST ${BASE}/api/onlineSale`,
      'data.service.httpRequest() RESULT: ok',
    ]);
  });

  // One case for each way a request can fail after reaching the server. The second column holds
  // functions because the table is built before `beforeEach` creates the controller.
  it.each<[string, (http: HttpTestingController) => void, string]>([
    [
      'a refusal',
      http => http.expectOne(`${BASE}/api/auth`).flush('{"error":"La clave de 30111001 no es correcta"}'),
      'refused',
    ],
    [
      'an error status',
      http => http.expectOne(`${BASE}/api/auth`).flush('x', { status: 500, statusText: 'E' }),
      'status: 500',
    ],
    [
      'an answer that is not JSON',
      http => http.expectOne(`${BASE}/api/auth`).flush('<html>'),
      'the answer is not JSON',
    ],
  ])('a failure (%s) logs its outcome without the body or the server text', async (_case, answer, outcome) => {
    const result = api.httpPost('auth', undefined, { login: '30111001', password: 'pw-1' });
    answer(http);
    await expect(result).rejects.toBeInstanceOf(RequestFailure);
    const text = lines().join('\n');
    expect(text).toContain(`ERROR -> DataService.httpRequest: method: POST - endpoint: ${BASE}/api/auth - ${outcome}`);
    // The member name `login` is searched for as well, which would reveal a logged body even if
    // its values were masked.
    for (const secret of ['30111001', 'pw-1', 'login']) expect(text).not.toContain(secret);
  });
});
