import type { Stance } from '../pictures/sample-picture';
import { SeededRandom } from '../seeded-random';
import { POSE_DIFFICULTIES, SAMPLE_CATEGORIES, type SampleCategory } from './categories';

/** One generated pose, independent of the address it is served from. */
export interface PoseRecord {
  /** Millisecond time stamp of its release, as decimal text: newer poses have larger ids. */
  id: string;
  title: string;
  desc: string;
  tags: string[];
  image: string;
  category: SampleCategory;
  stance: Stance;
  difficulty: { value: number; name: string };
  source: number;
  author: string;
  /** Camera settings first when present, then the story parts; null when the pose has neither. */
  extra: { title: string; description: string }[] | null;
  score: string;
  hue: number;
}

export const DEFAULT_POSE_COUNT = 300;
export const MAX_PUBLISH = 100;

const FIRST_ID = 1_600_000_000_000;
const WEEK_MS = 7 * 24 * 3_600_000;

/**
 * The generated catalogue: poses arrive in weekly releases, so the newest release is what the
 * new-poses summary counts. More releases can be published while the server runs.
 */
export class Catalogue {
  private readonly base: PoseRecord[][];
  private published: PoseRecord[][] = [];
  private byImage = new Map<string, PoseRecord>();
  /** Changes whenever the served catalogue changes, so cached replies can be told apart. */
  version = 0;

  constructor(
    readonly seed: number,
    poseCount = DEFAULT_POSE_COUNT,
  ) {
    this.base = generateReleases(seed, poseCount);
    this.reindex();
  }

  poses(): PoseRecord[] {
    return this.releases().flat();
  }

  newestId(): string {
    return this.lastRelease().at(-1)?.id ?? '0';
  }

  lastReleaseSize(): number {
    return this.lastRelease().length;
  }

  findByImage(name: string): PoseRecord | undefined {
    return this.byImage.get(name);
  }

  /** Adds a release of `count` poses newer than every pose so far. */
  publish(count: number): PoseRecord[] {
    if (!Number.isInteger(count) || count < 1 || count > MAX_PUBLISH) {
      throw new RangeError(`count must be an integer from 1 to ${MAX_PUBLISH}`);
    }
    const releaseNo = this.releases().length;
    const rng = SeededRandom.derive(this.seed, 'release', releaseNo);
    const release = generateRelease(this.seed, rng, Number(this.newestId()) + WEEK_MS, this.poses().length, count);
    this.published.push(release);
    this.reindex();
    return release;
  }

  /** Back to the generated catalogue, without published releases. */
  reset(): void {
    if (this.published.length === 0) return;
    this.published = [];
    this.reindex();
  }

  private releases(): PoseRecord[][] {
    return [...this.base, ...this.published];
  }

  private lastRelease(): PoseRecord[] {
    return this.releases().at(-1) ?? [];
  }

  private reindex(): void {
    this.byImage = new Map(this.poses().map((pose) => [pose.image, pose]));
    this.version++;
  }
}

function generateReleases(seed: number, poseCount: number): PoseRecord[][] {
  const rng = SeededRandom.derive(seed, 'releases');
  // The first poses go through every category once, so no category is ever empty.
  const categories = rng.shuffle(SAMPLE_CATEGORIES);
  const releases: PoseRecord[][] = [];
  let made = 0;
  let start = FIRST_ID + rng.int(0, 86_400_000);
  while (made < poseCount) {
    const size = Math.min(rng.int(4, 12), poseCount - made);
    releases.push(generateRelease(seed, rng, start, made, size, categories));
    made += size;
    start += WEEK_MS + rng.int(-2 * 86_400_000, 2 * 86_400_000);
  }
  return releases;
}

function generateRelease(
  seed: number,
  rng: SeededRandom,
  start: number,
  firstIndex: number,
  size: number,
  firstCategories: readonly SampleCategory[] = [],
): PoseRecord[] {
  const poses: PoseRecord[] = [];
  let id = start;
  for (let k = 0; k < size; k++) {
    const index = firstIndex + k;
    poses.push(generatePose(SeededRandom.derive(seed, 'pose', index), String(id), firstCategories[index]));
    id += rng.int(60_000, 3_600_000);
  }
  return poses;
}

function pickCategory(rng: SeededRandom): SampleCategory {
  const total = SAMPLE_CATEGORIES.reduce((sum, c) => sum + c.weight, 0);
  let roll = rng.next() * total;
  for (const category of SAMPLE_CATEGORIES) {
    roll -= category.weight;
    if (roll < 0) return category;
  }
  return SAMPLE_CATEGORIES[0] as SampleCategory;
}

function stanceOf(tags: readonly string[]): Stance {
  if (tags.includes('laying')) return 'laying';
  if (tags.includes('sitting')) return 'sitting';
  if (tags.includes('dynamic') || tags.includes('lifting')) return 'dynamic';
  return 'standing';
}

