// The one port to SQLite. Two backends implement the raw connection: wa-sqlite in the
// browser (page and service worker) and better-sqlite3 in unit tests.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for a read. */
  readonly changes: number;
  /** SQLite's last insert row id after a write; 0 for a read. */
  readonly lastInsertRowId: number;
}

/** One statement at a time on a connection that is already held. */
export interface SqlConnection {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
}

export interface SqlDriver extends SqlConnection {
  /** Runs one statement behind every statement issued before it. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Holds the connection for several statements; nothing else runs meanwhile. */
  exclusive<T>(work: (conn: SqlConnection) => Promise<T>): Promise<T>;
  /** `exclusive` inside BEGIN IMMEDIATE … COMMIT, rolled back when `work` throws. */
  transaction<T>(work: (conn: SqlConnection) => Promise<T>): Promise<T>;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** What a backend provides: statements must not overlap, the queue above guarantees it. */
export interface RawSqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

export class SqlDriverClosedError extends Error {
  constructor() {
    super('The database connection is closed');
    this.name = 'SqlDriverClosedError';
  }
}
