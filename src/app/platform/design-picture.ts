import { Injectable } from '@angular/core';
import { Media } from '@capacitor-community/media';
import { isNative, platformName } from './native';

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

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.decoding = 'async';
  image.src = src;
  return image.decode().then(() => image);
}

/** Draws the design into a new canvas at its pixel ratio; a picture that cannot be loaded is left out. */
export async function renderDesign(design: DesignPicture): Promise<HTMLCanvasElement> {
  const ratio = design.pixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(design.width * ratio);
  canvas.height = Math.round(design.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const [bgImage, ...images] = await Promise.all(
    [design.background?.src ?? null, ...design.layers.map((l) => l.src)].map((src) => (src ? loadImage(src).catch(() => null) : Promise.resolve(null))),
  );
  ctx.scale(ratio, ratio);
  // JPEG has no transparency: the canvas's white ground.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, design.width, design.height);
  if (design.background && bgImage) {
    const r = backgroundRect(design.background, design.width, design.height, bgImage.naturalWidth, bgImage.naturalHeight);
    if (r.width > 0 && r.height > 0) ctx.drawImage(bgImage, r.left, r.top, r.width, r.height);
  }
  design.layers.forEach((layer, i) => {
    const image = images[i];
    if (!image) return;
    const box = layerBox(layer, design.width, image.naturalWidth, image.naturalHeight);
    ctx.save();
    ctx.translate(box.left + box.width / 2, box.top + box.height / 2);
    ctx.rotate((layer.angle * Math.PI) / 180);
    ctx.scale(layer.flip_x, layer.flip_y);
    ctx.drawImage(image, -box.width / 2, -box.height / 2, box.width, box.height);
    ctx.restore();
  });
  return canvas;
}

/** "image_" and the time in milliseconds. */
export function exportFileName(now = Date.now()): string {
  return 'image_' + now;
}

/**
 * Keeps an exported design picture on the device: the photo gallery on a
 * phone, a download on the web. `save` resolves once it is kept and rejects
 * when that fails.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new GalleryDesignPictureService() : new DownloadDesignPictureService()),
})
export abstract class DesignPictureService {
  /** `jpeg`: a JPEG data URL; `fileName`: without extension. */
  abstract save(jpeg: string, fileName: string): Promise<void>;
}

/** The album that exported designs go to on Android, which needs one. */
const ALBUM = 'Designs';

export class GalleryDesignPictureService extends DesignPictureService {
  async save(jpeg: string, fileName: string): Promise<void> {
    if (platformName() === 'android') {
      const albumIdentifier = await this.androidAlbum();
      await Media.savePhoto({ path: jpeg, albumIdentifier, fileName });
    } else {
      await Media.savePhoto({ path: jpeg, fileName });
    }
  }

  private async androidAlbum(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    const made = await find();
    if (!made) throw new Error('no album');
    return made;
  }
}

export class DownloadDesignPictureService extends DesignPictureService {
  async save(jpeg: string, fileName: string): Promise<void> {
    const blob = await (await fetch(jpeg)).blob();
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName + '.jpg';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
