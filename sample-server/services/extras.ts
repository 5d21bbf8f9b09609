import { sampleExtras } from '../data/sample-extras';
import { jsonReply } from '../router';
import { PICTURES_PATH } from './images';
import type { Service } from './service';

/** The pose back end's extras feed: jokes and news cards. */
export const extrasService: Service = (router, { baseUrl }) => {
  router.get('/api/jokes/prod', () => jsonReply(sampleExtras((name) => `${baseUrl()}${PICTURES_PATH}/${name}`)));
};
