// The running figure over the home tab's header. The player and its JSON
// document are both fetched after the first paint (a dynamic import and an
// asset read), so the tab never waits for them; until they arrive, and if
// either fails twice, the header shows without the figure.

import { useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { loadChunk } from '../../../framework/chunk_loader';
import { Navigator } from '../../../framework/navigator';
import { RouteContext } from '../../../framework/widget';
import { MyTabProvider } from '../../../modules/home/my_tab_provider';
import { rootBundle } from '../../../platform/asset_bundle';
import { reportError } from '../../../platform/print';
import type { VectorAnimationPlayer } from './vector_animation_player';

const env = import.meta.env;

/** The animation's file under assets/ (a build setting). */
export const HOME_ANIMATION_ASSET = `assets/${env.VITE_HOME_ANIMATION || 'home_running_figure.json'}`;

/** Whether the home tab is on screen: its tab is chosen and no page lies over the page that holds it. */
export function useHomeTabOnScreen(): boolean {
  const route = useContext(RouteContext);
  const provider = MyTabProvider.of();
  const tab = useSyncExternalStore(
    (l) => provider.addListener(l),
    () => provider.currentIndex,
    () => provider.currentIndex,
  );
  const covered = useSyncExternalStore(
    (l) => Navigator.subscribe(l),
    () => Navigator.isCovered(route),
    () => Navigator.isCovered(route),
  );
  return tab === 0 && !covered;
}

export function HomeRunAnimation({ size }: { size: number }): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<VectorAnimationPlayer | null>(null);
  const onScreen = useHomeTabOnScreen();
  const onScreenRef = useRef(onScreen);
  onScreenRef.current = onScreen;
  useEffect(() => {
    let disposed = false;
    // One attempt asks for both; a retry finds the one that came already
    // loaded (the module is kept, and so is the asset's text).
    loadChunk('首页动画', () => Promise.all([import('./vector_animation_player'), rootBundle.loadString(HOME_ANIMATION_ASSET)]))
      .then(([{ VectorAnimationPlayer }, text]) => {
        if (disposed || !hostRef.current) return;
        const player = VectorAnimationPlayer.fromJson(hostRef.current, text);
        playerRef.current = player;
        if (onScreenRef.current) player.play();
        hostRef.current.dataset.playing = String(player.playing);
      })
      .catch((error: unknown) => reportError('The home animation could not be played', error));
    return () => {
      disposed = true;
      playerRef.current?.dispose();
      playerRef.current = null;
    };
  }, []);
  // The figure only runs while somebody can see it, and goes on where it stopped.
  useEffect(() => {
    const player = playerRef.current;
    if (!player) return;
    if (onScreen) player.play();
    else player.pause();
    if (hostRef.current) hostRef.current.dataset.playing = String(player.playing);
  }, [onScreen]);
  return <div ref={hostRef} data-testid="home-run-animation" style={{ width: size, height: size, pointerEvents: 'none' }} />;
}
