// The client set-up must be in place before the store sends its first request.
import '@/services/apiConfig';

import { makeAutoObservable, observable, runInAction } from 'mobx';

import { session } from '@/data/session';
import type { ClientAuthResponseDto, ClientResponseDto } from '@/services/api-client';
import { statusOf } from '@/services/api-client/core/ApiError';
import { OpenAPI } from '@/services/api-client/core/OpenAPI';
// The session's own operations, not the index: the start code carries no other resource's.
import {
  authLogout,
  clientAuthLogin,
  clientAuthRefresh,
  clientAuthRegister,
  clientAuthSendCode,
  clientAuthSetPhone,
  clientGetMe,
} from '@/services/api-client/operations/session';
import { attachSession } from '@/services/authInterceptor';
import { withRenewalLock } from '@/stores/renewalLock';
import { sentCodeStorage } from '@/stores/sentCode';
import {
  TokenStorageService,
  type StoredAuthData,
  type StoredUser,
} from '@/stores/TokenStorageService';
import { log } from '@/utils/log';
import { GENERIC_FAILURE, userMessage } from '@/utils/userMessage';

export const GENERIC_ERROR_MESSAGE = GENERIC_FAILURE;
export const NO_PHONE_MESSAGE = 'Номер телефона не указан';

/** Sign-out waits this long for the server to end the session, then clears the device anyway. */
export const LOGOUT_WAIT_MS = 3000;

/** How long a refused renewal waits to hear of a pair another tab has just stored. */
export const OTHER_TAB_WAIT_MS = 1000;

export const AUTH_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Неверный код или формат',
  410: 'Код истёк. Запросите новый код',
  429: 'Превышено количество попыток. Попробуйте позже',
};

