/** The extras feed: jokes in their three kinds and the home page's news cards. */
export function sampleExtras(pictureUrl: (name: string) => string) {
  return {
    varnel: {
      jokes: {
        dadjokes: DAD_JOKES.map(([setup, punchline]) => ({ setup, punchline })),
        emo: EMO.map((trick) => ({ trick })),
        funny: FUNNY.map((trick) => ({ trick })),
      },
    },
    news: NEWS.map((card, i) => ({
      title: card.title,
      desc: card.desc,
      navigation: card.navigation,
      image: pictureUrl(`news-${i + 1}.png`),
      ctaTextColor: '#FFFFFFFF',
      ctaColors: ['#FFA3573A', '#FFAD343E'],
    })),
  };
}

const DAD_JOKES: readonly (readonly [string, string])[] = [
  ['Why did the photographer bring a ladder?', 'To reach a higher resolution.'],
  ['What do you call a camera that hates mornings?', 'A snooze lens.'],
  ['Why was the tripod so calm?', 'It always kept its legs steady.'],
  ['How does a photographer say goodbye?', 'See you in the next frame.'],
  ['Why did the picture go to jail?', 'It was framed.'],
  ['What did the lens say to the filter?', 'You always see things differently.'],
  ['Why do photographers make good friends?', 'They focus on you.'],
  ['What is a camera’s favourite sandwich?', 'Cheese, of course.'],
];

const EMO = [
  'Ask the couple to whisper the thing they love most about each other.',
  'Have the parents close their eyes and listen to the kids laugh.',
  'Ask them to remember the moment they knew.',
  'Let the grandparents tell the story of their first dance.',
  'Ask the bride to read one line of her vows, just for the camera.',
  'Have them hold hands and count their years together, one squeeze a year.',
];

const FUNNY = [
  'Ask the groom to do his best impression of the bride on a Monday morning.',
  'Tell everyone to shout the name of their favourite cheese.',
  'Ask them to pretend the ground is lava.',
  'Have the couple race to the tree and back.',
  'Ask the dog to say "sausages" — the humans will laugh anyway.',
  'Tell them the worst joke you know and shoot the groans.',
];

const NEWS = [
  { title: 'Plan with the sun', desc: 'Find the golden hour for any place and day.', navigation: 'suncalc' },
  { title: 'New stories', desc: 'Read how the latest poses were made.', navigation: 'stories' },
  { title: 'Free presets', desc: 'Download this month’s preset packs.', navigation: 'presets' },
  { title: 'Break the ice', desc: 'Jokes and prompts for nervous clients.', navigation: 'varnel' },
  { title: 'Your moodboards', desc: 'Collect poses and places for your next shoot.', navigation: 'moodboards' },
  { title: 'Go premium', desc: 'Support the project.', navigation: 'purchase' },
];
