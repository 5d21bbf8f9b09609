import type { ImageStore } from './image-store';

export class MemoryImageStore implements ImageStore {
  readonly pictures = new Map<string, Blob>();

  async read(key: string): Promise<Blob | undefined> {
    return this.pictures.get(key);
  }

  async write(key: string, picture: Blob): Promise<void> {
    this.pictures.set(key, picture);
  }

  async delete(key: string): Promise<void> {
    this.pictures.delete(key);
  }
}
