import { Injectable, inject } from '@angular/core';
import { AlertController } from './kit/overlays';
import { CameraService, PictureOptions, PictureSource } from '../platform/camera';
import { LanguageService } from '../services/language.service';
import { TEXT, TextPair, textFor } from './texts';

export interface PictureSourceOptions extends PictureOptions {
  /** A heading above the choice; none by default. */
  header?: TextPair;
}

/**
 * The picture-source choice: "Load from Library", "Load Camera", "Cancel".
 * `choose` resolves with the picture taken as a JPEG data URL, bounded by the
 * given size, or with null when the user cancels or the camera fails (a
 * camera failure is only logged).
 */
@Injectable({ providedIn: 'root' })
export class PictureSourceSheet {
  private readonly alertCtrl = inject(AlertController);
  private readonly camera = inject(CameraService);
  private readonly language = inject(LanguageService);

  async choose(options: PictureSourceOptions = {}): Promise<string | null> {
    const source = await this.askSource(options.header);
    if (!source) return null;
    const { header: _header, ...pictureOptions } = options;
    try {
      return await this.camera.takePicture(source, pictureOptions);
    } catch (error) {
      console.error('picture not taken', error);
      return null;
    }
  }

  /** Shows the choice; resolves with the source picked, or null. */
  async askSource(header?: TextPair): Promise<PictureSource | null> {
    const lang = this.language.selected;
    let picked: PictureSource | null = null;
    const alert = await this.alertCtrl.create({
      mode: 'ios',
      cssClass: 'actionSheetCss',
      ...(header ? { header: textFor(header, lang) } : {}),
      buttons: [
        { text: textFor(TEXT.loadFromLibrary, lang), handler: () => void (picked = 'library') },
        { text: textFor(TEXT.loadCamera, lang), handler: () => void (picked = 'camera') },
        { text: textFor(TEXT.cancel, lang), role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return picked;
  }
}
