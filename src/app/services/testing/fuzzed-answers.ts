import { TestRequest } from '@angular/common/http/testing';
import fc from 'fast-check';

/**
 * Generated server answers for property tests: well-formed answers varied member by member (dropped,
 * null, of the wrong type, numbers as text and text as numbers, huge or hostile texts, nulls inside
 * lists), any JSON at all, error answers, and answers that are not JSON or never arrive.
 */

/** Texts that have broken apps before: markup, scripts, address syntax, escapes, odd Unicode, sheer size. */
export const HOSTILE_TEXTS = [
  '',
  ' ',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '"\'`',
  '&?#=%',
  '%',
  '%E0%A4%A',
  '\n\r\t',
  '\u0000',
  '\uD800',
  '\uDC00x',
  '👩‍👩‍👧‍👦',
  '\u202Eabc',
  '{{constructor.constructor("alert(1)")()}}',
  '__proto__',
  'constructor',
  'toString',
  'null',
  'undefined',
  'NaN',
  '-0',
  '1e400',
  '2026-13-45 25:61',
  '0000-00-00',
  '../../etc/passwd',
  'x'.repeat(20_000),
];

const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
);

const number: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, 1, 2 ** 53, -(2 ** 53), 1e308, -1e-308, 0.1),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON scalar. */
export const jsonScalar: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), number, text);

/** Any JSON value, a few levels deep. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: jsonScalar },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.array(jsonScalar, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.dictionary(text, jsonScalar, { maxKeys: 4 }) },
);

/** The same value of the other kind: a number as text, a numeric text as a number, a flag as 0/1 or text. */
function swapped(value: unknown): fc.Arbitrary<unknown> {
  if (typeof value === 'number') return fc.constantFrom(String(value), `${value} `, '', 'NaN');
  if (typeof value === 'boolean') return fc.constantFrom(Number(value), String(value), value ? 'false' : '');
  if (typeof value === 'string') {
    const numeric = Number(value);
    return Number.isFinite(numeric) && value.trim() !== ''
      ? fc.constantFrom(numeric, -numeric, 0)
      : fc.oneof(number, fc.boolean());
  }
  if (Array.isArray(value)) return fc.oneof(fc.constant({}), text, fc.constant(value.length));
  if (value !== null && typeof value === 'object') return fc.oneof(fc.constant([]), text, number);
  return jsonScalar;
}

const DROPPED = Symbol('dropped');

/** A variant of a well-formed value: each member kept (and varied inside), dropped, nulled, swapped or replaced. */
export function varied(valid: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (Array.isArray(valid)) {
    const item = valid.length ? varied(valid[0], depth + 1) : anyJson;
    return fc.oneof(
      { weight: 6, arbitrary: fc.array(item, { maxLength: 4 }) },
      {
        weight: 2,
        arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: item }, fc.constant(null), jsonScalar), { maxLength: 5 }),
      },
      { weight: 1, arbitrary: swapped(valid) },
      { weight: 1, arbitrary: fc.constant(null) },
    );
  }
  if (valid !== null && typeof valid === 'object') {
    const members = Object.fromEntries(
      Object.entries(valid).map(([name, child]) => [
        name,
        fc.oneof(
          { weight: 8, arbitrary: varied(child, depth + 1) },
          { weight: 1, arbitrary: fc.constant(DROPPED) },
          { weight: 1, arbitrary: fc.constant(null) },
          { weight: 1, arbitrary: swapped(child) },
          { weight: 1, arbitrary: anyJson },
        ),
      ]),
    );
    const record = fc
      .record(members)
      .map(entries => Object.fromEntries(Object.entries(entries).filter(([, child]) => child !== DROPPED)));
    return depth === 0 ? record : fc.oneof({ weight: 9, arbitrary: record }, { weight: 1, arbitrary: swapped(valid) });
  }
  return fc.oneof(
    { weight: 4, arbitrary: fc.constant(valid) },
    { weight: 2, arbitrary: swapped(valid) },
    { weight: 2, arbitrary: text },
    { weight: 1, arbitrary: jsonScalar },
  );
}

/** What the server does with one request. */
export type FuzzedAnswer =
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; body: string }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'offline' };

/** Answers to a request for a list whose well-formed answer looks like `valid`. */
export function fuzzedAnswer(valid: unknown): fc.Arbitrary<FuzzedAnswer> {
  const json = (value: fc.Arbitrary<unknown>) => value.map(value => ({ kind: 'json', value }) as FuzzedAnswer);
  return fc.oneof(
    { weight: 12, arbitrary: json(varied(valid)) },
    { weight: 2, arbitrary: json(anyJson) },
    { weight: 2, arbitrary: json(fc.record({ error: fc.oneof(text, fc.constant(true), number, anyJson) })) },
    { weight: 1, arbitrary: json(fc.constant(valid)) },
    {
      weight: 1,
      arbitrary: fc
        .oneof(fc.constantFrom('<html>502 Bad Gateway</html>', '{"id":', 'undefined', "{'a':1}"), text)
        .filter(body => !isJson(body))
        .map(body => ({ kind: 'text', body }) as FuzzedAnswer),
    },
    {
      weight: 1,
      arbitrary: fc
        .record({
          status: fc.constantFrom(400, 401, 403, 404, 409, 429, 500, 502, 503),
          body: fc.oneof(text, fc.constant('{"error":"Servicio en mantenimiento"}')),
        })
        .map(failure => ({ kind: 'status', ...failure }) as FuzzedAnswer),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'offline' } as FuzzedAnswer) },
  );
}

function isJson(body: string): boolean {
  if (body.trim() === '') return true;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/** How many generated answers the tests have sent so far. */
export const fuzzedAnswerCount = { sent: 0 };

/** Sends the answer to the request. */
export function sendAnswer(request: TestRequest, answer: FuzzedAnswer): void {
  fuzzedAnswerCount.sent++;
  if (answer.kind === 'json') request.flush(JSON.stringify(answer.value));
  else if (answer.kind === 'text') request.flush(answer.body);
  else if (answer.kind === 'status') request.flush(answer.body, { status: answer.status, statusText: 'Error' });
  else request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
}

/** The server's own failure value in an answer: its truthy `error` member. */
export function serverFailure(answer: FuzzedAnswer): unknown {
  if (answer.kind !== 'json') return undefined;
  const value = decodedAsTheApp(answer.value);
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as { error?: unknown }).error || undefined
    : undefined;
}

/** A value as the app decodes it from the wire: without members named toString or valueOf. */
function decodedAsTheApp(value: unknown): unknown {
  return value === undefined
    ? undefined
    : JSON.parse(JSON.stringify(value), (key, member) =>
        key === 'toString' || key === 'valueOf' ? undefined : member,
      );
}

/**
 * Whether a stored value is the answer the server sent, as the app decodes it (without members named
 * toString or valueOf) and whatever order a sorted list was stored in.
 */
export function isSentAnswer(stored: unknown, sent: unknown): boolean {
  const canonical = (value: unknown) =>
    Array.isArray(value) ? value.map(item => JSON.stringify(item)).sort() : JSON.stringify(value);
  return JSON.stringify(canonical(decodedAsTheApp(stored))) === JSON.stringify(canonical(decodedAsTheApp(sent)));
}
