import type { FileStore } from '../files/file-store';
import type { FileOp, FileReply, FileRequest } from './file-worker-protocol';

interface WorkerLike {
  postMessage(message: FileRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FileReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** The support folder, with every call done by one file worker. */
export class WorkerFileStore implements FileStore {
  private worker: WorkerLike | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

  constructor(
    private readonly createWorker: () => WorkerLike = () =>
      new Worker(new URL('./file-worker.ts', import.meta.url), { type: 'module', name: 'files' }),
  ) {}

  /**
   * The bytes move over without a copy and are decoded here: receiving a copied text costs
   * this thread about as much as decoding, and the whole read takes a fraction of the time.
   */
  async readText(name: string) {
    const bytes = await this.call<Uint8Array | undefined>('readBytes', name);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }
  readBytes(name: string) {
    return this.call<Uint8Array | undefined>('readBytes', name);
  }
  writeText(name: string, text: string) {
    return this.call<void>('writeText', name, text);
  }
  writeBytes(name: string, bytes: Uint8Array) {
    return this.call<void>('writeBytes', name, bytes);
  }
  exists(name: string) {
    return this.call<boolean>('exists', name);
  }
  delete(name: string) {
    return this.call<void>('delete', name);
  }
  list() {
    return this.call<string[]>('list');
  }
  moveIn(path: string, name: string) {
    return this.call<void>('moveIn', path, name);
  }

  private call<T>(op: FileOp, ...args: unknown[]): Promise<T> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args });
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<FileReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else {
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        waiting.reject(error);
      }
    });
    worker.addEventListener('error', () => {
      // A worker that died answers nothing more: fail what waits and start afresh next time.
      for (const waiting of this.pending.values()) waiting.reject(new Error('File worker failed'));
      this.pending.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }
}
