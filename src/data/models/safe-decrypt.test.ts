import { describe, expect, it } from 'vitest';
import { decodeBase64, safeDecrypt } from './safe-decrypt';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('safeDecrypt', () => {
  it.each<[string, string, string]>([
    ['a word', b64('word'), 'word'],
    ['text with one pad character', b64('ab'), 'ab'],
    ['text with two pad characters', b64('a'), 'a'],
    ['multi-byte UTF-8', b64('Grüße – 写真 📷'), 'Grüße – 写真 📷'],
    ['the empty text', '', ''],
  ])('decodes %s', (_, input, expected) => {
    expect(safeDecrypt(input)).toBe(expected);
  });

  it.each<[string, string]>([
    ['a character outside the alphabet', 'Zm9v!A=='],
    ['the URL-safe alphabet', '-_8='],
    ['missing padding', 'Zm9'],
    ['a line break', 'Zm9v\nYmFy'],
    ['a blank', 'Zm9v YmFy'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['too much padding', 'Z==='],
    ['non-zero pad bits', 'Zh=='],
    ['bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x41]).toString('base64')],
    ['a truncated UTF-8 sequence', Buffer.from([0xe5, 0x86]).toString('base64')],
    ['plain prose', 'Story Behind the picture'],
  ])('answers its input unchanged on %s', (_, input) => {
    expect(safeDecrypt(input)).toBe(input);
  });

  it('decodes every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeBase64(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
  });
});
