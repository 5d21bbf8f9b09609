import Database from 'better-sqlite3';
import { QueuedSqlDriver } from './queued-driver';
import type { RawSqlConnection, SqlResult, SqlRow, SqlValue } from './sql-driver';

/** better-sqlite3 behind the same port, for unit tests and Node tools. */
export function openNodeSqlDriver(filename = ':memory:'): QueuedSqlDriver {
  const db = new Database(filename);
  db.pragma('busy_timeout = 5000');
  const raw: RawSqlConnection = {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
      const stmt = db.prepare(sql);
      const args = params.map((p) => (typeof p === 'boolean' ? Number(p) : p));
      if (stmt.reader) {
        const rows = stmt.all(...args) as SqlRow[];
        if (stmt.readonly) return { rows, changes: 0, lastInsertRowId: 0 };
        // INSERT … RETURNING and the like: report the write as well.
        const info = db.prepare('SELECT changes() AS c, last_insert_rowid() AS r').get() as { c: number; r: number };
        return { rows, changes: info.c, lastInsertRowId: Number(info.r) };
      }
      const info = stmt.run(...args);
      return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async close() {
      db.close();
    },
  };
  return new QueuedSqlDriver(raw);
}
