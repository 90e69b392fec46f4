import { AUTH_ACCEPTED, SESSION_GONE_REPLY } from '../../protocol/agent-protocol';
import { AGENT_REPLIES } from './agent-replies';
import type { CoreContext } from './core-context';
import { describeError } from './mask';
import type { AgentSessionRecord, TokenVerifier } from './ports';
import { AGENT_STATUS } from './statuses';

export interface SignInEvents {
  /** The session was read for the first time. */
  sessionLoaded(session: AgentSessionRecord): void;
  /** A token was accepted (the first or a fresher one). */
  accepted(): void;
}

/**
 * The user's ID token, taken only once verified, and the session read as that user.
 *
 * The room has one user: once a token is accepted, a token of anyone else is refused.
 */
export class SignInGate {
  private _token: string | null = null;
  private _subject: string | null = null;
  private _session: AgentSessionRecord | null = null;
  private _checking: Promise<string> | null = null;
  private _refusedSubject: string | null = null;
  private _backendWarned = false;
  private _enteredAt = 0;

  constructor(
    private readonly _context: CoreContext,
    private readonly _verifier: TokenVerifier,
    private readonly _events: SignInEvents,
  ) {}

  get token(): string | null {
    return this._token;
  }

  get session(): AgentSessionRecord | null {
    return this._session;
  }

  entered(): void {
    this._enteredAt = this._context.now();
  }

  /** The reply to "auth-token". */
  authenticate(idToken: string): Promise<string> {
    if (this._token === idToken && this._session) return Promise.resolve(AUTH_ACCEPTED);
    // The app calls again every second; one check at a time.
    this._checking ??= this._check(idToken).finally(() => (this._checking = null));
    return this._checking;
  }

  /** The reply to an "invoke" that cannot be answered yet, or null once signed in. */
  refusal(): string | null {
    if (this._session && this._token) return null;
    if (this._context.now() - this._enteredAt > this._context.timing.signInGraceMs) return SESSION_GONE_REPLY;
    this._context.status.post(AGENT_STATUS.signInPending);
    return AGENT_REPLIES.notAuthenticated;
  }

  private async _check(idToken: string): Promise<string> {
    const { backend, dispatch, logger, log, status } = this._context;
    let subject: string;
    try {
      subject = (await this._verifier.verify(idToken)).subject;
    } catch (error) {
      logger.info(`${log} refused an ID token: ${describeError(error)}`);
      return AGENT_REPLIES.invalidToken;
    }
    if (this._subject !== null && subject !== this._subject) return AGENT_REPLIES.invalidToken;
    let session: AgentSessionRecord | null;
    try {
      session = await backend.getSession(idToken, dispatch.sessionId);
    } catch (error) {
      if (!this._backendWarned) {
        this._backendWarned = true;
        status.post(AGENT_STATUS.backendFailing);
      }
      logger.error(`${log} reading the session failed`, describeError(error));
      return AGENT_REPLIES.backendUnavailable;
    }
    if (!session) {
      if (this._refusedSubject !== subject) {
        this._refusedSubject = subject;
        status.post(AGENT_STATUS.sessionNotFound);
      }
      return AGENT_REPLIES.sessionNotFound;
    }
    const first = this._session === null;
    this._token = idToken;
    this._subject = subject;
    this._session = session;
    if (first) this._events.sessionLoaded(session);
    this._events.accepted();
    return AUTH_ACCEPTED;
  }
}
