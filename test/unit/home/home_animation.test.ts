/*
 * Tests the parser and the frame sampler of the vector animation, on the bundled running figure
 * and on a small two-layer animation. `parseVectorAnimation` turns text into an animation or
 * throws, and `framesAt` gives the values of each layer at a frame, which may be fractional,
 * negative or past the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { framesAt, parseVectorAnimation, type VectorAnimation } from '../../../src/pages/sports/home/vector_animation_player';

const asset = readFileSync(join(__dirname, '..', '..', '..', 'public', 'assets', 'home_running_figure.json'), 'utf8');

/**
 * The circle's keyframes at 0 and 5 leave frames 5 to 10 for the way back to the first. The path
 * has a single keyframe, so its points stay the same at any frame.
 */
const tiny: VectorAnimation = {
  width: 10,
  height: 10,
  frameRate: 10,
  frameCount: 10,
  layers: [
    { name: 'dot', type: 'circle', keyframes: [{ frame: 0, cx: 0, cy: 0, r: 1 }, { frame: 5, cx: 10, cy: 0, r: 3 }] },
    { name: 'leg', type: 'path', keyframes: [{ frame: 2, points: [0, 0, 4, 4] }] },
  ],
};

describe('home running figure', () => {
  it('is a valid looping animation of our own format', () => {
    const animation = parseVectorAnimation(asset);
    expect(animation.layers.map((l) => l.name)).toContain('head');
    // The last frame leads back into the first without a jump.
    const first = framesAt(animation, 0);
    const wrapped = framesAt(animation, animation.frameCount);
    expect(wrapped).toEqual(first);
  });

  // 2.5 is halfway from 0 to 5, so cx is 5 and r is 2. 7.5 is halfway back from 5 to 10, and −2.5
  // wraps round to 7.5.
  it.each([
    [2.5, { cx: 5, cy: 0, r: 2 }],
    [5, { cx: 10, cy: 0, r: 3 }],
    [7.5, { cx: 5, cy: 0, r: 2 }],
    [-2.5, { cx: 5, cy: 0, r: 2 }],
  ])('interpolates at frame %d, wrapping from the last keyframe to the first', (frame, values) => {
    expect(framesAt(tiny, frame)[0].values).toEqual(values);
    expect(framesAt(tiny, frame)[1].values).toEqual({ points: [0, 0, 4, 4] });
  });

  it.each([
    ['not JSON', 'x'],
    ['another format', JSON.stringify({ ...tiny, format: 'lottie', version: 1 })],
    ['keyframes out of order', JSON.stringify({ ...tiny, format: 'qy-vector-animation', version: 1, layers: [{ name: 'a', type: 'circle', keyframes: [{ frame: 3, cx: 0, cy: 0, r: 1 }, { frame: 1, cx: 0, cy: 0, r: 1 }] }] })],
    ['a missing value', JSON.stringify({ ...tiny, format: 'qy-vector-animation', version: 1, layers: [{ name: 'a', type: 'ellipse', keyframes: [{ frame: 0, cx: 0, cy: 0, rx: 1 }] }] })],
  ])('refuses %s with a plain message', (_label, text) => {
    // The common prefix matters for the first row: a bare error from `JSON.parse` would not match.
    expect(() => parseVectorAnimation(text)).toThrow(/^Not a vector animation: /);
  });
});
