import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../config/app-settings';
import { NoConnection, RequestFailure } from './failures';
import { Logger, withoutQuery } from './logger';
import { SessionState } from './session-state';

export type HttpMethod = 'GET' | 'POST' | 'PUT';
/** A path segment: a text (which may itself hold "/") or a number such as a user id. */
export type PathSegment = string | number | null | undefined;
/** A query as key/value members (serialized) or as ready text (appended unchanged). */
export type Query = Record<string, unknown> | string | null | undefined;

/** Members whose values never reach the log. */
const SECRET_MEMBERS = new Set(['password', 'new_password', 'confirm_password', 'password_confirm', 'access_token']);
const MASK = '********';

export const NO_CONNECTION_TEXT =
  'No pudimos conectarnos con el servidor. Revisá tu conexión a internet y probá de nuevo.';
export const UNREADABLE_ANSWER_TEXT = 'El servidor respondió algo que no pudimos leer. Probá de nuevo en unos minutos.';
export function serverStatusText(status: number): string {
  return `El servidor no pudo atender tu pedido (error ${status}). Probá de nuevo en unos minutos.`;
}

/**
 * The web build's service worker answers a request it could not send with an empty 504 of its own:
 * that is no connection, not a server that failed. A gateway's real 504 carries a page or a body.
 */
function isOfflineAnswer(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse) || error.status !== 504) return false;
  return (
    error.error === null || error.error === undefined || error.error === '' || globalThis.navigator?.onLine === false
  );
}

/** The `error` text of an error answer's JSON body, when it has one. */
function explainedRefusal(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  try {
    const error = (JSON.parse(body) as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error.trim() ? error : null;
  } catch {
    return null;
  }
}

/** A copy of the value in which every secret member, at any depth, holds the mask instead. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, SECRET_MEMBERS.has(name) ? MASK : maskSecrets(member)]),
  );
}

/**
 * Drops members named toString or valueOf: no answer has them, and a record carrying one cannot be
 * written as text, so a screen drawing it would fail.
 */
function withoutConversionMembers(key: string, value: unknown): unknown {
  return key === 'toString' || key === 'valueOf' ? undefined : value;
}

function prettyJson(value: unknown): string {
  return value === undefined ? 'null' : JSON.stringify(maskSecrets(value), null, 2);
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/**
 * The transport to the gym server: request addresses under /api, the member's credentials as
 * headers, JSON both ways, and the server's `error` member turned into a failure.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly session = inject(SessionState);
  private readonly logger = inject(Logger);

  /** The server's base address; screens build image and file addresses from it. */
  getServerUrl(): string {
    return this.settings.serverUrl;
  }

  /** serverUrl + "/api", then each given segment unencoded, then "?" + the query when it is not empty. */
  getServerApiEnpoint(first?: PathSegment, second?: PathSegment, query?: Query): string {
    let address = `${this.settings.serverUrl}/api`;
    if (first !== undefined && first !== null && first !== '') address += `/${first}`;
    if (second !== undefined && second !== null && second !== '') address += `/${second}`;
    const queryText = typeof query === 'string' ? query : query ? this.serialize(query) : '';
    if (queryText) address += `?${queryText}`;
    return address;
  }

  /** Own members in insertion order as name=value pairs, URI-component encoded; null reads "null". */
  serialize(object: Record<string, unknown>): string {
    return Object.entries(object)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? null))}`)
      .join('&');
  }

  httpGet<T>(first: PathSegment, second?: PathSegment, query?: Query): Promise<T> {
    return this.httpRequest<T>('GET', this.getServerApiEnpoint(first, second, query));
  }

  httpPost<T>(first: PathSegment, second: PathSegment, body: unknown, query?: Query): Promise<T> {
    return this.httpRequest<T>('POST', this.getServerApiEnpoint(first, second, query), body);
  }

  httpPut<T>(first: PathSegment, second: PathSegment, body: unknown, query?: Query): Promise<T> {
    return this.httpRequest<T>('PUT', this.getServerApiEnpoint(first, second, query), body);
  }

  /**
   * Sends one request. Resolves with the decoded answer (undefined for an empty or null answer);
   * fails with a `RequestFailure` carrying the answer's truthy `error` value as received, or a
   * displayable text when the request did not get a JSON answer at all.
   */
  async httpRequest<T>(
    method: HttpMethod,
    address: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const path = withoutQuery(address);
    this.logger.detail(
      () => `data.service.httpRequest() URL:${address} BODY: ${prettyJson(body)}`,
      `data.service.httpRequest() ${method} ${path}`,
    );
    const bodyText = hasBody(body) ? JSON.stringify(body) : null;
    const failure = (detail: string, outcome: string) =>
      this.logger.detail(
        () =>
          `ERROR -> DataService.httpRequest: method: ${method} - endpoint: ${address} - body: ${
            hasBody(body) ? JSON.stringify(maskSecrets(body)) : 'null'
          } - ${detail}`,
        `ERROR -> DataService.httpRequest: method: ${method} - endpoint: ${path} - ${outcome}`,
      );

    let answerText: string;
    try {
      answerText = await firstValueFrom(
        this.http.request(method, address, {
          body: bodyText,
          headers: new HttpHeaders(this.headers(headers)),
          responseType: 'text',
        }),
      );
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      failure(`status: ${status}`, `status: ${status}`);
      if (status === 0 || isOfflineAnswer(error)) throw new NoConnection(NO_CONNECTION_TEXT);
      // A refusal the server explained in its own words says more than the status alone.
      throw new RequestFailure(
        explainedRefusal(error instanceof HttpErrorResponse ? error.error : null) ?? serverStatusText(status),
        status,
      );
    }

    let answer: unknown;
    try {
      answer = answerText.trim() === '' ? null : JSON.parse(answerText, withoutConversionMembers);
    } catch {
      failure('the answer is not JSON', 'the answer is not JSON');
      throw new RequestFailure(UNREADABLE_ANSWER_TEXT);
    }

    const error =
      answer !== null && typeof answer === 'object' && !Array.isArray(answer)
        ? (answer as { error?: unknown }).error
        : undefined;
    this.logger.detail(
      () => `data.service.httpRequest() RESULT: ${prettyJson(answer)}`,
      `data.service.httpRequest() RESULT: ${error ? 'refused' : 'ok'}`,
    );
    if (error) {
      failure(
        `data.error: ${typeof error === 'object' ? JSON.stringify(maskSecrets(error)) : String(error)}`,
        'refused',
      );
      throw new RequestFailure(error);
    }
    return (answer ?? undefined) as T;
  }

  private headers(extra: Record<string, string>): Record<string, string> {
    const headers: Record<string, string> = { ...extra, Accept: '*/*' };
    if (this.session.accessToken) headers['access-token'] = this.session.accessToken;
    const userId = this.session.currentUser?.id;
    if (userId !== undefined && userId !== null && userId !== '') headers['user-id'] = String(userId);
    return headers;
  }
}
