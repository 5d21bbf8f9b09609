import type { Stance } from '../pictures/sample-picture';

/** A category of the app as the catalogue must cover it: the number poses carry and the tags its pages offer. */
export interface SampleCategory {
  value: number;
  name: string;
  /** Tags a pose of the category may carry ("featured" is handed out separately). */
  tags: readonly string[];
  people: 1 | 2;
  pet: boolean;
  /** Relative share of the catalogue. */
  weight: number;
}

/** Every category number the app knows, including the seasonal one (13) and the country variant's wedding tags. */
export const SAMPLE_CATEGORIES: readonly SampleCategory[] = [
  {
    value: 1,
    name: 'Couple',
    tags: ['standing', 'sitting', 'laying', 'dynamic', 'still', 'romantic', 'lifting', 'compositional'],
    people: 2,
    pet: false,
    weight: 6,
  },
  {
    value: 4,
    name: 'Family',
    tags: ['dynamic', 'still', 'hugging', 'sitting', 'maternity', 'fatherhood', 'group photo'],
    people: 2,
    pet: false,
    weight: 4,
  },
  {
    value: 3,
    name: 'Wedding day',
    tags: [
      'flat lay',
      'groom prep',
      'bride prep',
      'details',
      'first look',
      'vows',
      'first dance',
      'sparklers',
      'hindi wedding',
      'wedding church',
      'dynamic',
      'lifting',
      'still',
      'compositional',
    ],
    people: 2,
    pet: false,
    weight: 5,
  },
  {
    value: 16,
    name: 'Day after shoot',
    tags: ['dynamic', 'still', 'romantic', 'lifting', 'standing', 'sitting', 'laying', 'compositional'],
    people: 2,
    pet: false,
    weight: 2,
  },
  {
    value: 6,
    name: 'Pets',
    tags: ['dog', 'cat', 'horse', 'dynamic', 'still', 'hugging', 'sitting'],
    people: 1,
    pet: true,
    weight: 3,
  },
  {
    value: 2,
    name: 'Portrait',
    tags: ['man', 'woman', 'girl', 'boy', 'standing', 'sitting', 'still', 'dynamic'],
    people: 1,
    pet: false,
    weight: 5,
  },
  {
    value: 7,
    name: 'Maternity',
    tags: ['baby bump', 'motherhood', 'romantic', 'still', 'laying', 'sitting', 'standing'],
    people: 1,
    pet: false,
    weight: 3,
  },
  {
    value: 10,
    name: 'Friends',
    tags: ['group photo', 'creative', 'standing', 'sitting'],
    people: 2,
    pet: false,
    weight: 3,
  },
  {
    value: 5,
    name: 'Newborn',
    tags: ['maternity', 'fatherhood', 'creative', 'details', 'laying', 'still', 'child'],
    people: 1,
    pet: false,
    weight: 2,
  },
  {
    value: 14,
    name: 'Budouir',
    tags: ['standing', 'sitting', 'looking away'],
    people: 1,
    pet: false,
    weight: 2,
  },
  {
    value: 11,
    name: 'Indoor',
    tags: ['hugging', 'still', 'creative', 'laying', 'standing', 'sitting'],
    people: 2,
    pet: false,
    weight: 3,
  },
  {
    value: 12,
    name: 'Seniors',
    tags: ['hugging', 'still', 'creative', 'laying', 'standing', 'sitting'],
    people: 2,
    pet: false,
    weight: 2,
  },
  {
    value: 9,
    name: 'Photographer',
    tags: ['standing', 'smiling', 'sitting', 'looking away', 'woman', 'man'],
    people: 1,
    pet: false,
    weight: 2,
  },
  {
    value: 13,
    name: 'Holidays',
    tags: ['halloween', 'christmas', 'easter'],
    people: 2,
    pet: false,
    weight: 2,
  },
];

export const POSE_TYPES: Readonly<Record<Stance, { value: number; name: string }>> = {
  standing: { value: 1, name: 'Standing' },
  sitting: { value: 2, name: 'Sitting' },
  laying: { value: 3, name: 'Laying' },
  dynamic: { value: 4, name: 'Dynamic' },
};

export const POSE_DIFFICULTIES: readonly { value: number; name: string }[] = [
  { value: 1, name: 'Easy' },
  { value: 2, name: 'Medium' },
  { value: 3, name: 'Hard' },
];
