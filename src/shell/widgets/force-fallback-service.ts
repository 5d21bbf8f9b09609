/**
 * Once one picture has loaded from its fallback address after its first address failed, every
 * picture made later in the process asks its fallback address directly. Never reset.
 */
export class ForceFallbackService {
  private static _instance: ForceFallbackService | undefined;

  static get instance(): ForceFallbackService {
    ForceFallbackService._instance ??= new ForceFallbackService();
    return ForceFallbackService._instance;
  }

  forceFallback = false;
}
