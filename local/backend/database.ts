import { openDB, type IDBPDatabase } from 'idb';
import type { TableName, Tables } from './tables';

export const BACKEND_DB_NAME = 'corvane-local-backend';
const TABLE_NAMES: readonly TableName[] = [
  'users',
  'agents',
  'presetAgents',
  'documents',
  'sessions',
  'uploads',
  'files',
  'images',
  'crashReports',
  'transcriptLines',
  'meta',
];
/** Raised whenever a table is added; the upgrade makes the tables a stored database lacks. */
const SCHEMA_VERSION = 2;

/**
 * The local backend's tables: held in memory, so queries run synchronously, and written through to the
 * page's IndexedDB, so data survives restarts (and the sign-in recovery, which clears local storage).
 */
export class LocalDatabase {
  private readonly _tables = new Map<TableName, Map<string, unknown>>();
  private _pending: Promise<unknown>[] = [];

  private constructor(private readonly _idb: IDBPDatabase) {
    for (const name of TABLE_NAMES) this._tables.set(name, new Map());
  }

  static async open(name = BACKEND_DB_NAME): Promise<LocalDatabase> {
    const idb = await openDB(name, SCHEMA_VERSION, {
      upgrade(db) {
        for (const table of TABLE_NAMES) {
          if (!db.objectStoreNames.contains(table)) db.createObjectStore(table, { keyPath: '_id' });
        }
      },
    });
    const database = new LocalDatabase(idb);
    for (const table of TABLE_NAMES) {
      for (const doc of (await idb.getAll(table)) as Array<{ _id: string }>) database._table(table).set(doc._id, doc);
    }
    return database;
  }

  /**
   * Hands out the stored object itself, not a copy, so a change made to it in place would bypass
   * the disk.
   */
  get<T extends TableName>(table: T, id: string): Tables[T] | undefined {
    return this._table(table).get(id) as Tables[T] | undefined;
  }

  all<T extends TableName>(table: T): Tables[T][] {
    return [...this._table(table).values()] as Tables[T][];
  }

  put<T extends TableName>(table: T, doc: Tables[T]): Tables[T] {
    this._table(table).set(doc._id, doc);
    this._pending.push(this._idb.put(table, doc));
    return doc;
  }

  patch<T extends TableName>(table: T, id: string, fields: Partial<Tables[T]>): Tables[T] {
    const current = this.get(table, id);
    if (!current) throw new Error(`No ${table} record ${id}`);
    // The merge is shallow and makes a new object: a nested value such as a user's attribution is
    // replaced whole, so callers pass it complete.
    return this.put(table, { ...current, ...fields });
  }

  delete(table: TableName, id: string): void {
    this._table(table).delete(id);
    this._pending.push(this._idb.delete(table, id));
  }

  /** Waits until every write so far is on disk. */
  async flush(): Promise<void> {
    // The list is swapped before the wait, so writes made meanwhile belong to the next flush. A
    // failed request rejects here.
    const pending = this._pending;
    this._pending = [];
    await Promise.all(pending);
  }

  close(): void {
    this._idb.close();
  }

  private _table(name: TableName): Map<string, unknown> {
    const table = this._tables.get(name);
    if (!table) throw new Error(`Unknown table ${name}`);
    return table;
  }
}
