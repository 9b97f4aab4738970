import { describe, expect, it } from 'vitest';
import { VectorAnimationPlayer, type FrameClock, type VectorAnimation } from '../../src/pages/sports/home/vector_animation_player';

// One dot that moves 10 units a second along x.
const moving: VectorAnimation = {
  width: 100,
  height: 10,
  frameRate: 10,
  frameCount: 100,
  layers: [{ name: 'dot', type: 'circle', keyframes: [{ frame: 0, cx: 0, cy: 0, r: 1 }, { frame: 99, cx: 99, cy: 0, r: 1 }] }],
};

/** A clock whose frames run only when the test says so. */
function manualClock() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => now,
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  return {
    clock,
    /** Moves time on and runs the frame that was asked for. */
    frame(ms: number) {
      now += ms;
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
    advance(ms: number) {
      now += ms;
    },
    get waiting() {
      return pending.size;
    },
  };
}

describe('vector animation player', () => {
  it('draws nothing while paused and goes on from the frame it showed', () => {
    const time = manualClock();
    const host = document.createElement('div');
    const player = new VectorAnimationPlayer(host, moving, time.clock);
    const cx = () => Number(host.querySelector('circle')!.getAttribute('cx'));
    player.play();
    time.frame(1000);
    expect(cx()).toBeCloseTo(10);
    player.pause();
    expect(player.playing).toBe(false);
    expect(time.waiting).toBe(0);
    // Five seconds off screen: no frame is asked for, the dot stays.
    time.advance(5000);
    time.frame(0);
    expect(cx()).toBeCloseTo(10);
    player.play();
    time.frame(500);
    expect(cx()).toBeCloseTo(15);
    player.stop();
    player.play();
    time.frame(0);
    expect(cx()).toBeCloseTo(0);
  });
});
