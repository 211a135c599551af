/** Where the design canvas draws its background and layers: the rules the export renderer follows. */

/** A point in CSS pixels of the canvas, from its top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/** One layer as the canvas draws it. */
export interface PictureLayer {
  /** Address of the layer's picture. */
  src: string;
  /** Drawn width in CSS pixels; the height follows the picture's proportions. */
  width: number;
  /** Offset of the layer's top-right corner from the canvas's top-right corner. */
  position: Point;
  /** Degrees, clockwise. */
  angle: number;
  flip_x: number;
  flip_y: number;
}

/** The background as the canvas draws it; absent values are null. */
export interface PictureBackground {
  src: string;
  /** Width in percent of the canvas width; null: the whole picture fits inside ("contain"). */
  width: number | null;
  /** Placement in percent; null on either axis centres the picture. */
  x: number | null;
  y: number | null;
}

export interface DesignPicture {
  /** The canvas's size in CSS pixels. */
  width: number;
  height: number;
  /** Device pixels per CSS pixel of the exported picture. */
  pixelRatio: number;
  background: PictureBackground | null;
  /** In drawing order, lowest first. */
  layers: PictureLayer[];
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of a layer whose picture is `naturalWidth` × `naturalHeight`, before its rotation and flips. */
export function layerBox(layer: Pick<PictureLayer, 'width' | 'position'>, canvasWidth: number, naturalWidth: number, naturalHeight: number): Rect {
  const width = layer.width;
  const height = naturalWidth > 0 ? (width * naturalHeight) / naturalWidth : 0;
  return { left: canvasWidth + layer.position.x - width, top: layer.position.y, width, height };
}

/**
 * The four corners of a layer's picture as drawn: mirrored in its own axes,
 * then turned clockwise about the centre of its box (top-left, top-right,
 * bottom-right, bottom-left of the unturned picture).
 */
export function layerCorners(layer: PictureLayer, canvasWidth: number, naturalWidth: number, naturalHeight: number): Point[] {
  const box = layerBox(layer, canvasWidth, naturalWidth, naturalHeight);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const a = (layer.angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const hw = box.width / 2;
  const hh = box.height / 2;
  return [
    [-hw, -hh],
    [hw, -hh],
    [hw, hh],
    [-hw, hh],
  ].map(([px, py]) => {
    const sx = px * layer.flip_x;
    const sy = py * layer.flip_y;
    return { x: cx + sx * cos - sy * sin, y: cy + sx * sin + sy * cos };
  });
}

/** Where the background picture lands: the canvas's size and placement rules. */
export function backgroundRect(bg: Omit<PictureBackground, 'src'>, canvasWidth: number, canvasHeight: number, naturalWidth: number, naturalHeight: number): Rect {
  let width: number;
  let height: number;
  if (bg.width !== null) {
    width = (canvasWidth * bg.width) / 100;
    height = naturalWidth > 0 ? (width * naturalHeight) / naturalWidth : 0;
  } else {
    const scale = Math.min(canvasWidth / naturalWidth, canvasHeight / naturalHeight);
    width = naturalWidth * scale;
    height = naturalHeight * scale;
  }
  const fx = bg.x !== null && bg.y !== null ? bg.x / 100 : 0.5;
  const fy = bg.x !== null && bg.y !== null ? bg.y / 100 : 0.5;
  return { left: (canvasWidth - width) * fx, top: (canvasHeight - height) * fy, width, height };
}

const given = (v: number | null | undefined): v is number => v !== undefined && v !== null && (v as unknown) !== '';

/** The canvas's `background-size`: "<w>% auto" with a picture and a width, "contain" otherwise. */
export function cssBackgroundSize(hasPicture: boolean, width: number | null | undefined): string {
  return hasPicture && given(width) ? width + '% auto' : 'contain';
}

/** The canvas's `background-position`: "<x>% <y>%" with a picture and both values, centred otherwise. */
export function cssBackgroundPosition(hasPicture: boolean, x: number | null | undefined, y: number | null | undefined): string {
  return hasPicture && given(x) && given(y) ? x + '% ' + y + '%' : 'center center';
}
