import type { FirebaseOptions } from 'firebase/app';
import { DefaultFirebaseOptions } from '../utils/default-firebase-options';

/**
 * Starts the cloud services with the app's options. The account features bring the SDK and
 * initialise it here; until then there is nothing to start.
 */
export async function initializeCloudServices(
  _options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform,
): Promise<void> {}
