import { expect, test } from '@playwright/test';
import { openHarness } from './harness/open-harness';

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('files are written, read back, replaced whole, listed and deleted', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const { files } = window.harness;
    await files.writeText('notes.txt', 'a longer first version');
    const first = await files.readText('notes.txt');
    await files.writeText('notes.txt', 'short');
    const replaced = await files.readText('notes.txt');
    await files.writeBytes('photo.bin', new Uint8Array([1, 2, 3]));
    const bytes = Array.from((await files.readBytes('photo.bin')) ?? []);
    // A folder of the same name is not a file.
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('support')).getDirectoryHandle('nested', { create: true });
    const listed = await files.list();
    const nestedRead = await files.readBytes('nested');
    await files.delete('notes.txt');
    await files.delete('never-there.txt');
    return {
      first,
      replaced,
      bytes,
      listed,
      nestedRead: nestedRead ?? 'none',
      afterDelete: (await files.readText('notes.txt')) ?? 'none',
      exists: [await files.exists('photo.bin'), await files.exists('notes.txt')],
    };
  });
  expect(seen).toEqual({
    first: 'a longer first version',
    replaced: 'short',
    bytes: [1, 2, 3],
    listed: ['notes.txt', 'photo.bin'],
    nestedRead: 'none',
    afterDelete: 'none',
    exists: [true, false],
  });
});

test('a new file is never seen half there: a reader finds nothing, then the whole text', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const { files } = window.harness;
    const text = 'x'.repeat(8_000_000);
    let done = false;
    const writing = files.writeText('catalogue.json', text).then(() => {
      done = true;
    });
    const reads: string[] = [];
    while (!done) {
      const read = await files.readText('catalogue.json');
      reads.push(read === undefined ? 'none' : read.length === text.length ? 'whole' : `partial ${read.length}`);
    }
    await writing;
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (await root.getDirectoryHandle('support')) as unknown as AsyncIterable<[string]>) {
      names.push(name[0]);
    }
    return { odd: reads.filter((read) => read !== 'none' && read !== 'whole'), names, listed: await files.list() };
  });
  expect(seen).toEqual({ odd: [], names: ['catalogue.json'], listed: ['catalogue.json'] });
});

test('names that are not plain file names are refused', async ({ page }) => {
  const errors = await page.evaluate(async () => {
    const { files } = window.harness;
    const calls = [
      () => files.writeText('a/b', 'x'),
      () => files.readText('..'),
      () => files.exists(''),
      () => files.delete('a\\b'),
      () => files.moveIn('/legacy/a.txt', 'a/b'),
    ];
    return Promise.all(
      calls.map((call) =>
        call().then(
          () => 'accepted',
          (error: Error) => error.name,
        ),
      ),
    );
  });
  expect(errors).toEqual(Array(5).fill('InvalidFileNameError'));
});

test('a reader during a write sees the whole old content or the whole new one', async ({ page }) => {
  const lengths = await page.evaluate(async () => {
    const { files } = window.harness;
    const size = 4 * 1024 * 1024;
    await files.writeBytes('big.bin', new Uint8Array(size).fill(1));
    const writing = files.writeBytes('big.bin', new Uint8Array(size * 2).fill(2));
    const reads = await Promise.all(Array.from({ length: 5 }, () => files.readBytes('big.bin')));
    await writing;
    reads.push(await files.readBytes('big.bin'));
    return reads.map((bytes) => {
      if (!bytes) return 'none';
      const fill = bytes[0];
      return bytes.every((b) => b === fill) ? `${fill}x${bytes.length}` : 'mixed';
    });
  });
  for (const read of lengths) expect(['1x4194304', '2x8388608']).toContain(read);
  expect(lengths.at(-1)).toBe('2x8388608');
});

test('moveIn takes a file from its legacy path into the support folder', async ({ page }) => {
  const seen = await page.evaluate(async () => {
    const { files } = window.harness;
    const root = await navigator.storage.getDirectory();
    const legacyDir = await (await root.getDirectoryHandle('data', { create: true })).getDirectoryHandle('pictures', {
      create: true,
    });
    const put = async (name: string, text: string) => {
      const writable = await (await legacyDir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    };
    await put('old.jpg', 'old picture');
    await put('again.jpg', 'newer picture');
    await files.writeText('taken.jpg', 'to be replaced');

    await files.moveIn('/data/pictures/old.jpg', 'moved.jpg');
    await files.moveIn('data/./pictures/again.jpg', 'taken.jpg');
    const left: string[] = [];
    for await (const key of (legacyDir as unknown as { keys(): AsyncIterable<string> }).keys()) left.push(key);
    const missing = await Promise.all(
      ['/data/pictures/old.jpg', '/nowhere/old.jpg', '/data/pictures'].map((path) =>
        files.moveIn(path, 'x.jpg').then(
          () => 'moved',
          (error: Error) => error.name,
        ),
      ),
    );
    return {
      moved: await files.readText('moved.jpg'),
      replaced: await files.readText('taken.jpg'),
      left,
      missing,
    };
  });
  expect(seen).toEqual({
    moved: 'old picture',
    replaced: 'newer picture',
    left: [],
    missing: ['FileNotFoundError', 'FileNotFoundError', 'FileNotFoundError'],
  });
});
