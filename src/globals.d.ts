declare const __APP_VERSION__: string;

/** The build settings the app reads, all optional (see the README's build settings). */
interface ImportMetaEnv {
  readonly VITE_ACCESS_PEM?: string;
  readonly VITE_AD_CLIENT?: string;
  readonly VITE_AD_NETWORK_APP_ID?: string;
  readonly VITE_AD_UM_KEY?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_DICT_HOST?: string;
  readonly VITE_FEED_SLOT_ID?: string;
  readonly VITE_HOME_ANIMATION?: string;
  readonly VITE_INTERACTION_SLOT_ID?: string;
  readonly VITE_NOISE_SKIP_BULK?: string;
  readonly VITE_REWARD_SLOT_ID?: string;
  readonly VITE_SERVICE_QQ?: string;
  readonly VITE_SPLASH_SLOT_ID?: string;
}
