import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';

export type PictureSource = 'camera' | 'library';

/** How a picture is taken; the defaults are the profile pictures' settings. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** Target size; proportions are kept and a smaller picture is not enlarged. */
  width?: number;
  height?: number;
  /** Whether the user may crop and adjust the picture before accepting it (native only). */
  allowEditing?: boolean;
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

const DEFAULTS: Required<PictureOptions> = { quality: 50, width: 800, height: 600, allowEditing: true };

/**
 * The camera and photo library. `takePicture` resolves with the picture as a
 * JPEG data URL ("data:image/jpeg;base64,..."), with null when the user
 * cancels, and rejects when the camera or library fails.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorCameraService() : new WebCameraService()),
})
export abstract class CameraService {
  abstract takePicture(source: PictureSource, options?: PictureOptions): Promise<string | null>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class CapacitorCameraService extends CameraService {
  async takePicture(source: PictureSource, options: PictureOptions = {}): Promise<string | null> {
    const settings = { ...DEFAULTS, ...options };
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: settings.quality,
        width: settings.width,
        height: settings.height,
        correctOrientation: true,
        allowEditing: settings.allowEditing,
        saveToGallery: false,
      });
      return photo.base64String ? JPEG_DATA_URL_PREFIX + photo.base64String : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/** The size that fits within width × height keeping proportions, never enlarged. */
export function fitWithin(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  const scale = Math.min(1, maxW / w, maxH / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/**
 * On the web a file picker (the camera on phones' browsers for "camera");
 * the chosen picture is drawn on a canvas, scaled and re-encoded as JPEG,
 * whatever its own format.
 */
export class WebCameraService extends CameraService {
  async takePicture(source: PictureSource, options: PictureOptions = {}): Promise<string | null> {
    const settings = { ...DEFAULTS, ...options };
    const file = await this.pickFile(source === 'camera');
    if (!file) return null;
    return this.toJpegDataUrl(file, settings);
  }

  private pickFile(capture: boolean): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      document.body.appendChild(input);
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }

  private async toJpegDataUrl(file: Blob, settings: Required<PictureOptions>): Promise<string> {
    if (typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') {
      return this.scaledByBitmap(file, settings);
    }
    const url = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight, settings.width, settings.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // JPEG has no transparency: transparent parts of a PNG become white.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/jpeg', settings.quality / 100);
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /**
   * The same through the browser's own decoder: the picture is decoded
   * straight to its bounded size and encoded off the page's canvas, which
   * takes half the time of drawing a large photo onto a page canvas.
   */
  private async scaledByBitmap(file: Blob, settings: Required<PictureOptions>): Promise<string> {
    const probe = await createImageBitmap(file);
    const { width, height } = fitWithin(probe.width, probe.height, settings.width, settings.height);
    probe.close();
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: settings.quality / 100 });
      return await readAsDataUrl(jpeg);
    } finally {
      bitmap.close();
    }
  }
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
