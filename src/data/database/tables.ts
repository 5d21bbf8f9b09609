import type { Generated } from 'kysely';

// Declared tables of the main database. The creation text is part of the file format:
// existing databases were created from exactly these declarations.

export type SqlType = 'INTEGER' | 'TEXT';

export interface ColumnDeclaration {
  readonly name: string;
  readonly type: SqlType;
  /** true: NULL; false: NOT NULL; 'constraint': only the custom constraint is written. */
  readonly nullable: boolean | 'constraint';
  readonly defaultValue?: number | string;
  readonly constraint?: string;
  readonly autoIncrement?: boolean;
  /** Absent on insert: taken from the default or the automatic row id. */
  readonly optionalOnInsert: boolean;
}

export class TableDeclaration {
  constructor(
    readonly name: string,
    readonly columns: readonly ColumnDeclaration[],
    readonly primaryKey: readonly string[] = [],
  ) {}

  column(name: string): ColumnDeclaration {
    const column = this.columns.find((c) => c.name === name);
    if (!column) throw new Error(`Table ${this.name} has no column ${name}`);
    return column;
  }

  createStatement(): string {
    const parts = this.columns.map(columnDefinition);
    if (this.primaryKey.length > 0) parts.push(`PRIMARY KEY (${this.primaryKey.map(quote).join(', ')})`);
    return `CREATE TABLE IF NOT EXISTS ${quote(this.name)} (${parts.join(', ')});`;
  }

  addColumnStatement(name: string): string {
    return `ALTER TABLE ${quote(this.name)} ADD COLUMN ${columnDefinition(this.column(name))};`;
  }

  /** Columns an insert must be given, checked before the statement reaches SQLite. */
  requiredOnInsert(): string[] {
    return this.columns.filter((c) => !c.optionalOnInsert).map((c) => c.name);
  }
}

export function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function columnDefinition(c: ColumnDeclaration): string {
  let text = `${quote(c.name)} ${c.type}`;
  if (c.nullable === 'constraint') return `${text} ${c.constraint ?? ''}`.trimEnd();
  text += c.nullable ? ' NULL' : ' NOT NULL';
  if (c.autoIncrement) text += ' PRIMARY KEY AUTOINCREMENT';
  if (c.defaultValue !== undefined) {
    text += ` DEFAULT ${typeof c.defaultValue === 'number' ? c.defaultValue : `'${c.defaultValue.replaceAll("'", "''")}'`}`;
  }
  return text;
}

const int = (name: string, extra: Partial<ColumnDeclaration> = {}): ColumnDeclaration => ({
  name,
  type: 'INTEGER',
  nullable: false,
  optionalOnInsert: extra.defaultValue !== undefined || extra.autoIncrement === true,
  ...extra,
});
const text = (name: string, extra: Partial<ColumnDeclaration> = {}): ColumnDeclaration => ({
  name,
  type: 'TEXT',
  nullable: false,
  optionalOnInsert: extra.nullable === true,
  ...extra,
});

export const Favs = new TableDeclaration('favs', [int('id', { optionalOnInsert: true })], ['id']);

export const Configs = new TableDeclaration('configs', [text('key'), text('value')], ['key']);

export const Moodboards = new TableDeclaration('moodboards', [
  int('id', { autoIncrement: true }),
  text('name', { nullable: 'constraint', constraint: 'UNIQUE' }),
  text('image_header_id', { nullable: true }),
]);

export const MoodboardsImages = new TableDeclaration(
  'moodboards_images',
  [
    int('moodboard_id'),
    int('image_source', { defaultValue: 0 }),
    text('image_id'),
    int('date', { defaultValue: 0 }),
    int('image_order', { defaultValue: 100000 }),
  ],
  ['moodboard_id', 'image_id'],
);

// A one-column integer primary key is SQLite's row id: absent on insert, it takes the next one.
export const MoodboardsTexts = new TableDeclaration(
  'moodboards_texts',
  [int('moodboard_id', { optionalOnInsert: true }), text('data_text')],
  ['moodboard_id'],
);

// The misspelt column names are the stored file format.
export const CachedLocations = new TableDeclaration('cached_locations', [
  int('id', { autoIncrement: true }),
  text('location_name'),
  text('lattitude'),
  text('longnitude'),
  int('date', { defaultValue: 0 }),
]);

export const VisitedPoses = new TableDeclaration('visited_poses', [
  int('pose_id', { nullable: 'constraint', constraint: 'UNIQUE' }),
]);

/** Creation order of a new file. */
export const allTables: readonly TableDeclaration[] = [
  Favs,
  Configs,
  Moodboards,
  MoodboardsImages,
  MoodboardsTexts,
  CachedLocations,
  VisitedPoses,
];

/** The Kysely view of the same tables; `Generated` columns may be left out of an insert. */
export interface MainSchema {
  favs: { id: number };
  configs: { key: string; value: string };
  moodboards: { id: Generated<number>; name: string | null; image_header_id: string | null };
  moodboards_images: {
    moodboard_id: number;
    image_source: Generated<number>;
    image_id: string;
    date: Generated<number>;
    image_order: Generated<number>;
  };
  moodboards_texts: { moodboard_id: number; data_text: string };
  cached_locations: {
    id: Generated<number>;
    location_name: string;
    lattitude: string;
    longnitude: string;
    date: Generated<number>;
  };
  visited_poses: { pose_id: number | null };
}
