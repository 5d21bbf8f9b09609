import { checkFileName, FileNotFoundError, type FileStore, legacyPathSegments } from './file-store';

/** In-memory support folder for unit tests; `outside` stands for files at legacy full paths. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly outside = new Map<string, Uint8Array>();

  async readText(name: string): Promise<string | undefined> {
    const bytes = await this.readBytes(name);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async readBytes(name: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(checkFileName(name));
    return bytes === undefined ? undefined : bytes.slice();
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, new TextEncoder().encode(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkFileName(name), bytes.slice());
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkFileName(name));
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }

  async moveIn(path: string, name: string): Promise<void> {
    const key = `/${legacyPathSegments(path).join('/')}`;
    checkFileName(name);
    const bytes = this.outside.get(key);
    if (bytes === undefined) throw new FileNotFoundError(path);
    this.files.set(name, bytes);
    this.outside.delete(key);
  }
}
