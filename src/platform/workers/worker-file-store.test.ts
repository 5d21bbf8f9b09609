import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory-file-store';
import { type FileReply, type FileRequest, serveFileRequest, transferOf } from './file-worker-protocol';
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

  it('reads texts as bytes handed over whole, decoded on this side', async () => {
    const memory = new MemoryFileStore();
    const files = new WorkerFileStore(() => fakeWorker(memory));
    await files.writeText('catalogue', '{"title":"Zoë"}');
    expect(await files.readText('catalogue')).toBe('{"title":"Zoë"}');
    expect(await files.readText('absent')).toBeUndefined();
  });
});

describe('transferOf', () => {
  const whole = new Uint8Array([1, 2, 3]);
  it.each<[string, FileReply, number]>([
    ['the bytes of a read', { id: 1, ok: true, value: whole }, 1],
    ['a view into a larger buffer', { id: 1, ok: true, value: whole.subarray(1) }, 0],
    ['no bytes', { id: 1, ok: true, value: new Uint8Array(0) }, 0],
    ['a text', { id: 1, ok: true, value: 'abc' }, 0],
    ['an error', { id: 1, ok: false, error: { name: 'Error', message: 'x' } }, 0],
  ])('hands over %s: %i buffers', (_, reply, count) => {
    expect(transferOf(reply)).toHaveLength(count);
  });
});
