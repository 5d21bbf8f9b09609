import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../platform/key-store/memory-key-store';
import { testDatabase } from './database/test-support';
import { AuthStorageWriteError, type ConfigStore, LocalAuthStorage } from './local-auth-storage';

const ACCOUNT = JSON.stringify({ accessToken: 'IGQVJ-secret', userId: '1784', scope: ['user_profile'] });

function setUp() {
  const configs = testDatabase().database.configsDao;
  return { configs, storage: new LocalAuthStorage(configs, { keys: new MemoryKeyStore() }) };
}

type SetUp = ReturnType<typeof setUp>;

const stored = async (configs: ConfigStore, key: string) => (await configs.getConfigByKey(key))?.value;

describe('LocalAuthStorage', () => {
  it.each([
    ['instagram', ACCOUNT],
    ['instagram', ''],
    ['onboarding_done', 'true'],
  ])('reads back what it wrote under %s', async (key, value) => {
    const { storage } = setUp();
    await storage.write(key, value);
    expect(await storage.read(key)).toBe(value);
  });

  it('keeps the account sealed at rest, with a new IV for every write, and other keys as plain text', async () => {
    const { configs, storage } = setUp();
    await storage.write('instagram', ACCOUNT);
    const first = await stored(configs, 'instagram');
    await storage.write('instagram', ACCOUNT);
    const second = await stored(configs, 'instagram');
    expect(first).not.toContain('secret');
    expect(first).not.toBe(ACCOUNT);
    expect(second).not.toBe(first);
    await storage.write('onboarding_done', 'true');
    expect(await stored(configs, 'onboarding_done')).toBe('true');
  });

  it('keeps only the second of two writes, also when the first was not awaited', async () => {
    const { configs, storage } = setUp();
    void storage.write('instagram', '{"n":1}');
    void storage.write('instagram', '{"n":2}');
    void storage.write('onboarding_done', 'false');
    const pending = storage.write('onboarding_done', 'true');
    expect(await storage.read('onboarding_done')).toBe('true');
    await pending;
    expect(await storage.read('instagram')).toBe('{"n":2}');
    expect(await storage.read('onboarding_done')).toBe('true');
    expect(await stored(configs, 'instagram')).not.toContain('"n"');
  });

  it('answers null for a key never written and when the table cannot be read', async () => {
    const { storage } = setUp();
    expect(await storage.read('never')).toBeNull();
    const broken: ConfigStore = {
      getConfigByKey: () => Promise.reject(new Error('disk')),
      setConfig: async () => 0,
    };
    expect(await new LocalAuthStorage(broken, { keys: new MemoryKeyStore() }).read('instagram')).toBeNull();
  });

  it.each([
    ['the key is gone', async (s: SetUp) => new LocalAuthStorage(s.configs, { keys: new MemoryKeyStore() })],
    [
      'another key is there',
      async (s: SetUp) => {
        const keys = new MemoryKeyStore();
        await new LocalAuthStorage(testDatabase().database.configsDao, { keys }).write('instagram', 'x');
        return new LocalAuthStorage(s.configs, { keys });
      },
    ],
    [
      'the text was altered',
      async (s: SetUp) => {
        const text = (await stored(s.configs, 'instagram'))!;
        const flipped = text.slice(0, -6) + (text.at(-6) === 'A' ? 'B' : 'A') + text.slice(-5);
        await s.configs.setConfig('instagram', flipped);
        return s.storage;
      },
    ],
    [
      'it holds plain JSON',
      async (s: SetUp) => {
        await s.configs.setConfig('instagram', ACCOUNT);
        return s.storage;
      },
    ],
    [
      'it holds no valid sealed text',
      async (s: SetUp) => {
        await s.configs.setConfig('instagram', 'aesgcm1:AAAA');
        return s.storage;
      },
    ],
  ])('reads the account as none when %s', async (_, arrange) => {
    const setup = setUp();
    await setup.storage.write('instagram', ACCOUNT);
    const reader = await arrange(setup);
    expect(await reader.read('instagram')).toBeNull();
  });

  it('refuses a value that is no text before writing anything', async () => {
    const { configs, storage } = setUp();
    await expect(storage.write('onboarding_done', null as unknown as string)).rejects.toBeInstanceOf(TypeError);
    expect(await stored(configs, 'onboarding_done')).toBeUndefined();
  });

  it('fails a write that the table could not store, without the value in the error', async () => {
    const refusing: ConfigStore = { getConfigByKey: async () => null, setConfig: async () => 0 };
    const storage = new LocalAuthStorage(refusing, { keys: new MemoryKeyStore() });
    const failure = storage.write('instagram', ACCOUNT);
    await expect(failure).rejects.toBeInstanceOf(AuthStorageWriteError);
    await expect(failure).rejects.not.toThrow(/secret/);
  });
});