/** The client session: its tokens, the client they belong to, sign-in and renewal. */
export class AuthStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  user: StoredUser | null = null;
  isLoading = false;
  isInitialized = false;
  error: string | null = null;
  phone: string | null = null;
  /** When the last code was sent to `phone` (ms since 1970); the resend wait counts from it. */
  codeSentAt: number | null = null;
  refreshTokenPromise: Promise<boolean> | null = null;
  private readonly started: Promise<void>;
  // A sign-out in progress: requests wait for the session it ends with.
  private signingOut: Promise<void> | null = null;
  private registering: Promise<unknown> | null = null;

  constructor() {
    makeAutoObservable<AuthStore, 'started' | 'signingOut' | 'registering'>(this, {
      refreshTokenPromise: observable.ref,
      mapClientToStoredUser: false,
      started: false,
      signingOut: false,
      registering: false,
    });
    attachSession(this);
    session.setGate({
      isReady: () => this.isInitialized && !this.signingOut && !!this.accessToken,
      wait: () => this.ensureSession(),
    });
    this.started = this.initializeAuth();
  }

  /**
   * Every server request waits here: with no session left (a registration that failed after a
   * sign-out or a refused renewal), a new anonymous one is registered before the request goes out.
   */
  async ensureSession(): Promise<void> {
    await this.started;
    while (this.signingOut) await this.signingOut;
    if (this.accessToken) return;
    const failure = await this.registerOnce();
    // The request fails as the registration did, rather than go out without a token.
    if (failure !== null) throw failure;
  }

  /** One registration at a time; gives its failure, or null once the new session is in place. */
  private registerOnce(): Promise<unknown> {
    this.registering ??= this.attemptRegister().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async attemptRegister(): Promise<unknown> {
    this.isLoading = true;
    this.error = null;
    try {
      await this.takeOver(await clientAuthRegister());
      return null;
    } catch (error) {
      this.fail('register', error);
      return error ?? new Error('registration failed');
    }
  }

  get isAuthenticated(): boolean {
    return typeof this.accessToken === 'string' && this.accessToken !== '' && this.user !== null;
  }

  async initializeAuth() {
    try {
      const saved = await TokenStorageService.getAuthData();
      if (saved.accessToken && saved.user) {
        const { accessToken, refreshToken, user } = saved;
        runInAction(() => {
          this.accessToken = accessToken;
          this.refreshToken = refreshToken;
          this.user = user;
          this.phone = user.phone ?? null;
        });
        OpenAPI.TOKEN = accessToken;
        session.setClient(user.uuid);
        if (!(await this.checkTokenValidity())) await this.register();
      } else {
        await this.register();
      }
    } catch (error) {
      log.warn('[AuthStore] Restoring the session failed:', error);
      try {
        await this.register();
      } catch (registerError) {
        log.error('[AuthStore] Registration after a failed restore failed:', registerError);
      }
    } finally {
      runInAction(() => {
        this.isInitialized = true;
      });
    }
  }

  async checkTokenValidity(): Promise<boolean> {
    try {
      await clientGetMe();
      return true;
    } catch (error) {
      if (statusOf(error) === 401) return false;
      // Unreachable or failing server: keep the saved session rather than throw it away.
      log.warn('[AuthStore] Token check failed, keeping the session:', error);
      return true;
    }
  }

  async register(): Promise<boolean> {
    return (await this.registerOnce()) === null;
  }

  async sendCode(phone: string): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    const number = `+${phone.replace(/\D/g, '')}`;
    try {
      await clientAuthSendCode({ requestBody: { phone: number } });
      const sentAt = Date.now();
      runInAction(() => {
        this.phone = number;
        this.codeSentAt = sentAt;
        this.isLoading = false;
      });
      sentCodeStorage.write({ phone: number, sentAt });
      return true;
    } catch (error) {
      this.fail('sendCode', error);
      return false;
    }
  }

  /**
   * After a reload the code screen takes back the number the code went to and its send time;
   * false when no code was sent lately.
   */
  async restoreSentCode(): Promise<boolean> {
    const sent = await sentCodeStorage.read();
    if (!sent) return false;
    runInAction(() => {
      this.phone ??= sent.phone;
      this.codeSentAt ??= sent.sentAt;
    });
    return true;
  }

  async login(code: string): Promise<boolean> {
    const phone = this.phone;
    if (!phone) {
      this.error = NO_PHONE_MESSAGE;
      return false;
    }
    this.isLoading = true;
    this.error = null;
    try {
      const answer = await clientAuthLogin({ requestBody: { phone, code } });
      await this.takeOver(answer);
      sentCodeStorage.clear();
      return true;
    } catch (error) {
      this.fail('login', error);
      return false;
    }
  }

  async setPhone(phone: string, code: string): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    try {
      const answer = await clientAuthSetPhone({ requestBody: { phone, code } });
      await this.takeOver(answer);
      return true;
    } catch (error) {
      this.fail('setPhone', error);
      return false;
    }
  }

  /**
   * Ends the session on the server as far as it answers in time, forgets it on the device, then
   * registers a fresh anonymous one as a first start does; the start screen waits meanwhile.
   */
  async logout() {
    const signingOut = this.signOut();
    this.signingOut = signingOut;
    try {
      await signingOut;
    } finally {
      runInAction(() => {
        if (this.signingOut === signingOut) this.signingOut = null;
      });
    }
  }

  private async signOut() {
    this.isInitialized = false;
    // The request core reads the bearer as the call is made, so the sign-out request carries the
    // token while every later request goes out without it, then with the new session's.
    const ended = this.accessToken
      ? authLogout().then(
          () => undefined,
          (error: unknown) => log.warn('[AuthStore] Server sign-out failed:', error),
        )
      : undefined;
    const cleared = this.clearSession();
    if (ended) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, LOGOUT_WAIT_MS);
      });
      await Promise.race([ended, waited]);
      clearTimeout(timer);
    }
    await cleared;
    try {
      await this.registerOnce();
    } finally {
      runInAction(() => {
        this.isInitialized = true;
      });
    }
  }

  async refreshAccessToken(): Promise<boolean> {
    if (this.refreshTokenPromise) return this.refreshTokenPromise;
    if (!this.refreshToken) {
      await this.clearSession();
      return false;
    }
    const renewal = withRenewalLock(() => this.performTokenRefresh());
    this.refreshTokenPromise = renewal;
    try {
      return await renewal;
    } finally {
      runInAction(() => {
        this.refreshTokenPromise = null;
      });
    }
  }

  /**
   * Another tab of the web app may have renewed the pair while this one waited: its stored pair
   * is taken over instead of spending a refresh token that is already used up.
   */
  async performTokenRefresh(): Promise<boolean> {
    const sent = this.refreshToken;
    if (this.adoptNewerStored(await this.readStored(), sent)) return true;
    try {
      const answer = await clientAuthRefresh({ requestBody: { refreshToken: sent ?? '' } });
      await this.applySession(answer);
      return true;
    } catch (error) {
      log.warn('[AuthStore] Token renewal failed:', error);
      if (statusOf(error) !== 401) return false;
      if (this.adoptNewerStored(await this.readStored(), sent)) return true;
      await TokenStorageService.whenWrittenElsewhere(OTHER_TAB_WAIT_MS);
      if (this.adoptNewerStored(await this.readStored(), sent)) return true;
      await this.clearSession();
      return false;
    }
  }

  clearError() {
    this.error = null;
  }

  mapClientToStoredUser(client: ClientResponseDto): StoredUser {
    return { uuid: client.uuid, phone: typeof client.phone === 'string' ? client.phone : null };
  }

  /** A session answer of register, login or set-phone: the new session, loading done. */
  private async takeOver(answer: ClientAuthResponseDto) {
    runInAction(() => {
      this.isLoading = false;
      this.error = null;
    });
    await this.applySession(answer);
    // Signed in, or a new anonymous client: nothing loaded for the previous one may stay.
    session.renew('new client session');
  }

  private async applySession(answer: ClientAuthResponseDto) {
    const user = this.mapClientToStoredUser(answer.client);
    runInAction(() => {
      this.accessToken = answer.accessToken;
      this.refreshToken = answer.refreshToken;
      this.user = user;
      this.phone = user.phone;
    });
    OpenAPI.TOKEN = answer.accessToken;
    session.setClient(user.uuid);
    await TokenStorageService.saveAuthData(answer.accessToken, answer.refreshToken, user);
  }

  private async readStored(): Promise<StoredAuthData | null> {
    try {
      return await TokenStorageService.getAuthData();
    } catch (error) {
      log.warn('[AuthStore] Reading the stored session failed:', error);
      return null;
    }
  }

  /** Takes over a complete stored pair whose refresh token is not the one this tab holds. */
  private adoptNewerStored(stored: StoredAuthData | null, held: string | null): boolean {
    if (!stored?.accessToken || !stored.refreshToken || !stored.user) return false;
    if (stored.refreshToken === held) return false;
    const { accessToken, refreshToken, user } = stored;
    const sameClient = user.uuid === this.user?.uuid && user.phone === this.user?.phone;
    runInAction(() => {
      this.accessToken = accessToken;
      this.refreshToken = refreshToken;
      this.user = user;
      this.phone = user.phone;
    });
    OpenAPI.TOKEN = accessToken;
    session.setClient(user.uuid);
    // Another tab signed in or out meanwhile.
    if (!sameClient) session.renew('session of another tab');
    return true;
  }

  private async clearSession() {
    runInAction(() => {
      this.accessToken = null;
      this.refreshToken = null;
      this.user = null;
      this.phone = null;
      this.codeSentAt = null;
      this.error = null;
    });
    sentCodeStorage.clear();
    OpenAPI.TOKEN = undefined;
    session.setClient(null);
    session.renew('signed out', { ready: false });
    try {
      await TokenStorageService.clearAuthData();
    } catch (error) {
      log.error('[AuthStore] Clearing the stored session failed:', error);
    }
  }

  private fail(operation: string, error: unknown) {
    log.warn(`[AuthStore] ${operation} failed:`, error);
    runInAction(() => {
      this.isLoading = false;
      this.error = userMessage(error, { statuses: AUTH_STATUS_MESSAGES });
    });
  }
}
