/*
 * Runs named backend functions directly against a local database and keeps the results of watched
 * queries current. A watch registers a subscription by function name and arguments, its result is
 * computed and cached, and after a write or a change of caller the cached results are computed
 * again and listeners of changed ones are told in a later microtask. Calls from the page wait for
 * the database to open and for a pending sign-in to settle, then run with the caller that sign-in
 * left behind. Arguments are checked before a function runs and results after it.
 */
import { getFunctionName, type FunctionReference, type PaginationOptions } from 'convex/server';
import type { GenericValidator, PropertyValidators } from 'convex/values';
import { functionValidators } from '../../services/records';
import type { BackendClient, BackendWatch } from '../../services/backend-client';
import type { LocalDatabase } from './database';
import {
  implementations,
  type ActionImpl,
  type Caller,
  type FunctionContext,
  type MutationImpl,
  type PaginatedImpl,
  type QueryImpl,
} from './functions';
import { LOCAL_MEDIA_SERVER_URL, MediaTokenSigner } from './media-token';
import { paginate } from './pagination';
import { seedPresets } from './seed';
import { checkArgs, checkResult } from './validate';

type TokenFetcher = (args: { forceRefreshToken: boolean }) => Promise<string | null | undefined>;

export interface LocalBackendOptions {
  database: Promise<LocalDatabase>;
  /** The token check: the caller of a valid ID token of the local identity, or a rejection. */
  verifyToken(token: string): Promise<Caller & { exp?: number }>;
  /** An address of the page; upload addresses are made on its origin (also a file page's). */
  pageAddress: string;
  /**
   * Milliseconds since the epoch, as Date.now gives them; token expiry in seconds is converted
   * before it is compared with this.
   */
  now?: () => number;
}

/**
 * Told apart by testing for the 'json' or 'error' key. The JSON text is kept beside the value only
 * to compare one answer with the next.
 */
type Outcome = { value: unknown; json: string } | { error: Error };

interface Subscription {
  name: string;
  args: Record<string, unknown>;
  listeners: Set<() => void>;
  outcome: Outcome | undefined;
  /** A paginated page's end, kept once the page stopped short of the list's end. */
  pageEnd: string | null;
}

type Implementation =
  | QueryImpl<unknown, unknown>
  | PaginatedImpl<unknown, unknown>
  | MutationImpl<unknown, unknown>
  | ActionImpl<unknown, unknown>;

/**
 * Used both to build upload addresses in _context and to recognise them in handleUpload, so the
 * two have to agree.
 */
export const UPLOAD_PATH = '/__local-backend/upload/';
/** Renew the token this long before it runs out, like the Convex client. */
const TOKEN_RENEW_MARGIN_MS = 60_000;

interface FunctionEntry {
  implementation: Implementation;
  /** "module.function", as the reference backend's messages name it. */
  where: string;
  args: PropertyValidators;
  returns: GenericValidator;
}

/**
 * Splits a name at the colon, so 'a:b' becomes module 'a' and function 'b', reported as 'a.b'. The
 * function must be in both the implementation table and the validator table; with either entry
 * absent it counts as not found, so nothing runs unchecked.
 */
function lookup(name: string): FunctionEntry {
  const [module, fn] = name.split(':');
  const table = implementations as unknown as Record<string, Record<string, Implementation> | undefined>;
  const validators = functionValidators as unknown as Record<string, Record<string, { args: PropertyValidators; returns: GenericValidator }> | undefined>;
  const implementation = module && fn ? table[module]?.[fn] : undefined;
  const checks = module && fn ? validators[module]?.[fn] : undefined;
  if (!implementation || !checks) throw new Error(`Could not find public function for '${name}'`);
  return { implementation, where: `${module}.${fn}`, ...checks };
}

function argsKey(name: string, args: Record<string, unknown>): string {
  return `${name}:${canonicalJson(args)}`;
}

/** JSON with object keys in sorted order at every level, so equal arguments share one subscription. */
function canonicalJson(value: unknown): string {
  // Array order is part of the value and is kept; only object keys are sorted.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Properties set to undefined are dropped, as JSON.stringify does, so {b: 1, a: 2, c:
    // undefined} and {a: 2, b: 1} both give {"a":2,"b":1} and share a key.
    const entries = Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  // undefined and functions stringify to undefined, whatever the declared type says.
  return (JSON.stringify(value) as string | undefined) ?? 'null';
}

