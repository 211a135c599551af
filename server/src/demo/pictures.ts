import sharp from 'sharp';

/** The demo pictures: balloons drawn as SVG and rendered to PNG by sharp, not downloaded. */

export type RGB = [number, number, number];

/** The colour a fraction t of the way from a to b. */
export function mix(a: RGB, b: RGB, t: number): RGB {
  return [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * t) as RGB;
}

const css = (c: RGB) => `rgb(${c.map((v) => Math.round(Math.max(0, Math.min(255, v)))).join(',')})`;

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

export type BalloonShape = 'round' | 'heart' | 'long' | 'star';

let gradients = 0;

/**
 * One balloon with its knot and string as SVG elements; (cx, cy) is the body's centre, r its size. The body
 * is lit from up and to the left and darker at the rim.
 */
function balloon(shape: BalloonShape, cx: number, cy: number, r: number, base: RGB, string = true): string {
  const id = `b${++gradients}`;
  const shade = `<radialGradient id="${id}" cx="0.32" cy="0.28" r="0.85">
    <stop offset="0" stop-color="${css(mix([255, 255, 255], base, 0.15))}"/>
    <stop offset="0.2" stop-color="${css(base)}"/>
    <stop offset="1" stop-color="${css(mix(base, [0, 0, 0], 0.5))}"/></radialGradient>`;
  let body: string;
  let bottom = cy + r;
  if (shape === 'round') {
    body = `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.86}" ry="${r}"/>`;
  } else if (shape === 'long') {
    body = `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.42}" ry="${r}"/>`;
  } else if (shape === 'heart') {
    const s = r * 0.95;
    bottom = cy + r * 1.02;
    body = `<path d="M ${cx} ${bottom} C ${cx - s * 1.6} ${cy + s * 0.1}, ${cx - s * 1.1} ${cy - s * 1.15}, ${cx} ${cy - s * 0.45}
      C ${cx + s * 1.1} ${cy - s * 1.15}, ${cx + s * 1.6} ${cy + s * 0.1}, ${cx} ${bottom} Z"/>`;
  } else {
    const points = Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const d = i % 2 ? r * 0.5 : r;
      return `${(cx + Math.cos(a) * d).toFixed(1)},${(cy + Math.sin(a) * d).toFixed(1)}`;
    });
    bottom = cy + r * 0.5;
    body = `<polygon points="${points.join(' ')}" stroke-linejoin="round" stroke-width="${r * 0.18}" stroke="url(#${id})"/>`;
  }
  const k = r * 0.09;
  const knot = `<path d="M ${cx - k} ${bottom + k * 1.2} L ${cx + k} ${bottom + k * 1.2} L ${cx} ${bottom - k * 0.2} Z" fill="${css(mix(base, [0, 0, 0], 0.3))}"/>`;
  const len = r * 1.1;
  const top = bottom + k * 1.2;
  const line = string
    ? `<path d="M ${cx} ${top} q ${r * 0.1} ${len / 4} 0 ${len / 2} t 0 ${len / 2}" fill="none" stroke="rgb(110,110,110)" stroke-width="${Math.max(1, r * 0.025)}"/>`
    : '';
  return `<defs>${shade}</defs><g fill="url(#${id})">${body}</g>${knot}${line}`;
}

function png(width: number, height: number, content: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/** A template picture: one balloon on a transparent ground. */
export function balloonPng(shape: BalloonShape, colour: RGB, size = 256): Promise<Buffer> {
  return png(size, size, balloon(shape, size / 2, size * 0.36, size * 0.3, colour));
}

/** A wide picture (banner, cover) with a gradient and a scatter of balloons, varied by seed. */
export function scenePng(width: number, height: number, top: RGB, bottom: RGB, seed: number, shapes: BalloonShape[] = ['round']): Promise<Buffer> {
  let s = seed * 9301 + 49297;
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  const names = Object.keys(COLOURS);
  const n = 5 + Math.floor(rnd() * 4);
  const ground = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(top)}"/>
    <stop offset="1" stop-color="${css(bottom)}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  const balloons = Array.from({ length: n }, (_, i) => {
    const r = height * (0.1 + rnd() * 0.12);
    const cx = width * (0.08 + 0.84 * ((i + rnd() * 0.6) / n));
    const cy = height * (0.25 + rnd() * 0.35);
    return balloon(shapes[i % shapes.length], cx, cy, r, COLOURS[names[Math.floor(rnd() * names.length)]]);
  });
  return png(width, height, ground + balloons.join(''));
}

/** A round avatar: a coloured disc with a small white balloon. */
export function avatarPng(colour: RGB, size = 160): Promise<Buffer> {
  const r = size / 2;
  const disc = `<defs><linearGradient id="disc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${css(colour)}"/>
    <stop offset="1" stop-color="${css(mix(colour, [255, 255, 255], 0.4))}"/></linearGradient></defs>
    <circle cx="${r}" cy="${r}" r="${r}" fill="url(#disc)"/>`;
  return png(size, size, disc + balloon('round', r, r * 0.8, r * 0.42, [255, 255, 255]));
}
