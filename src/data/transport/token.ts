import { config } from '../../config';

/**
 * The application key that identifies the app to the account API. It is a setting of the
 * build: anything shipped in the bundle can be read back from it, so hiding it there would
 * protect nothing.
 */
export class Token {
  constructor(private readonly key: string = config.appKey) {}

  get appKey(): string {
    return this.key;
  }
}
