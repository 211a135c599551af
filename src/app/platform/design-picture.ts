import { Injectable } from '@angular/core';
import { Media } from '@capacitor-community/media';
import { backgroundRect, layerBox, type DesignPicture } from './design-picture-geometry';
import { isNative, platformName } from './native';

export * from './design-picture-geometry';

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
