// The two sample moodboards a new or upgraded database gets when it has none.
// Dates are small counters that rise with the position, so listing by date keeps the order.

export interface SampleMoodboard {
  readonly name: string;
  readonly headerPoseId: string;
  readonly firstDate: number;
  readonly poseIds: readonly string[];
}

export const sampleMoodboards: readonly SampleMoodboard[] = [
  {
    name: 'Family Photoshoot Scenario',
    headerPoseId: '1614285616889',
    firstDate: 18,
    poseIds: [
      '1604507583051',
      '1613870181112',
      '1613404314743',
      '1613419822798',
      '1615220547794',
      '1614364752384',
      '1615913628348',
      '1616431844516',
      '1618433275000',
      '1618433375990',
      '1618433495844',
      '1613473088379',
      '1613474210205',
      '1613551611238',
      '1613553227957',
      '1613553329984',
      '1613870702884',
      '1614285616889',
    ],
  },
  {
    name: 'Couple Photoshoot Scenario',
    headerPoseId: '1612995985306',
    firstDate: 0,
    poseIds: [
      '1613849483925',
      '1613848623003',
      '1613846654299',
      '1612995985306',
      '1615533861377',
      '1615912595218',
      '1616000352019',
      '1618229130488',
      '1616000094299',
      '1615570825987',
      '1618472982608',
      '1618697749578',
      '1618473163188',
      '1604417018237',
      '1619538117188',
      '1617021284709',
      '1616139616289',
      '1615533507343',
    ],
  },
];
