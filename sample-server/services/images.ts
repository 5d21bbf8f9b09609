import type { PoseRecord } from '../data/catalogue';
import { SAMPLE_PRESETS } from '../data/sample-presets';
import { drawSamplePicture, type PictureScene } from '../pictures/sample-picture';
import { errorReply, pngReply } from '../router';
import { hashText } from '../seeded-random';
import type { Service } from './service';

/** The delivery network's named transformations for thumbnails: the library one in the data, the other asked by the app. */
export const THUMBNAIL_TRANSFORMS = ['tr:n-media_library_thumbnail', 'tr:n-media_thumbnail'] as const;

export const PRESET_IMAGES_PATH = '/preset-images';
export const PICTURES_PATH = '/pictures';

/** Where a pose's pictures are: full picture and thumbnail on the delivery network, full picture on the back end. */
export function poseImageAddresses(base: string, image: string) {
  const name = encodeURIComponent(image);
  return {
    imagePath: `${base}/images/${name}`,
    imgUrl: `${base}/cdn/${name}`,
    thumbUrl: `${base}/cdn/${THUMBNAIL_TRANSFORMS[0]}/${name}`,
  };
}

const THUMBNAIL = { width: 240, height: 300 };
const FULL = { width: 540, height: 675 };

/**
 * The pose back end's thumbnails, the delivery network's pictures, the preset image host and a
 * host for the other pictures the data names (news cards, the server message, link items).
 */
export const imagesService: Service = (router, { catalogue }) => {
  const cache = new Map<string, Buffer>();
  const cached = (key: string, draw: () => Buffer) => {
    let png = cache.get(key);
    if (!png) {
      png = draw();
      cache.set(key, png);
    }
    return pngReply(png);
  };

  const posePicture = (name: string, size: { width: number; height: number }) => {
    const pose = catalogue.findByImage(name);
    if (!pose) return errorReply(404, `no picture named ${name}`);
    return cached(`pose:${size.width}:${name}`, () => drawSamplePicture({ ...size, ...poseScene(pose) }));
  };

  router.get('/thumbnail_{name}', ({ params }) => posePicture(params.name ?? '', THUMBNAIL));
  router.get('/images/{name}', ({ params }) => posePicture(params.name ?? '', FULL));
  router.get('/cdn/{name}', ({ params }) => posePicture(params.name ?? '', FULL));
  for (const transform of THUMBNAIL_TRANSFORMS) {
    router.get(`/cdn/${transform}/{name}`, ({ params }) => posePicture(params.name ?? '', THUMBNAIL));
  }

  router.get(`${PRESET_IMAGES_PATH}/{name}`, ({ params }) => {
    const name = params.name ?? '';
    const picture = presetPicture(name);
    return picture
      ? cached(`preset:${name}`, () => drawSamplePicture(picture))
      : errorReply(404, `no preset picture ${name}`);
  });

  router.get(`${PICTURES_PATH}/{name}`, ({ params }) => {
    const name = params.name ?? '';
    const stem = /^([\w-]+)\.(png|jpe?g)$/.exec(name)?.[1];
    if (!stem) return errorReply(404, `no picture named ${name}`);
    return cached(`picture:${name}`, () =>
      drawSamplePicture({
        width: 480,
        height: 320,
        hue: hashText(name) % 360,
        people: 1,
        stance: 'standing',
        pet: false,
        caption: stem.replace(/[-_]/g, ' '),
      }),
    );
  });
};

function poseScene(pose: PoseRecord): Omit<PictureScene, 'width' | 'height'> {
  return {
    hue: pose.hue,
    people: pose.category.people,
    stance: pose.stance,
    pet: pose.category.pet,
    caption: pose.title,
  };
}

const PRESET_PICTURE = /^(.+)_(header|banner|sample\.(\d+)\.(before|after))\.jpeg$/;

function presetPicture(name: string): PictureScene | null {
  const found = PRESET_PICTURE.exec(name);
  if (!found) return null;
  const preset = SAMPLE_PRESETS.find((p) => p.id === found[1]);
  if (!preset) return null;
  const hue = hashText(preset.id) % 360;
  const scene = { hue, people: 2 as const, pet: false, caption: preset.title };
  switch (found[2]) {
    case 'header':
      return { ...scene, width: 600, height: 300, stance: 'standing' };
    case 'banner':
      return { ...scene, width: 450, height: 800, stance: 'dynamic' };
    default: {
      const sample = Number(found[3]);
      if (sample < 1 || sample > preset.samples) return null;
      return { ...scene, width: 600, height: 400, stance: 'sitting', caption: '', muted: found[4] === 'before' };
    }
  }
}
