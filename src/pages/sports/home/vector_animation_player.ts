// A small player of our own vector animations: a JSON document of layers
// (circles, ellipses and stroked paths), each with keyframes whose numbers are
// interpolated linearly and wrap from the last keyframe back to the first, so
// the animation loops without a seam. It draws into an <svg> it owns.
//
// Format ("qy-vector-animation", version 1):
//   { width, height, frameRate, frameCount,
//     layers: [{ name, type: "circle" | "ellipse" | "path",
//                fill?, stroke?, width?, opacity?,
//                keyframes: [{ frame, cx, cy, r } | { frame, cx, cy, rx, ry } | { frame, points: [x, y, …] }] }] }

export type LayerType = 'circle' | 'ellipse' | 'path';

export interface Keyframe {
  frame: number;
  [value: string]: number | number[];
}

export interface AnimationLayer {
  name: string;
  type: LayerType;
  fill?: string;
  stroke?: string;
  width?: number;
  opacity?: number;
  keyframes: Keyframe[];
}

export interface VectorAnimation {
  width: number;
  height: number;
  frameRate: number;
  frameCount: number;
  layers: AnimationLayer[];
}

/** One layer's values at one moment. */
export interface LayerFrame {
  layer: AnimationLayer;
  values: Record<string, number | number[]>;
}

const FIELDS: Record<LayerType, string[]> = {
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  path: ['points'],
};

function fail(message: string): never {
  throw new Error(`Not a vector animation: ${message}`);
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Reads and checks an animation document; a bad one fails with a plain message. */
export function parseVectorAnimation(text: string): VectorAnimation {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    fail('the text is not JSON');
  }
  if (typeof doc !== 'object' || doc === null) fail('the document is not an object');
  const a = doc as Record<string, unknown>;
  if (a.format !== 'qy-vector-animation' || a.version !== 1) fail('unknown format or version');
  for (const key of ['width', 'height', 'frameRate', 'frameCount']) if (!positive(a[key])) fail(`"${key}" must be a positive number`);
  if (!Array.isArray(a.layers)) fail('"layers" must be a list');
  for (const raw of a.layers as unknown[]) {
    const layer = raw as AnimationLayer;
    if (typeof layer !== 'object' || layer === null || !(layer.type in FIELDS)) fail('a layer has an unknown type');
    if (!Array.isArray(layer.keyframes) || layer.keyframes.length === 0) fail(`layer "${layer.name}" has no keyframes`);
    let previous = -1;
    let pointCount = -1;
    for (const key of layer.keyframes) {
      if (typeof key.frame !== 'number' || key.frame <= previous || key.frame >= (a.frameCount as number)) fail(`layer "${layer.name}" has keyframes out of order`);
      previous = key.frame;
      for (const field of FIELDS[layer.type]) {
        const v = key[field];
        if (field === 'points') {
          if (!Array.isArray(v) || v.length < 4 || v.length % 2 !== 0 || !v.every(Number.isFinite)) fail(`layer "${layer.name}" has bad points`);
          if (pointCount >= 0 && v.length !== pointCount) fail(`layer "${layer.name}" changes its number of points`);
          pointCount = v.length;
        } else if (typeof v !== 'number' || !Number.isFinite(v)) {
          fail(`layer "${layer.name}" lacks "${field}"`);
        }
      }
    }
  }
  return doc as VectorAnimation;
}

function mix(a: number | number[], b: number | number[], t: number): number | number[] {
  if (Array.isArray(a)) return a.map((v, i) => v + ((b as number[])[i] - v) * t);
  return a + ((b as number) - a) * t;
}

