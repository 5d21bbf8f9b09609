import { describe, expect, it } from 'vitest';
import { Extra, Poses, PosesModel } from './poses-model';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');

describe('Extra excerpts', () => {
  it.each<[string, string, string]>([
    ['removes the heading, line breaks, dashes and stars', b64('Story Behind\nA-b c*'), 'Ab c...'],
    ['removes only the first heading', b64('Story Behind Story Behind x'), ' Story Behind x...'],
    ['keeps 25 words', b64(words(30)), `${words(25)}...`],
    ['keeps a short text whole', b64('two words'), 'two words...'],
    ['keeps a description that is no Base64 as it is', 'not base64!', 'not base64!...'],
  ])('short %s', (_, description, expected) => {
    expect(new Extra('[STORY] t', description).short).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['keeps all of 30 words', b64(words(30)), `${words(30)} ...`],
    ['keeps 50 of 60 words', b64(words(60)), `${words(50)} ...`],
    ['keeps line breaks and the heading', b64('Story Behind\nA-b'), 'Story Behind\nA-b ...'],
    ['keeps a description that is no Base64 as it is', 'not base64!', 'not base64! ...'],
  ])('descriptionDecryptedShort %s', (_, description, expected) => {
    expect(new Extra(null, description).descriptionDecryptedShort).toBe(expected);
  });

  it('is read from the catalogue with its excerpt', () => {
    const model = PosesModel.fromJson({
      poses: [{ extra: [{ title: '[STORY]', description: b64('Story Behind\nA-b c*') }] }],
    });
    expect(model.poses?.[0]?.extra?.[0]?.short).toBe('Ab c...');
  });
});

describe('Poses equality', () => {
  it.each<[string, Poses, unknown, boolean]>([
    ['same id, different titles', new Poses({ id: '7', title: 'a' }), new Poses({ id: '7', title: 'b' }), true],
    ['different ids, same title', new Poses({ id: '7', title: 'a' }), new Poses({ id: '8', title: 'a' }), false],
    ['both ids absent', new Poses({ title: 'a' }), new Poses({ title: 'b' }), true],
    ['absent and present id', new Poses({}), new Poses({ id: '' }), false],
    ['not a pose', new Poses({ id: '7' }), { id: '7' }, false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal && b instanceof Poses) expect(a.hashCode).toBe(b.hashCode);
  });
});
