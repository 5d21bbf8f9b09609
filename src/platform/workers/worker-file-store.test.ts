import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory-file-store';
import { type FileReply, type FileRequest, serveFileRequest } from './file-worker-protocol';
import { WorkerFileStore } from './worker-file-store';

/** A worker stand-in that serves requests from a memory store on a later turn, like a real one. */
function fakeWorker(store: MemoryFileStore) {
  let onMessage: ((event: MessageEvent<FileReply>) => void) | undefined;
  return {
    postMessage(request: FileRequest) {
      void serveFileRequest(store, request).then((reply) =>
        setTimeout(() => onMessage?.({ data: reply } as MessageEvent<FileReply>), 0),
      );
    },
    addEventListener(type: string, listener: (event: MessageEvent<FileReply>) => void) {
      if (type === 'message') onMessage = listener;
    },
  };
}

describe('WorkerFileStore', () => {
  it('round-trips calls and brings errors back with their names', async () => {
    const memory = new MemoryFileStore();
    const files = new WorkerFileStore(() => fakeWorker(memory));
    await Promise.all([files.writeText('a', 'one'), files.writeText('b', 'two')]);
    expect(await files.readText('a')).toBe('one');
    expect(await files.list()).toEqual(['a', 'b']);
    await expect(files.readText('x/y')).rejects.toMatchObject({ name: 'InvalidFileNameError' });
    await expect(files.moveIn('/old/p.jpg', 'p.jpg')).rejects.toMatchObject({ name: 'FileNotFoundError' });
  });
});
