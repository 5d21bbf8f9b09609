import type { FileStore } from '../files/file-store';

export type FileOp = 'readText' | 'readBytes' | 'writeText' | 'writeBytes' | 'exists' | 'delete' | 'list' | 'moveIn';

export interface FileRequest {
  readonly id: number;
  readonly op: FileOp;
  readonly args: readonly unknown[];
}

export type FileReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

/** The worker side: runs one request against a real store and answers a reply. */
export async function serveFileRequest(store: FileStore, request: FileRequest): Promise<FileReply> {
  try {
    const method = store[request.op] as (...args: unknown[]) => Promise<unknown>;
    const value = await method.apply(store, [...request.args]);
    return { id: request.id, ok: true, value };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, ok: false, error: { name: e.name, message: e.message } };
  }
}

/** The buffer a reply can hand over instead of copying: the bytes of a read that own it whole. */
export function transferOf(reply: FileReply): ArrayBuffer[] {
  if (!reply.ok || !(reply.value instanceof Uint8Array)) return [];
  const bytes = reply.value;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.byteLength > 0;
  return whole && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
}
