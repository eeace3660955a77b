import {
  focusManager,
  isCancelledError,
  MutationObserver,
  QueryCache,
  QueryClient,
  QueryObserver,
  onlineManager,
  type FetchQueryOptions,
  type Query,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/query-core';
import { action, makeObservable, observable } from 'mobx';

import { log } from '@/utils/log';

import type { Outcome } from './outcome';
import { session as appSession, SessionScope } from './session';

/** An answer this young is shown as it is; older, a screen that opens or regains focus loads again. */
export const STALE_MS = 30_000;
/** How long an answer no screen shows is kept (also on the device, for reading offline). */
export const KEEP_MS = 24 * 60 * 60 * 1000;

/** The first element of every key whose data is the same for every client (it outlives sessions). */
export const SHARED_ROOT = 'catalogue';

const DROPPED = { kind: 'dropped', reason: 'reset' } as const;

type Cancelable = { cancel?: () => void };

export type QueryOptions<T> = FetchQueryOptions<T, unknown, T, QueryKey>;

/** A save: its request, what it writes into the cache from its answer, and what loads again after it. */
export interface MutationSpec<Vars, Data> {
  send: (vars: Vars) => Promise<Data>;
  /** Keys whose queries are reloaded after the answer (prefixes: `['cars']` covers every car key). */
  invalidates: (data: Data, vars: Vars) => QueryKey[];
  /** Puts the answer where the screens read it at once, before the reloads come back. */
  write?: (client: QueryClient, data: Data, vars: Vars) => void;
}

export interface CacheEvents {
  /** Every failed query or save, so the connection state can tell a lost network. */
  onFailure?: (error: unknown) => void;
  onSuccess?: () => void;
}

const isShared = (query: Query) => query.queryKey[0] === SHARED_ROOT;

/**
 * The app's one cache of server state: queries keyed by resource and arguments (deduplicated while
 * in flight), saves that name what they invalidate, everything of a client forgotten when the
 * session changes.
 */
export class ServerCache {
  readonly client: QueryClient;
  private events: CacheEvents = {};
  private restoring: Promise<unknown> | null = null;

  constructor(readonly scope: SessionScope = new SessionScope()) {
    this.client = new QueryClient({
      queryCache: new QueryCache({
        onError: (error) => {
          if (!isCancelledError(error)) this.events.onFailure?.(error);
        },
        onSuccess: () => this.events.onSuccess?.(),
      }),
      defaultOptions: {
        queries: {
          staleTime: STALE_MS,
          gcTime: KEEP_MS,
          // One request per load, as every screen offers "Повторить"; a lost network is told by
          // the connection state, not by pausing requests until the device says it is back.
          retry: false,
          networkMode: 'always',
          refetchOnWindowFocus: true,
          refetchOnReconnect: true,
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    });
    scope.onRenew(({ ready }) => this.forgetSession(ready));
  }

  listen(events: CacheEvents) {
    this.events = events;
  }

  /** Whether the server can be reached; coming back reloads what the screens show. */
  setOnline(online: boolean) {
    onlineManager.setOnline(online);
  }

  /** Where the app's foreground is not the browser's visibility: shown queries reload on return. */
  followFocus(watch: (listener: (focused: boolean) => void) => () => void) {
    focusManager.setEventListener((setFocused) => watch(setFocused));
  }

  /** Requests wait for `pending` (answers being read back from the device) before they go out. */
  holdRequestsUntil(pending: Promise<unknown>) {
    const restoring = pending
      .catch(() => undefined)
      .then(() => {
        if (this.restoring === restoring) this.restoring = null;
      });
    this.restoring = restoring;
  }

  /**
   * A request under the current session: registers one first when none is left, and is cancelled
   * when its query is (a new session, or nobody waiting for it).
   */
  async request<T>(call: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    // Sent at once when nothing is to be waited for, so a load's request goes out with its call.
    if (this.restoring) await this.restoring;
    if (!this.scope.isReady) await this.scope.whenReady();
    if (signal?.aborted) throw new Error('cancelled before it was sent');
    const pending = call();
    signal?.addEventListener('abort', () => (pending as Cancelable).cancel?.(), { once: true });
    return pending;
  }

  /** The cached answer while it is fresh, else a load (shared with a load of the same key in flight). */
  read<T>(options: QueryOptions<T>): Promise<Outcome<T>> {
    return this.settle(() => this.client.query(options));
  }

  /** A load from the server whatever the cache holds. */
  load<T>(options: QueryOptions<T>): Promise<Outcome<T>> {
    return this.read({ ...options, staleTime: 0 });
  }

  /**
   * Sends a save; its caller always gets its own answer. Loads of the keys it writes that are still
   * on their way are cancelled first, so an answer older than the save never overwrites it.
   */
  async mutate<Vars, Data>(spec: MutationSpec<Vars, Data>, vars: Vars): Promise<Outcome<Data>> {
    try {
      if (!this.scope.isReady) await this.whenSession();
    } catch (error) {
      return { kind: 'failed', error };
    }
    const epoch = this.scope.epoch;
    const observer = new MutationObserver<Data, unknown, Vars>(this.client, {
      mutationFn: (input) => this.request(() => spec.send(input)),
    });
    let value: Data;
    try {
      value = await observer.mutate(vars);
    } catch (error) {
      if (epoch !== this.scope.epoch) return DROPPED;
      this.events.onFailure?.(error);
      return { kind: 'failed', error };
    } finally {
      observer.reset();
    }
    this.events.onSuccess?.();
    // The answer belongs to the client that sent it: the next one's cache is left alone.
    if (epoch !== this.scope.epoch) return DROPPED;
    const keys = spec.invalidates(value, vars);
    if (spec.write) {
      await Promise.all(keys.map((queryKey) => this.client.cancelQueries({ queryKey })));
      spec.write(this.client, value, vars);
    }
    for (const queryKey of keys) void this.client.invalidateQueries({ queryKey });
    return { kind: 'ok', value };
  }

  /** The session gate; its failure (a registration without an answer) counts as the request's. */
  private async whenSession() {
    try {
      await this.scope.whenReady();
    } catch (error) {
      this.events.onFailure?.(error);
      throw error;
    }
  }

  private async settle<T>(run: () => Promise<T>): Promise<Outcome<T>> {
    let epoch = this.scope.epoch;
    try {
      // Waiting only when needed keeps a load's status in step with its call.
      if (!this.scope.isReady) await this.whenSession();
      epoch = this.scope.epoch;
      const value = await run();
      if (epoch !== this.scope.epoch) return DROPPED;
      return { kind: 'ok', value };
    } catch (error) {
      if (isCancelledError(error) || epoch !== this.scope.epoch) {
        log.info('[data] dropped an answer sent before a new session');
        return DROPPED;
      }
      return { kind: 'failed', error };
    }
  }

  /** Forgets the previous client's answers; with the new session in place, shown queries load again. */
  private forgetSession(ready: boolean) {
    this.client.getMutationCache().clear();
    for (const query of this.client.getQueryCache().getAll()) {
      if (!isShared(query)) query.reset();
    }
    if (ready) {
      void this.client.refetchQueries({ type: 'active', predicate: (query) => !isShared(query) });
    }
  }
}

export type QueryStatus = QueryObserverResult['status'];

/**
 * A query's latest result as MobX observables, for a store to read: `data` stays the last answer
 * while a reload runs or after one fails. Follows one key at a time; `follow` with new arguments
 * switches to that key's query.
 */
export class QueryMirror<T> {
  data: T | undefined = undefined;
  status: QueryStatus = 'pending';
  isFetching = false;
  error: unknown = null;
  /** When the shown answer arrived (0: none yet). */
  updatedAt = 0;
  private observer: QueryObserver<T, unknown, T, T, QueryKey> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly cache: ServerCache) {
    makeObservable<QueryMirror<T>, 'take'>(this, {
      data: observable.ref,
      status: observable,
      isFetching: observable,
      error: observable.ref,
      updatedAt: observable,
      take: action,
    });
  }

  /**
   * Starts following or switches arguments; enabled (the default), it also loads when the cache
   * holds nothing fresh, and again on focus, reconnection and invalidation.
   */
  follow(options: QueryObserverOptions<T, unknown, T, T, QueryKey>) {
    if (this.observer) {
      this.observer.setOptions(options);
    } else {
      this.observer = new QueryObserver(this.cache.client, options);
      this.unsubscribe = this.observer.subscribe((result) => this.take(result));
    }
    this.take(this.observer.getCurrentResult());
  }

  /** Loads the followed key again now, whatever the cache holds (a retry after a failure). */
  refetch(): Promise<unknown> {
    return this.observer?.refetch() ?? Promise.resolve();
  }

  dispose() {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.observer = null;
  }

  private take(result: QueryObserverResult<T, unknown>) {
    this.data = result.data;
    this.status = result.status;
    this.isFetching = result.isFetching;
    this.error = result.error;
    this.updatedAt = result.dataUpdatedAt;
  }
}

/** The app's cache, bound to the app's session; it follows focus and the network from the start. */
export const serverCache = new ServerCache(appSession);
serverCache.client.mount();
