// The values that set this product apart. The two advertising slot ids are
// settings of the build (VITE_SPLASH_SLOT_ID, VITE_INTERACTION_SLOT_ID).

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export class ProductConfigBase {}

export class ProductConfig extends ProductConfigBase {
  get appName(): string {
    return '青柚健康';
  }

  get projectId(): string {
    return '1';
  }

  get splashADMap(): string {
    return env.VITE_SPLASH_SLOT_ID ?? '102001';
  }

  get interactionADMap(): string {
    return env.VITE_INTERACTION_SLOT_ID ?? '102002';
  }

  get assetPackage(): string {
    return 'channel_pkg';
  }

  get assetPath(): string {
    return `${this.assetPackage}/assets`;
  }
}
