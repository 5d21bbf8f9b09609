// The app support folder: whole files by plain name.

export interface FileStore {
  readText(name: string): Promise<string | undefined>;
  readBytes(name: string): Promise<Uint8Array | undefined>;
  /** Replaces the whole content at once: a reader never sees a half-written file. */
  writeText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
  /**
   * Moves a file that an older version kept under a full path (outside the support
   * folder) into the folder under `name`. Fails when there is no file at `path`.
   */
  moveIn(path: string, name: string): Promise<void>;
}

export class InvalidFileNameError extends Error {
  constructor(name: string) {
    super(`Not a plain file name: ${JSON.stringify(name)}`);
    this.name = 'InvalidFileNameError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export function checkFileName(name: string): string {
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new InvalidFileNameError(name);
  }
  return name;
}

/** The segments of a legacy absolute or relative path; ".." and empty names are refused. */
export function legacyPathSegments(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) throw new InvalidFileNameError(path);
  for (const s of segments) checkFileName(s);
  return segments;
}
