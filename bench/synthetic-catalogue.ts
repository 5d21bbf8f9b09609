// Catalogue replies of any size with the fields the back end sends: tags, three pose
// types, camera settings and Base64 stories in the extras, delivery-network addresses.
// Deterministic, so runs compare.

const FIRST_ID = 1_600_000_000_000;
const CATEGORIES = 24;
const TAGS = ['couple', 'family', 'wedding', 'portrait', 'beach', 'forest', 'city', 'sunset', 'studio', 'kids', 'dog'];
const WORDS = ['Golden', 'Quiet', 'Soft', 'Wild', 'Tender', 'Sunlit', 'Misty', 'Playful', 'Embrace', 'Stroll'];
const SENTENCES = [
  'We met them at the old harbour an hour before sunset, when the light turns warm and soft.',
  'The wind kept lifting her veil, so we let it and asked him to look only at her.',
  'Their daughter would not stand still, so we made a game of it and counted to three.',
  'Rain had just stopped and the cobbles shone, which made the whole street a reflector.',
  'He is shy in front of a camera; a whispered joke in his ear did more than any direction.',
];

/** A small fast generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export interface SyntheticPose {
  id: string;
  [key: string]: unknown;
}

/** `count` poses, oldest first; the same seed gives the same poses. */
export function syntheticPoses(count: number, seed = 1): SyntheticPose[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T;
  const poses: SyntheticPose[] = [];
  let id = FIRST_ID;
  for (let i = 0; i < count; i++) {
    id += 60_000 + Math.floor(next() * 3_600_000);
    const category = 1 + Math.floor(next() * CATEGORIES);
    const extra: { title: string; description: string }[] = [];
    if (next() < 0.85) {
      extra.push({
        title: 'Camera settings',
        description: 'For full frame - 85mm Shutter speed: 1/250 Aperture: f/2.8',
      });
    }
    if (next() < 0.25) {
      const story = Array.from({ length: 3 + Math.floor(next() * 4) }, () => pick(SENTENCES)).join(' ');
      extra.push({ title: '[STORY] Behind the photo', description: base64(`Story Behind the photo\n\n${story}`) });
    }
    const name = `pose-${id}.jpg`;
    poses.push({
      title: `${pick(WORDS)} ${pick(WORDS)}`,
      desc: '- Ask them to walk slowly towards you\r\n- Keep the chin slightly forward',
      tags: Array.from({ length: 2 + Math.floor(next() * 4) }, () => pick(TAGS)),
      file: null,
      image: name,
      imagePath: `/images/${name}`,
      poseType: { value: 1 + Math.floor(next() * 4), name: 'standing' },
      poseDifficulty: { value: 1 + Math.floor(next() * 3), name: 'easy' },
      poseCategory: { value: category, name: `Category ${category}` },
      id: String(id),
      source: next() < 0.7 ? 1 : 2,
      author: `author.${Math.floor(next() * 500)}`,
      extra: extra.length > 0 ? extra : null,
      score: String(Math.floor(next() * 1000)),
      cdn: {
        imgUrl: `https://cdn.example.test/tr:n-media_library/${name}`,
        thumbUrl: `https://cdn.example.test/tr:n-media_library_thumbnail/${name}`,
      },
    });
  }
  return poses;
}

/** The catalogue reply text of the given poses. */
export function catalogueText(poses: readonly SyntheticPose[]): string {
  return JSON.stringify({
    msg: { id: String(poses.length), title: 'New poses', description: 'Fresh ideas this week' },
    poses,
    count: poses.length,
  });
}
