/// <reference lib="webworker" />
// Dedicated worker that does the app's file reads and writes, so a catalogue-sized
// cache file never blocks the UI thread.
import { OpfsFileStore } from '../files/opfs-file-store';
import { type FileRequest, serveFileRequest, transferOf } from './file-worker-protocol';

const store = new OpfsFileStore();
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<FileRequest>) => {
  const reply = await serveFileRequest(store, event.data);
  scope.postMessage(reply, transferOf(reply));
};
