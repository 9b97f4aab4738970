// System UI: orientation and status bar. In the browser the orientation lock
// works only where the browser allows it (installed or full-screen apps);
// the layout itself stays phone-portrait anyway. The status bar style has no
// browser counterpart and is accepted and ignored.

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiOverlayStyle {
  statusBarColor: string;
  statusBarBrightness: 'dark' | 'light';
  statusBarIconBrightness: 'dark' | 'light';
}

export const SystemChrome = {
  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    if (!orientations.every((o) => o.startsWith('portrait'))) return;
    try {
      // lock() is missing from TypeScript's DOM types, and from some browsers.
      const orientation: (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined = globalThis.screen?.orientation;
      await orientation?.lock?.('portrait');
    } catch {
      // Most browsers refuse the lock outside full screen; nothing to do.
    }
  },

  setSystemUIOverlayStyle(_style: SystemUiOverlayStyle): void {
    // No status bar to style in a browser tab.
  },
};