function generatePose(rng: SeededRandom, id: string, forced?: SampleCategory): PoseRecord {
  const category = forced ?? pickCategory(rng);
  const tagCount = category.value === 13 ? 1 : rng.int(2, 4);
  const tags = rng.sample(category.tags, tagCount);
  if (rng.chance(0.2)) tags.unshift('featured');
  const extra: { title: string; description: string }[] = [];
  if (rng.chance(0.85)) extra.push(cameraExtra(rng));
  if (rng.chance(0.25)) extra.push(...storyExtras(rng));
  return {
    id,
    title: `${rng.pick(TITLE_WORDS)} ${rng.pick(TITLE_NOUNS)}`,
    desc: rng
      .sample(TIPS, rng.int(2, 4))
      .map((tip) => `- ${tip}`)
      .join('\r\n'),
    tags,
    image: `pose-${id}.png`,
    category,
    stance: stanceOf(tags),
    difficulty: rng.pick(POSE_DIFFICULTIES),
    source: rng.chance(0.7) ? 1 : 2,
    author: rng.pick(AUTHORS),
    extra: extra.length > 0 ? extra : null,
    score: String(rng.int(0, 999)),
    hue: rng.int(0, 359),
  };
}

/** Camera settings travel as plain text: the pose pages show them without decoding. */
function cameraExtra(rng: SeededRandom) {
  const lens = rng.pick([24, 35, 50, 85, 105, 135]);
  const shutter = rng.pick([125, 200, 250, 320, 500, 1000]);
  const aperture = rng.pick(['1.4', '1.8', '2.0', '2.8', '4.0']);
  const iso = rng.pick([100, 200, 400, 800, 1600]);
  return {
    title: 'Camera settings',
    description: `For full frame - ${lens}mm Shutter speed: 1/${shutter} Aperture: f/${aperture} ISO: ${iso}`,
  };
}

/** Story parts: the marker in the title, the Markdown text as Base64 of its UTF-8 bytes. */
function storyExtras(rng: SeededRandom) {
  const parts = rng.sample(STORY_PART_TITLES, rng.int(1, 2));
  return parts.map((title, i) => {
    const paragraphs = Array.from({ length: rng.int(2, 3) }, () => rng.sample(STORY_SENTENCES, 3).join(' '));
    const text = `${i === 0 ? 'Story Behind the photo\n\n' : ''}${paragraphs.join('\n\n')}`;
    return { title: `[STORY] ${title}`, description: Buffer.from(text, 'utf8').toString('base64') };
  });
}

const TITLE_WORDS = [
  'Golden',
  'Quiet',
  'Soft',
  'Wild',
  'Tender',
  'Sunlit',
  'Misty',
  'Playful',
  'Cosy',
  'Bold',
  'Gentle',
  'Windy',
];
const TITLE_NOUNS = [
  'Embrace',
  'Stroll',
  'Glance',
  'Laugh',
  'Lean',
  'Whisper',
  'Twirl',
  'Pause',
  'Reach',
  'Moment',
  'Spin',
  'Hug',
];

const TIPS = [
  'Ask them to walk slowly towards you',
  'Keep the chin slightly forward',
  'Let the hands rest naturally',
  'Shoot from a little below eye level',
  'Have them look at each other, then at the camera',
  'Use the wind to move hair and fabric',
  'Count down and ask for a real laugh',
  'Turn the shoulders a little away from the light',
  'Leave space in the frame in the direction of the gaze',
  'Close the gap between the bodies',
  'Shift the weight onto the back leg',
  'Try a few frames with the eyes closed',
];

const AUTHORS = [
  'mira.lens',
  'tomasz_frames',
  'the.golden.hour',
  'ana_clicks',
  'studio.nord',
  'leo.captures',
  'june_and_light',
  'kasia.photo',
  'wildframe.co',
  'ola.shoots',
  'benji.snaps',
  'lumen_stories',
  'north.light.studio',
  'paula.portraits',
  'sam_in_focus',
  'evergreen.images',
];

const STORY_PART_TITLES = ['The idea', 'On the day', 'Light and place', 'Afterwards'];

const STORY_SENTENCES = [
  'We met an hour before sunset on a hill that nobody else seemed to know about.',
  'The forecast promised rain, so we packed umbrellas and hoped for a break in the clouds.',
  'They were nervous at first, so I asked them to tell each other about their first date.',
  'Halfway through the walk the wind picked up and turned a simple frame into the favourite of the day.',
  'I kept the camera low and let them forget about it for a few minutes.',
  'We finished at a small café and laughed about the naïve plan — it worked anyway.',
  'The light came through the trees in long stripes and we chased it from spot to spot.',
  '**Tip:** give people something to do with their hands and the pose follows.',
  'Their dog refused to sit still, which gave us the most honest smiles of the session.',
  'Looking back, the quiet frames between the planned ones were the ones that mattered.',
];
