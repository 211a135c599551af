import { deflateSync } from 'node:zlib';

/** A small RGBA canvas with a PNG encoder: the demo pictures are drawn by this code, not downloaded. */
export class Canvas {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /** Blends a colour with coverage alpha (0..1) over the pixel. */
  blend(x: number, y: number, rgb: RGB, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const da = this.data[i + 3] / 255;
    const oa = a + da * (1 - a);
    for (let c = 0; c < 3; c++) {
      const src = rgb[c];
      const dst = this.data[i + c];
      this.data[i + c] = oa === 0 ? 0 : (src * a + dst * da * (1 - a)) / oa;
    }
    this.data[i + 3] = oa * 255;
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: RGB, bottom: RGB): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const c = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /**
   * Fills a shape given by an inside test, with 4x4 supersampling at its edges; `shade` gives the colour at a
   * point inside (for lighting). The box limits the scan.
   */
  fill(inside: (x: number, y: number) => boolean, shade: (x: number, y: number) => RGB, box: Box): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(box.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(box.y1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) this.blend(x, y, shade(x + 0.5, y + 0.5), hits / 16);
      }
    }
  }

  /** A line of some width from a list of points. */
  polyline(points: [number, number][], width: number, rgb: RGB): void {
    for (let k = 1; k < points.length; k++) {
      const [ax, ay] = points[k - 1];
      const [bx, by] = points[k];
      const inside = (x: number, y: number) => distToSegment(x, y, ax, ay, bx, by) <= width / 2;
      const pad = width;
      this.fill(inside, () => rgb, {
        x0: Math.min(ax, bx) - pad,
        y0: Math.min(ay, by) - pad,
        x1: Math.max(ax, bx) + pad,
        y1: Math.max(ay, by) + pad,
      });
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

export type RGB = [number, number, number];

/** The colour a fraction t of the way from a to b. */
export function mix(a: RGB, b: RGB, t: number): RGB {
  return [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * t) as RGB;
}
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function distToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** PNG, 8-bit RGBA, no filtering. */
export function encodePng(width: number, height: number, rgba: Uint8ClampedArray): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- balloons ----

export const COLOURS: Record<string, RGB> = {
  red: [220, 38, 52],
  blue: [40, 110, 220],
  yellow: [246, 196, 34],
  green: [46, 170, 90],
  pink: [240, 110, 170],
  purple: [140, 70, 200],
  silver: [190, 196, 204],
  gold: [214, 170, 60],
};


/** Shading of a balloon body: lighter near a highlight up and to the left, darker at the rim. */
function balloonShade(base: RGB, cx: number, cy: number, r: number) {
  const hx = cx - r * 0.35;
  const hy = cy - r * 0.4;
  return (x: number, y: number): RGB => {
    const d = Math.min(1, Math.hypot(x - hx, y - hy) / (r * 1.6));
    const lit = d < 0.18 ? mix([255, 255, 255], base, d / 0.18) : base;
    return mix(lit, [base[0] * 0.45, base[1] * 0.45, base[2] * 0.45], Math.max(0, d - 0.35) / 0.65);
  };
}

export type BalloonShape = 'round' | 'heart' | 'long' | 'star';

/** Draws one balloon with its knot and string; (cx, cy) is the body's centre, r its size. */
export function drawBalloon(c: Canvas, shape: BalloonShape, cx: number, cy: number, r: number, base: RGB, string = true): void {
  const shade = balloonShade(base, cx, cy, r);
  let inside: (x: number, y: number) => boolean;
  let bottom = cy + r;
  if (shape === 'round') {
    inside = (x, y) => ((x - cx) / (r * 0.86)) ** 2 + ((y - cy) / r) ** 2 <= 1;
  } else if (shape === 'long') {
    inside = (x, y) => ((x - cx) / (r * 0.42)) ** 2 + ((y - cy) / r) ** 2 <= 1;
  } else if (shape === 'heart') {
    inside = (x, y) => {
      const u = (x - cx) / (r * 0.95);
      const v = -(y - cy) / (r * 0.95) + 0.1;
      const a = u * u + v * v - 1;
      return a * a * a - u * u * v * v * v <= 0;
    };
    bottom = cy + r * 1.05;
  } else {
    inside = (x, y) => {
      const ang = Math.atan2(y - cy, x - cx) + Math.PI / 2;
      const k = (Math.cos(5 * ang) + 1) / 2; // five points
      const lim = r * (0.55 + 0.45 * k ** 1.5);
      return Math.hypot(x - cx, y - cy) <= lim;
    };
    bottom = cy + r * 0.56;
  }
  c.fill(inside, shade, { x0: cx - r * 1.2, y0: cy - r * 1.2, x1: cx + r * 1.2, y1: bottom + 2 });
  const dark: RGB = [base[0] * 0.7, base[1] * 0.7, base[2] * 0.7];
  const k = r * 0.09;
  c.fill(
    (x, y) => y >= bottom - k * 0.2 && y <= bottom + k * 1.2 && Math.abs(x - cx) <= (y - bottom + k * 0.2) * 0.8 + 0.5,
    () => dark,
    { x0: cx - k * 2, y0: bottom - k, x1: cx + k * 2, y1: bottom + k * 1.5 },
  );
  if (string) {
    const pts: [number, number][] = [];
    const len = r * 1.1;
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      pts.push([cx + Math.sin(t * Math.PI * 2) * r * 0.08, bottom + k * 1.2 + t * len]);
    }
    c.polyline(pts, Math.max(1, r * 0.025), [110, 110, 110]);
  }
}

/** A template picture: one balloon on a transparent ground. */
export function balloonPng(shape: BalloonShape, colour: RGB, size = 256): Buffer {
  const c = new Canvas(size, size);
  drawBalloon(c, shape, size / 2, size * 0.36, size * 0.3, colour);
  return c.toPng();
}

/** A wide picture (banner, cover) with a gradient and a scatter of balloons, varied by seed. */
export function scenePng(width: number, height: number, top: RGB, bottom: RGB, seed: number, shapes: BalloonShape[] = ['round']): Buffer {
  const c = new Canvas(width, height);
  c.gradient(top, bottom);
  let s = seed * 9301 + 49297;
  const rnd = () => ((s = (s * 9301 + 49297) % 233280) / 233280);
  const names = Object.keys(COLOURS);
  const n = 5 + Math.floor(rnd() * 4);
  for (let i = 0; i < n; i++) {
    const r = height * (0.1 + rnd() * 0.12);
    const cx = width * (0.08 + 0.84 * ((i + rnd() * 0.6) / n));
    const cy = height * (0.25 + rnd() * 0.35);
    drawBalloon(c, shapes[i % shapes.length], cx, cy, r, COLOURS[names[Math.floor(rnd() * names.length)]]);
  }
  return c.toPng();
}

/** A round avatar: a coloured disc with a small balloon. */
export function avatarPng(colour: RGB, size = 160): Buffer {
  const c = new Canvas(size, size);
  const r = size / 2;
  c.fill((x, y) => Math.hypot(x - r, y - r) <= r, (x, y) => mix(colour, [255, 255, 255], (y / size) * 0.4), { x0: 0, y0: 0, x1: size, y1: size });
  drawBalloon(c, 'round', r, r * 0.8, r * 0.42, [255, 255, 255], true);
  return c.toPng();
}
