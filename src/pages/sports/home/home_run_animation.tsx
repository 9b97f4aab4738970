// The running figure over the home tab's header. The player and its JSON
// document are both fetched after the first paint (a dynamic import and an
// asset read), so the tab never waits for them; until they arrive, and if
// either fails, the header shows without the figure.

import { useEffect, useRef, type ReactNode } from 'react';
import { rootBundle } from '../../../platform/asset_bundle';
import { reportError } from '../../../platform/print';

const env = import.meta.env as Record<string, string | undefined>;

/** The animation's file under assets/ (a build setting). */
export const HOME_ANIMATION_ASSET = `assets/${env.VITE_HOME_ANIMATION || 'home_running_figure.json'}`;

export function HomeRunAnimation({ size }: { size: number }): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let disposed = false;
    let dispose: (() => void) | null = null;
    Promise.all([import('./vector_animation_player'), rootBundle.loadString(HOME_ANIMATION_ASSET)])
      .then(([{ VectorAnimationPlayer }, text]) => {
        if (disposed || !hostRef.current) return;
        const player = VectorAnimationPlayer.fromJson(hostRef.current, text);
        player.play();
        hostRef.current.dataset.playing = 'true';
        dispose = () => player.dispose();
      })
      .catch((error: unknown) => reportError('The home animation could not be played', error));
    return () => {
      disposed = true;
      dispose?.();
    };
  }, []);
  return <div ref={hostRef} data-testid="home-run-animation" style={{ width: size, height: size, pointerEvents: 'none' }} />;
}
