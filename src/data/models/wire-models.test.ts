import { describe, expect, it } from 'vitest';
import { DeltaModel } from './delta-model';
import { ExtrasModel } from './extras-model';
import type { JsonObject } from './json-reader';
import { Msg } from './msg';
import { Poses, PosesModel } from './poses-model';
import { PresetsModel } from './presets-model';
import { Tiny } from './tiny';

interface WireModel {
  toJson(): JsonObject;
}

const story = Buffer.from('Story Behind\nThe couple met on this very beach.', 'utf8').toString('base64');

// Each fixture is written in the models' own key order with every key they write, so
// encoding what was read must give the same text.
const catalogue = {
  msg: {
    title: 'New poses',
    description: 'Forty new family poses',
    backgroundColor: '#FFF3E0',
    descriptionColor: '#5D4037',
    titleColor: '#3E2723',
    imgSrc: 'https://img.example/msg.webp',
    id: '41',
  },
  poses: [
    {
      title: 'Beach walk',
      desc: '- Walk slowly\n- Hold hands',
      tags: ['couple', 'beach'],
      file: 'p1042.jpg',
      image: 'p1042',
      imagePath: 'https://back.example/img/p1042.jpg',
      poseType: { value: 1, name: 'Standing' },
      poseDifficulty: { value: 2, name: 'Medium' },
      poseCategory: { value: 3, name: 'Couples' },
      id: '1042',
      source: 0,
      author: 'anna.lens',
      extra: [
        { title: '[STORY] The beach', description: story },
        { title: null, description: 'not base64' },
      ],
      score: '87',
      cdn: { imgUrl: 'https://cdn.example/p1042.jpg', thumbUrl: 'https://cdn.example/t/p1042.jpg' },
    },
    {
      title: null,
      desc: null,
      tags: [],
      file: null,
      image: null,
      imagePath: null,
      id: '1043',
      source: null,
      author: null,
      score: '0',
    },
  ],
  count: 2,
};

const presets = {
  presets: [
    {
      id: 'moody-film',
      title: 'Moody film',
      subtitle: 'Warm shadows',
      story: '# Moody film\n[before-after]',
      compared: 3,
      theme: { style: 'dark', backgroundColor: '#FF101010', fontColor: 'FFFFFFFF' },
    },
    { id: 'clean', title: null, subtitle: null, story: null, compared: null },
  ],
};

const extras = {
  varnel: {
    jokes: {
      dadjokes: [{ setup: 'Why did the lens blush?', punchline: 'It saw the flash.' }],
      emo: [{ trick: 'Ask them to whisper a secret.' }],
      funny: [{ trick: null }],
    },
  },
  news: [{ title: 'Freebies', desc: 'New presets', navigation: 'presets', image: 'https://img.example/n.webp' }],
};

describe('encoding what was read gives the same keys in the same order, and reads back equal', () => {
  it.each<[string, (json: unknown) => WireModel, JsonObject]>([
    ['catalogue', PosesModel.fromJson, catalogue],
    ['catalogue without message and poses', PosesModel.fromJson, { count: null }],
    ['message', Msg.fromJson, catalogue.msg],
    ['new-poses summary', DeltaModel.fromJson, { new: '1043', posesCount: 12, pushMessage: null }],
    ['short link', Tiny.fromJson, { link: 'https://presets.example/t/ab12' }],
    ['presets list', PresetsModel.fromJson, presets],
    ['presets reply without a list', PresetsModel.fromJson, {}],
    ['extras feed', ExtrasModel.fromJson, extras],
    ['extras feed with empty holders', ExtrasModel.fromJson, { varnel: { jokes: {} }, news: [] }],
    ['extras feed without anything', ExtrasModel.fromJson, {}],
  ])('%s', (_, fromJson, fixture) => {
    const model = fromJson(fixture);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(fixture));
    expect(fromJson(JSON.parse(JSON.stringify(model.toJson())))).toStrictEqual(model);
  });
});

describe('absent keys and null read alike, with the defaults', () => {
  it.each<[string, (json: unknown) => unknown, JsonObject, JsonObject, object]>([
    [
      'pose',
      Poses.fromJson,
      {},
      { title: null, tags: null, poseType: null, id: null, source: null, extra: null, score: null, cdn: null },
      { title: null, tags: [], poseType: null, id: null, source: null, extra: null, score: '0', cdn: null },
    ],
    [
      'catalogue',
      PosesModel.fromJson,
      {},
      { msg: null, poses: null, count: null },
      { msg: null, poses: null, count: null },
    ],
    [
      'summary',
      DeltaModel.fromJson,
      {},
      { new: null, posesCount: null, pushMessage: null },
      { newId: null, posesCount: null, pushMessage: null },
    ],
    ['presets', PresetsModel.fromJson, {}, { presets: null }, { presets: null }],
    [
      'extras',
      ExtrasModel.fromJson,
      { varnel: {} },
      { varnel: { jokes: null }, news: null },
      { varnel: { jokes: null }, news: null },
    ],
  ])('%s', (_, fromJson, absent, nulls, expected) => {
    expect(fromJson(absent)).toMatchObject(expected);
    expect(fromJson(nulls)).toStrictEqual(fromJson(absent));
  });

  it.each<[string, unknown, number | null]>([
    ['"poses": [] reads as an empty list', { poses: [] }, 0],
    ['no "poses" reads as no list', {}, null],
  ])('%s', (_, json, length) => {
    expect(PosesModel.fromJson(json).poses?.length ?? null).toBe(length);
  });

  it('keeps unknown keys out of the model', () => {
    const model = PosesModel.fromJson({ extra_key: 1, poses: [{ id: '1', likes: 3 }] });
    expect(Object.keys(model.poses?.[0]?.toJson() ?? {})).not.toContain('likes');
  });
});
