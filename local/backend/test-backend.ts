import { LocalDatabase } from './database';
import type { Caller } from './functions';
import { LocalBackendClient } from './LocalBackendClient';

/** Tokens "token:<subject>" stand for valid ID tokens; "token:nobody" and anything else are refused. */
export async function verifyTestToken(token: string): Promise<Caller> {
  if (!token.startsWith('token:') || token === 'token:nobody') throw new Error('invalid token');
  const subject = token.slice('token:'.length);
  return { subject, email: `${subject}@example.com`, emailVerified: true, name: subject };
}

export interface TestBackendOptions {
  /** Reopens an existing database (a restart); a new one of its own by default. */
  databaseName?: string;
  now?: () => number;
  /** Holds every token check until it resolves. */
  tokenGate?: Promise<void>;
}

export interface TestBackend {
  client: LocalBackendClient;
  databaseName: string;
  /** Authenticates the client as `subject`; answers whether the token was accepted. */
  signIn(subject: string): Promise<boolean>;
  /** Opens the backend's database beside it, to look at what was stored. */
  readDatabase(): Promise<LocalDatabase>;
}

let databaseCounter = 0;

/**
 * The one test backend: the local backend on a database of its own (IndexedDB in the browser, the fake
 * one in Node tests that load fake-indexeddb).
 */
export function createTestBackend(options: TestBackendOptions = {}): TestBackend {
  const databaseName = options.databaseName ?? `test-backend-${++databaseCounter}-${Math.random()}`;
  const client = new LocalBackendClient({
    database: LocalDatabase.open(databaseName),
    async verifyToken(token) {
      await options.tokenGate;
      return verifyTestToken(token);
    },
    // Uploads go to the page's own origin, where the browser tests intercept them.
    pageAddress: typeof window === 'undefined' ? 'http://127.0.0.1:5173/index.html' : window.location.href,
    ...(options.now ? { now: options.now } : {}),
  });
  return {
    client,
    databaseName,
    signIn: (subject) =>
      new Promise((resolve) => client.setAuth(async () => `token:${subject}`, (authenticated) => resolve(authenticated))),
    readDatabase: () => LocalDatabase.open(databaseName),
  };
}
