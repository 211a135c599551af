import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './native';

/** A video picked on the device: where it is, never its contents. */
export interface PickedVideo {
  /** Local address of the file: "file://..." on a phone, a "blob:" address in a browser. */
  path: string;
  /** The file's own name (for its extension). */
  name: string;
  /** Its media type when known, e.g. "video/mp4"; else "". */
  type: string;
  /** Address under which the web view plays it. */
  previewUrl: string;
  /** In a browser, the picked file itself (sent as it is by the file transfer). */
  file?: Blob;
}

/**
 * The photo library for videos. `pickVideo` resolves with the picked video,
 * with null when the user cancels or nothing came back, and rejects when
 * the library fails. Nothing is read, transcoded or copied.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorVideoPickerService() : new WebVideoPickerService()),
})
export abstract class VideoPickerService {
  abstract pickVideo(): Promise<PickedVideo | null>;
  /** Lets go of what a pick holds (a browser's object address). */
  abstract release(video: PickedVideo | null): void;
}

const TYPE_BY_FORMAT: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

export class CapacitorVideoPickerService extends VideoPickerService {
  async pickVideo(): Promise<PickedVideo | null> {
    let results;
    try {
      results = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, includeMetadata: true });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(message)) return null;
      throw error;
    }
    const media = results.results[0];
    const uri = media?.uri;
    if (!uri) return null;
    const path = uri.includes('file://') ? uri : 'file://' + uri;
    const file = path.split(/[?#]/)[0];
    const name = safeDecode(file.slice(file.lastIndexOf('/') + 1));
    const format = media.metadata?.format?.toLowerCase() ?? '';
    return { path, name, type: TYPE_BY_FORMAT[format] ?? '', previewUrl: media.webPath ?? Capacitor.convertFileSrc(path) };
  }

  release(): void {
    // the file stays where the library keeps it
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** In a browser: a file input for videos; the file is played and sent from its object address. */
export class WebVideoPickerService extends VideoPickerService {
  pickVideo(): Promise<PickedVideo | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.style.display = 'none';
      document.body.appendChild(input);
      const done = (file: File | null) => {
        input.remove();
        if (!file || file.size === 0) return resolve(null);
        const url = URL.createObjectURL(file);
        resolve({ path: url, name: file.name, type: file.type, previewUrl: url, file });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }

  release(video: PickedVideo | null): void {
    if (video?.path.startsWith('blob:')) URL.revokeObjectURL(video.path);
  }
}
