import type { FirebaseOptions } from 'firebase/app';
import { config } from '../../config';

/** The options the cloud services are initialised with; one set, for the Android app. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return { ...config.firebase };
  },
};
