import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { CacheStore, DEVICE_KEY, SESSION_KEY } from './cache-store';
import { DeviceInfo } from './device-info';
import { RequestFailure } from './failures';
import { ListRegistry } from './list-registry';
import { Logger } from './logger';
import { LoginForm, PushRegistrationForm, SessionRecord, SignUpForm, UserRecord } from './records/user-record';
import { SessionState, isPresent } from './session-state';

export const INVALID_SESSION_TEXT = 'El servidor no devolvió una sesión válida. Probá de nuevo en unos minutos.';

/** The session's life: restore at start, login and sign-up, logout, and the push token's registration. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(CacheStore);
  private readonly state = inject(SessionState);
  private readonly lists = inject(ListRegistry);
  private readonly device = inject(DeviceInfo);
  private readonly logger = inject(Logger);
  /** At start-up the lists' refresh waits until start-up lets it run (the first screen is drawn). */
  private listsHeld = true;
  private listsDue = false;

  /**
   * Lets the lists refresh from now on; a refresh held until now runs at once. Start-up calls it once the
   * first screen is drawn.
   */
  releaseListRefresh(): void {
    this.listsHeld = false;
    if (!this.listsDue) return;
    this.listsDue = false;
    this.lists.refreshAll();
  }

  /** Reads the stored session and, when it is usable, resumes it. */
  async getSession(): Promise<SessionRecord | undefined> {
    const stored = (await this.store.get<SessionRecord>(SESSION_KEY)) ?? undefined;
    if (stored && isPresent(stored.access_token) && isPresent(stored.user_id)) this.resume(stored);
    return stored;
  }

  login(form: LoginForm): Promise<SessionRecord> {
    return this.open('auth', form);
  }

  addUser(form: SignUpForm): Promise<SessionRecord> {
    return this.open('addUser', form);
  }

  /** Forgets the member, announces the guest and empties the store; the push token stays. */
  logout(): void {
    this.state.close();
    this.lists.user.event.next(undefined);
    this.store
      .clear()
      .catch(error => this.logger.log('DataService.logout() the store could not be emptied ' + String(error)));
    this.lists.refreshAll();
  }

  /** Holds the token and, when a member is held, registers it with the server. */
  async registerPushToken(token: string): Promise<UserRecord | undefined> {
    this.device.holdPushToken(token);
    if (!isPresent(this.state.currentUser?.id)) return undefined;
    const form: PushRegistrationForm = {
      platform_type: this.device.getPLatformType() ?? 'browser',
      version: this.device.getVersion(),
      token: this.device.getPushToken(),
    };
    return this.lists.user.storeAnswer(() => this.api.httpPost('doRegistration', undefined, form));
  }

  /**
   * Takes the session into memory and starts the member refresh, then the lists, without waiting. At
   * start-up the lists wait until they are released: on a slow line their answers would otherwise hold
   * the connections the first screen's own code is coming through.
   */
  private resume(session: SessionRecord): void {
    this.state.accessToken = session.access_token;
    this.state.currentUser = { id: session.user_id };
    this.lists.user.refresh().then(
      () => {
        if (this.listsHeld) this.listsDue = true;
        else this.lists.refreshAll();
      },
      () => undefined,
    );
  }

  private async open(endpoint: 'auth' | 'addUser', form: LoginForm | SignUpForm): Promise<SessionRecord> {
    const deviceToken = await this.store.get<string>(DEVICE_KEY).catch(() => null);
    Object.assign(form, {
      platform_type: this.device.getPLatformType() ?? null,
      version: this.device.getVersion(),
      token: this.device.getPushToken(),
      ...(deviceToken ? { device_token: deviceToken } : {}),
    });
    const answer = await this.state.withinSession(() =>
      this.api.httpPost<SessionRecord | undefined>(endpoint, undefined, form),
    );
    if (!answer || !isPresent(answer.access_token) || !isPresent(answer.user_id))
      throw new RequestFailure(INVALID_SESSION_TEXT);
    const { device_token, ...session } = answer;
    // The session is kept before the member is fetched: the member's record, stored when it arrives,
    // never outlives an interrupted sign-in without the session it belongs to. Resolved once both are
    // kept, so the app can be reloaded right after the welcome.
    await this.store
      .set(SESSION_KEY, session)
      .catch(error => this.logger.log('DataService.login() the session could not be stored ' + String(error)));
    this.resume(session);
    if (isPresent(device_token) && device_token !== deviceToken)
      await this.store
        .set(DEVICE_KEY, device_token)
        .catch(error => this.logger.log('DataService.login() the device token could not be stored ' + String(error)));
    return session;
  }
}
