import type { TableChangeBus } from './table-changes';

/** Typed writes tell the watched queries of their table; inserts always, others only when rows changed. */
export class NotifyingWriter {
  constructor(private readonly bus: TableChangeBus) {}

  async insert(table: string, write: () => Promise<{ insertId?: bigint | undefined }>): Promise<number> {
    const result = await write();
    this.bus.notify(table);
    return Number(result.insertId ?? 0n);
  }

  async change(table: string, write: () => Promise<bigint | number>): Promise<number> {
    const changed = Number(await write());
    if (changed > 0) this.bus.notify(table);
    return changed;
  }
}