/**
 * The local backend, standing in for `ConvexReactClient` so that the convex/react hooks work on it
 * unchanged: watched queries deliver again whenever a mutation changes their result, paginated queries
 * page through real cursors, and every call runs as the caller of the verified ID token.
 */
export class LocalBackendClient implements BackendClient {
  readonly url = 'local://backend';
  readonly logger = {
    logVerbose: () => undefined,
    log: (...values: unknown[]) => console.log(...values),
    warn: (...values: unknown[]) => console.warn(...values),
    error: (...values: unknown[]) => console.error(...values),
  };

  /**
   * Keyed by argsKey. An entry lives as long as it has a listener, and its cached outcome and page
   * end go with it.
   */
  private readonly _subscriptions = new Map<string, Subscription>();
  private readonly _connectionListeners = new Set<() => void>();
  private readonly _now: () => number;
  private _db: LocalDatabase | null = null;
  private _ready: Promise<LocalDatabase>;
  private _caller: Caller | null = null;
  // While an authentication is in flight, queries and calls wait instead of running as nobody.
  private _authPending = false;
  /**
   * Non-null just while _authPending is true; _settled waits on this promise and _settleAuth
   * resolves it.
   */
  private _authSettled: { promise: Promise<void>; resolve: () => void } | null = null;
  /**
   * Raised by setAuth and clearAuth. An authentication carries the number it started with and
   * gives up once that is out of date.
   */
  private _authGeneration = 0;
  private _renewTimer: ReturnType<typeof setTimeout> | undefined;
  private _signer: MediaTokenSigner | null = null;
  private _notifyScheduled = false;
  /**
   * Subscriptions whose outcome changed since the last notification; being a set, it tells each
   * one once per batch however often it changed.
   */
  private readonly _changed = new Set<Subscription>();
  private _closed = false;
  private _idCounter = 0;

  constructor(private readonly _options: LocalBackendOptions) {
    this._now = _options.now ?? Date.now;
    // The order matters: presets are in place before any query runs, and both _db and _signer are
    // set before the recompute, since _recompute does nothing without _db and _context throws
    // without _signer. Watches registered before the database opened get their first answer here.
    this._ready = _options.database.then((db) => {
      seedPresets(db, this._now(), () => this._newId());
      this._db = db;
      this._signer = new MediaTokenSigner(db, this._now);
      this._recomputeAll();
      return db;
    });
    // Logs a failed opening and keeps it from surfacing as an unhandled rejection. _ready itself
    // stays rejected, so calls awaiting it still fail.
    this._ready.catch((error: unknown) => console.error('Local backend failed to open its database:', error));
  }

  // ---- the BackendClient surface, what convex/react calls ----

  watchQuery(query: FunctionReference<'query'>, args?: Record<string, unknown>): BackendWatch {
    const name = getFunctionName(query);
    const queryArgs = args ?? {};
    const key = argsKey(name, queryArgs);
    return {
      onUpdate: (callback: () => void) => {
        let subscription = this._subscriptions.get(key);
        if (!subscription) {
          subscription = { name, args: queryArgs, listeners: new Set(), outcome: undefined, pageEnd: null };
          this._subscriptions.set(key, subscription);
          // Computed at once, so localQueryResult has an answer right after subscribing if the
          // database is open and no sign-in is pending. The notification waits for a microtask, by
          // which time the listener added below is in place.
          this._recompute(subscription);
        }
        const entry = subscription;
        // A listener object of its own, so one callback subscribed twice is removed once per subscribe.
        const listener = () => callback();
        entry.listeners.add(listener);
        return () => {
          entry.listeners.delete(listener);
          if (entry.listeners.size === 0) this._subscriptions.delete(key);
        };
      },
      localQueryResult: () => {
        // Undefined means still loading: no subscription yet, or one not computed yet. A failed
        // query throws its cached error on each read until a recompute replaces it.
        const outcome = this._subscriptions.get(key)?.outcome;
        if (!outcome) return undefined;
        if ('error' in outcome) throw outcome.error;
        return outcome.value;
      },
      journal: () => undefined,
    };
  }

  async query(query: FunctionReference<'query'>, args?: Record<string, unknown>): Promise<unknown> {
    await this._settled();
    const name = getFunctionName(query);
    return this._runQuery(lookup(name), name, args ?? {}, null).value;
  }

  mutation(mutation: FunctionReference<'mutation'>, args?: Record<string, unknown>): Promise<unknown> {
    return this._write(getFunctionName(mutation), 'mutation', args ?? {});
  }

