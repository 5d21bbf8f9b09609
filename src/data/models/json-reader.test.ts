import { describe, expect, it } from 'vitest';
import { DeltaModel } from './delta-model';
import { ExtrasModel } from './extras-model';
import { JsonFormatError, parseDecimalInt, parseJsonObject } from './json-reader';
import { Msg } from './msg';
import { PosesModel } from './poses-model';
import { PresetsModel } from './presets-model';
import { Tiny } from './tiny';

const pose = { id: '7', score: '3', extra: [{ title: '[STORY] x', description: 'eA==' }] };

describe('a value of the wrong JSON type fails the whole model, naming the key', () => {
  it.each<[string, (json: unknown) => unknown, unknown, string, string]>([
    ['catalogue that is an array', PosesModel.fromJson, [], '', 'object'],
    ['catalogue that is null', PosesModel.fromJson, null, '', 'object'],
    ['count as text', PosesModel.fromJson, { count: '3' }, 'count', 'integer'],
    ['count with a fraction', PosesModel.fromJson, { count: 4.5 }, 'count', 'integer'],
    ['msg as array', PosesModel.fromJson, { msg: [] }, 'msg', 'object'],
    ['msg text as number', PosesModel.fromJson, { msg: { imgSrc: 1 } }, 'msg.imgSrc', 'string'],
    ['poses as object', PosesModel.fromJson, { poses: {} }, 'poses', 'array'],
    ['pose that is a text', PosesModel.fromJson, { poses: [pose, 'x'] }, 'poses[1]', 'object'],
    ['score as number', PosesModel.fromJson, { poses: [pose, { score: 12 }] }, 'poses[1].score', 'string'],
    ['id as number', PosesModel.fromJson, { poses: [{ id: 7 }] }, 'poses[0].id', 'string'],
    ['tag that is no text', PosesModel.fromJson, { poses: [{ tags: ['a', 1] }] }, 'poses[0].tags[1]', 'string'],
    ['tags as text', PosesModel.fromJson, { poses: [{ tags: 'a' }] }, 'poses[0].tags', 'array'],
    ['source beyond exact range', PosesModel.fromJson, { poses: [{ source: 1e20 }] }, 'poses[0].source', 'integer'],
    [
      'category value as text',
      PosesModel.fromJson,
      { poses: [{ poseCategory: { value: '3' } }] },
      'poses[0].poseCategory.value',
      'integer',
    ],
    ['cdn as text', PosesModel.fromJson, { poses: [{ cdn: 'u' }] }, 'poses[0].cdn', 'object'],
    [
      'thumbnail as boolean',
      PosesModel.fromJson,
      { poses: [{ cdn: { thumbUrl: false } }] },
      'poses[0].cdn.thumbUrl',
      'string',
    ],
    [
      'extra without description',
      PosesModel.fromJson,
      { poses: [{ extra: [{ title: 't' }] }] },
      'poses[0].extra[0].description',
      'string',
    ],
    [
      'extra description null',
      PosesModel.fromJson,
      { poses: [{ extra: [{ description: null }] }] },
      'poses[0].extra[0].description',
      'string',
    ],
    ['summary push message as text', DeltaModel.fromJson, { pushMessage: 'hi' }, 'pushMessage', 'null'],
    ['summary id as number', DeltaModel.fromJson, { new: 5 }, 'new', 'string'],
    ['summary count with a fraction', DeltaModel.fromJson, { posesCount: 1.5 }, 'posesCount', 'integer'],
    ['short link as number', Tiny.fromJson, { link: 1 }, 'link', 'string'],
    ['message colour as number', Msg.fromJson, { titleColor: 255 }, 'titleColor', 'string'],
    ['preset title as number', PresetsModel.fromJson, { presets: [{ title: 5 }] }, 'presets[0].title', 'string'],
    [
      'preset compared as text',
      PresetsModel.fromJson,
      { presets: [{ compared: '1' }] },
      'presets[0].compared',
      'integer',
    ],
    [
      'preset theme style as number',
      PresetsModel.fromJson,
      { presets: [{ theme: { style: 1 } }] },
      'presets[0].theme.style',
      'string',
    ],
    ['presets as object', PresetsModel.fromJson, { presets: { a: 1 } }, 'presets', 'array'],
    ['news as text', ExtrasModel.fromJson, { news: 'x' }, 'news', 'array'],
    ['news entry as array', ExtrasModel.fromJson, { news: [[]] }, 'news[0]', 'object'],
    [
      'dad joke setup as number',
      ExtrasModel.fromJson,
      { news: [], varnel: { jokes: { dadjokes: [{ setup: 1 }] } } },
      'varnel.jokes.dadjokes[0].setup',
      'string',
    ],
    ['funny list as object', ExtrasModel.fromJson, { varnel: { jokes: { funny: {} } } }, 'varnel.jokes.funny', 'array'],
  ])('%s', (_, fromJson, json, path, expected) => {
    let error: unknown;
    try {
      fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect(error).toMatchObject({ path, expected });
    expect((error as Error).message).toContain(path === '' ? 'Top level' : `"${path}"`);
  });
});

describe('parseJsonObject', () => {
  it.each(['[1]', '"x"', 'null', '{', ''])('refuses %j', (text) => {
    expect(() => parseJsonObject(text)).toThrow(JsonFormatError);
  });

  it('reads an object', () => {
    expect(parseJsonObject('{"a":1}')).toEqual({ a: 1 });
  });
});

describe('parseDecimalInt', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['-42', -42],
    ['1700000000000', 1700000000000],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['12abc', null],
    ['', null],
    ['-', null],
    ['4.5', null],
    ['4.0', null],
    [' 12', null],
    ['12 ', null],
    ['12\n', null],
    ['+12', null],
    ['1e3', null],
    ['0x1A', null],
    ['١٢', null],
  ])('%j → %j', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
