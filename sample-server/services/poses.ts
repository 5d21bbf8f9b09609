import type { Catalogue, PoseRecord } from '../data/catalogue';
import { POSE_TYPES } from '../data/categories';
import { jsonReply, jsonTextReply } from '../router';
import { PICTURES_PATH, poseImageAddresses } from './images';
import type { Service } from './service';

/** A pose as the catalogue reply carries it: every key, in the reply's order. */
export function poseToWire(pose: PoseRecord, base: string) {
  const { imagePath, imgUrl, thumbUrl } = poseImageAddresses(base, pose.image);
  return {
    title: pose.title,
    desc: pose.desc,
    tags: pose.tags,
    file: pose.image,
    image: pose.image,
    imagePath,
    poseType: POSE_TYPES[pose.stance],
    poseDifficulty: pose.difficulty,
    poseCategory: { value: pose.category.value, name: pose.category.name },
    id: pose.id,
    source: pose.source,
    author: pose.author,
    extra: pose.extra,
    score: pose.score,
    cdn: { imgUrl, thumbUrl },
  };
}

/**
 * The one-time server message. Its id is the newest pose id, so it is also the summary's "new":
 * the background task compares the two, and the notice shows again only after a new release.
 */
function serverMessage(catalogue: Catalogue, base: string) {
  return {
    title: 'Fresh poses are in',
    description: `${catalogue.lastReleaseSize()} new poses arrived with the latest update.`,
    backgroundColor: '0xFF2196F3',
    descriptionColor: '0xB3FFFFFF',
    titleColor: '0xFFFFFFFF',
    imgSrc: `${base}${PICTURES_PATH}/message.png`,
    id: catalogue.newestId(),
  };
}

/** The pose back end's catalogue and its new-poses summary. */
export const posesService: Service = (router, { catalogue, baseUrl }) => {
  // The catalogue text is a few hundred kilobytes: build it once per state of the catalogue.
  let cache: { key: string; text: string } | undefined;
  router.get('/api/prod', () => {
    const base = baseUrl();
    const key = `${catalogue.version}|${base}`;
    if (cache?.key !== key) {
      const poses = catalogue.poses();
      const text = JSON.stringify({
        msg: serverMessage(catalogue, base),
        poses: poses.map((pose) => poseToWire(pose, base)),
        count: poses.length,
      });
      cache = { key, text };
    }
    return jsonTextReply(cache.text);
  });

  router.get('/api/delta/prod', () =>
    jsonReply({ new: catalogue.newestId(), posesCount: catalogue.lastReleaseSize(), pushMessage: null }),
  );
};