  action(action: FunctionReference<'action'>, args?: Record<string, unknown>): Promise<unknown> {
    return this._write(getFunctionName(action), 'action', args ?? {});
  }

  /**
   * Starts a sign-in and returns at once; the result arrives through onChange. The new generation
   * makes a running authentication drop its result, and the pending renewal is cancelled.
   */
  setAuth(fetchToken: TokenFetcher, onChange?: (isAuthenticated: boolean) => void): void {
    const generation = ++this._authGeneration;
    this._authPending = true;
    // A second setAuth during a pending one reuses the promise, so calls already waiting are
    // released by whichever authentication finishes, not left on an abandoned promise.
    if (!this._authSettled) {
      let resolve: () => void = () => undefined;
      // The Promise constructor runs its callback synchronously, so resolve holds the real
      // function by the next line.
      const promise = new Promise<void>((done) => (resolve = done));
      this._authSettled = { promise, resolve };
    }
    clearTimeout(this._renewTimer);
    void this._authenticate(generation, fetchToken, onChange ?? (() => undefined), false);
  }

  /**
   * Signs out: a running authentication becomes stale, and waiting calls are released to run with
   * a null caller.
   */
  clearAuth(): void {
    this._authGeneration++;
    clearTimeout(this._renewTimer);
    this._settleAuth(null);
  }

  connectionState() {
    return {
      hasInflightRequests: false,
      isWebSocketConnected: this._db !== null,
      timeOfOldestInflightRequest: null,
      hasEverConnected: this._db !== null,
      connectionCount: this._db ? 1 : 0,
      connectionRetries: 0,
      inflightMutations: 0,
      inflightActions: 0,
    };
  }

  subscribeToConnectionState(callback: () => void): () => void {
    this._connectionListeners.add(callback);
    return () => this._connectionListeners.delete(callback);
  }

  async close(): Promise<void> {
    this._closed = true;
    clearTimeout(this._renewTimer);
    this._subscriptions.clear();
    // Waits for an opening still in progress, so the database is closed even if close() came
    // first. If opening failed there is nothing to close.
    (await this._ready.catch(() => null))?.close();
  }

  // ---- uploads: the address from storage.generateUploadUrl ----

