import { checkFileName, FileNotFoundError, type FileStore, legacyPathSegments } from './file-store';

export const SUPPORT_FOLDER = 'support';

// Parts of the File System API that the TypeScript libraries in use do not declare.
interface ListableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}
/** Marks a file still being written; never a name the app gives (those hold no "~"). */
const PARTIAL = '~partial~';

interface MovableFile {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * The support folder as a subfolder of the origin private file system. Works in the
 * page and in the service worker alike.
 *
 * Writes go through `createWritable()`: the browser collects the bytes in a side file
 * and swaps them in only when the stream closes, so a reader sees the old content or
 * the new one, never a part; a failed write is aborted and leaves the old content.
 * This keeps no temporary names of our own in the folder to clean up after a crash.
 */
export class OpfsFileStore implements FileStore {
  private folderHandle: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly folderName = SUPPORT_FOLDER,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {
    checkFileName(folderName);
  }

  async readText(name: string): Promise<string | undefined> {
    const bytes = await this.readBytes(name);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async readBytes(name: string): Promise<Uint8Array | undefined> {
    const handle = await this.existing(name);
    if (!handle) return undefined;
    const file = await absentAsUndefined(handle.getFile());
    return file === undefined ? undefined : new Uint8Array(await file.arrayBuffer());
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, new TextEncoder().encode(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const folder = await this.folder();
    const existing = await absentAsUndefined(folder.getFileHandle(name));
    // An existing file takes the new content at once when the writer closes.
    if (existing) return writeWhole(existing, bytes);
    // A new file is there, empty, the moment it is made: it is written under a name of its
    // own and moved into place whole, so no reader finds it empty and a failed write leaves none.
    const partial = `${name}${PARTIAL}${crypto.randomUUID()}`;
    const handle = (await folder.getFileHandle(partial, { create: true })) as FileSystemFileHandle & MovableFile;
    try {
      await writeWhole(handle, bytes);
    } catch (error) {
      await folder.removeEntry(partial).catch(() => undefined);
      throw error;
    }
    try {
      if (!handle.move) throw new Error('No move() here');
      await handle.move(folder, name);
    } catch {
      // Without move() (or onto a file made meanwhile): write in place after all.
      await folder.removeEntry(partial).catch(() => undefined);
      await writeWhole(await folder.getFileHandle(name, { create: true }), bytes);
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.existing(name)) !== undefined;
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    const folder = await this.folder();
    await absentAsUndefined(folder.removeEntry(name));
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const folder = (await this.folder()) as unknown as ListableDirectory;
    for await (const entry of folder.values()) {
      if (entry.kind === 'file' && !entry.name.includes(PARTIAL)) names.push(entry.name);
    }
    return names.sort();
  }

  async moveIn(path: string, name: string): Promise<void> {
    const segments = legacyPathSegments(path);
    checkFileName(name);
    const fileName = segments.pop()!;
    let dir: FileSystemDirectoryHandle | undefined = await this.root();
    for (const segment of segments) {
      dir = await absentAsUndefined(dir.getDirectoryHandle(segment));
      if (!dir) throw new FileNotFoundError(path);
    }
    const source = await absentAsUndefined(dir.getFileHandle(fileName));
    if (!source) throw new FileNotFoundError(path);
    const folder = await this.folder();
    const movable = source as FileSystemFileHandle & MovableFile;
    if (movable.move) {
      await movable.move(folder, name);
      return;
    }
    // Without move(): copy whole, then drop the original.
    const target = await folder.getFileHandle(name, { create: true });
    await writeWhole(target, new Uint8Array(await (await source.getFile()).arrayBuffer()));
    await dir.removeEntry(fileName);
  }

  private async existing(name: string): Promise<FileSystemFileHandle | undefined> {
    checkFileName(name);
    const folder = await this.folder();
    return absentAsUndefined(folder.getFileHandle(name));
  }

  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.folderHandle) {
      const opening = this.root().then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
      this.folderHandle = opening;
      opening.catch(() => {
        if (this.folderHandle === opening) this.folderHandle = undefined;
      });
    }
    return this.folderHandle;
  }
}

async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/** Answers undefined where the entry is missing or is not of the kind asked for. */
async function absentAsUndefined<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
      return undefined;
    }
    throw error;
  }
}
