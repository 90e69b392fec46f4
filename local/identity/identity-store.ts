import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

interface IdentitySchema extends DBSchema {
  keys: { key: string; value: { privateKey: CryptoKey; publicKey: CryptoKey; kid: string } };
  'refresh-tokens': { key: string; value: { subject: string; issuedAt: number } };
}

export type IdentityDatabase = IDBPDatabase<IdentitySchema>;

export const IDENTITY_DB_NAME = 'corvane-local-identity';

/**
 * The local identity's own records in the page's IndexedDB: its signing key and the refresh tokens it
 * has issued. IndexedDB survives the sign-in recovery, which clears only local and session storage.
 */
export function openIdentityDatabase(name = IDENTITY_DB_NAME): Promise<IdentityDatabase> {
  return openDB<IdentitySchema>(name, 1, {
    upgrade(db) {
      db.createObjectStore('keys');
      db.createObjectStore('refresh-tokens');
    },
  });
}