  /** Answers a POST to one of this backend's upload addresses; undefined for any other address. */
  handleUpload(url: string, body: Blob): Promise<Response> | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    // The origin is compared as well as the path, so the same path on another host is left to the
    // caller's normal handling.
    if (parsed.origin !== new URL(this._options.pageAddress).origin || !parsed.pathname.startsWith(UPLOAD_PATH)) return undefined;
    const uploadId = decodeURIComponent(parsed.pathname.slice(UPLOAD_PATH.length));
    return (async () => {
      const db = await this._ready;
      const upload = db.get('uploads', uploadId);
      // An upload arriving exactly at expiresAt is still accepted.
      if (!upload || upload.expiresAt < this._now()) {
        return Response.json({ error: 'Unknown or expired upload address' }, { status: 404 });
      }
      const storageId = this._newId();
      // Removing the record makes the address good for one upload. No await lies between the
      // lookup and this line, so two simultaneous posts cannot both find it.
      db.delete('uploads', uploadId);
      db.put('files', {
        _id: storageId,
        _creationTime: this._now(),
        owner: upload.owner,
        contentType: body.type || 'application/octet-stream',
        bytes: await body.arrayBuffer(),
      });
      await db.flush();
      return Response.json({ storageId });
    })();
  }

  /** For the local media room: the grant of a participant token from `actions.getLiveKitToken`. */
  async verifyParticipantToken(token: string) {
    await this._ready;
    if (!this._signer) throw new Error('Local backend is not ready');
    return this._signer.verify(token);
  }

  /**
   * The agent's own access: one function, by name, run as the caller of `idToken` rather than the page's
   * signed-in user, as a server-side agent calls the backend with the user's token. Rejects a token the
   * identity does not accept.
   */
  async runAs(idToken: string, name: string, args: Record<string, unknown>): Promise<unknown> {
    // Waits for the database but not for the page's sign-in, which has no bearing on this call.
    const db = await this._ready;
    const verified = await this._options.verifyToken(idToken);
    const entry = lookup(name);
    const { implementation } = entry;
    if (implementation.kind === 'paginated') throw new Error(`${name} is a paginated query`);
    // The usual context with the caller replaced; _caller stays untouched, so watched queries keep
    // the page's identity.
    const context = { ...this._context(db), caller: { subject: verified.subject, ...pick(verified) } };
    const copy = structuredClone(args);
    checkArgs(entry.where, entry.args, copy);
    // Queries return here, before the flush and recompute that mutations and actions need.
    if (implementation.kind === 'query') {
      const value = implementation.run(context, copy);
      checkResult(entry.where, entry.returns, value);
      return value;
    }
    try {
      const value = await implementation.run(context, copy);
      checkResult(entry.where, entry.returns, value);
      return value;
    } finally {
      await db.flush();
      this._recomputeAll();
    }
  }

  /** The identity's token check, as the backend applies it. */
  async verifyIdToken(idToken: string): Promise<{ subject: string }> {
    const verified = await this._options.verifyToken(idToken);
    return { subject: verified.subject };
  }

  // ---- inside ----

  private async _authenticate(
    generation: number,
    fetchToken: TokenFetcher,
    onChange: (isAuthenticated: boolean) => void,
    forceRefreshToken: boolean,
  ): Promise<void> {
    let verified: (Caller & { exp?: number }) | null = null;
    // A first sign-in tries the fetcher's current token and asks for a fresh one only if that is
    // refused. A renewal goes straight to a fresh one.
    for (const force of forceRefreshToken ? [true] : [false, true]) {
      const token = await fetchToken({ forceRefreshToken: force }).catch(() => null);
      // Checked after each await, because setAuth or clearAuth may have run meanwhile; a stale run
      // must neither settle the newer sign-in nor call its own onChange.
      if (generation !== this._authGeneration) return;
      // No token, or a fetch that failed, ends the attempts and leaves the user signed out.
      if (!token) break;
      verified = await this._options.verifyToken(token).catch((error: unknown) => {
        console.warn('Local backend refused the ID token:', error);
        return null;
      });
      if (generation !== this._authGeneration) return;
      if (verified) break;
    }
    // Settled before onChange is called, so code reacting to the change already finds the new
    // caller in place.
    this._settleAuth(verified ? { subject: verified.subject, ...pick(verified) } : null);
    onChange(verified !== null);
    if (verified?.exp !== undefined) {
      // exp is in seconds. A token with 3600 seconds left is renewed after 3,600,000 - 60,000 =
      // 3,540,000 ms; one with under a minute left gives a negative figure, raised to 0, and is
      // renewed at once.
      const delay = Math.max(0, verified.exp * 1000 - this._now() - TOKEN_RENEW_MARGIN_MS);
      this._renewTimer = setTimeout(() => {
        if (generation === this._authGeneration) void this._authenticate(generation, fetchToken, onChange, true);
      }, delay);
    }
  }

  private _settleAuth(caller: Caller | null): void {
    this._caller = caller;
    this._authPending = false;
    const settled = this._authSettled;
    this._authSettled = null;
    settled?.resolve();
    // A provider re-authenticates by clearing and setting in one go; answering in between would show
    // every query a "Not authenticated" that is already out of date.
    queueMicrotask(() => this._recomputeAll());
  }

  private async _settled(): Promise<LocalDatabase> {
    const db = await this._ready;
    // A loop, since another setAuth may have begun between the promise resolving and this call
    // resuming.
    while (this._authSettled) await this._authSettled.promise;
    return db;
  }

  /**
   * Shared path of mutation and action. The kind must match, so an action cannot be called as a
   * mutation or the reverse.
   */
  private async _write(name: string, kind: 'mutation' | 'action', args: Record<string, unknown>): Promise<unknown> {
    const db = await this._settled();
    const entry = lookup(name);
    const { implementation } = entry;
    if (implementation.kind !== kind) throw new Error(`${name} is not a ${kind}`);
    try {
      // The function works on a copy, so it cannot alter the object the caller passed in.
      const copy = structuredClone(args);
      checkArgs(entry.where, entry.args, copy);
      const value = await implementation.run(this._context(db), copy);
      checkResult(entry.where, entry.returns, value);
      return value;
    } finally {
      // Runs on failure too, so watchers are brought in line with whatever the database then
      // holds. The call settles only after the flush.
      await db.flush();
      this._recomputeAll();
    }
  }

  /**
   * Takes the caller as it is now; an action still running when the user changes keeps the one it
   * started with.
   */
  private _context(db: LocalDatabase): FunctionContext {
    if (!this._signer) throw new Error('Local backend is not ready');
    return {
      db,
      caller: this._caller,
      now: this._now,
      newId: () => this._newId(),
      // The path starts with a slash, so it replaces the page's own path and keeps its origin. The
      // encoding is undone by handleUpload.
      uploadUrl: (id) => new URL(UPLOAD_PATH + encodeURIComponent(id), this._options.pageAddress).toString(),
      media: { serverUrl: LOCAL_MEDIA_SERVER_URL, signer: this._signer },
    };
  }

  private _newId(): string {
    // 1296 is 36 × 36, so the counter always fits two base-36 digits: 35 gives '0z', 36 gives
    // '10', and after 'zz' it returns to '00'. With the time in front, ids made in later
    // milliseconds generally sort later.
    this._idCounter = (this._idCounter + 1) % 1296;
    return `${this._now().toString(36)}${this._idCounter.toString(36).padStart(2, '0')}${crypto.randomUUID().slice(0, 8)}`;
  }

  /**
   * Runs synchronously for both query kinds. pageEnd is the end a paginated page had last time, or
   * null for a first or one-off run; the end returned is to be passed in next time.
   */
  private _runQuery(
    entry: FunctionEntry,
    name: string,
    args: Record<string, unknown>,
    pageEnd: string | null,
  ): { value: unknown; pageEnd: string | null } {
    if (!this._db) throw new Error('Local backend is not ready');
    const { implementation } = entry;
    if (implementation.kind !== 'query' && implementation.kind !== 'paginated') throw new Error(`${name} is not a query`);
    checkArgs(entry.where, entry.args, args);
    const ctx = this._context(this._db);
    let outcome: { value: unknown; pageEnd: string | null };
    if (implementation.kind === 'query') {
      outcome = { value: implementation.run(ctx, args), pageEnd: null };
    } else {
      // The paging options are taken out after validation; the implementation lists by the
      // remaining arguments and paginate cuts the page.
      const { paginationOpts, ...rest } = args as { paginationOpts: PaginationOptions };
      const page = paginate(implementation.list(ctx, rest), (item) => item.key, paginationOpts, pageEnd);
      // Keys serve only to place the cursors; the page handed out holds the bare items.
      outcome = { value: { ...page.result, page: page.result.page.map((item) => item.item) }, pageEnd: page.end };
    }
    checkResult(entry.where, entry.returns, outcome.value);
    return outcome;
  }

  private _recompute(subscription: Subscription): void {
    // While a sign-in is pending the previous outcome stays. A clear followed at once by a set is
    // pending again when the queued recompute runs, so no signed-out answer is shown in between.
    if (!this._db || this._authPending || this._closed) return;
    let next: Outcome;
    try {
      const { value, pageEnd } = this._runQuery(lookup(subscription.name), subscription.name, subscription.args, subscription.pageEnd);
      // Stored even if the answer turns out unchanged, so the next run covers the same range. If
      // the query throws, the earlier end is kept.
      subscription.pageEnd = pageEnd;
      next = { value, json: JSON.stringify(value) };
    } catch (error) {
      next = { error: error instanceof Error ? error : new Error(String(error)) };
    }
    const previous = subscription.outcome;
    // Same answer, same object: the hooks then skip the render.
    if (previous && 'json' in previous && 'json' in next && previous.json === next.json) return;
    // Errors are new objects on each run, so they are compared by message.
    if (previous && 'error' in previous && 'error' in next && previous.error.message === next.error.message) return;
    subscription.outcome = next;
    this._changed.add(subscription);
    this._scheduleNotify();
  }

  private _recomputeAll(): void {
    for (const subscription of this._subscriptions.values()) this._recompute(subscription);
  }

  private _scheduleNotify(): void {
    if (this._notifyScheduled) return;
    this._notifyScheduled = true;
    queueMicrotask(() => {
      this._notifyScheduled = false;
      // Copied and cleared before any listener runs: a change caused by a listener goes into a new
      // batch with its own microtask.
      const changed = [...this._changed];
      this._changed.clear();
      for (const subscription of changed) for (const listener of [...subscription.listeners]) listener();
      for (const listener of [...this._connectionListeners]) listener();
    });
  }
}

/**
 * Copies only the fields that are present, leaving absent ones out instead of setting them to
 * undefined. It also keeps a verified token's exp out of the caller.
 */
function pick(caller: Caller): Omit<Caller, 'subject'> {
  return {
    ...(caller.email !== undefined ? { email: caller.email } : {}),
    ...(caller.emailVerified !== undefined ? { emailVerified: caller.emailVerified } : {}),
    ...(caller.name !== undefined ? { name: caller.name } : {}),
  };
}
