import type { TableDeclaration } from './tables';

export class MissingColumnError extends Error {
  constructor(table: string, column: string) {
    super(`Insert into ${table} needs a value for ${column}`);
    this.name = 'MissingColumnError';
  }
}

const columnName = (field: string) => field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/**
 * Turns a partial row into column values. On insert every column without default or
 * automatic id must be present; the check runs before any SQL does.
 */
export function companionValues(
  table: TableDeclaration,
  companion: object,
  mode: 'insert' | 'update',
): Record<string, string | number | null> {
  const values: Record<string, string | number | null> = {};
  for (const [field, value] of Object.entries(companion)) {
    if (value === undefined) continue;
    values[table.column(columnName(field)).name] = value as string | number | null;
  }
  if (mode === 'insert') {
    for (const required of table.requiredOnInsert()) {
      if (!(required in values) || values[required] === null) throw new MissingColumnError(table.name, required);
    }
  }
  return values;
}