/** Every layer's values at a frame (fractions allowed); frames wrap around. */
export function framesAt(animation: VectorAnimation, frame: number): LayerFrame[] {
  const n = animation.frameCount;
  const f = ((frame % n) + n) % n;
  return animation.layers.map((layer) => {
    const keys = layer.keyframes;
    let i = keys.length - 1;
    while (i > 0 && keys[i].frame > f) i--;
    const from = keys[i].frame <= f ? keys[i] : keys[keys.length - 1];
    const to = keys[(keys.indexOf(from) + 1) % keys.length];
    const span = (to.frame - from.frame + n) % n || n;
    const t = keys.length === 1 ? 0 : (((f - from.frame + n) % n) / span);
    const values: Record<string, number | number[]> = {};
    for (const field of FIELDS[layer.type]) values[field] = mix(from[field], to[field], t);
    return { layer, values };
  });
}

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const SVG = 'http://www.w3.org/2000/svg';

export class VectorAnimationPlayer {
  private readonly svg: SVGSVGElement;
  private readonly nodes: SVGElement[];
  private handle: number | null = null;
  private startedAt = 0;
  /** The time played before the last pause. */
  private elapsedAtPause = 0;

  constructor(
    private readonly host: Element,
    readonly animation: VectorAnimation,
    private readonly clock: FrameClock = browserClock,
  ) {
    const doc = host.ownerDocument;
    this.svg = doc.createElementNS(SVG, 'svg');
    this.svg.setAttribute('viewBox', `0 0 ${animation.width} ${animation.height}`);
    this.svg.setAttribute('width', '100%');
    this.svg.setAttribute('height', '100%');
    this.svg.setAttribute('aria-hidden', 'true');
    this.nodes = animation.layers.map((layer) => {
      const node = doc.createElementNS(SVG, layer.type === 'path' ? 'polyline' : layer.type);
      node.setAttribute('fill', layer.type === 'path' ? 'none' : (layer.fill ?? '#000'));
      if (layer.stroke) node.setAttribute('stroke', layer.stroke);
      if (layer.width) node.setAttribute('stroke-width', String(layer.width));
      node.setAttribute('stroke-linecap', 'round');
      node.setAttribute('stroke-linejoin', 'round');
      if (layer.opacity !== undefined) node.setAttribute('opacity', String(layer.opacity));
      this.svg.appendChild(node);
      return node;
    });
    host.appendChild(this.svg);
    this.renderFrame(0);
  }

  static fromJson(host: Element, text: string, clock?: FrameClock): VectorAnimationPlayer {
    return new VectorAnimationPlayer(host, parseVectorAnimation(text), clock);
  }

  get playing(): boolean {
    return this.handle !== null;
  }

  renderFrame(frame: number): void {
    framesAt(this.animation, frame).forEach(({ layer, values }, i) => {
      const node = this.nodes[i];
      if (layer.type === 'path') {
        const p = values.points as number[];
        const pairs: string[] = [];
        for (let k = 0; k < p.length; k += 2) pairs.push(`${p[k].toFixed(2)},${p[k + 1].toFixed(2)}`);
        node.setAttribute('points', pairs.join(' '));
      } else {
        for (const [field, value] of Object.entries(values)) node.setAttribute(field, (value as number).toFixed(2));
      }
    });
  }

  /** Plays in a loop until paused or stopped; after a pause it goes on from the frame it showed. */
  play(): void {
    if (this.handle !== null) return;
    this.startedAt = this.clock.now() - this.elapsedAtPause;
    const tick = () => {
      const elapsed = this.clock.now() - this.startedAt;
      this.renderFrame((elapsed / 1000) * this.animation.frameRate);
      this.handle = this.clock.request(tick);
    };
    this.handle = this.clock.request(tick);
  }

  /** Holds the animation where it is: no frames are drawn until play() again. */
  pause(): void {
    if (this.handle === null) return;
    this.clock.cancel(this.handle);
    this.handle = null;
    this.elapsedAtPause = this.clock.now() - this.startedAt;
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
    this.elapsedAtPause = 0;
  }

  dispose(): void {
    this.stop();
    this.svg.remove();
  }
}
