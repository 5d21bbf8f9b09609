import { describe, expect, it } from 'vitest';
import { WebStoragePreferences } from './key-value-preferences';
import { browserStorePage } from './store-page';

function storage(texts = new Map<string, string>()) {
  return {
    getItem: (key: string) => texts.get(key) ?? null,
    setItem: (key: string, text: string) => texts.set(key, text),
  };
}

describe('WebStoragePreferences', () => {
  it('reads back what it wrote, and only that', () => {
    const texts = new Map([
      ['n', '007'],
      ['b', 'yes'],
    ]);
    const preferences = new WebStoragePreferences(() => storage(texts));
    expect([preferences.getInt('n'), preferences.getBool('b'), preferences.getInt('absent')]).toEqual([
      null,
      null,
      null,
    ]);
    preferences.setInt('n', -2);
    preferences.setBool('b', false);
    expect([preferences.getInt('n'), preferences.getBool('b')]).toEqual([-2, false]);
    expect(() => preferences.setInt('n', 1.5)).toThrow(RangeError);
  });

  it('a storage that refuses reads as empty and forgets', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const preferences = new WebStoragePreferences(() => refusing);
    expect(() => preferences.setInt('n', 3)).not.toThrow();
    expect(preferences.getInt('n')).toBeNull();
  });
});

describe('browserStorePage', () => {
  it('opens an http or https address and refuses any other', () => {
    const opened: string[] = [];
    browserStorePage('https://store.example/app?id=1', (address) => opened.push(address)).open();
    expect(opened).toEqual(['https://store.example/app?id=1']);
    expect(() => browserStorePage('javascript:alert(1)', (a) => opened.push(a)).open()).toThrow(RangeError);
    expect(() => browserStorePage('not an address', (a) => opened.push(a)).open()).toThrow(RangeError);
    expect(opened).toHaveLength(1);
  });
});
