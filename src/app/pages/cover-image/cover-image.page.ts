import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PictureOptions } from '../../platform/camera';
import { coverDraft } from '../../shared/course-draft';
import { PictureSourceSheet } from '../../shared/picture-source';
import { DraftSubScreen } from '../../shared/sub-screen';
import { TEXT } from '../../shared/texts';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { NgStyle } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ closeCircle });

/** How many cover pictures a record takes from this screen. */
export const MAX_COVER_IMAGES = 4;

/** A cover picture: at most 1000 × 1000 at JPEG quality 30, so that the record's one form post stays small. */
export const COVER_PICTURE: PictureOptions = { quality: 30, width: 1000, height: 1000, allowEditing: true };

/** Where Finish returns to, by the draft's type. */
const FINISH_ROUTE: Record<string, string> = {
  new_course: 'menu/new-course',
  edit_course: 'edit-course',
  new_store: 'menu/become-store',
};

/**
 * The cover pictures of a record under construction (a new course, the
 * course being edited, a store application): up to four, taken with the
 * camera or from the library, each removable. Every change goes straight
 * into the `cover_images` of the draft that the navigation state's `type`
 * names; the hub that owns the draft sends it.
 */
@Component({
  selector: 'app-cover-image',
  templateUrl: './cover-image.page.html',
  styleUrls: ['../../shared/upload-control.css', './cover-image.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, MatRipple, NgStyle, TranslatePipe],
})
export class CoverImagePage extends DraftSubScreen {
  private readonly pictureSource = inject(PictureSourceSheet);

  readonly slots = [0, 1, 2, 3];
  /** "new_course", "edit_course" or "new_store". */
  readonly type: unknown = this.state['type'];

  /** The draft this screen edits, or null while there is none. */
  get draft(): { cover_images: string[] } | null {
    return coverDraft(this.serverData, this.type);
  }

  /** The draft's pictures as last shown; every change here shows at once. */
  readonly images = signal<readonly string[]>(this.draft?.cover_images.slice() ?? []);

  protected override enter(): void {
    super.enter();
    this.showImages();
  }

  private showImages(): void {
    this.images.set(this.draft?.cover_images.slice() ?? []);
  }

  /** Upload control: refuses at four pictures, else offers library or camera and adds the one picture taken. */
  async presentActionSheet(): Promise<void> {
    const draft = this.draft;
    if (!draft) return;
    if (draft.cover_images.length >= MAX_COVER_IMAGES) {
      void this.common.presentTopToast(...TEXT.maxCoverImages);
      return;
    }
    const picture = await this.pictureSource.choose(COVER_PICTURE);
    // Into the draft the sheet was opened for, and never past the limit.
    if (picture && draft.cover_images.length < MAX_COVER_IMAGES) draft.cover_images.push(picture);
    this.showImages();
  }

  removeImage(index: number): void {
    const images = this.draft?.cover_images;
    if (images && index >= 0 && index < images.length) images.splice(index, 1);
    this.showImages();
  }

  /** Slot `index`: its picture (a new one from its own data, a stored one from the media folder), else the empty shade. */
  getBackgroundStyle(index: number): Record<string, string> {
    const entry = this.images()[index];
    if (!entry) return { 'background-color': 'var(--ion-color-light-shade)' };
    return {
      'background-image': `url("${this.serverData.mediaUrl(entry)}")`,
      'background-position': 'center',
      'background-size': 'contain',
      'background-repeat': 'no-repeat',
    };
  }

  /** Finish: the pictures are already in the draft; back to the screen that owns it. */
  save(): void {
    const route = typeof this.type === 'string' ? FINISH_ROUTE[this.type] : undefined;
    if (route) this.common.backPage(route);
    else this.back();
  }
}
