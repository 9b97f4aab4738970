// A tiny raster canvas and PNG writer for the app's own artwork: filled
// shapes with 4× supersampling, written as RGBA PNG with zlib. No
// dependencies, so the pictures can be made again on any machine.
import { deflateSync } from 'node:zlib';

/**
 * Holds, for each byte value, the CRC-32 remainder after eight shift steps, so crc32 can take a
 * byte at a time. Entry 128 shifts down to 1 in seven steps and becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the CRC covers type and data, so an empty IEND still
 * takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Needs six hex digits; gives four values 0..255, so '#2FC46B' at alpha 0.5 becomes [47, 196, 107,
 * 128].
 */
export function hex(color, alpha = 1) {
  const h = color.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), Math.round(alpha * 255)];
}

/**
 * Every shape goes through fill, which blends it over what is already there, so call order is
 * stacking order. Pixels start transparent and stay floats until toPng rounds them.
 */
export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4); // premultiplied 0..1
  }

  /** Paints where inside(x, y) holds, sampled 4×4 per pixel. */
  fill(inside, color, bounds = [0, 0, this.width, this.height]) {
    const [r, g, b, a] = typeof color === 'function' ? [0, 0, 0, 0] : color.map((v) => v / 255);
    // Bounds round outward and are clipped to the canvas, so shapes may hang over its edge.
    // Whatever lies outside the bounds is never sampled.
    const x0 = Math.max(0, Math.floor(bounds[0]));
    const y0 = Math.max(0, Math.floor(bounds[1]));
    const x1 = Math.min(this.width, Math.ceil(bounds[2]));
    const y1 = Math.min(this.height, Math.ceil(bounds[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let cover = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cover++;
        if (cover === 0) continue;
        let cr = r, cg = g, cb = b, ca = a;
        // A colour function is asked once per pixel, at its centre, and must return four values
        // 0..255.
        if (typeof color === 'function') [cr, cg, cb, ca] = color(x + 0.5, y + 0.5).map((v) => v / 255);
        // An opaque colour hitting 8 of the 16 samples gets alpha 0.5, which smooths the edge.
        const alpha = ca * (cover / 16);
        const i = (y * this.width + x) * 4;
        const d = this.data;
        d[i] = cr * alpha + d[i] * (1 - alpha);
        d[i + 1] = cg * alpha + d[i + 1] * (1 - alpha);
        d[i + 2] = cb * alpha + d[i + 2] * (1 - alpha);
        d[i + 3] = alpha + d[i + 3] * (1 - alpha);
      }
    }
  }

  rect(x, y, w, h, color) {
    this.fill(() => true, color, [x, y, x + w, y + h]);
  }

  roundRect(x, y, w, h, radius, color) {
    this.fill((px, py) => {
      // Clamps to the rectangle of corner centres. With x = y = 0 and radius 10, point (1, 1) is
      // measured from (10, 10): 162 > 100, so outside. The radius must not exceed half the shorter
      // side, or the clamps cross.
      const cx = Math.min(Math.max(px, x + radius), x + w - radius);
      const cy = Math.min(Math.max(py, y + radius), y + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius && px >= x && px <= x + w && py >= y && py <= y + h;
    }, color, [x, y, x + w, y + h]);
  }

  circle(cx, cy, radius, color) {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius, color, [cx - radius, cy - radius, cx + radius, cy + radius]);
  }

  ring(cx, cy, outer, inner, color) {
    this.fill((px, py) => {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= outer * outer && d >= inner * inner;
    }, color, [cx - outer, cy - outer, cx + outer, cy + outer]);
  }

  /** A thick line with round ends. */
  line(x1, y1, x2, y2, width, color) {
    const r = width / 2;
    const dx = x2 - x1, dy = y2 - y1;
    // The 1 avoids dividing by zero when both ends coincide; the line is then a dot.
    const len2 = dx * dx + dy * dy || 1;
    this.fill((px, py) => {
      const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
      const qx = x1 + t * dx, qy = y1 + t * dy;
      return (px - qx) ** 2 + (py - qy) ** 2 <= r * r;
    }, color, [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r]);
  }

  polygon(points, color) {
    const xs = points.map((p) => p[0]), ys = points.map((p) => p[1]);
    this.fill((px, py) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i], [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right flips the result. Horizontal edges fail
        // the first test, so yj - yi is never zero here.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }

  /** A vertical gradient over the whole canvas. */
  verticalGradient(top, bottom) {
    this.fill(() => true, (_x, y) => {
      const t = y / this.height;
      return top.map((v, i) => v + (bottom[i] - v) * t);
    });
  }

  toPng() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const a = this.data[i + 3];
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        // PNG wants colour not multiplied by alpha: 0.25 stored at alpha 0.5 becomes 128. Zero
        // alpha would divide by zero.
        raw[o] = a > 0 ? Math.round((this.data[i] / a) * 255) : 0;
        raw[o + 1] = a > 0 ? Math.round((this.data[i + 1] / a) * 255) : 0;
        raw[o + 2] = a > 0 ? Math.round((this.data[i + 2] / a) * 255) : 0;
        raw[o + 3] = Math.round(a * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel, then colour type 6, RGBA; the zero bytes left mean deflate, standard
    // filtering and no interlacing.
    header[8] = 8;
    header[9] = 6;
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
  }
}

/** The app's palette. */
export const palette = {
  green: '#2FC46B',
  greenDark: '#1E9E55',
  greenLight: '#DFF7E8',
  orange: '#FF9A3C',
  orangeLight: '#FFE6CC',
  white: '#FFFFFF',
  grey: '#8A9099',
  ink: '#263238',
};
